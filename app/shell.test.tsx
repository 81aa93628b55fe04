import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, BackHandler, ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { SyncedState } from '../model/household';
import { installKv, kv, memoryBackend } from '../platform/kv';
import { installNotifications, memoryNotifications } from '../platform/notifications';
import { fakeOwner, testHandle } from '../screens/test/handle';
import type { AppActions, AppHandle } from '../state/app-types';
import { highlightLeft, PillNav } from './PillNav';
import { pageStyle } from './page';
import { Shell } from './Shell';
import { savedTab, TAB_KEY } from './tabs';
import { isDark, savedTheme, THEME_KEY } from './theme';

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// The welcome and the update bar have tests of their own; here they only mark where the shell puts them.
jest.mock('./Welcome', () => ({
  Welcome: () => {
    const { Text } = require('react-native');
    return <Text>welcome</Text>;
  },
}));
jest.mock('../ui/updates', () => ({
  UpdateBar: () => {
    const { Text } = require('react-native');
    return <Text>update bar</Text>;
  },
  AppUpdates: () => null,
}));
// The shell hands the tabs the app's own account; no backend client is made here.
jest.mock('../state/sb', () => ({ account: {}, db: {} }));

beforeEach(async () => {
  await installKv(memoryBackend()).load();
  installNotifications(memoryNotifications());
});

const made: Record<string | symbol, unknown> = {};
const actions = new Proxy({} as AppActions, {
  get: (_, name) => {
    made[name] ??= jest.fn(async () => {});
    return made[name];
  },
});

function handle(over: Partial<AppHandle>): AppHandle {
  return { total: 0, actions, reads: { history: async () => ({}) }, live: true, owner: fakeOwner(), ...over };
}

// A real household's state, since the tabs behind the bar draw from it.
const opened = (approved = true): SyncedState => ({ ...testHandle().s, approved });

let shown: AppHandle;
const useHandle = () => shown;

async function draw(app: AppHandle) {
  shown = app;
  const view = render(
    <SafeAreaProvider>
      <Shell theme="system" setTheme={() => {}} useHandle={useHandle} />
    </SafeAreaProvider>,
  );
  await act(async () => {});
  return view;
}

describe('saved tab', () => {
  test.each([
    [null, 'week'],
    ['bake', 'fav'],
    ['ess', 'pantry'],
    ['more', 'week'],
    ['list', 'list'],
    ['set', 'set'],
    ['toString', 'week'],
    ['', 'week'],
  ])('"tab" holding %p opens %s', (stored, tab) => {
    if (stored !== null) kv().set(TAB_KEY, stored);
    expect(savedTab()).toBe(tab);
  });

  test('a store that fails to read opens Week', () => {
    jest.spyOn(kv(), 'get').mockImplementation(() => {
      throw new Error('disk gone');
    });
    expect(savedTab()).toBe('week');
    expect(savedTheme()).toBe('system');
  });
});

describe('theme choice', () => {
  test.each([
    ['system', 'dark', true],
    ['system', 'light', false],
    ['system', null, false],
    ['light', 'dark', false],
    ['dark', 'light', true],
  ] as const)('%s with the system %p is dark: %p', (choice, scheme, dark) => {
    expect(isDark(choice, scheme)).toBe(dark);
  });

  test.each([
    ['dark', 'dark'],
    ['sepia', 'system'],
  ])('"theme" holding %p reads as %s', (stored, choice) => {
    kv().set(THEME_KEY, stored);
    expect(savedTheme()).toBe(choice);
  });
});

describe('page style', () => {
  test.each([
    [1, 180],
    [1.3, 216],
    [1.6, 252],
  ])('at font scale %p the bottom leaves %p points above the inset', (scale, room) => {
    expect(pageStyle({ top: 20, bottom: 30 }, scale)).toEqual({
      paddingHorizontal: 24,
      paddingTop: 36,
      paddingBottom: 30 + room,
      width: '100%',
      maxWidth: 560,
      alignSelf: 'center',
    });
  });

  test('the welcome has its own bottom padding', () => {
    expect(pageStyle({ top: 0, bottom: 30 }, 1.6, 40).paddingBottom).toBe(40);
  });
});

describe('tab bar', () => {
  test('no highlight until the bar is measured; then it lies under the selected tab', async () => {
    render(<PillNav active="pantry" go={() => {}} />);
    expect(screen.queryByTestId('pill-nav-highlight')).toBeNull();
    fireEvent(screen.getByTestId('pill-nav'), 'layout', {
      nativeEvent: { layout: { width: 376, height: 64, x: 0, y: 0 } },
    });
    await act(async () => {});
    const pill = screen.getByTestId('pill-nav-highlight');
    const flat = Object.assign({}, ...[pill.props.style].flat(3));
    // u = (376 - 16) / 6 = 60: two units wide, its left edge 8 + 60 x 2.
    expect(flat.width).toBe(120);
    expect(highlightLeft(376, 2)).toBe(128);
    const x = flat.transform[0].translateX;
    expect(typeof x === 'number' ? x : x.__getValue()).toBe(128);
  });

  test('the first placement after measuring is immediate; a later switch slides over 260 ms', async () => {
    const timing = jest.spyOn(Animated, 'timing');
    const view = render(<PillNav active="week" go={() => {}} />);
    fireEvent(screen.getByTestId('pill-nav'), 'layout', {
      nativeEvent: { layout: { width: 376, height: 64, x: 0, y: 0 } },
    });
    await act(async () => {});
    expect(timing).not.toHaveBeenCalled();
    view.rerender(<PillNav active="set" go={() => {}} />);
    await act(async () => {});
    expect(timing).toHaveBeenCalledTimes(1);
    expect(timing.mock.calls[0]?.[1]).toMatchObject({ toValue: 4, duration: 260 });
    timing.mockRestore();
  });

  test('only the selected tab shows its label; pressing another switches, pressing the selected one does nothing', () => {
    const go = jest.fn();
    render(<PillNav active="list" go={go} />);
    expect(screen.getByRole('tab', { name: 'List' })).toHaveProp('accessibilityState', { selected: true });
    expect(screen.queryByText('Week')).toBeNull();
    expect(screen.getByText('List')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'List' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Settings' }));
    expect(go.mock.calls).toEqual([['set']]);
  });
});

describe('shell', () => {
  test('with a household it opens the saved tab, remembers switches and goes back to Week', async () => {
    const backs: (() => boolean | null | undefined)[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, fn) => {
      backs.push(fn);
      return { remove: () => backs.splice(backs.indexOf(fn), 1) };
    });
    const pressBack = () => {
      let used = false;
      act(() => {
        used = Boolean(backs[backs.length - 1]?.());
      });
      return used;
    };
    kv().set(TAB_KEY, 'bake');
    await draw(handle({ s: opened() }));
    expect(screen.getByRole('header', { name: 'Recipes' })).toBeTruthy();
    expect(kv().get(TAB_KEY)).toBe('fav');
    fireEvent.press(screen.getByRole('tab', { name: 'Settings' }));
    expect(screen.getByRole('header', { name: 'Settings' })).toBeTruthy();
    expect(kv().get(TAB_KEY)).toBe('set');

    expect(pressBack()).toBe(true);
    expect(screen.getByRole('header', { name: 'Plan this week' })).toBeTruthy();
    expect(pressBack()).toBe(false);
  });

  test('the approval notice stands above the update bar and the tab bar until the household is approved', async () => {
    const view = await draw(handle({ s: opened(false) }));
    const order = view.UNSAFE_getAllByType(Text).map((t) => [t.props.children].flat().join(''));
    const waiting = order.findIndex((t) => t.startsWith('Waiting for approval.'));
    expect(waiting).toBeGreaterThanOrEqual(0);
    expect(order.indexOf('update bar')).toBeGreaterThan(waiting);
    shown = handle({ s: opened(true) });
    view.rerender(
      <SafeAreaProvider>
        <Shell theme="system" setTheme={() => {}} useHandle={useHandle} />
      </SafeAreaProvider>,
    );
    expect(screen.queryByText(/Waiting for approval/)).toBeNull();
  });

  test('a load failure shows once, centred, with no toast repeating it', async () => {
    await draw(handle({ error: 'network down' }));
    expect(screen.getAllByText(/network down/)).toHaveLength(1);
    expect(screen.getByText("Couldn't load: network down")).toBeTruthy();
  });

  test('with a gate it shows the welcome, and action errors in the toast', async () => {
    const view = await draw(handle({ gate: { gate: 'welcome' }, error: 'That code didn’t work' }));
    expect(screen.getByText('welcome')).toBeTruthy();
    // The welcome centres itself in a column that fills the screen, so the scroll content must reach the bottom.
    const content = StyleSheet.flatten(view.UNSAFE_getByType(ScrollView).props.contentContainerStyle);
    expect(content).toMatchObject({ flexGrow: 1, paddingBottom: 40, maxWidth: 560 });
    expect(screen.getByText('That code didn’t work')).toBeTruthy();
    expect(screen.queryByRole('tablist')).toBeNull();
  });

  test.each([
    ['a household', true, { s: opened() }],
    ['a gate', true, { gate: { gate: 'signin' as const } }],
    ['a load error', true, { error: 'network down' }],
    ['nothing yet', false, {}],
  ])('with %s the opening animation may finish: %p', async (_, ends, over) => {
    jest.useFakeTimers();
    try {
      await draw(handle(over));
      const intro = () => screen.queryByLabelText('Kettlewen is opening. Tap to skip.');
      act(() => jest.advanceTimersByTime(5000));
      // A tap skips the rest once the app has something to show.
      if (intro()) fireEvent.press(intro() as never);
      act(() => jest.advanceTimersByTime(1000));
      expect(intro() === null).toBe(ends);
    } finally {
      jest.useRealTimers();
    }
  });

  test('with nothing yet it shows the logo and no tabs', async () => {
    await draw(handle({}));
    expect(screen.queryByRole('tablist')).toBeNull();
    expect(screen.queryByText(/Couldn't load/)).toBeNull();
  });
});
