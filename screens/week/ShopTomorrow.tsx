/*
 * Turns the shopping day, the plan and the items into a small note card, or draws nothing when
 * there is no note. shoppingNote decides both whether a note is due and what it says; the
 * component supplies today's day and lays out the title and body.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { today as todayOf } from '../../engine';
import type { AppHandle } from '../../state/app-types';
import { Icon, T } from '../../ui/controls';
import { useC } from '../../ui/theme';
import { shoppingNote } from './kitchen-view';

export type ShopTomorrowApp = Pick<AppHandle, 's'>;

/** The note on the eve of the shopping day or on the days to finish the week's shop; nothing on other days. */
export function ShopTomorrow({ app }: { app: ShopTomorrowApp }) {
  const c = useC();
  const s = app.s;
  // Read on every render and listed as a dependency, so a render on a new day works the note out
  // again even if the state is unchanged.
  const day = todayOf();
  const note = useMemo(
    () => (s ? shoppingNote(s.household.settings.shopDay, s.household.plan, s.items, day) : undefined),
    [s, day],
  );
  if (!note) return null;
  return (
    <View accessibilityRole="summary" style={[styles.card, { backgroundColor: c.leafSoft }]}>
      <Icon name="cart-outline" size={24} tone="leaf" />
      <View style={styles.text}>
        <T bold size="lg" tone="leaf" header>
          {note.title}
        </T>
        <T size="sm">{note.body}</T>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', gap: 12, borderRadius: 16, padding: 16, alignItems: 'flex-start' },
  text: { flex: 1, gap: 2 },
});
