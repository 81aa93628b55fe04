/*
 * Runs the reminder scheduler against an in-memory notification service and a clock stopped on a
 * Wednesday morning. The tests read back what the service holds after mounting, after a change of
 * choices and after unmounting, and send it taps to see when the list opens.
 */
import { act } from '@testing-library/react-native';
import { installNotifications, memoryNotifications } from '../../platform/notifications';
import { draw } from '../test/draw';
import { testHandle } from '../test/handle';
import { ReminderScheduler } from './ReminderScheduler';
import { REMINDERS_KEY, writePrefs } from './reminder-prefs';

// Wednesday 16 December 2026, 9 am; Saturday is the shopping day, so Friday is its eve.
const NOW = new Date(2026, 11, 16, 9, 0).getTime();

/**
 * Installs the service before drawing, because the scheduler reaches for it as it mounts. The
 * stored choices are merged over nothing here, so a test names only those it needs.
 */
async function mounted(prefs: object) {
  const service = memoryNotifications();
  installNotifications(service);
  const app = testHandle({ household: { settings: { ...testHandle().s.household.settings, shopDay: 6 } } });
  const openList = jest.fn();
  const view = await draw(<ReminderScheduler app={app} openList={openList} />, {
    kv: { [REMINDERS_KEY]: JSON.stringify(prefs) },
  });
  // Scheduling is started in an effect and not awaited there; an empty async act lets it finish
  // before the test looks.
  await act(async () => {});
  return { service, app, openList, view };
}

// nextTick and setImmediate stay real so that awaited work can still move on while the clock is
// faked.
beforeEach(() => jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate'] }));
afterEach(() => jest.useRealTimers());

test('schedules the week on start, again when the choices change, and cancels all when it goes', async () => {
  const { service, view } = await mounted({ shop: true });
  expect((await service.scheduled()).map((n) => [n.title, new Date(n.at).getDate(), n.data])).toEqual([
    ['Shopping tomorrow', 18, { open: 'list' }],
  ]);
  expect(service.channels.get('kitchen')).toBe('Kitchen reminders');

  // With the kitchen kind off and the shopping kind on, one note is left, now at 8.
  await act(async () => writePrefs({ on: false, shop: true, hour: 8, minute: 0 }));
  await act(async () => {});
  expect((await service.scheduled()).map((n) => new Date(n.at).getHours())).toEqual([8]);

  view.unmount();
  await act(async () => {});
  expect(await service.scheduled()).toEqual([]);
});

test('a tap on a shopping note opens the list; any other tap only opens the app', async () => {
  const { service, openList } = await mounted({});
  service.tap({});
  expect(openList).not.toHaveBeenCalled();
  service.tap({ open: 'list' });
  expect(openList).toHaveBeenCalledTimes(1);
  expect(await service.scheduled()).toEqual([]);
});
