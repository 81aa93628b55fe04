/*
 * Shows a tile with stars for the recipes of the current plan before a new week takes its place. A
 * star is sent to the app as soon as it is pressed, so nothing is collected here and there is no
 * save step. Both buttons run the same handler, which closes the sheet and then asks for the new
 * week; closing the sheet in another way starts no planning.
 */
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { recipesById } from '../../engine';
import type { AppActions, AppHandle } from '../../state/app-types';
import { Btn, T } from '../../ui/controls';
import { Sheet } from '../../ui/overlays';
import { useC } from '../../ui/theme';
import { Stars } from '../../ui/widgets';
import { recipesToRate } from './sheet-view';

export interface RateApp {
  /**
   * Missing until the app state is there; the sheet then draws without tiles.
   */
  s?: AppHandle['s'];
  actions: Pick<AppActions, 'rate' | 'newWeek'>;
}

/**
 * Used twice, as the sheet's title and as the visible heading.
 */
const TITLE = 'How was last week?';

/** Stars for the recipes of the week about to be replaced; planning starts only from its two buttons. */
export function RateSheet({ app, open, onClose }: { app: RateApp; open: boolean; onClose: () => void }) {
  const c = useC();
  const s = app.s;
  const plan = s?.household.plan;
  // Ratings are not an input, so a change to them alone does not rebuild the list. The recipe map
  // is built inside the memo so that it, too, is made only when the plan or the recipes change.
  const recipes = useMemo(() => recipesToRate(plan, recipesById(s?.recipes ?? [])), [plan, s?.recipes]);
  // The sheet closes first and does not wait for the planning. Skipping the ratings needs no
  // handling of its own, because stars already given have been sent. The underscore keeps the name
  // apart from the plan above.
  const plan_ = () => {
    onClose();
    void app.actions.newWeek();
  };
  return (
    <Sheet open={open} onClose={onClose} title={TITLE}>
      <View style={styles.body}>
        <T display bold size="xl" header>
          {TITLE}
        </T>
        <T size="sm" tone="muted">
          Rate what you cooked. One star means it won't come back.
        </T>
        <View style={styles.tiles}>
          {recipes.map((r) => (
            <View
              key={r.id}
              role="group"
              accessibilityLabel={r.name}
              style={[styles.tile, { backgroundColor: c.card, borderColor: c.line }]}
            >
              <Text allowFontScaling={false} style={styles.emoji}>
                {r.emoji}
              </Text>
              <T bold center lines={2}>
                {r.name}
              </T>
              <Stars size={20} compact value={s?.ratings[r.id]} onRate={(n) => void app.actions.rate(r.id, n)} />
            </View>
          ))}
        </View>
        <View style={styles.buttons}>
          <Btn kind="card" onPress={plan_} style={styles.half}>
            Plan without rating
          </Btn>
          <Btn kind="primary" onPress={plan_} style={styles.half}>
            Plan new week
          </Btn>
        </View>
      </View>
    </Sheet>
  );
}

/**
 * Two tiles of 47% leave 6% of the row for the gap, so they sit in pairs. Growing fills the rest,
 * and with three recipes the last tile takes a full row.
 */
const styles = StyleSheet.create({
  body: { gap: 14 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  tile: { flexBasis: '47%', flexGrow: 1, borderRadius: 16, borderWidth: 1, padding: 6, alignItems: 'center', gap: 4 },
  emoji: { fontSize: 44 },
  buttons: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
});
