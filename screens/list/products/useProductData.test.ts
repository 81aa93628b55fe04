/*
 * Checks which product details the hook asks for, and when, on a fake clock with the details
 * service mocked. `hook` mounts it on a line, `settle` lets the first reads and the immediate ask
 * finish, and `wait` runs the timed asks. The tests then count the mock's calls, so an extra read
 * anywhere in the hook shows up as a failure.
 */
import { act, renderHook } from '@testing-library/react-native';
import { productInfo, productInfoKept } from '../../../engine/price-client';
import type { ProductInfo } from '../../../model/price';
import type { ListItem } from '../../../model/shop';
import { testHandle } from '../../test/handle';
import { household, pb, pbLine } from './test/products';
import { POLL_MS, useProductData } from './useProductData';

jest.mock('../../../engine/price-client', () => ({
  ...jest.requireActual('../../../engine/price-client'),
  productInfo: jest.fn(),
  productInfoKept: jest.fn(() => ({})),
}));
const infoMock = productInfo as jest.MockedFunction<typeof productInfo>;
const keptMock = productInfoKept as jest.MockedFunction<typeof productInfoKept>;

/**
 * The hook decides whether to go on asking by the presence of `store` alone.
 */
const withStore: ProductInfo = { others: [], store: { retailer: 'coles' } };
const bare: ProductInfo = { others: [] };

/**
 * Aldi is the cheapest here, but only coles and woolworths ids are asked for again, so it appears
 * in the first read and in no later one.
 */
const offers = [
  pb('coles_1', 'coles', 4, 'Kraft Peanut Butter'),
  pb('woolworths_2', 'woolworths', 5, 'Bega Peanut Butter'),
  pb('aldi_3', 'aldi', 3, 'Bramwells Peanut Butter'),
];

/** The service's answer: store data for the ids named, none for the others. */
const answering = (stored: Set<string>) => async (ids: readonly string[]) =>
  Object.fromEntries(ids.map((id) => [id, stored.has(id) ? withStore : bare]));

/**
 * Lets settled promises run their handlers without moving the clock, so no timed ask can fire.
 */
const settle = () => act(async () => {});
const wait = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

beforeEach(() => {
  jest.useFakeTimers({ now: Date.parse('2027-01-01T02:00:00Z') });
  infoMock.mockReset();
  keptMock.mockReset().mockReturnValue({});
  household();
});
afterEach(() => jest.useRealTimers());

function hook(line: ListItem) {
  const app = testHandle();
  app.reads.history.mockResolvedValue({ coles_1: [{ d: '2026-12-30', p: 4 }] });
  // The line is a prop so that a test can swap it while the app handle stays the same.
  const view = renderHook(({ l }: { l: ListItem | undefined }) => useProductData(app, l), {
    initialProps: { l: line },
  });
  return { app, ...view };
}

test('history since 182 days ago and the details of every product, kept ones shown at once', async () => {
  keptMock.mockReturnValue({ aldi_3: bare });
  infoMock.mockImplementation(answering(new Set(['coles_1', 'woolworths_2'])));
  const { app, result } = hook(pbLine(offers));
  // Read before anything has settled: the kept details are set on mount, ahead of the service's
  // answer.
  expect(result.current.info).toEqual({ aldi_3: bare });
  await settle();
  // 182 days back from 1 January 2027 is 3 July 2026, counted in UTC.
  expect(app.reads.history).toHaveBeenCalledWith(['coles_1', 'woolworths_2', 'aldi_3'], '2026-07-03');
  expect(result.current.hist).toEqual({ coles_1: [{ d: '2026-12-30', p: 4 }] });
  expect(result.current.info?.coles_1).toBe(withStore);
  // Every supermarket product has store data: nothing is asked in the background.
  expect(infoMock).toHaveBeenCalledTimes(1);
  await wait(60 * POLL_MS);
  expect(infoMock).toHaveBeenCalledTimes(1);
});

test('supermarket products without store data are asked for now, then every 10 s until all have it', async () => {
  // Filled while the test runs; the mock reads it at each call, so store data seems to arrive
  // between two asks.
  const stored = new Set<string>();
  infoMock.mockImplementation(async (ids) => answering(stored)(ids));
  const { result } = hook(pbLine(offers));
  await settle();
  // The first read, then the ask made "now" for the two supermarket products (the cheapest first).
  expect(infoMock.mock.calls.map((c) => [c[0], c[1]])).toEqual([
    [['coles_1', 'woolworths_2', 'aldi_3'], undefined],
    [['coles_1', 'woolworths_2'], { now: true }],
  ]);
  await wait(POLL_MS - 1);
  expect(infoMock).toHaveBeenCalledTimes(2);
  await wait(1);
  expect(infoMock).toHaveBeenLastCalledWith(['coles_1', 'woolworths_2'], { fresh: true });
  stored.add('coles_1');
  await wait(POLL_MS);
  // The first read, the ask made at once and two timed ones. Coles has its data now, but both ids
  // must have it before the polling stops.
  expect(infoMock).toHaveBeenCalledTimes(4);
  stored.add('woolworths_2');
  // This ask finds both stored, which clears the timers still waiting.
  await wait(POLL_MS);
  expect(result.current.info?.woolworths_2).toBe(withStore);
  const asked = infoMock.mock.calls.length;
  await wait(30 * POLL_MS);
  expect(infoMock).toHaveBeenCalledTimes(asked);
});

test('at most 18 timed asks, then the polling ends by itself', async () => {
  infoMock.mockImplementation(answering(new Set()));
  hook(pbLine(offers));
  await settle();
  // 25 intervals outlast the 18 timers, so a nineteenth ask would be counted.
  for (let i = 0; i < 25; i++) await wait(POLL_MS);
  expect(infoMock).toHaveBeenCalledTimes(2 + 18);
});

test.each([
  ['the host goes away', (v: ReturnType<typeof hook>) => v.unmount()],
  ['the line changes its products', (v: ReturnType<typeof hook>) => v.rerender({ l: pbLine(offers.slice(2)) })],
])('the pending asks stop when %s', async (_what, change) => {
  infoMock.mockImplementation(answering(new Set()));
  const v = hook(pbLine(offers));
  await settle();
  await wait(POLL_MS);
  expect(infoMock).toHaveBeenCalledTimes(3);
  change(v);
  await settle();
  // Taken after the change has settled, so it already includes the new line's first read: 3 calls
  // after the unmount, 4 after the swap.
  const asked = infoMock.mock.calls.length;
  await wait(5 * POLL_MS);
  // Only the new line's own first read may follow: aldi has no store pages to poll.
  expect(infoMock.mock.calls.length).toBe(asked);
  expect(infoMock.mock.calls.slice(3).every((c) => !(c[0] as string[]).includes('coles_1'))).toBe(true);
});

test('a failed history read gives none, failed details an empty map; no line asks nothing', async () => {
  infoMock.mockRejectedValue(new Error('offline'));
  const app = testHandle();
  app.reads.history.mockRejectedValue(new Error('offline'));
  // Every render builds a new line object; the reads depend on the joined ids, so they are not
  // repeated.
  const { result } = renderHook(() => useProductData(app, pbLine(offers)));
  await settle();
  // An empty map, not undefined, tells a failed read from one still under way. The immediate ask
  // fails too and changes nothing.
  expect(result.current).toEqual({ hist: {}, info: {} });
  // Clears the calls but keeps the rejection. The first hook is still mounted, but its timers
  // cannot fire while the clock stands still.
  infoMock.mockClear();
  renderHook(() => useProductData(app, undefined));
  await settle();
  expect(infoMock).not.toHaveBeenCalled();
});
