/*
 * Checks where LineProducts gets its products: from the list's own line when one matches, or from
 * a live store search. The search is mocked, so the tests can count its calls and decide its
 * answer or failure.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { searchLive } from '../../../engine/price-client';
import { raw } from '../../../engine/test/shop-products';
import { prefsFor } from '../../../state/prefs';
import { draw } from '../../test/draw';
import { testHandle } from '../../test/handle';
import { LineProducts } from './LineProducts';
import { pb, pbLine } from './test/products';

// Replaces just the two calls that would reach the price service; the rest of the module stays
// real. Jest hoists this above the imports, so the component gets the mocks too.
jest.mock('../../../engine/price-client', () => ({
  ...jest.requireActual('../../../engine/price-client'),
  searchLive: jest.fn(),
  productInfo: jest.fn(async () => ({})),
}));
const liveMock = searchLive as jest.MockedFunction<typeof searchLive>;

/**
 * Shares the key "pb" with the staple below, and that key is how LineProducts finds it on the
 * list.
 */
const listed = pbLine([pb('coles_1', 'coles', 4, 'Kraft Peanut Butter')], {
  id: 'ess:pb',
  key: 'pb',
  source: 'essential',
});
const staple = {
  key: 'pb',
  q: 'peanut butter',
  name: 'Peanut butter',
  emoji: '🥜',
  category: 'pantry',
  need: 1,
  source: 'essential' as const,
};

// The reset also drops the rejection set by the failure test, so each test starts with one ALDI
// product as the answer.
beforeEach(() =>
  liveMock
    .mockReset()
    .mockResolvedValue({ products: [raw('aldi_2', 'aldi', 'Crunchy Peanut Butter', 3)], fetchedAt: 0 }),
);

test("a staple on the list shows its line's products without a search; other words bring up Find", async () => {
  const app = testHandle({ state: { items: [listed] } });
  prefsFor(app.s.household);
  const view = await draw(<LineProducts app={app} line={staple} q="" />);
  expect(liveMock).not.toHaveBeenCalled();
  expect(screen.getByRole('button', { name: /^Buy Kraft Peanut Butter/ })).toBeTruthy();
  // Empty words fall back to the staple's own, which match the listed line, so there is nothing
  // new to find.
  expect(screen.queryByRole('button', { name: /^Find/ })).toBeNull();

  await view.redraw(<LineProducts app={app} line={staple} q="Crunchy Peanut Butter" />);
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Find "crunchy peanut butter"' }));
  });
  // The typed words arrive in lower case with the line's category. The slice drops the callbacks
  // that follow them.
  expect(liveMock.mock.calls[0]?.slice(0, 2)).toEqual(['crunchy peanut butter', 'pantry']);
  expect(screen.getByRole('button', { name: /^Buy Crunchy Peanut Butter/ })).toBeTruthy();
});

test('a staple not on the list is searched as soon as it is shown; a failure is said', async () => {
  liveMock.mockRejectedValue(new Error('Price lookup failed (503)'));
  const app = testHandle();
  await draw(<LineProducts app={app} line={staple} q="" />);
  expect(liveMock).toHaveBeenCalledTimes(1);
  expect(screen.getByText('Price lookup failed (503)')).toBeTruthy();
  // The search has ended with nothing found, so the button stays as the way to try again.
  expect(screen.getByRole('button', { name: 'Find "peanut butter"' })).toBeTruthy();
});
