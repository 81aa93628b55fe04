import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { installKv, kv, memoryBackend } from '../../platform/kv';
import { DARK, LIGHT, ThemeProvider } from '../theme';
import { Btn, Card, Chip, Fold, Icon, type IconName, T, useReduceMotion } from './index';

// Glyph fonts load asynchronously; letting that settle keeps act warnings out of the results.
async function draw(ui: React.ReactElement) {
  const view = render(ui);
  await act(async () => {});
  return view;
}

describe('Fold', () => {
  async function freshStore(initial: Record<string, string> = {}) {
    const store = installKv(memoryBackend(initial));
    await store.load();
    return store;
  }

  const fold = (start?: boolean) => (
    <Fold id="item.about" title="About" start={start}>
      <T>inside</T>
    </Fold>
  );

  test.each([
    [undefined, undefined, false],
    [undefined, true, true],
    ['1', false, true],
    ['0', true, false],
    ['yes', true, false],
  ])('stored %p with start %p opens %p on the first draw', async (stored, start, open) => {
    await freshStore(stored === undefined ? {} : { 'kettlewen.fold.item.about': stored });
    await draw(fold(start));
    expect(screen.queryByText('inside') !== null).toBe(open);
    const head = screen.getByRole('button');
    expect(head.props.accessibilityLabel).toBe(open ? 'About: hide' : 'About: show');
    expect(head.props.accessibilityState).toMatchObject({ expanded: open });
  });

  test('a toggle flips the fold, stores it, and a new draw starts from the stored state', async () => {
    const store = await freshStore();
    const first = await draw(fold());
    fireEvent.press(screen.getByRole('button', { name: 'About: show' }));
    expect(screen.getByText('inside')).toBeTruthy();
    expect(store.get('kettlewen.fold.item.about')).toBe('1');
    first.unmount();

    await draw(fold());
    expect(screen.getByText('inside')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'About: hide' }));
    expect(screen.queryByText('inside')).toBeNull();
    expect(kv().get('kettlewen.fold.item.about')).toBe('0');
  });

  test('a failing store neither breaks the first draw nor stops the fold flipping', async () => {
    const store = await freshStore();
    jest.spyOn(store, 'get').mockImplementation(() => {
      throw new Error('gone');
    });
    jest.spyOn(store, 'set').mockImplementation(() => {
      throw new Error('gone');
    });
    await draw(fold(true));
    expect(screen.getByText('inside')).toBeTruthy();
    fireEvent.press(screen.getByRole('button'));
    expect(screen.queryByText('inside')).toBeNull();
  });

  test('two folds with one id do not follow each other', async () => {
    await freshStore();
    await draw(
      <>
        <Fold id="x" title="One">
          <T>first</T>
        </Fold>
        <Fold id="x" title="Two">
          <T>second</T>
        </Fold>
      </>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'One: show' }));
    expect(screen.getByText('first')).toBeTruthy();
    expect(screen.queryByText('second')).toBeNull();
  });
});

describe('Btn', () => {
  test('a disabled button neither reacts nor announces itself as enabled', async () => {
    const onPress = jest.fn();
    await draw(
      <Btn onPress={onPress} disabled label="Save">
        Save
      </Btn>,
    );
    const btn = screen.getByRole('button', { name: 'Save' });
    fireEvent.press(btn);
    expect(onPress).not.toHaveBeenCalled();
    expect(btn).toBeDisabled();
    expect(btn).toHaveStyle({ opacity: 0.4 });
  });

  test('a pressed toggle announces itself as selected and still presses', async () => {
    const onPress = jest.fn();
    await draw(
      <Btn onPress={onPress} pressed kind="primary" icon="leaf">
        Veg
      </Btn>,
    );
    const btn = screen.getByRole('button');
    expect(btn).toBeSelected();
    fireEvent.press(btn);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Veg')).toHaveStyle({ color: LIGHT.onLeaf, fontFamily: 'NunitoSans_700Bold' });
  });
});

describe('Icon', () => {
  test("draws the listed glyph's character in the icon font, in the tone's colour, hidden from screen readers", async () => {
    await draw(
      <ThemeProvider colors={DARK}>
        <Icon name="cart-outline" size={18} tone="leaf" />
      </ThemeProvider>,
    );
    const glyph = screen.UNSAFE_root.findByProps({ children: String.fromCodePoint(0xf203) });
    expect(glyph.props.style).toEqual(
      expect.arrayContaining([
        { fontSize: 18, color: DARK.leafInk },
        expect.objectContaining({ fontFamily: 'KettlewenIcons' }),
      ]),
    );
    expect(glyph.props.accessibilityElementsHidden).toBe(true);
  });

  test('a name the font lacks fails the draw instead of leaving a blank square', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Icon name={'fridge-outline' as IconName} />)).toThrow(
      'the icon font has no glyph "fridge-outline": add it to assets/icons/glyphs.txt',
    );
    jest.restoreAllMocks();
  });
});

describe('Chip', () => {
  test('without onPress it is a plain label', async () => {
    await draw(<Chip on>Vegan</Chip>);
    expect(screen.queryByRole('button')).toBeNull();
  });

  test('with onPress it is a button selected while on', async () => {
    const onPress = jest.fn();
    await draw(
      <Chip on onPress={onPress}>
        Vegan
      </Chip>,
    );
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalled();
    expect(screen.getByRole('button')).toBeSelected();
    expect(screen.getByText('Vegan')).toHaveStyle({ color: LIGHT.onLeaf });
  });
});

describe('Chip roles', () => {
  test.each([
    ['button', 'selected'],
    ['tab', 'selected'],
    ['radio', 'checked'],
  ] as const)('as a %s its own label names it and on sets %s', async (role, state) => {
    const onPress = jest.fn();
    const view = await draw(
      <Chip role={role} on label="Dinner, 3 nights" onPress={onPress}>
        Dinner
      </Chip>,
    );
    const chip = screen.getByRole(role, { name: 'Dinner, 3 nights' });
    expect(chip.props.accessibilityState).toMatchObject({ [state]: true, disabled: false });
    fireEvent.press(chip);
    expect(onPress).toHaveBeenCalledTimes(1);

    view.rerender(
      <Chip role={role} label="Dinner, 3 nights" onPress={onPress}>
        Dinner
      </Chip>,
    );
    expect(screen.getByRole(role, { name: 'Dinner, 3 nights' }).props.accessibilityState).toMatchObject({
      [state]: false,
    });
  });

  test('a disabled chip neither reacts nor announces itself as enabled, and keeps its selection', async () => {
    const onPress = jest.fn();
    await draw(
      <Chip role="tab" on disabled onPress={onPress}>
        Pantry
      </Chip>,
    );
    const chip = screen.getByRole('tab', { name: 'Pantry' });
    fireEvent.press(chip);
    expect(onPress).not.toHaveBeenCalled();
    expect(chip).toBeDisabled();
    expect(chip).toBeSelected();
    expect(chip).toHaveStyle({ opacity: 0.4 });
  });

  test('a plain label chip with its own label is read by that label and still has no role', async () => {
    await draw(<Chip label="Vegan recipe">🌱</Chip>);
    expect(screen.getByLabelText('Vegan recipe')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('T', () => {
  test.each([
    ['lg', undefined, 22],
    ['xl', -0.4, 26],
    ['4xl', -0.4, 44],
  ] as const)('display text at %s has letter spacing %p and line height %p', async (size, spacing, lh) => {
    await draw(
      <T display size={size}>
        Hi
      </T>,
    );
    const style = Object.assign({}, ...[screen.getByText('Hi').props.style].flat(3));
    expect(style.letterSpacing).toBe(spacing);
    expect(style.lineHeight).toBe(lh);
    expect(style.fontFamily).toBe('NunitoSans_700Bold');
  });

  test('the leaf tone on the dark palette draws leafInk, and the platform scaling is capped', async () => {
    await draw(
      <ThemeProvider colors={DARK}>
        <T tone="leaf">Hi</T>
      </ThemeProvider>,
    );
    const text = screen.getByText('Hi');
    expect(text).toHaveStyle({ color: DARK.leafInk });
    expect(text.props.maxFontSizeMultiplier).toBe(1.6);
  });
});

describe('Card', () => {
  test.each([
    [LIGHT, LIGHT.card],
    [DARK, DARK.line],
  ])('its border shows only on the dark palette', async (palette, border) => {
    await draw(
      <ThemeProvider colors={palette}>
        <Card>
          <T>c</T>
        </Card>
      </ThemeProvider>,
    );
    expect(screen.root).toHaveStyle({ borderColor: border, borderWidth: 1 });
  });
});

describe('useReduceMotion', () => {
  function captureListener() {
    const remove = jest.fn();
    let listener: ((on: boolean) => void) | undefined;
    jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((_: string, fn: (on: boolean) => void) => {
      listener = fn;
      return { remove };
    }) as never);
    return { change: (on: boolean) => act(() => listener?.(on)), remove };
  }

  afterEach(() => jest.restoreAllMocks());

  test('off until the system answers, then follows every change, and stops listening when gone', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    const events = captureListener();
    const { result, unmount } = renderHook(() => useReduceMotion());
    expect(result.current).toBe(false);
    await act(async () => {});
    expect(result.current).toBe(true);
    events.change(false);
    expect(result.current).toBe(false);
    unmount();
    expect(events.remove).toHaveBeenCalled();
  });

  test('an answer that arrives after a change does not undo the change', async () => {
    let answer: (on: boolean) => void = () => {};
    jest
      .spyOn(AccessibilityInfo, 'isReduceMotionEnabled')
      .mockReturnValue(new Promise<boolean>((resolve) => (answer = resolve)));
    const events = captureListener();
    const { result } = renderHook(() => useReduceMotion());
    events.change(true);
    await act(async () => answer(false));
    expect(result.current).toBe(true);
  });

  test('a failed query leaves it off', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockRejectedValue(new Error('no service'));
    const { result } = renderHook(() => useReduceMotion());
    await act(async () => {});
    expect(result.current).toBe(false);
  });
});
