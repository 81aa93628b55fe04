/*
 * Lets the household tick who eats a batch and saves the choice. The ticks live in local state,
 * tagged with a key for the plan and batch they belong to, and are started afresh when that key
 * changes. Chips and warnings follow the ticks at once, while the app hears of them only on Save.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Batch } from '../../model/plan';
import type { AppActions, AppHandle } from '../../state/app-types';
import { Btn, Chip, T } from '../../ui/controls';
import { Sheet } from '../../ui/overlays';
import { eatersKey, eatersToSave, eatersWarnings, keptEaters, startingEaters, toggleEater } from './sheet-view';

export interface EatersApp {
  s?: AppHandle['s'];
  busy?: AppHandle['busy'];
  actions: Pick<AppActions, 'setEaters'>;
}

/**
 * `ids` counts only for the batch named by `key`; the two must be set together, or one batch would
 * show another's eaters.
 */
interface Choice {
  key: string;
  ids: string[];
}

/** Who eats one batch; the portions and so the shopping list follow the choice. */
export function EatersSheet({ app, batch, onClose }: { app: EatersApp; batch?: Batch; onClose: () => void }) {
  const household = app.s?.household;
  const people = household?.people ?? [];
  const [choice, setChoice] = useState<Choice>({ key: '', ids: [] });
  // Reopened for the same week's batch, the sheet keeps the choice last made in it.
  const key = batch && household?.plan ? eatersKey(household.plan, batch) : undefined;
  let current = choice;
  // Setting state during render makes React render again before anything is shown, so the last
  // batch's ticks never flash up. The key check ends the loop: after `setChoice` the keys are
  // equal. `current` carries the new ids through this pass.
  if (batch && key !== undefined && key !== choice.key) {
    current = { key, ids: startingEaters(batch, people) };
    setChoice(current);
  }
  const recipe = batch ? app.s?.recipes.find((r) => r.id === batch.recipeId) : undefined;
  // Used only to hold Save back when none of the ticked ids is kept for the present people.
  const chosen = keptEaters(current.ids, people);
  // Closes at once without waiting for the action, whose promise is dropped on purpose with
  // `void`.
  const save = () => {
    if (!batch) return;
    void app.actions.setEaters(batch.id, eatersToSave(current.ids, people));
    onClose();
  };
  return (
    <Sheet open={batch !== undefined} onClose={onClose} title={`Who's eating ${recipe?.name ?? ''}`}>
      <View style={styles.body}>
        <T display bold size="xl" header>{`Who's eating ${recipe?.name ?? ''}`}</T>
        <T size="sm" tone="muted">
          Portions (and the shopping list) follow who's eating it and their ages.
        </T>
        <View style={styles.chips}>
          {people.map((p) => (
            <Chip
              key={p.id}
              on={current.ids.includes(p.id)}
              onPress={() => setChoice((c) => ({ ...c, ids: toggleEater(c.ids, p.id) }))}
            >
              {p.name}
            </Chip>
          ))}
        </View>
        {eatersWarnings(recipe, current.ids, people).map((w, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the same warning text can come twice, in a fixed order
          <T key={i} size="sm" tone={w.tone}>
            {w.text}
          </T>
        ))}
        <Btn
          kind="primary"
          icon="checkmark"
          label="Save"
          disabled={chosen.length === 0 || Boolean(app.busy)}
          onPress={save}
        >
          Save
        </Btn>
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  body: { gap: 14 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
