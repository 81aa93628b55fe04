/*
 * Checks a row by drawing it with made-up lines, pressing what a screen reader would find and
 * reading the texts. The handlers are mocks, so a press is judged by the calls it makes and the
 * row itself stays as drawn. The last block draws nothing and calls sameRow directly, the
 * comparison that decides whether two sets of props count as the same row.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { line } from '../../engine/test/shop-lines';
import type { ListItem } from '../../model/shop';
import { draw } from '../test/draw';
import { RowView, type RowViewProps, sameRow } from './RowView';
import { pricedLine, rice, unpricedLine } from './test/lines';

/**
 * Each call makes fresh mocks, so no calls carry over between tests. The overrides are spread last
 * and win even when undefined, which is how a test takes onPick away.
 */
function props(item: ListItem, over: Partial<RowViewProps> = {}): RowViewProps {
  return {
    item,
    people: [],
    picking: false,
    picked: false,
    prefs: '',
    onPick: jest.fn(),
    onHold: jest.fn(),
    onTick: jest.fn(),
    onNeed: jest.fn(),
    onRemove: jest.fn(),
    ...over,
  };
}

/**
 * A catalogue line measured by amount, in contrast to the pack lines, so the steps can be checked
 * in grams.
 */
const mince = (need: number) =>
  line({ id: 'ing:beef-mince', key: 'beef-mince', name: 'Mince', category: 'meat-seafood', need });

/**
 * Merges a nested style into one object, dropping empty entries; later styles win, as they do in
 * React Native.
 */
const flat = (style: unknown) => Object.assign({}, ...[style].flat(5).filter(Boolean));

// The numbers fit a step of one 500 g pack: 300 goes up to 800 and 125 up to 625. Going down, 300
// less 500 would fall below zero, so it stops at 125, a quarter of 500.
describe('the stepper', () => {
  // At the least there is to buy (a quarter pack, or one pack) "Less" is off: it would change nothing.
  test.each<[string, ListItem, number | null, number]>([
    ['a 500 g catalogue line of need 300', mince(300), 125, 800],
    ['the same line at a quarter pack', mince(125), null, 625],
    ['a pack line of one', unpricedLine('matches'), null, 2],
    ['a pack line of three', unpricedLine('matches', { need: 3 }), 2, 4],
  ])('%s steps down to %p and up to %p', async (_name, item, less, more) => {
    const p = props(item);
    await draw(<RowView {...p} />);
    fireEvent.press(screen.getByLabelText(`One less ${item.name}`));
    fireEvent.press(screen.getByLabelText(`One more ${item.name}`));
    // Both presses meet the same drawn need, because the mock changes nothing: a need of 3 gives 2
    // and then 4, not 2 and then 3. Where less is null the button is pressed all the same and must
    // make no call.
    expect((p.onNeed as jest.Mock).mock.calls).toEqual(less === null ? [[more]] : [[less], [more]]);
  });
});

describe('the tick and the presses', () => {
  test('an open line: tick, remove and a long press that starts a pick', async () => {
    const item = pricedLine('ing:rice', [rice('coles', 3.5)]);
    const p = props(item);
    await draw(<RowView {...p} />);
    fireEvent.press(screen.getByRole('checkbox', { name: 'Tick rice' }));
    fireEvent.press(screen.getByLabelText('Remove rice from the list'));
    fireEvent(screen.getByRole('checkbox', { name: 'Tick rice' }), 'longPress');
    // Counted after all three events, so the long press must have reached onHold without ticking a
    // second time.
    expect([p.onTick, p.onRemove, p.onHold].map((f) => (f as jest.Mock).mock.calls.length)).toEqual([1, 1, 1]);
    expect(screen.getByText('coles Jasmine Rice 1kg')).toBeTruthy();
    expect(screen.getByText('Coles · 1 × $3.50')).toBeTruthy();
  });

  test('a ticked line with a scanned price: struck through, no stepper or trash, and no pick on a long press', async () => {
    // The scanned 3.20 differs from the stored 3.50, so the price shown tells which of the two was
    // used.
    const item = pricedLine('ing:rice', [rice('coles', 3.5), rice('aldi', 4)], {
      checked: true,
      bought: [{ id: 'coles-rice', store: 'coles', name: 'Rice', price: 3.2, packs: 1 }],
    });
    // The same as ListScreen does, which gives a ticked line no onPick.
    const p = props(item, { onPick: undefined });
    await draw(<RowView {...p} />);
    const box = screen.getByRole('checkbox', { name: 'Untick rice' });
    expect(box.props.accessibilityState).toMatchObject({ checked: true });
    expect(flat(screen.getByText('coles Jasmine Rice 1kg').props.style).textDecorationLine).toBe('line-through');
    expect(screen.getByText('Bought · Scanned price')).toBeTruthy();
    expect(screen.getByText('$3.20')).toBeTruthy();
    // The line also has a price of 4 at a second store, yet once ticked it must not speak of a
    // saving.
    expect(screen.queryByText(/saves/)).toBeNull();
    expect(screen.queryByLabelText('Remove rice from the list')).toBeNull();
    expect(screen.queryByLabelText('One more rice')).toBeNull();
    fireEvent(box, 'longPress');
    // The onHold mock was still passed in, so it is the row that has to hold back the long press.
    expect(p.onHold).not.toHaveBeenCalled();
  });

  test('while picking, a tap anywhere on the row picks it', async () => {
    const item = pricedLine('ing:rice', [rice('coles', 3.5)]);
    const p = props(item, { picking: true, picked: true });
    await draw(<RowView {...p} />);
    // During a pick the row is found as a button with the line's name, no longer by its tick
    // label.
    fireEvent.press(screen.getByRole('button', { name: 'rice' }));
    expect(p.onPick).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'rice' }).props.accessibilityState).toMatchObject({ selected: true });
  });
});

describe('what a row says', () => {
  // A stored price of 0 must read like a missing one, with a dash and not $0.00. An estimate is
  // told apart by its leading ~.
  test.each([
    [
      'a product gone from sale',
      pricedLine('ing:rice', [rice('coles', 3.5)], { gone: ['old'] }),
      '$3.50',
      'No longer sold · Pick another',
    ],
    ['a catalogue line without prices', line(), '~$3.00', 'Estimate · Confirm in store'],
    ['a manual line without prices', unpricedLine('matches'), '—', 'No price yet · Checking the stores'],
    [
      'a stored price of zero',
      pricedLine('manual:x', [rice('coles', 0)], { unit: 'pack', need: 1, source: 'manual' }),
      '—',
      'No price yet · Checking the stores',
    ],
  ])('%s', async (_name, item, price, tag) => {
    await draw(<RowView {...props(item)} />);
    expect(screen.getByText(price)).toBeTruthy();
    expect(screen.getByText(tag)).toBeTruthy();
  });

  test('tags: staple, pantry, special, multibuy, 30-day low and a price rise, in that order', async () => {
    const deal = rice('coles', 3, { special: true, low: true, multiBuy: { qty: 2, price: 5 } });
    // Less the 250 g in the pantry, 1750 g are needed, which takes two packs of 1 kg. That meets
    // the offer of 2 for $5.00, and 5 is above the plan's cost of 4, so the rise is tagged too.
    const item = pricedLine('ess:rice', [deal], { source: 'essential', need: 2000, pantry: 250, planCost: 4 });
    await draw(<RowView {...props(item)} />);
    // The matches come in the order they are drawn, so comparing the whole array also checks the
    // order of the tags. The line with the store and the offer has no "applied" and is not caught
    // by the pattern.
    const texts = screen.getAllByText(/Staple|from pantry|Special|applied|30-day|Price/).map((t) => t.props.children);
    expect(texts).toEqual([
      'Staple',
      '250g from pantry',
      'Special',
      '2 for $5.00 applied',
      '30-day low, stock up?',
      'Price up',
    ]);
    expect(screen.getByText('Coles · 2 for $5.00')).toBeTruthy();
  });
});

describe('the memo', () => {
  // Shared by the cases, so that each differs from it only in what it overrides; the new price
  // case repeats the other arguments for the same reason.
  const item = pricedLine('ing:rice', [rice('coles', 3.5)], {}, 1000);
  // Items are compared by content, since a copy counts as the same, but an equally empty people
  // list does not. Callbacks are ignored, so a row that is not redrawn goes on using those of an
  // earlier render.
  test.each<[string, Partial<RowViewProps>, boolean]>([
    ['a copy of the same line', { item: { ...item } }, true],
    ['new callbacks', { onTick: jest.fn(), onNeed: jest.fn() }, true],
    ['a tick', { item: { ...item, checked: true } }, false],
    ['a new price', { item: pricedLine('ing:rice', [rice('coles', 3.9)], {}, 1000) }, false],
    ['new preferences', { prefs: 'v2' }, false],
    ['another people list', { people: [] }, false],
    ['other issues', { issues: [{ person: 'p', what: 'Peanut', level: 'contains' }] }, false],
    ['a pick starting', { picking: true }, false],
  ])('%s: redrawn %p', (_name, over, same) => {
    const before = props(item);
    expect(sameRow(before, { ...before, ...over })).toBe(same);
  });
});
