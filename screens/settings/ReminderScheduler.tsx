import { useEffect, useMemo, useRef } from 'react';
import { today } from '../../engine';
import { notifications } from '../../platform/notifications';
import type { AppHandle } from '../../state/app-types';
import { useReminderPrefs } from './reminder-prefs';
import { endReminders, reschedule } from './reminder-runs';
import { weekNotes } from './reminders-view';

export interface ReminderSchedulerProps {
  app: Pick<AppHandle, 's'>;
  /** Switches the shell to the List tab; the same function on every draw. */
  openList: () => void;
}

/**
 * Keeps the phone's notifications equal to the week's notes. The shell mounts it while a household is open; when
 * it goes (signed out, account deleted, household left or removed) the reminders go with it, so a phone no longer
 * in the household is not reminded of its shop.
 */
export function ReminderScheduler({ app, openList }: ReminderSchedulerProps) {
  const prefs = useReminderPrefs();
  const s = app.s;
  const day = today();
  const notes = useMemo(() => (s ? weekNotes(s, prefs, day) : undefined), [s, prefs, day]);
  const key = notes ? JSON.stringify({ prefs, notes }) : '';
  const latest = useRef({ prefs, notes });
  latest.current = { prefs, notes };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the key is the text of what is scheduled
  useEffect(() => {
    const { prefs: p, notes: n } = latest.current;
    if (n) void reschedule(p, n);
  }, [key]);

  useEffect(() => () => void endReminders(), []);

  useEffect(
    () =>
      notifications().onTap((data) => {
        if (data.open === 'list') openList();
      }),
    [openList],
  );
  return null;
}
