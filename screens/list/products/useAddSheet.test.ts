/*
 * Drives the add sheet's hook on a fake clock, with the catalogue preview and the live search
 * replaced by mocks. A test mounts the hook with `sheet`, sets the text with `type`, moves the
 * clock with `wait`, then reads the view or the calls made on the mocked actions. The clock, both
 * mocks and the household in force are set up again before each test, so a test that needs other
 * answers sets them itself before it types. The last test puts the real live search back and feeds
 * it through a fake fetch, to cover the polling too.
 */
import { act, renderHook } from '@testing-library/react-native';
import { configureEngine } from '../../../engine/config';
import { catalogueSearch, searchLive } from '../../../engine/price-client';
import { memoryStore, reply } from '../../../engine/test/price-fakes';
import { raw } from '../../../engine/test/shop-products';
import type { RawProduct, SearchResult } from '../../../model/shop';
import { deferred, testHandle } from '../../test/handle';
import { household } from './test/products';
import { LIVE_MS, PREVIEW_MS, useAddSheet } from './useAddSheet';

// Just these two calls are replaced; the rest of the module stays real for whatever else imports
// it.
jest.mock('../../../engine/price-client', () => ({
  ...jest.requireActual('../../../engine/price-client'),
  catalogueSearch: jest.fn(),
  searchLive: jest.fn(),
}));
const previewMock = catalogueSearch as jest.MockedFunction<typeof catalogueSearch>;
const liveMock = searchLive as jest.MockedFunction<typeof searchLive>;

const T0 = Date.parse('2027-01-01T02:00:00Z');
/**
 * The word goes into the ids, as in `coles_jam` at 4 and `woolworths_jam` at 5, so a test can tell
 * from the ids which search a line was built from.
 */
const rows = (word: string, price = 4): RawProduct[] => [
  raw(`coles_${word}`, 'coles', `Coles ${word} 375g`, price),
  raw(`woolworths_${word}`, 'woolworths', `Woolworths ${word} 375g`, price + 1),
];
/**
 * `pending` names the stores still to answer; the view keeps only how many there are.
 */
const answer = (word: string, pending: string[] = []): SearchResult => ({
  products: rows(word),
  fetchedAt: T0,
  pending,
});

beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
  // The reset also drops a one-time answer that an earlier test queued and did not use.
  previewMock.mockReset().mockResolvedValue([]);
  liveMock.mockReset().mockImplementation(async (q) => answer(q));
  // Called for its effect, not its result: it puts the default household's preferences in force
  // before the hook mounts.
  household();
});
afterEach(() => jest.useRealTimers());

/**
 * `now` is a function because each render returns a new object; a copy taken at the start would
 * keep showing the first view.
 */
function sheet(over: Parameters<typeof testHandle>[0] = {}) {
  const app = testHandle(over);
  const onClose = jest.fn();
  const view = renderHook(() => useAddSheet(app, onClose));
  return { app, onClose, ...view, now: () => view.result.current };
}
/**
 * The async act lets promises settle after the timers have fired, so `wait(0)` delivers an answer
 * without moving the clock.
 */
const wait = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });
/**
 * Replaces the whole text rather than adding to it, and so starts a new generation each time.
 */
const type = (s: ReturnType<typeof sheet>, text: string) => act(() => s.now().setText(text));

describe('the timers', () => {
  test('two characters preview after 250 ms but never search; the third searches 1000 ms after the pause', async () => {
    const s = sheet();
    await type(s, 'pe');
    await wait(PREVIEW_MS - 1);
    expect(previewMock).not.toHaveBeenCalled();
    await wait(1);
    expect(previewMock).toHaveBeenCalledWith('pe', expect.arrayContaining(['coles', 'woolworths', 'aldi']));
    await wait(5 * LIVE_MS);
    expect(liveMock).not.toHaveBeenCalled();

    await type(s, 'pea');
    await wait(LIVE_MS - 1);
    expect(liveMock).not.toHaveBeenCalled();
    await wait(1);
    expect(liveMock).toHaveBeenCalledTimes(1);
    // Only the text and the category are compared; the other two arguments are callbacks.
    expect(liveMock.mock.calls[0]?.slice(0, 2)).toEqual(['pea', 'fruit-vegetables']);
  });

  test('one search per pause: keys pressed within the second put it off, nothing repeats it', async () => {
    const s = sheet();
    for (const t of ['pea', 'pean', 'peanu', 'peanut']) {
      await type(s, t);
      // Four texts 500 ms apart take 2000 ms in all, yet no single pause reaches the 1000 ms a
      // search needs.
      await wait(LIVE_MS / 2);
    }
    expect(liveMock).not.toHaveBeenCalled();
    await wait(LIVE_MS);
    expect(liveMock).toHaveBeenCalledTimes(1);
    expect(liveMock.mock.calls[0]?.[0]).toBe('peanut');
    // `searched` is true by now, which keeps the effect from setting another timer.
    await wait(10 * LIVE_MS);
    expect(liveMock).toHaveBeenCalledTimes(1);
    expect(s.now().view.searched).toBe(true);
  });
});

describe('answers for an earlier text', () => {
  test('a first answer that arrives after the text changed is dropped, also from "Add to list"', async () => {
    const held = deferred<SearchResult>();
    // Holds the first search open; the later one for "honey" gets the default answer.
    liveMock.mockImplementationOnce(() => held.promise);
    const s = sheet();
    await type(s, 'jam');
    await wait(LIVE_MS);
    await type(s, 'honey');
    held.resolve(answer('jam'));
    await wait(0);
    expect(s.now().view.built).toBeUndefined();
    // Typing moved the generation on but began no search, so the old search is still the latest
    // one and has to clear its own `searching` flag when it ends.
    expect(s.now().view.searching).toBe(false);

    // Nothing has been searched for "honey" yet, so `add` runs that search itself and waits for
    // it.
    await act(() => s.now().add());
    expect(s.app.actions.addManual).toHaveBeenCalledTimes(1);
    const added = s.app.actions.addManual.mock.calls[0]?.[0];
    expect(added?.id).toBe('manual:honey');
    expect(added?.quote?.options?.map((o) => o.id)).toEqual(['coles_honey', 'woolworths_honey']);
  });

  test('updates of a search stop counting once a new search begins', async () => {
    let update: ((r: SearchResult) => void) | undefined;
    let stop: (() => boolean) | undefined;
    // Keeps the callbacks the hook hands over, so the test can play a store that answers late.
    liveMock.mockImplementationOnce(async (q, _c, onUpdate, stopped) => {
      update = onUpdate;
      stop = stopped;
      return answer(q, ['aldi']);
    });
    const s = sheet();
    await type(s, 'jam');
    await wait(LIVE_MS);
    expect(s.now().view.pending).toBe(1);
    await type(s, 'jams');
    // The change of text is enough to end the old search; no second one has started at this point.
    expect(stop?.()).toBe(true);
    act(() => update?.(answer('jam')));
    expect(s.now().view.built).toBeUndefined();
    expect(s.now().view.pending).toBe(0);
  });

  test('a catalogue preview arriving after the live answer does not replace the searched line', async () => {
    const held = deferred<RawProduct[]>();
    previewMock.mockImplementationOnce(() => held.promise);
    const s = sheet();
    await type(s, 'jam');
    await wait(LIVE_MS);
    // Text, stores and category are unchanged, so the preview's effect still accepts this answer.
    // The built line survives because a live answer has already set it.
    held.resolve([raw('coles_old', 'coles', 'Old Jam', 2)]);
    await wait(0);
    expect(s.now().view.built?.quote?.options?.map((o) => o.id)).toEqual(['coles_jam', 'woolworths_jam']);
  });
});

describe('the line and adding it', () => {
  test('typed capitals and spaces: a lower-case id, the case kept in key and words, a capital first letter', async () => {
    const s = sheet();
    await type(s, '  peanut BUTTER  ');
    await wait(LIVE_MS);
    expect(s.now().view.built).toMatchObject({
      id: 'manual:peanut butter',
      key: 'manual:peanut BUTTER',
      q: 'peanut BUTTER',
      name: 'Peanut BUTTER',
      // "butter" is a catalogue name the text holds, so the line goes to the fridge aisle.
      emoji: '🧀',
      category: 'dairy-eggs-fridge',
      unit: 'pack',
      source: 'manual',
    });
    expect(liveMock.mock.calls[0]?.[0]).toBe('peanut BUTTER');
  });

  test('a store left out before searching is saved in the choice of the line key; none left out saves none', async () => {
    const s = sheet();
    await type(s, 'jam');
    act(() => s.now().flipOff('aldi'));
    await act(() => s.now().search());
    expect(s.app.actions.setChoice).toHaveBeenCalledWith('manual:jam', { off: ['aldi'] });

    const plain = sheet();
    await type(plain, 'jam');
    await act(() => plain.now().search());
    expect(plain.app.actions.setChoice).not.toHaveBeenCalled();

    // The sheet opens with no store left out, whatever the saved choice says. Searching therefore
    // writes an empty `off` over `coles`, while `hide` is carried along from the saved choice.
    const before = sheet({ household: { choices: { 'manual:jam': { off: ['coles'], hide: ['x'] } } } });
    await type(before, 'jam');
    await act(() => before.now().search());
    expect(before.app.actions.setChoice).toHaveBeenCalledWith('manual:jam', { off: [], hide: ['x'] });
  });

  test('"Add to list" before the search answered searches, adds its first answer at the count, and closes', async () => {
    const s = sheet();
    await type(s, 'jam');
    act(() => s.now().setCount(3));
    await act(() => s.now().add());
    expect(s.app.actions.addManual).toHaveBeenCalledWith(expect.objectContaining({ id: 'manual:jam', need: 3 }));
    expect(s.onClose).toHaveBeenCalled();
    expect(s.now().view).toMatchObject({ text: '', count: 1, searched: false });
  });

  test('a failed search shows its message and the preview line can still be added', async () => {
    previewMock.mockResolvedValue(rows('jam'));
    liveMock.mockRejectedValue(new Error('Price lookup failed (503)'));
    const s = sheet();
    await type(s, 'jam');
    await wait(PREVIEW_MS);
    expect(s.now().view.built?.id).toBe('manual:jam');
    // The clock now stands at 1250 ms, past the live search due at 1000 ms.
    await wait(LIVE_MS);
    expect(s.now().view.error).toBe('Price lookup failed (503)');
    // A failed search leaves `searched` false, so `add` searches once more, fails again and falls
    // back on the preview's line.
    await act(() => s.now().add());
    expect(s.app.actions.addManual).toHaveBeenCalledWith(expect.objectContaining({ id: 'manual:jam' }));
  });

  test.each([
    ['empty', ''],
    ['white space', '   '],
  ])('an %s text adds nothing and asks nothing', async (_what, text) => {
    const s = sheet();
    await type(s, text);
    await wait(5 * LIVE_MS);
    // An empty trimmed text gives no line, and `add` returns before it would close the sheet.
    await act(() => s.now().add());
    expect(liveMock).not.toHaveBeenCalled();
    expect(s.app.actions.addManual).not.toHaveBeenCalled();
    expect(s.onClose).not.toHaveBeenCalled();
  });

  test('a text of 1,000 characters is searched and added as it is', async () => {
    // 250 times "jam " is 1,000 characters; trimming takes the last space and one "x" fills its
    // place. With no space at either end, the hook's own trim leaves the text as it is.
    const long = 'jam '.repeat(250).trim().padEnd(1000, 'x');
    const s = sheet();
    await type(s, long);
    await act(() => s.now().add());
    expect(liveMock.mock.calls[0]?.[0]).toBe(long);
    expect(s.app.actions.addManual).toHaveBeenCalledWith(expect.objectContaining({ q: long, key: `manual:${long}` }));
  });

  test('a search failing without a preview adds nothing and the sheet stays', async () => {
    liveMock.mockRejectedValue(new Error('Price lookup failed (503)'));
    const s = sheet();
    await type(s, 'jam');
    await act(() => s.now().add());
    expect(s.app.actions.addManual).not.toHaveBeenCalled();
    expect(s.onClose).not.toHaveBeenCalled();
  });
});

test('a store that never answers stops counting as pending after 30 s of polling', async () => {
  const real = jest.requireActual('../../../engine/price-client') as { searchLive: typeof searchLive };
  liveMock.mockImplementation(real.searchLive);
  const asks: unknown[] = [];
  configureEngine({
    store: memoryStore(),
    fetch: async (_url, init) => {
      asks.push(init?.body);
      const row = {
        query: 'jam',
        products: rows('jam'),
        fetched_at: new Date(Date.now()).toISOString(),
        pending: ['aldi'],
      };
      return reply(200, { data: [row] });
    },
  });
  const s = sheet();
  await type(s, 'jam');
  await act(() => s.now().search());
  expect(s.now().view.pending).toBe(1);
  // One-second steps let each reply settle, and the next poll be scheduled, before the clock moves
  // on.
  for (let t = 0; t < 29; t++) await wait(1000);
  expect(s.now().view.pending).toBe(1);
  // Four more steps bring the clock to 33 s, past the 30 s limit.
  for (let t = 0; t < 4; t++) await wait(1000);
  expect(s.now().view.pending).toBe(0);
  const polled = asks.length;
  await wait(10_000);
  // Giving up on the store also ends the requests, and the line built from the others stays.
  expect(asks.length).toBe(polled);
  expect(s.now().view.built?.id).toBe('manual:jam');
});
