/** One local notification to show at a time. */
export interface ScheduledNote {
  /** When to show it, in milliseconds since the epoch. */
  at: number;
  title: string;
  body: string;
  /** The channel it is posted on (Android's notification channel). */
  channel: string;
  /** Handed back to the tap listener. */
  data?: Record<string, string>;
}

/** The phone's local notifications, as the reminders use them. */
export interface NotificationService {
  /** Asks to post notifications; answers whether they may be posted. A failed ask is a refusal. */
  requestPermission(): Promise<boolean>;
  /** Makes sure the channel exists, at default importance. */
  channel(id: string, name: string): Promise<void>;
  schedule(note: ScheduledNote): Promise<void>;
  /** Cancels every notification this app has scheduled. */
  cancelAll(): Promise<void>;
  /** What is scheduled, soonest first. */
  scheduled(): Promise<ScheduledNote[]>;
  /** Calls the listener with a tapped notification's data until the answer is called. */
  onTap(listener: (data: Record<string, string>) => void): () => void;
}

export interface MemoryNotifications extends NotificationService {
  /** What the next permission ask answers. */
  granted: boolean;
  channels: Map<string, string>;
  /** A tap on a notification carrying the data. */
  tap(data: Record<string, string>): void;
}

/** A plain stand-in that keeps the schedule in memory, for Node and tests. */
export function memoryNotifications(opts: { granted?: boolean } = {}): MemoryNotifications {
  let notes: ScheduledNote[] = [];
  const listeners = new Set<(data: Record<string, string>) => void>();
  const service: MemoryNotifications = {
    granted: opts.granted ?? true,
    channels: new Map(),
    async requestPermission() {
      return service.granted;
    },
    async channel(id, name) {
      service.channels.set(id, name);
    },
    async schedule(note) {
      notes = [...notes, note].sort((a, b) => a.at - b.at);
    },
    async cancelAll() {
      notes = [];
    },
    async scheduled() {
      return notes;
    },
    onTap(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    tap(data) {
      for (const l of [...listeners]) l(data);
    },
  };
  return service;
}
