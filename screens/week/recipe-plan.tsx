/*
 * Draws two choosers for fitting a recipe into the week: seven day chips for a bake, and cards for
 * the planned meals it could take over. Both get their wording and options from recipe-view and
 * keep no state of their own. A press reports a batch id or day through a callback, so the screen
 * changes once the parent passes new props.
 */
import { StyleSheet, View } from 'react-native';
import type { HouseholdSettings } from '../../model/household';
import type { Batch, Plan } from '../../model/plan';
import type { Recipe } from '../../model/recipe';
import { Btn, Chip, T } from '../../ui/controls';
import { bakeDays, noSlotsText, replaceOptions } from './recipe-view';

export interface BakeDaysProps {
  plan: Plan;
  /** The plan's bake of this recipe, when it is planned. */
  treat?: Batch;
  busy: boolean;
  onAdd: (day: number) => void;
  onMove: (batchId: string, day: number) => void;
}

/** The week's days to bake on: the first choice plans the bake, later ones move it. */
export function BakeDays({ plan, treat, busy, onAdd, onMove }: BakeDaysProps) {
  // Here `d` counts days from the plan's start, 0 to 6, not weekdays. With `cookDay` 2, chip 4
  // moves the bake and chip 2 does nothing.
  const press = (d: number) => {
    // The chips get no disabled state, so this return is what stops a second add or move while one
    // is running.
    if (busy) return;
    if (!treat) onAdd(d);
    else if (treat.cookDay !== d) onMove(treat.id, d);
  };
  return (
    <View style={styles.block}>
      <T size="sm" tone="muted">
        {treat ? 'Baking on' : "Pick the day you'll bake it (its ingredients go on this week's list)"}
      </T>
      <View style={styles.wrap}>
        {bakeDays(plan).map((text, d) => (
          <Chip key={text} on={treat?.cookDay === d} onPress={() => press(d)}>
            {text}
          </Chip>
        ))}
      </View>
    </View>
  );
}

export interface ReplacePickerProps {
  recipe: Recipe;
  plan?: Plan;
  settings: Pick<HouseholdSettings, 'weekStart'>;
  recipes: readonly Recipe[];
  onPick: (batchId: string) => void;
}

/** The planned meals of the same kind that the recipe can take the place of. */
export function ReplacePicker({ recipe, plan, settings, recipes, onPick }: ReplacePickerProps) {
  const options = replaceOptions(recipe, plan, settings, (id) => recipes.find((r) => r.id === id)?.name);
  return (
    <View style={styles.block}>
      <T size="sm" tone="muted">
        Pick the meal it replaces
      </T>
      {options.length === 0 ? (
        <T size="sm">{noSlotsText(recipe.meal)}</T>
      ) : (
        <View style={styles.wrap}>
          {options.map((o) => (
            <Btn
              key={o.batchId}
              kind="card"
              label={`${o.first}. ${o.second}`}
              onPress={() => onPick(o.batchId)}
              style={styles.half}
            >
              <View style={styles.text}>
                <T size="sm" bold>
                  {o.first}
                </T>
                <T size="xs" tone="muted" lines={1}>
                  {o.second}
                </T>
              </View>
            </Btn>
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * Two 47% cards leave 6% of the row for the gap of 8, so they pair up from a width of about 134,
 * and `flexGrow` fills the rest.
 */
const styles = StyleSheet.create({
  block: { gap: 10 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  half: { flexBasis: '47%', flexGrow: 1, justifyContent: 'flex-start' },
  text: { flexShrink: 1 },
});
