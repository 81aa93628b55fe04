/*
 * Shows today's kitchen jobs as rows with a button, plus a line about tomorrow. kitchenJobs works
 * the list out from the pantry, the plan, the recipes and the day. A press queues a pantry change
 * made by doJob, and the list is worked out again once the changed state comes back through the
 * app prop.
 */
import { useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { today as todayOf } from '../../engine';
import type { KitchenReminder, ReminderKind } from '../../model/meals';
import type { AppActions, AppHandle } from '../../state/app-types';
import { Icon, type IconName, T } from '../../ui/controls';
import { useC } from '../../ui/theme';
import { doJob, JOB_VERB, jobLabel, kitchenJobs } from './kitchen-view';

export interface UseSoonApp {
  s?: AppHandle['s'];
  busy?: AppHandle['busy'];
  actions: Pick<AppActions, 'updatePantry'>;
}

/**
 * Keyed by the whole ReminderKind type, so a kind added there fails type checking until it has an
 * icon here.
 */
const JOB_ICON: Readonly<Record<ReminderKind, IconName>> = {
  freeze: 'snow-outline',
  thaw: 'thermometer-outline',
  use: 'restaurant-outline',
};

/** "Today in the kitchen": what to freeze, thaw or use today, with a button for each, and tomorrow's in a line. */
export function UseSoon({ app }: { app: UseSoonApp }) {
  const c = useC();
  const s = app.s;
  const day = todayOf();
  const jobs = useMemo(
    () => (s ? kitchenJobs(s.household.pantry ?? [], s.household.plan, s.recipes, day) : undefined),
    [s, day],
  );
  // No jobs object means no card at all. An object with an empty today list still draws the card,
  // with "Nothing today." above any line for tomorrow.
  if (!jobs) return null;
  // Each press works on the pantry as the queue hands it over, so quick presses on two jobs both count.
  const press = (job: KitchenReminder) => void app.actions.updatePantry((pantry) => doJob(pantry, job, day));
  // The polite live region lets a screen reader announce a changed list without cutting off what
  // it is saying. The setting is given under both React Native's own name and the web's.
  return (
    <View
      accessibilityRole="summary"
      accessibilityLiveRegion="polite"
      aria-live="polite"
      style={[styles.card, { backgroundColor: c.amberSoft }]}
    >
      <View style={styles.title}>
        <Icon name="time-outline" size={20} tone="amber" />
        <T bold tone="amber" header>
          Today in the kitchen
        </T>
      </View>
      {jobs.today.map((job) => (
        <View key={`${job.kind}:${job.key}`} style={styles.row}>
          <Icon name={JOB_ICON[job.kind]} size={18} tone="ink" />
          <T size="sm" style={styles.grow}>
            {job.text}
          </T>
          <Pressable
            onPress={() => press(job)}
            disabled={Boolean(app.busy)}
            accessibilityRole="button"
            accessibilityLabel={jobLabel(job)}
            accessibilityState={{ disabled: Boolean(app.busy) }}
            style={[styles.pill, { backgroundColor: c.card, borderColor: c.line }, app.busy ? styles.dim : null]}
          >
            <T size="xs" bold>
              {JOB_VERB[job.kind]}
            </T>
          </Pressable>
        </View>
      ))}
      {jobs.today.length === 0 ? (
        <T size="sm" tone="muted">
          Nothing today.
        </T>
      ) : null}
      {jobs.tomorrow ? (
        <T size="xs" tone="muted">
          {jobs.tomorrow}
        </T>
      ) : null}
    </View>
  );
}

/**
 * The pill's minimum height of 44 keeps the button easy to hit although its text is the smallest
 * size, and the oversized radius rounds its ends at whatever height it takes.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 16, padding: 16, gap: 10 },
  title: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  grow: { flex: 1 },
  pill: { minHeight: 44, borderRadius: 999, borderWidth: 1, paddingHorizontal: 12, justifyContent: 'center' },
  dim: { opacity: 0.4 },
});
