/**
 * The phone's schedule is changed by one run at a time: a run asked for while another is scheduling starts once
 * that one has finished, so its cancel-all always clears everything the earlier run left and no note is doubled.
 * A run still waiting when a newer one is asked for is dropped: the newer one starts from a clean slate anyway.
 */
import { type NotificationService, notifications } from '../../platform/notifications';
import type { ReminderPrefs } from './reminder-prefs';
import { CHANNEL, CHANNEL_NAME, toSchedule, type WeekNotes } from './reminders-view';

let tail: Promise<void> = Promise.resolve();
let asked = 0;

function enqueue(work: (service: NotificationService) => Promise<void>): Promise<void> {
  const ticket = ++asked;
  const run = tail.then(async () => {
    if (ticket !== asked) return;
    try {
      await work(notifications());
    } catch {
      // the next change of the notes or the choices tries again from the start
    }
  });
  tail = run;
  return run;
}

/** Makes the phone's schedule the notes of the week at the chosen time, none already past. */
export function reschedule(prefs: ReminderPrefs, notes: WeekNotes, now: () => number = Date.now): Promise<void> {
  return enqueue(async (service) => {
    await service.cancelAll();
    if (!prefs.on && !prefs.shop) return;
    await service.channel(CHANNEL, CHANNEL_NAME);
    for (const note of toSchedule(notes, prefs, now())) await service.schedule(note);
  });
}

/** Cancels every reminder of this phone: the household it was for is no longer open here. */
export function endReminders(): Promise<void> {
  return enqueue((service) => service.cancelAll());
}
