// The phone's local notifications through expo-notifications. The browser build takes notifications.web.ts, whose
// browser has no scheduler of its own.
import type * as ExpoNotifications from 'expo-notifications';
import type { NotificationService, ScheduledNote } from './notification-service';

export {
  type MemoryNotifications,
  memoryNotifications,
  type NotificationService,
  type ScheduledNote,
} from './notification-service';

// Loaded on first use: the module sets up push-token machinery as it loads, which nothing but the reminders needs.
let loaded: typeof ExpoNotifications | undefined;
function expo(): typeof ExpoNotifications {
  loaded ??= require('expo-notifications') as typeof ExpoNotifications;
  return loaded;
}

// A note that arrives while the app is open shows as a banner and in the list, quietly and without a badge.
let handlerSet = false;
function presentQuietly(): void {
  if (handlerSet) return;
  handlerSet = true;
  expo().setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: false,
      shouldSetBadge: false,
    }),
  });
}

const dataOf = (raw: unknown): Record<string, string> => {
  const out: Record<string, string> = {};
  if (raw && typeof raw === 'object') for (const [k, v] of Object.entries(raw)) if (typeof v === 'string') out[k] = v;
  return out;
};

const phone: NotificationService = {
  async requestPermission() {
    presentQuietly();
    try {
      const now = await expo().getPermissionsAsync();
      if (now.granted) return true;
      if (!now.canAskAgain) return false;
      return (await expo().requestPermissionsAsync()).granted;
    } catch {
      return false;
    }
  },
  async channel(id, name) {
    await expo().setNotificationChannelAsync(id, {
      name,
      importance: expo().AndroidImportance.DEFAULT,
    });
  },
  async schedule(note) {
    presentQuietly();
    await expo().scheduleNotificationAsync({
      content: { title: note.title, body: note.body, ...(note.data ? { data: note.data } : {}) },
      trigger: { type: expo().SchedulableTriggerInputTypes.DATE, date: note.at, channelId: note.channel },
    });
  },
  cancelAll: () => expo().cancelAllScheduledNotificationsAsync(),
  async scheduled() {
    const all = await expo().getAllScheduledNotificationsAsync();
    const notes: ScheduledNote[] = [];
    for (const n of all) {
      const trigger = n.trigger as { value?: number; date?: number; channelId?: string } | null;
      const at = Number(trigger?.value ?? trigger?.date);
      if (!Number.isFinite(at)) continue;
      const data = dataOf(n.content.data);
      notes.push({
        at,
        title: n.content.title ?? '',
        body: n.content.body ?? '',
        channel: trigger?.channelId ?? '',
        ...(Object.keys(data).length > 0 ? { data } : {}),
      });
    }
    return notes.sort((a, b) => a.at - b.at);
  },
  onTap(listener) {
    const answer = (r: ExpoNotifications.NotificationResponse) => {
      // Each tap is acted on once: a listener added later (after signing in again, say) must not take it again.
      try {
        expo().clearLastNotificationResponse();
      } catch {
        // nothing kept to clear
      }
      listener(dataOf(r.notification.request.content.data));
    };
    const sub = expo().addNotificationResponseReceivedListener(answer);
    // A tap that started the app came before any listener was there to hear it; the module keeps it for us.
    let launched: ExpoNotifications.NotificationResponse | null = null;
    try {
      launched = expo().getLastNotificationResponse();
    } catch {
      launched = null;
    }
    if (launched) answer(launched);
    return () => sub.remove();
  },
};

let service: NotificationService | undefined;

export function notifications(): NotificationService {
  service ??= phone;
  return service;
}

/** For tests, and for Node, which has no notification service. */
export function installNotifications(s: NotificationService): void {
  service = s;
}
