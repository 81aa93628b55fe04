import { installKv, kv, memoryBackend } from './kv';
import { browserNotifications, SCHEDULE_KEY } from './notifications.web';

const NOW = 1_800_000_000_000;

/** The browser's Notification API as far as the adapter uses it, recording what it shows. */
function browserApi(permission: 'default' | 'denied' | 'granted', answer: 'denied' | 'granted' = 'granted') {
  const shown: { title: string; body?: string; click(): void }[] = [];
  class Notice {
    static permission = permission;
    static requestPermission = jest.fn(async () => {
      Notice.permission = answer;
      return answer;
    });
    onclick: (() => void) | null = null;
    constructor(title: string, options?: { body?: string }) {
      shown.push({ title, body: options?.body, click: () => this.onclick?.() });
    }
    close() {}
  }
  return { Notice, shown };
}

const note = (at: number, title: string, data?: Record<string, string>) => ({
  at,
  title,
  body: `${title} body`,
  channel: 'kitchen',
  ...(data ? { data } : {}),
});

beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  await installKv(memoryBackend()).load();
});
afterEach(() => jest.useRealTimers());

const clock = {
  now: () => Date.now(),
  setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
  clearTimeout: (t: unknown) => clearTimeout(t as ReturnType<typeof setTimeout>),
};

test.each([
  ['granted', 'granted', true, 0],
  ['denied', 'denied', false, 0],
  ['asked and allowed', 'default', true, 1],
] as const)('permission %s', async (_name, state, granted, asks) => {
  const { Notice } = browserApi(state);
  const service = browserNotifications({ api: () => Notice as never, clock });
  await expect(service.requestPermission()).resolves.toBe(granted);
  expect(Notice.requestPermission).toHaveBeenCalledTimes(asks);
});

test('no Notification API is a refusal', async () => {
  await expect(browserNotifications({ api: () => undefined, clock }).requestPermission()).resolves.toBe(false);
});

test('the schedule is kept in the store, shown when due while open, and a tap hands back its data', async () => {
  const { Notice, shown } = browserApi('granted');
  const focus = jest.fn();
  const service = browserNotifications({ api: () => Notice as never, clock, focus });
  const taps: Record<string, string>[] = [];
  service.onTap((d) => taps.push(d));
  await service.schedule(note(NOW + 60_000, 'Later', { open: 'list' }));
  await service.schedule(note(NOW + 1000, 'Soon'));
  expect((await service.scheduled()).map((n) => n.title)).toEqual(['Soon', 'Later']);

  jest.advanceTimersByTime(1000);
  expect(shown.map((s) => s.title)).toEqual(['Soon']);
  expect((await service.scheduled()).map((n) => n.title)).toEqual(['Later']);
  jest.advanceTimersByTime(59_000);
  shown[1]?.click();
  expect(focus).toHaveBeenCalled();
  expect(taps).toEqual([{ open: 'list' }]);
  expect(await service.scheduled()).toEqual([]);
});

test('cancelling clears the schedule and its timer; a note that fell due while the app was closed is dropped', async () => {
  const { Notice, shown } = browserApi('granted');
  const service = browserNotifications({ api: () => Notice as never, clock });
  await service.schedule(note(NOW + 1000, 'Soon'));
  await service.cancelAll();
  jest.advanceTimersByTime(5000);
  expect(shown).toEqual([]);

  const now = Date.now();
  kv().set(SCHEDULE_KEY, JSON.stringify([note(now - 1, 'Missed'), note(now + 10, 'Next'), { at: 'x' }]));
  const reopened = browserNotifications({ api: () => Notice as never, clock });
  expect((await reopened.scheduled()).map((n) => n.title)).toEqual(['Next']);
  jest.advanceTimersByTime(10);
  expect(shown.map((s) => s.title)).toEqual(['Next']);
});
