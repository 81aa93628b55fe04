/*
 * Checks both ways SwapSlide changes meals: sliding on fake timers, and switching at once under
 * reduce motion.
 */
import { act, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';
import { draw } from '../test/draw';
import { SwapSlide } from './SwapSlide';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const meal = (k: string, text = k) => (
  <SwapSlide k={k}>
    <Text>{text}</Text>
  </SwapSlide>
);

test('the old meal stays as it last looked while it slides out, then the new one comes in', async () => {
  const view = await draw(meal('b1:pie', 'Pie'));
  // The same key with a new text redraws in place, so this text, not the first "Pie", is what must
  // slide out.
  await view.redraw(meal('b1:pie', 'b1:pie'));
  await view.redraw(meal('b1:stew'));
  expect(screen.getByText('b1:pie')).toBeTruthy();
  // 200 ms passes the 160 ms slide out, when the new meal is put in, but not the 220 ms slide in
  // that follows.
  await act(async () => {
    jest.advanceTimersByTime(200);
  });
  expect(screen.queryByText('b1:pie')).toBeNull();
  expect(screen.getByText('b1:stew')).toBeTruthy();
});

test("under reduce motion the new meal takes the old one's place at once", async () => {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
  const view = await draw(meal('b1:pie'));
  await view.redraw(meal('b1:stew'));
  expect(screen.queryByText('b1:pie')).toBeNull();
  expect(screen.getByText('b1:stew')).toBeTruthy();
});
