/*
 * Shows an on/off chip for each of the two reminder kinds and, while either is on, one time shared
 * by both. The choices live in the reminder-prefs store, not in this component: a press writes
 * there and useReminderPrefs brings the new values back. Turning a kind on first asks for
 * notification permission, and a refusal leaves the choice alone and shows a message.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { notifications } from '../../platform/notifications';
import { Chip, T } from '../../ui/controls';
import { Stepper } from '../../ui/widgets';
import { readPrefs as latestPrefs, type ReminderPrefs, useReminderPrefs, writePrefs } from './reminder-prefs';
import { hour12, timeText } from './reminders-view';

export const DENIED = 'Notifications are off for Kettlewen in Android settings. Turn them on there, then try again.';

export interface ReminderSettingsProps {
  /** The saved shopping day (a weekday number), not the working copy's. */
  shopDay: number | undefined;
}

/**
 * These are the field names in ReminderPrefs, so a kind can index the choices directly; 'on' is
 * the kitchen kind, not a switch over both.
 */
type Kind = 'on' | 'shop';

/** The reminder choices of this phone; every change is written at once. */
export function ReminderSettings({ shopDay }: ReminderSettingsProps) {
  const prefs = useReminderPrefs();
  const [message, setMessage] = useState('');
  // Merges a change into the choices of the current draw. That suits handlers that write at once;
  // code that has waited must read the choices again, as toggle does.
  const set = (change: Partial<ReminderPrefs>) => writePrefs({ ...prefs, ...change });

  // Turning a kind off needs no permission and is written straight away. Turning it on writes only
  // after permission is granted.
  async function toggle(kind: Kind) {
    if (prefs[kind]) {
      set({ [kind]: false });
      return;
    }
    // A request that throws counts as a refusal, so the user sees the same message and nothing is
    // written.
    let granted = false;
    try {
      granted = await notifications().requestPermission();
    } catch {
      granted = false;
    }
    if (!granted) {
      setMessage(DENIED);
      return;
    }
    // Clears the message of an earlier refusal now that permission is there.
    setMessage('');
    // Read again: the other kind may have changed while the permission was asked.
    writePrefs({ ...latestPrefs(), [kind]: true });
  }

  // The steps below add and take the remainder, because in JavaScript a negative number keeps its
  // sign under %. One hour less than 0 is (0 + 23) % 24 = 23, and the am/pm chip turns 23 into 35
  // % 24 = 11. Minutes wrap alone: (0 + 55) % 60 = 55 leaves the hour as it was.
  const { hour, minute } = prefs;
  return (
    <View style={styles.body}>
      <KindRow title="Kitchen: freeze, thaw, use up" on={prefs.on} onPress={() => void toggle('on')} />
      <KindRow
        title="Shopping: the day before, and finishing the shop"
        on={prefs.shop}
        onPress={() => void toggle('shop')}
      />
      {prefs.shop && shopDay === undefined ? (
        <T size="sm" tone="amber">
          Set a shopping day in Settings › Meals.
        </T>
      ) : null}
      {prefs.on || prefs.shop ? (
        <View style={styles.time}>
          <T bold>Time</T>
          <T display bold size="2xl">
            {timeText(hour, minute)}
          </T>
          <View style={styles.row}>
            <T style={styles.label}>Hour</T>
            <Stepper
              compact
              what="hour"
              value={hour12(hour)}
              onLess={() => set({ hour: (hour + 23) % 24 })}
              onMore={() => set({ hour: (hour + 1) % 24 })}
            />
            <Chip on={hour >= 12} onPress={() => set({ hour: (hour + 12) % 24 })}>
              {hour < 12 ? 'am' : 'pm'}
            </Chip>
          </View>
          <View style={styles.row}>
            <T style={styles.label}>Minutes</T>
            <Stepper
              compact
              what="5 minutes"
              value={String(minute).padStart(2, '0')}
              onLess={() => set({ minute: (minute + 55) % 60 })}
              onMore={() => set({ minute: (minute + 5) % 60 })}
            />
          </View>
        </View>
      ) : null}
      {message ? (
        <T size="sm" tone="tomato" accessibilityLiveRegion="polite">
          {message}
        </T>
      ) : null}
    </View>
  );
}

/**
 * The chip's label includes the title, since "On" or "Off" alone would not tell a screen reader
 * which kind it belongs to.
 */
function KindRow({ title, on, onPress }: { title: string; on: boolean; onPress: () => void }) {
  return (
    <View style={styles.row}>
      <T bold style={styles.grow}>
        {title}
      </T>
      <Chip on={on} onPress={onPress} label={`${title}: ${on ? 'On' : 'Off'}`}>
        {on ? 'On' : 'Off'}
      </Chip>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { gap: 14 },
  time: { gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  label: { width: 72 },
});
