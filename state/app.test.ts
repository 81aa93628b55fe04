// `useApp` and `useMe` as screens use them: one handle per render, opened at mount, its feed closed at unmount.
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { ACTION_ORDER } from './actions';
import { useApp } from './app';
import { readMe, setMe, useMe } from './me';
import type { FakeStore } from './test/fake-store';

jest.mock('./sb', () => {
  const { fakeStore } = require('./test/fake-store');
  return { db: fakeStore({ name: 'Hooked' }) };
});
jest.mock('../platform/linking', () => ({ openingLink: async () => 'https://kettlewen.app/?person=' }));

const { db } = jest.requireMock('./sb') as { db: FakeStore };

test('useApp opens the household, re-renders on changes and closes its feed when unmounted', async () => {
  const { result, unmount } = renderHook(() => useApp());
  expect(result.current.s).toBeUndefined();
  await waitFor(() => expect(result.current.s?.household.name).toBe('Hooked'));
  expect(Object.keys(result.current.actions)).toEqual(ACTION_ORDER);
  expect(db.listeners.size).toBe(1);
  await act(() => result.current.actions.favourite('r1', true));
  expect(result.current.s?.favourites).toEqual(['r1']);
  unmount();
  expect(db.listeners.size).toBe(0);
});

test('useMe follows setMe', async () => {
  const { result } = renderHook(() => useMe());
  expect(result.current).toBeUndefined();
  act(() => setMe('p1'));
  expect(result.current).toBe('p1');
  expect(readMe()).toBe('p1');
  act(() => setMe(undefined));
  expect(result.current).toBeUndefined();
});
