/*
 * Offers the ways to record what was eaten in place of a planned meal: a spare prepped meal, a
 * quick meal from the pantry, or one of the fixed choices. All of them end in choose, which sends
 * the substitution for the target batch and day and closes the sheet. The quick meal's amounts and
 * search text are held here and passed down to QuickMeal, so going back to the choices and in
 * again keeps them until the target changes.
 */
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { today as todayOf } from '../../engine';
import type { SubstituteChoice } from '../../model/meals';
import type { Batch } from '../../model/plan';
import type { AppActions, AppHandle } from '../../state/app-types';
import { Btn, T } from '../../ui/controls';
import { Sheet } from '../../ui/overlays';
import { useC } from '../../ui/theme';
import { QuickMeal } from './QuickMeal';
import { mealChoice, OTHER_CHOICES, pantryFood, spareDetail, spareFor } from './sheet-view';

/**
 * Without s the pantry lists are empty and the title falls back to "this meal"; the fixed choices
 * still work.
 */
export interface SubApp {
  s?: AppHandle['s'];
  actions: Pick<AppActions, 'substitute'>;
}

/**
 * The day is needed beside the batch because one batch can be eaten on several days.
 */
export interface SubTarget {
  b: Batch;
  day: number;
}

/** What the household had instead of a planned meal on one day. */
export function SubSheet({ app, sub, onClose }: { app: SubApp; sub?: SubTarget; onClose: () => void }) {
  const c = useC();
  const [quick, setQuick] = useState(false);
  const [amounts, setAmounts] = useState<ReadonlyMap<string, number>>(new Map());
  const [search, setSearch] = useState('');
  // Every new target starts again from the choices, with nothing taken and nothing searched.
  const target = sub ? `${sub.b.id}:${sub.day}` : '';
  // Closing counts as a change too: the target goes from "b3:2" to an empty string and back, so
  // reopening the same meal also starts clean.
  const [shownFor, setShownFor] = useState(target);
  // Setting state during render makes React run the component again before it draws the children,
  // so the last meal's amounts never show under a new title. shownFor has to change here as well,
  // or the condition would stay true and the render would loop.
  if (target !== shownFor) {
    setShownFor(target);
    setQuick(false);
    setAmounts(new Map());
    setSearch('');
  }
  const pantry = app.s?.household.pantry;
  const day = todayOf();
  // Order matters: the first entry gets the leaf border and is flagged as first to spareDetail.
  // The fallback array is made inside the memo so that a missing pantry does not count as a new
  // dependency on each render.
  const spare = useMemo(() => (sub ? spareFor(pantry ?? [], sub.b, day) : []), [pantry, sub, day]);
  const food = useMemo(() => pantryFood(pantry ?? []), [pantry]);
  const recipe = sub ? app.s?.recipes.find((r) => r.id === sub.b.recipeId) : undefined;

  // The sheet closes without waiting for the action to finish.
  const choose = (choice: SubstituteChoice) => {
    if (!sub) return;
    void app.actions.substitute(sub.b.id, sub.day, choice);
    onClose();
  };
  const title = quick ? 'Quick meal' : `Instead of ${recipe?.name ?? 'this meal'}`;

  return (
    <Sheet open={sub !== undefined} onClose={onClose} title={title}>
      <View style={styles.body}>
        <T display bold size="xl" header>
          {title}
        </T>
        {quick ? (
          <QuickMeal
            food={food}
            amounts={amounts}
            setAmounts={setAmounts}
            search={search}
            setSearch={setSearch}
            onBack={() => setQuick(false)}
            onDone={(choice) => choose(choice)}
          />
        ) : (
          <>
            {sub?.b.cooked ? (
              <T size="sm" tone="muted">
                Its container for that day stays in the fridge as a spare (freeze it if it won't be eaten in 3 days).
              </T>
            ) : null}
            {spare.length > 0 ? (
              <>
                <T bold>Prepped meals</T>
                {spare.map((e, i) => (
                  <Pressable
                    key={e.id}
                    onPress={() => choose(mealChoice(e))}
                    accessibilityRole="button"
                    accessibilityLabel={e.product?.name ?? 'Prepped meal'}
                    style={({ pressed }) => [
                      styles.meal,
                      { backgroundColor: c.card, borderColor: i === 0 ? c.leaf : c.line },
                      pressed ? styles.held : null,
                    ]}
                  >
                    <T bold>{e.product?.name ?? 'Prepped meal'}</T>
                    <T size="sm" tone="muted">
                      {spareDetail(e, i === 0)}
                    </T>
                  </Pressable>
                ))}
                <T bold>Or</T>
              </>
            ) : null}
            <View style={styles.wrap}>
              <Btn kind="primary" onPress={() => setQuick(true)}>
                Quick meal
              </Btn>
              {OTHER_CHOICES.map((o) => (
                <Btn key={o.text} kind="card" onPress={() => choose(o.choice)}>
                  {o.text}
                </Btn>
              ))}
            </View>
          </>
        )}
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  body: { gap: 12 },
  meal: { borderRadius: 16, borderWidth: 1.5, padding: 14, gap: 2, minHeight: 52 },
  held: { opacity: 0.8 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
