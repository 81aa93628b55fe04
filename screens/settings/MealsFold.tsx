/*
 * Draws the settings fold that decides what is planned and when: diet, meals, cooking days, week
 * start and shopping day. The component keeps no draft of its own. It reads `st` for what to show,
 * and each tap passes `edit` a function from the current settings to the next ones. Some fields
 * depend on others, so switching a meal off or changing the diet can hide a field further down.
 */
import { StyleSheet } from 'react-native';
import type { HouseholdSettings } from '../../model/household';
import { Card, Chip, DIET_ICON, Fold, T } from '../../ui/controls';
import { DayOptions } from './DayOptions';
import { Field, OptRow } from './Field';
import {
  DIET_TAGS,
  dietLabel,
  MEAL_FIELDS,
  mealOn,
  meatFreeDiet,
  tapShopDay,
  toggleIn,
  toggleMeal,
} from './settings-view';
import { VegField } from './VegField';
import type { EditSettings } from './working-copy';

export interface MealsFoldProps {
  /**
   * Used for drawing only. The tap handlers work on the `s` that `edit` gives them, so a change
   * doesn't build on settings captured by an earlier render.
   */
  st: HouseholdSettings;
  edit: EditSettings;
  /**
   * The number of persons in the household. At 0 the household-wide diet chips show; from 1 on
   * they are hidden, because each person then has a diet of their own.
   */
  persons: number;
}

export function MealsFold({ st, edit, persons }: MealsFoldProps) {
  // Decides both whether "Cooking days" shows and, in part, whether the vegetable field does.
  // Hiding the cooking days doesn't itself clear `cookDays`.
  const dinners = mealOn(st, 'dinners');
  // Needs a diet that isn't meat-free and at least one of lunches or dinners. With lunches off and
  // dinners on it shows; with both off, or with a meat-free diet, it doesn't.
  const vegShown = !meatFreeDiet(st) && (mealOn(st, 'lunches') || dinners);
  return (
    <Fold id="settings.meals" title="Meals">
      <Card style={styles.card}>
        {persons === 0 ? (
          <Field label="Diet" note="Or add each person under Who you're feeding, with their own diet and allergies.">
            <OptRow>
              {DIET_TAGS.map((tag) => {
                // `diet` is a list, so several tags can be on at once, and a tap changes just its
                // own tag.
                const on = st.diet.includes(tag);
                return (
                  <Chip
                    key={tag}
                    label={dietLabel(tag)}
                    on={on}
                    onPress={() => edit((s) => ({ ...s, diet: toggleIn(s.diet, tag) }))}
                  >
                    <T size="sm">{DIET_ICON[tag]}</T>
                    <T size="sm" bold tone={on ? 'onLeaf' : 'ink'}>
                      {dietLabel(tag)}
                    </T>
                  </Chip>
                );
              })}
            </OptRow>
          </Field>
        ) : null}
        <Field label="Meals to plan" note="Only these go in the week and on the list.">
          <OptRow>
            {MEAL_FIELDS.map(({ field, label }) => (
              <Chip key={field} on={mealOn(st, field)} onPress={() => edit((s) => toggleMeal(s, field))}>
                {label}
              </Chip>
            ))}
          </OptRow>
        </Field>
        {dinners ? (
          <Field label="Cooking days" note="Other days eat leftovers.">
            <DayOptions
              isOn={(d) => st.cookDays.includes(d)}
              onTap={(d) => edit((s) => ({ ...s, cookDays: toggleIn(s.cookDays, d) }))}
            />
          </Field>
        ) : null}
        {vegShown ? <VegField st={st} edit={edit} /> : null}
        <Field label="Week starts on" note="Wednesday matches the supermarket specials cycle.">
          <DayOptions isOn={(d) => st.weekStart === d} onTap={(d) => edit((s) => ({ ...s, weekStart: d }))} />
        </Field>
        <Field label="Shopping day">
          <DayOptions isOn={(d) => st.shopDay === d} onTap={(d) => edit((s) => tapShopDay(s, d))} />
        </Field>
      </Card>
    </Fold>
  );
}

const styles = StyleSheet.create({
  card: { gap: 24 },
});
