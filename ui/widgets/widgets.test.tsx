import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Image } from 'react-native';
import { ALL_STORES, STORE_NAME } from '../../engine/stores';
import { RECIPE_PHOTO } from '../../recipes/photos';
import { Icon } from '../controls/Icon';
import { DARK, LIGHT, ThemeProvider } from '../theme';
import {
  Bar,
  BudgetBar,
  FoodPhoto,
  ProductImage,
  SpecialTag,
  STORE_BADGE,
  Stars,
  Stepper,
  StoreBadge,
  TickBox,
} from './index';

async function draw(ui: React.ReactElement) {
  const view = render(ui);
  await act(async () => {});
  return view;
}

const flat = (style: unknown) => Object.assign({}, ...[style].flat(5).filter(Boolean));
const hidden = { includeHiddenElements: true };

// Bars animate on the app's loop; fake timers keep their frames inside each test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('Bar', () => {
  test.each([
    [1.3, '100%'],
    [-0.2, '0%'],
    [0.5, '50%'],
  ])('pct %p grows from empty to %s over 600 ms', async (pct, width) => {
    await draw(<Bar pct={pct} color="#123456" />);
    const fill = () => flat(screen.getByTestId('bar-fill').props.style);
    expect(fill()).toMatchObject({ width: '0%', backgroundColor: '#123456' });
    await act(async () => jest.advanceTimersByTime(700));
    expect(fill().width).toBe(width);
  });

  test('under reduce motion the width is set at once', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValueOnce(true);
    await draw(<Bar pct={0.25} color="#123456" />);
    expect(flat(screen.getByTestId('bar-fill').props.style).width).toBe('25%');
  });
});

describe('BudgetBar', () => {
  test.each([
    [187.4, 200, '$187.40 of $200', '$12.60 left, close to budget', LIGHT.amber, false],
    [180, 200, '$180.00 of $200', '$20.00 left', LIGHT.leaf, false],
    [200, 200, '$200.00 of $200', '$0.00 left, close to budget', LIGHT.amber, false],
    [212.35, 200, '$212.35 of $200', '$12.35 over', LIGHT.tomato, true],
    [50, 199.5, '$50.00 of $199.50', '$149.50 left', LIGHT.leaf, false],
    // A sum a hair above the budget is still the budget to the cent: not over, and not red.
    [0.1 + 0.2, 0.3, '$0.30 of $0.30', '$0.00 left, close to budget', LIGHT.amber, false],
  ])('%p of %p reads "%s" and "%s"', async (total, budget, headline, note, color, alert) => {
    await draw(<BudgetBar total={total} budget={budget} />);
    expect(screen.getByText(headline)).toBeTruthy();
    expect(screen.getByText(note)).toHaveStyle({ color: color === LIGHT.leaf ? LIGHT.ink : color });
    expect(screen.getByTestId('bar-fill', hidden)).toHaveStyle({ backgroundColor: color });
    expect(
      screen.UNSAFE_root.findAll((n: { props: { name?: string }; type: unknown }) => n.props.name === 'alert-circle')
        .length > 0,
    ).toBe(alert);
    expect(screen.getByLabelText(`Spent $${total.toFixed(2)} of $${budget.toFixed(2)} budget`)).toBeTruthy();
  });

  test('compact shows the bar alone', async () => {
    await draw(<BudgetBar total={10} budget={200} compact />);
    expect(screen.queryByText(/left/, hidden)).toBeNull();
    expect(screen.getByTestId('bar-fill', hidden)).toBeTruthy();
  });
});

describe('TickBox', () => {
  const opacity = () => flat(screen.getByTestId('tick-fill', hidden).props.style).opacity;

  test.each([
    [true, 1],
    [false, 0],
  ])('drawn %p it starts at its state without motion', async (on, shown) => {
    await draw(<TickBox on={on} />);
    expect(opacity()).toBe(shown);
  });
});

describe('Stepper', () => {
  test.each([
    [undefined, 'Less', 'More'],
    ['portion', 'One less portion', 'One more portion'],
  ])('what %p labels the buttons %s and %s', async (what, less, more) => {
    const onLess = jest.fn();
    const onMore = jest.fn();
    await draw(<Stepper value="4" onLess={onLess} onMore={onMore} what={what} />);
    fireEvent.press(screen.getByRole('button', { name: less }));
    fireEvent.press(screen.getByRole('button', { name: more }));
    expect(onLess).toHaveBeenCalledTimes(1);
    expect(onMore).toHaveBeenCalledTimes(1);
  });
});

describe('Stepper bounds', () => {
  test.each([
    [1, 1, undefined, true],
    [0, 1, undefined, true],
    [2, 1, undefined, false],
    ['1 kg', 1, undefined, false],
    ['250 g', undefined, true, true],
    [3, undefined, false, false],
  ])('value %p with min %p and told %p turns "Less" off: %p; "More" stays on', async (value, min, told, off) => {
    const onLess = jest.fn();
    const onMore = jest.fn();
    await draw(<Stepper value={value} onLess={onLess} onMore={onMore} min={min} lessDisabled={told} />);
    const less = screen.getByRole('button', { name: 'Less' });
    fireEvent.press(less);
    fireEvent.press(screen.getByRole('button', { name: 'More' }));
    expect(onLess).toHaveBeenCalledTimes(off ? 0 : 1);
    expect(onMore).toHaveBeenCalledTimes(1);
    if (off) expect(less).toBeDisabled();
    else expect(less).toBeEnabled();
  });

  test('a label names the row as a group for a screen reader', async () => {
    await draw(<Stepper value={2} onLess={() => {}} onMore={() => {}} what="portion" label="Portions" />);
    const group = screen.getByLabelText('Portions');
    expect(group.props.role).toBe('group');
    expect(screen.getByRole('button', { name: 'One less portion' })).toBeEnabled();
  });
});

describe('Stars', () => {
  test.each([
    [undefined, 0, null],
    [3, 3, '3 stars'],
    [1, 1, '1 star'],
  ])('value %p fills %p stars and checks %p', async (value, filled, checked) => {
    const onRate = jest.fn();
    await draw(<Stars value={value} onRate={onRate} />);
    const radios = screen.getAllByRole('radio');
    expect(radios).toHaveLength(5);
    const on = radios.filter((r) => r.props.accessibilityState?.checked).map((r) => r.props.accessibilityLabel);
    expect(on).toEqual(checked ? [checked] : []);
    expect(screen.UNSAFE_getAllByType(Icon).filter((n) => n.props.name === 'star')).toHaveLength(filled);
    fireEvent.press(screen.getByRole('radio', { name: '2 stars' }));
    expect(onRate).toHaveBeenCalledWith(2);
  });
});

describe('StoreBadge', () => {
  test('every known store has its badge, named by its display name', async () => {
    expect(Object.keys(STORE_BADGE).sort()).toEqual([...ALL_STORES].sort());
    for (const store of ALL_STORES) {
      const view = await draw(<StoreBadge store={store} />);
      const look = STORE_BADGE[store];
      const badge = screen.getByLabelText(STORE_NAME[store] as string);
      expect(badge).toHaveStyle({ backgroundColor: look?.bg, width: 24, borderRadius: 7, borderWidth: 0 });
      expect(screen.getByText(look?.letters as string, hidden)).toHaveStyle({ color: look?.fg });
      view.unmount();
    }
  });

  test.each([
    ['coles', 'lg', 'C', 20],
    ['chemist_warehouse', 'sm', 'CW', 9],
    ['aldi', 'sm', 'A', 12],
    ['dan_murphys', 'lg', 'DM', 15],
  ] as const)('%s at %s shows %s at %p points, unscaled', async (store, size, letters, points) => {
    await draw(<StoreBadge store={store} size={size} />);
    const text = screen.getByText(letters, hidden);
    expect(text).toHaveStyle({ fontSize: points, fontFamily: 'NunitoSans_800ExtraBold' });
    expect(text.props.allowFontScaling).toBe(false);
  });

  test('on the dark palette the badge has a hairline border; an unknown store gets a neutral badge', async () => {
    await draw(
      <ThemeProvider colors={DARK}>
        <StoreBadge store="coles" size="lg" />
        <StoreBadge store="corner_shop" />
      </ThemeProvider>,
    );
    expect(screen.getByLabelText('Coles')).toHaveStyle({ borderWidth: 1, borderColor: DARK.line, width: 40 });
    expect(screen.getByLabelText('corner_shop')).toHaveStyle({ backgroundColor: DARK.sunk });
  });
});

describe('SpecialTag', () => {
  test.each([
    [undefined, null],
    [0, null],
    [4.5, 'was $4.50'],
  ])('was %p adds %p', async (was, extra) => {
    await draw(<SpecialTag was={was} />);
    expect(screen.getByText('Special')).toBeTruthy();
    expect(screen.queryByText(/^was/) ? screen.getByText(/^was/).props.children : null).toBe(extra);
  });
});

describe('ProductImage', () => {
  const large = 'https://cdn0.woolworths.media/content/wowproductimages/large/123.jpg';
  const small = 'https://cdn0.woolworths.media/content/wowproductimages/small/123.jpg';

  test.each([
    [64, small],
    [65, large],
  ])('at size %p asks for %s', async (size, want) => {
    await draw(<ProductImage uri={large} emoji="🥛" size={size} />);
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual({ uri: want });
  });

  test('a failed load shows the emoji from then on, even for a new address', async () => {
    const view = await draw(<ProductImage uri={large} emoji="🥛" />);
    await act(async () => fireEvent(screen.UNSAFE_getByType(Image), 'error'));
    expect(screen.getByText('🥛')).toHaveStyle({ fontSize: 48 * 0.55 });
    view.rerender(<ProductImage uri={small} emoji="🥛" />);
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
  });

  test.each(['file:///data/user/0/photo.jpg', 'javascript:alert(1)', 'content://media/1'])(
    'an address that is not a web address (%s) is never loaded',
    async (uri) => {
      await draw(<ProductImage uri={uri} emoji="🥛" />);
      expect(screen.UNSAFE_queryByType(Image)).toBeNull();
      expect(screen.getByText('🥛')).toBeTruthy();
    },
  );

  test('without an address the emoji stands on the photo tile', async () => {
    await draw(<ProductImage emoji="🍞" size={40} />);
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
    expect(screen.getByText('🍞')).toHaveStyle({ fontSize: 22 });
  });
});

describe('FoodPhoto', () => {
  const id = Object.keys(RECIPE_PHOTO)[0] as string;

  test('a web image comes first, then the bundled photo', async () => {
    const view = await draw(<FoodPhoto uri="https://example.com/a.jpg" id={id} emoji="🍝" />);
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual({ uri: 'https://example.com/a.jpg' });
    view.unmount();
    await draw(<FoodPhoto id={id} emoji="🍝" />);
    expect(screen.UNSAFE_getByType(Image).props.source).toBe(RECIPE_PHOTO[id]);
  });

  test('a failed web image falls to the emoji, not to the bundled photo', async () => {
    await draw(<FoodPhoto uri="https://example.com/a.jpg" id={id} emoji="🍝" />);
    await act(async () => fireEvent(screen.UNSAFE_getByType(Image), 'error'));
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
    expect(screen.getByText('🍝')).toBeTruthy();
  });

  test('an address that is not a web address is never loaded, nor swapped for the bundled photo', async () => {
    await draw(<FoodPhoto uri="file:///sdcard/a.jpg" id={id} emoji="🍝" />);
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
    expect(screen.getByText('🍝')).toBeTruthy();
  });

  test.each([
    [100, 45],
    [200, 72],
    [168, 72],
  ])('with no picture at height %p the emoji is %p points', async (height, points) => {
    await draw(<FoodPhoto id="no-such-recipe" emoji="🍝" height={height} />);
    expect(screen.getByText('🍝')).toHaveStyle({ fontSize: points });
  });
});
