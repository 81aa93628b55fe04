/*
 * Checks that runs changing the phone's reminder schedule never overlap, by reading a log of
 * service calls as well as what ends up scheduled. The first two tests install a slowed service
 * and move fake time to a point inside a run before asking for the next; the third installs one
 * that fails on demand. The queue under test lives in module variables that carry over from test
 * to test, so each test awaits the runs it asked for before it ends.
 */
import { installNotifications, memoryNotifications, type ScheduledNote } from '../../platform/notifications';
import { DEFAULT_REMINDERS } from './reminder-prefs';
import { endReminders, reschedule } from './reminder-runs';
import type { WeekNotes } from './reminders-view';

/**
 * Month 11 is December. The time is local, as are the moments `noteTime` builds, so the order of
 * the two doesn't depend on the machine's zone.
 */
const NOW = new Date(2026, 11, 16, 9, 0).getTime();
const prefs = { ...DEFAULT_REMINDERS, on: true, shop: true };

/**
 * With no shopping notes, each day gives exactly one schedule call, and the body tells which run
 * made it.
 */
const notes = (body: string, days: string[]): WeekNotes => ({
  kitchen: days.map((day) => ({ day, note: { title: 'Kettlewen: one thing in the kitchen', body } })),
  shop: [],
});

/** A notification service whose every call takes 100 ms, and a log of the calls in the order they were made. */
function slowService() {
  const inner = memoryNotifications();
  const log: string[] = [];
  const later = <T>(what: string, work: () => Promise<T>) =>
    new Promise<T>((done) => {
      // Logged when the call is made, not when it completes, so the log would show a second run
      // starting inside the first.
      log.push(what);
      setTimeout(() => void work().then(done), 100);
    });
  const service = {
    ...inner,
    cancelAll: () => later('cancel', () => inner.cancelAll()),
    channel: (id: string, name: string) => later('channel', () => inner.channel(id, name)),
    schedule: (n: ScheduledNote) => later(`schedule ${n.body}`, () => inner.schedule(n)),
  };
  installNotifications(service);
  return { service, log };
}

// The fake clock also sets `Date.now`, which `reschedule` reads by default; notes from 17 December
// on at 17:00 are therefore still ahead.
beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

test('a reschedule asked for while one is scheduling starts after it; a waiting one a newer one overtook is dropped', async () => {
  const { service, log } = slowService();
  const first = reschedule(prefs, notes('first', ['2026-12-17', '2026-12-18', '2026-12-19']));
  // Cancel takes 0 to 100 ms and channel 100 to 200, so at 250 the first note is being scheduled.
  // The ticket is compared only when a run starts, so the first run still finishes its three
  // notes; the second then finds a newer ticket and makes no call.
  await jest.advanceTimersByTimeAsync(250);
  // The first run is between its notes when the household changes twice.
  const second = reschedule(prefs, notes('second', ['2026-12-17']));
  const third = reschedule(prefs, notes('third', ['2026-12-18', '2026-12-19']));
  await jest.advanceTimersByTimeAsync(2000);
  await Promise.all([first, second, third]);

  expect(log).toEqual([
    'cancel',
    'channel',
    'schedule first',
    'schedule first',
    'schedule first',
    'cancel',
    'channel',
    'schedule third',
    'schedule third',
  ]);
  expect((await service.scheduled()).map((n) => [n.body, new Date(n.at).getDate()])).toEqual([
    ['third', 18],
    ['third', 19],
  ]);
});

test('with both kinds off a run only cancels; the end of the household cancels after a run under way', async () => {
  const { service, log } = slowService();
  const seeded = service.schedule({ at: NOW + 1, title: 'old', body: 'old', channel: 'kitchen' });
  await jest.advanceTimersByTimeAsync(100);
  await seeded;
  // Drops the seeding call from the log, leaving only what the runs do.
  log.length = 0;
  const off = reschedule(DEFAULT_REMINDERS, notes('x', ['2026-12-17']));
  await jest.advanceTimersByTimeAsync(500);
  await off;
  expect(log).toEqual(['cancel']);
  expect(await service.scheduled()).toEqual([]);

  const run = reschedule(prefs, notes('kept', ['2026-12-17', '2026-12-18']));
  // At 150 ms the run is past its ticket check and waiting for the channel, so it isn't dropped:
  // both notes are scheduled first and then cancelled.
  await jest.advanceTimersByTimeAsync(150);
  const ended = endReminders();
  await jest.advanceTimersByTimeAsync(1000);
  await Promise.all([run, ended]);
  expect(log.slice(1)).toEqual(['cancel', 'channel', 'schedule kept', 'schedule kept', 'cancel']);
  expect(await service.scheduled()).toEqual([]);
});

test('a failing call ends the run quietly and the next run starts from the beginning', async () => {
  const service = memoryNotifications();
  // The installed `channel` reads this variable on every call, so setting it to false lets the
  // next run through without installing another service.
  let fail = true;
  installNotifications({
    ...service,
    channel: async () => {
      if (fail) throw new Error('no channel');
    },
  });
  await expect(reschedule(prefs, notes('a', ['2026-12-17']))).resolves.toBeUndefined();
  expect(await service.scheduled()).toEqual([]);
  fail = false;
  await reschedule(prefs, notes('a', ['2026-12-17']));
  expect((await service.scheduled()).map((n) => n.body)).toEqual(['a']);
});
