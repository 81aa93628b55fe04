/*
 * Checks the receiving screen's pure naming, sentence, pantry and chooser helpers, mostly as
 * tables whose rows hold the inputs and the exact text or number expected. List lines start from
 * the shared builder and are varied by spreading, while pantry entries and groups come from small
 * local factories. The helpers take plain values and return plain values, so the cases need no
 * rendering and no set order.
 */
import type { GroupChoice } from '../../../engine/barcodes';
import { line } from '../../../engine/test/shop-lines';
import type { StockEntry } from '../../../model/stock';
import {
  addOneStep,
  entryAmount,
  filedSentence,
  groupName,
  pantrySentence,
  removedSentence,
  sameGroup,
  scannedName,
  scanTitle,
  shownGroups,
} from './receive-view';

describe('the name a new group takes', () => {
  // The catalogue is asked before any size is cut, so the first row ends at "Milk" and drops the
  // brand too. The rows after it find no ingredient and show the size rule: "1.25 L" goes as a
  // whole, and "50gsm" stays because a letter follows the "g".
  test.each([
    ['a catalogue ingredient in the name', 'Dairy Farmers Full Cream Milk 2L', 'Milk'],
    ['a size in grams and all after it', 'Arnott’s Tim Tam 200g twin pack', 'Arnott’s Tim Tam'],
    ['a decimal size with a blank', 'Pepsi Max 1.25 L', 'Pepsi Max'],
    ['litres spelt out, any case', 'Coca-Cola 2 LITRES', 'Coca-Cola'],
    ['a pack count', 'Huggies Wipes 3 pk', 'Huggies Wipes'],
    ['no size', 'Finish Dishwasher Tablets', 'Finish Dishwasher Tablets'],
    ['a unit glued to a word is not a size', 'Glad 50gsm Bags', 'Glad 50gsm Bags'],
    ['a number inside a word run is kept', 'Vegemite', 'Vegemite'],
  ])('%s', (_why, name, expected) => {
    expect(groupName(name)).toBe(expected);
  });
});

describe('how a scan is titled and remembered', () => {
  // The typed words change only the remembered name, and only when the product has none:
  // "biscuits" is ignored for Tim Tam, while "dog food" replaces the barcode. A brand already in
  // the name in another case, or one of blanks alone, adds nothing.
  test.each([
    [{ code: '9300633603475', name: 'Tim Tam', brand: 'Arnott’s' }, '', 'Arnott’s Tim Tam', 'Arnott’s Tim Tam'],
    [{ code: '1', name: 'Arnott’s Tim Tam', brand: 'arnott’s' }, '', 'Arnott’s Tim Tam', 'Arnott’s Tim Tam'],
    [{ code: '1', name: 'Tim Tam', brand: ' ' }, 'biscuits', 'Tim Tam', 'Tim Tam'],
    [{ code: '93001234' }, '  dog food ', 'Barcode 93001234', 'dog food'],
    [{ code: '93001234' }, '', 'Barcode 93001234', 'Barcode 93001234'],
  ])('%j with words %j', (found, words, title, remembered) => {
    expect(scanTitle(found)).toBe(title);
    expect(scannedName(found, words)).toBe(remembered);
  });
});

describe('what filing a product says, judged from the list last shown', () => {
  const open = line({ id: 'ing:milk', key: 'milk', name: 'Milk' });
  // One pack of w1 is already held, which is why filing w1 again reads "2 bought" (1 + 1), while
  // c9 is not among the bought products and reads as a plain tick.
  const ticked = {
    ...open,
    checked: true,
    bought: [{ id: 'w1', store: 'woolworths', name: 'Milk 2L', price: 3.1, packs: 1 }],
  };
  const skipped = { ...open, skip: true };
  // The last column tells whether an undo is offered. In mode "bought" that hangs on the shown
  // line being unticked, so a skipped line gets one too; mode "add" offers none.
  test.each([
    ['bought', 'an open line', [open], 'w1', 'Ticked Milk', true],
    ['bought', 'a line ticked with this product', [ticked], 'w1', 'Another Milk: 2 bought', false],
    ['bought', 'a line ticked with another product', [ticked], 'c9', 'Ticked Milk', false],
    ['bought', 'a line not on the list', [], 'w1', 'Added Milk to the list, ticked', false],
    ['bought', 'a skipped line (on the list, not ticked)', [skipped], 'w1', 'Ticked Milk', true],
    ['add', 'an open line', [open], 'w1', 'On the list in Milk', false],
    ['add', 'a ticked line', [ticked], 'w1', 'Added to the list in Milk', false],
    ['add', 'a line not on the list', [], 'w1', 'Added to the list in Milk', false],
  ] as const)('mode %s, %s', (mode, _why, items, id, sentence, undo) => {
    const filed = filedSentence(mode, open, id, items);
    expect(filed.sentence).toBe(sentence);
    expect(filed.undo !== undefined).toBe(undo);
  });

  it('keeps the line as it was shown for undo, not the line handed in', () => {
    // Same id as the line handed in but another need, so the identity check passes only if the
    // object comes out of the list.
    const shown = { ...open, need: 4000 };
    expect(filedSentence('bought', open, 'w1', [shown]).undo).toBe(shown);
  });

  test.each([
    [1, 'Tim Tam in the pantry, under Biscuits'],
    [3, '3 of Tim Tam in the pantry, under Biscuits'],
  ])('the pantry message for %i', (count, text) => {
    expect(pantrySentence('Tim Tam', 'Biscuits', count)).toBe(text);
  });
});

describe('known stock in the pantry', () => {
  const entry = (over: Partial<StockEntry>): StockEntry => ({
    id: 'e1',
    key: 'milk',
    qty: 1000,
    added: '2027-01-01',
    expires: '2027-01-08',
    ...over,
  });
  // The step comes from the product or the catalogue, the amount from what is held: butter at 250
  // whose product says 500g steps by 500 yet shows "250g". A "6 pack" is not in milk's unit, so
  // the usual 2000 is used.
  test.each([
    [
      'a grams ingredient whose product states its size',
      { key: 'butter', qty: 250, product: { name: 'Western Star Butter 500g' } },
      500,
      '250g',
    ],
    [
      'a grams ingredient with no size: its usual pack',
      { key: 'butter', qty: 250, product: { name: 'Butter' } },
      250,
      '250g',
    ],
    [
      'a size in another unit: the usual pack',
      { key: 'milk', qty: 2000, product: { name: 'Milk 6 pack' } },
      2000,
      '2L',
    ],
    ['a staple counts one', { key: 'staple:tea', qty: 2 }, 1, '2'],
    ['a cooked meal counts one', { key: 'meal:laksa', qty: 3 }, 1, '3'],
    ['a key outside the catalogue counts one', { key: 'manual:dog food', qty: 4 }, 1, '4'],
  ])('%s', (_why, over, step, amount) => {
    const e = entry(over as Partial<StockEntry>);
    expect(addOneStep(e)).toBe(step);
    expect(entryAmount(e)).toBe(amount);
  });

  // Only a staple's sentence depends on the quantity: 3 leaves 2, and 1 sends it to the list. The
  // last two rows have no product name, so the catalogue's name and then the bare key stand in.
  test.each([
    [{ key: 'staple:tea', qty: 3, product: { name: 'Twinings Tea' } }, 'One Twinings Tea finished: 2 left'],
    [{ key: 'staple:tea', qty: 1, product: { name: 'Twinings Tea' } }, 'Twinings Tea finished: it goes on the list'],
    [{ key: 'milk', qty: 2 }, 'Milk finished'],
    [{ key: 'manual:dog food', qty: 2 }, 'manual:dog food finished'],
  ])('removing one of %j', (over, text) => {
    expect(removedSentence(entry(over as Partial<StockEntry>))).toBe(text);
  });
});

describe('the group chooser', () => {
  const g = (name: string, similar: boolean): GroupChoice => ({ name, emoji: '🛒', similar });
  // Eleven groups are similar and the same eleven have "milk" in their names, so both limits, six
  // and eight, have something to cut off. Bread is the one that is not similar.
  const groups = [
    g('Milk', true),
    g('Oat milk', true),
    g('Bread', false),
    ...Array.from({ length: 9 }, (_, i) => g(`Milk ${i}`, true)),
  ];

  it('shows at most six similar groups without filter words, and at most eight matching ones with', () => {
    expect(shownGroups(groups, '').map((x) => x.name)).toEqual([
      'Milk',
      'Oat milk',
      'Milk 0',
      'Milk 1',
      'Milk 2',
      'Milk 3',
    ]);
    // Typed words are matched against all groups, not just the similar ones, or Bread could not be
    // found.
    expect(shownGroups(groups, ' BREAD ').map((x) => x.name)).toEqual(['Bread']);
    expect(shownGroups(groups, 'milk')).toHaveLength(8);
  });

  it('finds a typed name among the groups in any case, as the group writes it', () => {
    expect(sameGroup(groups, '  oat MILK ')?.name).toBe('Oat milk');
    // A part of a name is not enough here, unlike in the filter, and blanks match nothing.
    expect(sameGroup(groups, 'Oat')).toBeUndefined();
    expect(sameGroup(groups, '  ')).toBeUndefined();
  });
});
