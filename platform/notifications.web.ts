// The browser build's local notifications. The browser has no scheduler, so the schedule is kept in this phone's
// store and a note is shown through the browser's Notification API when it falls due while the app is open (and
// notifications are allowed); one that fell due while the app was closed is dropped, as it can no longer be shown
// on time.
import { kv } from './kv';
import type { NotificationService, ScheduledNote } from './notification-service';

export {
  type MemoryNotifications,
  memoryNotifications,
  type NotificationService,
  type ScheduledNote,
} from './notification-service';

export const SCHEDULE_KEY = 'kettlewen.notifications';
// setTimeout takes at most a signed 32-bit delay; a later note is looked at again then.
const LONGEST_WAIT = 2 ** 31 - 1;

type Clock = { now(): number; setTimeout(fn: () => void, ms: number): unknown; clearTimeout(t: unknown): void };
type BrowserNotice = { onclick: ((this: unknown, ev: unknown) => unknown) | null; close(): void };
type NoticeApi = {
  permission: 'default' | 'denied' | 'granted';
  requestPermission(): Promise<'default' | 'denied' | 'granted'>;
  new (title: string, options?: { body?: string; data?: unknown; silent?: boolean; tag?: string }): BrowserNotice;
};

function isNote(v: unknown): v is ScheduledNote {
  if (!v || typeof v !== 'object') return false;
  const n = v as Record<string, unknown>;
  return (
    typeof n.at === 'number' &&
    Number.isFinite(n.at) &&
    typeof n.title === 'string' &&
    typeof n.body === 'string' &&
    typeof n.channel === 'string' &&
    (n.data === undefined || (typeof n.data === 'object' && n.data !== null && !Array.isArray(n.data)))
  );
}

export function browserNotifications(
  opts: { api?: () => NoticeApi | undefined; clock?: Clock; focus?: () => void } = {},
): NotificationService {
  const api = opts.api ?? (() => (globalThis as { Notification?: NoticeApi }).Notification);
  const clock: Clock = opts.clock ?? {
    now: () => Date.now(),
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimeout: (t) => clearTimeout(t as ReturnType<typeof setTimeout>),
  };
  const focus = opts.focus ?? (() => (globalThis as { focus?: () => void }).focus?.());
  const listeners = new Set<(data: Record<string, string>) => void>();
  let timer: unknown;

  function read(): ScheduledNote[] {
    try {
      const parsed: unknown = JSON.parse(kv().get(SCHEDULE_KEY) ?? '[]');
      return Array.isArray(parsed) ? parsed.filter(isNote) : [];
    } catch {
      return [];
    }
  }

  function write(notes: readonly ScheduledNote[]): void {
    try {
      if (notes.length === 0) kv().remove(SCHEDULE_KEY);
      else kv().set(SCHEDULE_KEY, JSON.stringify(notes));
    } catch {
      // a schedule that cannot be kept only lasts while the app is open
    }
  }

  function show(note: ScheduledNote): void {
    const Notice = api();
    if (Notice?.permission !== 'granted') return;
    try {
      const shown = new Notice(note.title, { body: note.body, data: note.data ?? {}, silent: true });
      shown.onclick = () => {
        focus();
        shown.close();
        for (const l of [...listeners]) l({ ...(note.data ?? {}) });
      };
    } catch {
      // a browser that refuses to show it has nothing else to offer
    }
  }

  /** Shows what has fallen due since the last look, keeps the rest, and waits for the soonest of those. */
  function arm(dropPast: boolean): void {
    if (timer !== undefined) clock.clearTimeout(timer);
    timer = undefined;
    const now = clock.now();
    const notes = read();
    const due = notes.filter((n) => n.at <= now);
    const later = notes.filter((n) => n.at > now);
    if (due.length > 0) {
      write(later);
      if (!dropPast) for (const n of due) show(n);
    }
    const next = later[0];
    if (next) timer = clock.setTimeout(() => arm(false), Math.min(next.at - now, LONGEST_WAIT));
  }

  let armed = false;
  const ready = () => {
    if (armed) return;
    armed = true;
    arm(true);
  };

  return {
    async requestPermission() {
      const Notice = api();
      if (!Notice) return false;
      try {
        if (Notice.permission === 'granted') return true;
        if (Notice.permission === 'denied') return false;
        return (await Notice.requestPermission()) === 'granted';
      } catch {
        return false;
      }
    },
    async channel() {
      // the browser has no channels
    },
    async schedule(note) {
      ready();
      write([...read(), note].sort((a, b) => a.at - b.at));
      arm(true);
    },
    async cancelAll() {
      ready();
      write([]);
      arm(true);
    },
    async scheduled() {
      ready();
      return read();
    },
    onTap(listener) {
      ready();
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

let service: NotificationService | undefined;

export function notifications(): NotificationService {
  service ??= browserNotifications();
  return service;
}

export function installNotifications(s: NotificationService): void {
  service = s;
}
