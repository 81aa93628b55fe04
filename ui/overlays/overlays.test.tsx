import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { Keyboard, Modal, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { FONT, LIGHT } from '../theme';
import {
  actionLayout,
  BottomActions,
  HOLD_TAP_MS,
  SelectBar,
  Sheet,
  Toast,
  UndoToast,
  useKeyboardHeight,
  useSelection,
  useUndo,
} from './index';

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

async function draw(ui: React.ReactElement) {
  const view = render(<SafeAreaProvider>{ui}</SafeAreaProvider>);
  await act(async () => {});
  return view;
}

describe('useSelection', () => {
  beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
  afterEach(() => jest.useRealTimers());

  test('the press that ends a long press leaves the row picked; the next one removes it', () => {
    const { result } = renderHook(() => useSelection());
    act(() => result.current.hold('a'));
    expect(result.current.on).toBe(true);
    act(() => result.current.tap('a'));
    expect(result.current.has('a')).toBe(true);
    act(() => result.current.tap('a'));
    expect(result.current.has('a')).toBe(false);
    expect(result.current.on).toBe(false);
  });

  test('a press on another row right after a hold picks it, and forgets the hold', () => {
    const { result } = renderHook(() => useSelection());
    act(() => result.current.hold('a'));
    act(() => result.current.tap('b'));
    act(() => result.current.tap('a'));
    expect([...result.current.ids]).toEqual(['b']);
  });

  test.each([
    [HOLD_TAP_MS, true],
    [HOLD_TAP_MS + 1, false],
  ])('a press %p ms after the hold on the same row leaves it picked: %p', (wait, picked) => {
    const { result } = renderHook(() => useSelection());
    act(() => result.current.hold('a'));
    act(() => jest.advanceTimersByTime(wait));
    act(() => result.current.tap('a'));
    expect(result.current.has('a')).toBe(picked);
  });

  test('a hold on a picked row removes it; all and clear set the whole pick', () => {
    const { result } = renderHook(() => useSelection());
    act(() => result.current.all(['a', 'b', 'c']));
    act(() => result.current.hold('b'));
    expect([...result.current.ids].sort()).toEqual(['a', 'c']);
    act(() => result.current.clear());
    expect(result.current.on).toBe(false);
  });
});

describe('useUndo', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a second offer replaces the first and lives its full six seconds', () => {
    const { result } = renderHook(() => useUndo<string>());
    act(() => result.current[1]('milk'));
    act(() => jest.advanceTimersByTime(2000));
    act(() => result.current[1]('eggs'));
    act(() => jest.advanceTimersByTime(5999));
    expect(result.current[0]).toBe('eggs');
    act(() => jest.advanceTimersByTime(1));
    expect(result.current[0]).toBeUndefined();
  });

  test('dismiss ends the offer at once, and a given life is kept', () => {
    const { result } = renderHook(() => useUndo<number>(1000));
    act(() => result.current[1](0));
    expect(result.current[0]).toBe(0);
    act(() => jest.advanceTimersByTime(999));
    expect(result.current[0]).toBe(0);
    act(() => result.current[2]());
    expect(result.current[0]).toBeUndefined();
    expect(jest.getTimerCount()).toBe(0);
  });

  test('leaving the screen during an offer leaves no timer behind', () => {
    const { result, unmount } = renderHook(() => useUndo<string>());
    act(() => result.current[1]('milk'));
    expect(jest.getTimerCount()).toBe(1);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });

  test('the undo bar names what it undoes', async () => {
    jest.useRealTimers();
    const onUndo = jest.fn();
    await draw(<UndoToast text="Removed milk" onUndo={onUndo} />);
    fireEvent.press(screen.getByRole('button', { name: 'Undo: Removed milk' }));
    expect(onUndo).toHaveBeenCalled();
  });
});

describe('BottomActions width rule', () => {
  test.each([
    [['Plan', 'Shop', 'Send'], 312, 1, false],
    [['Plan', 'Shop'], 312, 1, true],
    [['Plan', 'Shop'], 312, 1.3, false],
    [['Plan', 'Shop'], 0, 1, false],
  ])('%j on %p points at scale %p carry glyphs: %p', (texts, width, scale, glyphs) => {
    expect(actionLayout(texts, width, scale).glyphs).toBe(glyphs);
  });

  test.each([
    [['Add', 'Compare'], 400, 1, [79, 117]],
    [['Add', 'Compare'], 0, 1, [53, 91]],
    [['Add'], 0, 1.6, [70]],
  ])('%j on %p points at scale %p start at %j', (texts, width, scale, widths) => {
    expect(actionLayout(texts, width, scale).widths).toEqual(widths);
  });

  test('glyphs appear only once the row has been measured wide enough', async () => {
    const actions = [
      { text: 'Compare', icon: 'swap-horizontal' as const, onPress: jest.fn() },
      { text: 'Send', icon: 'send' as const, label: 'Send the list', onPress: jest.fn() },
    ];
    await draw(<BottomActions actions={actions} />);
    const glyphs = () =>
      screen.UNSAFE_root.findAll(
        (n: { props: { name?: string }; type: unknown }) => n.props.name === 'send' && typeof n.type !== 'string',
      );
    expect(glyphs()).toHaveLength(0);
    const row = screen.getByRole('button', { name: 'Compare' }).parent;
    await act(async () => {
      fireEvent(row as never, 'layout', { nativeEvent: { layout: { width: 464, height: 52, x: 0, y: 0 } } });
    });
    expect(glyphs().length).toBeGreaterThan(0);
    fireEvent.press(screen.getByRole('button', { name: 'Send the list' }));
    expect(actions[1]?.onPress).toHaveBeenCalled();
  });
});

describe('Toast', () => {
  test('a busy text hides the error until it clears', async () => {
    const onDismiss = jest.fn();
    const view = await draw(
      <Toast busy="Planning your week…" error="Price lookup failed (500)" onDismiss={onDismiss} />,
    );
    expect(screen.getByText('Planning your week…')).toBeTruthy();
    expect(screen.queryByText('Price lookup failed (500)')).toBeNull();
    view.rerender(
      <SafeAreaProvider>
        <Toast busy={null} error="Price lookup failed (500)" onDismiss={onDismiss} />
      </SafeAreaProvider>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Price lookup failed (500). Dismiss' }));
    expect(onDismiss).toHaveBeenCalled();
  });

  test.each([
    [{ busy: 'Saving…' }, 'Saving…', LIGHT.navIdle],
    [{ error: 'No connection' }, 'No connection', LIGHT.errInk],
  ])('%p reads in bold at the body size', async (props, text, color) => {
    await draw(<Toast {...props} />);
    expect(screen.getByText(text)).toHaveStyle({ fontSize: 16, fontFamily: FONT.bold, color });
  });

  test('nothing shows while there is nothing to say', async () => {
    await draw(<Toast busy="" error={null} />);
    expect(screen.toJSON()).toBeNull();
  });
});

describe('SelectBar', () => {
  test('draws nothing at 0 and reads "1 picked" at 1', async () => {
    const onClear = jest.fn();
    const onAll = jest.fn();
    const view = await draw(<SelectBar count={0} onClear={onClear} />);
    expect(screen.queryByText(/picked/)).toBeNull();
    view.rerender(
      <SafeAreaProvider>
        <SelectBar count={1} onClear={onClear} onAll={onAll} />
      </SafeAreaProvider>,
    );
    expect(screen.getByText('1 picked')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Stop picking' }));
    fireEvent.press(screen.getByText('Pick all'));
    expect(onClear).toHaveBeenCalled();
    expect(onAll).toHaveBeenCalled();
  });
});

describe('Sheet', () => {
  const sheet = (onClose: () => void, footer?: React.ReactNode) => (
    <Sheet open onClose={onClose} title="Milk" footer={footer}>
      <Text onPress={() => {}}>content</Text>
    </Sheet>
  );

  test('the back button, the dimmed area and the close button ask to close; the content never does', async () => {
    const onClose = jest.fn();
    await draw(sheet(onClose));
    fireEvent.press(screen.getByText('content'));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    fireEvent.press(screen.getByTestId('sheet-backdrop', { includeHiddenElements: true }));
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(3);
  });

  test('a shut sheet shows nothing', async () => {
    await draw(
      <Sheet open={false} onClose={() => {}}>
        <Text>content</Text>
      </Sheet>,
    );
    expect(screen.queryByText('content')).toBeNull();
  });

  test('the footer stands outside the scrolling content', async () => {
    await draw(sheet(() => {}, <Text>Save</Text>));
    const footer = screen.getByText('Save');
    let inScroll = false;
    for (let n = footer.parent; n; n = n.parent) if (n.type === 'RCTScrollView') inScroll = true;
    expect(inScroll).toBe(false);
  });
});

describe('Sheet and the keyboard', () => {
  test('the panel stands on the keyboard while it is up, and comes down when it goes', async () => {
    const listeners: Record<string, (e: { endCoordinates: { height: number } }) => void> = {};
    const spy = jest.spyOn(Keyboard, 'addListener').mockImplementation(((name: string, fn: never) => {
      listeners[name] = fn;
      return { remove: jest.fn() };
    }) as never);
    try {
      await draw(
        <Sheet open onClose={() => {}} title="Milk">
          <Text>content</Text>
        </Sheet>,
      );
      const panel = () => screen.getByLabelText('Milk');
      expect(panel()).toHaveStyle({ marginBottom: 0 });
      act(() => listeners.keyboardDidShow?.({ endCoordinates: { height: 280 } }));
      expect(panel()).toHaveStyle({ marginBottom: 280 });
      act(() => listeners.keyboardDidHide?.({ endCoordinates: { height: 0 } }));
      expect(panel()).toHaveStyle({ marginBottom: 0 });
    } finally {
      spy.mockRestore();
    }
  });
});

describe('useKeyboardHeight', () => {
  test('follows the keyboard being shown and hidden', () => {
    const listeners: Record<string, (e: { endCoordinates: { height: number } }) => void> = {};
    const spy = jest.spyOn(Keyboard, 'addListener').mockImplementation(((name: string, fn: never) => {
      listeners[name] = fn;
      return { remove: jest.fn() };
    }) as never);
    try {
      const { result } = renderHook(() => useKeyboardHeight());
      act(() => listeners.keyboardDidShow?.({ endCoordinates: { height: 310 } }));
      expect(result.current).toBe(310);
      act(() => listeners.keyboardDidHide?.({ endCoordinates: { height: 0 } }));
      expect(result.current).toBe(0);
    } finally {
      spy.mockRestore();
    }
  });
});
