/*
 * Shows one recipe in a sheet and offers what can be done with it. The props decide the form: a
 * batch scales the amounts and hides the adding of an ordinary meal, a bake gets day chips instead
 * of a meal to replace, and a preview swaps heart and stars for a choice of where to save. Values
 * are worked out from app state and props on each render, and presses go straight to the app's
 * actions or the preview's callbacks. The only state held here is whether the picker is open.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Batch } from '../../model/plan';
import type { Meal, Recipe } from '../../model/recipe';
import type { AppActions, AppHandle } from '../../state/app-types';
import { Btn, Chip, IconBtn, MEAL_NAME, T } from '../../ui/controls';
import { Sheet } from '../../ui/overlays';
import { FoodPhoto, Stars } from '../../ui/widgets';
import { Facts, ForPeople, FreeFrom, Ingredients, Method, PantryCard, Source } from './recipe-parts';
import { BakeDays, ReplacePicker } from './recipe-plan';
import { bakeHome, fromPantry, scaleOf, servesOf, starPress } from './recipe-view';

/** What the recipe sheet reads and calls; any tab's narrowed handle that has these fits. */
export interface RecipeApp {
  s?: AppHandle['s'];
  /**
   * Disables saving, removing and the planning of bakes while the app is at work. Favourites and
   * stars do not look at it.
   */
  busy?: AppHandle['busy'];
  actions: Pick<
    AppActions,
    | 'favourite'
    | 'rate'
    | 'removeTreat'
    | 'addTreat'
    | 'moveTreat'
    | 'useRecipe'
    | 'confirmPantry'
    | 'notInPantry'
    | 'removeWebRecipe'
  >;
}

/** A recipe found on the web and not saved yet: the caller builds it for the meal chosen so far. */
export interface RecipePreview {
  /**
   * Null or missing until one is chosen, and the save button stays disabled for as long. The sheet
   * keeps no copy, so the caller must pass the new value back after a choice.
   */
  meal?: Meal | null;
  setMeal: (meal: Meal) => void;
  /**
   * Takes no argument, as the caller already knows the chosen meal. The sheet does not close
   * itself afterwards.
   */
  add: () => void;
}

export interface RecipeSheetProps {
  app: RecipeApp;
  /**
   * Leaving it out closes the sheet; there is no separate flag for being open.
   */
  recipe?: Recipe;
  /**
   * The planned cooking this was opened from. With it the amounts follow the batch; without it the
   * recipe is shown as written.
   */
  batch?: Batch;
  onClose: () => void;
  preview?: RecipePreview;
}

/**
 * Sets the order of the radio chips in a preview.
 */
const MEALS: readonly Meal[] = ['breakfast', 'lunch', 'dinner', 'treat'];

/** The whole of one recipe, scaled to the batch it was opened for, with what can be done with it this week. */
export function RecipeSheet({ app, recipe, batch, onClose, preview }: RecipeSheetProps) {
  // One flag for two pickers: for a bake it opens the day chips, for other meals the list of
  // batches to replace. It has to be declared above the early return, since hooks must run in the
  // same order on each render.
  const [picking, setPicking] = useState(false);
  // Clears the picker before telling the caller. Closing from inside the sheet should come through
  // here, so that the next opening does not start in the middle of picking.
  const close = () => {
    setPicking(false);
    onClose();
  };
  // A caller can close the sheet by passing no recipe (its batch left the plan); the next opening starts afresh.
  if (!recipe && picking) setPicking(false);
  const s = app.s;
  // Without a recipe or app state a closed sheet is still rendered, and everything below can rely
  // on both being there.
  if (!recipe || !s) return <Sheet open={false} onClose={close} />;
  // Undefined when no week is planned. An ordinary meal then has no button for adding it, and a
  // bake shows a request to plan first.
  const plan = s.household.plan;
  const busy = Boolean(app.busy);
  // A batch of 6 portions from a recipe for 4 gives 1.5, which the facts and the ingredients both
  // use.
  const scale = scaleOf(recipe, batch);
  // Keys of the foods counted on at home. The ingredient list and the pantry card get the same
  // list, so the two agree. Opened without a batch, the recipe counts on nothing.
  const home = fromPantry(recipe, batch, plan, s.items);
  const favourite = s.favourites.includes(recipe.id);
  // Undefined for a recipe without a rating. It is also passed along with the pressed star,
  // because pressing the star that equals it clears the rating: 3 pressed on 3 sends null.
  const rating = s.ratings[recipe.id];
  // Bakes are planned by day and may be added beside the meals, whereas an ordinary meal has to
  // replace a batch. This splits the buttons and the pickers below.
  const bake = recipe.meal === 'treat';
  // The bake's own batch in this week's plan, if it has one. When found, the day chips show
  // without pressing anything and move the batch, and removal takes the place of adding. The check
  // on the meal keeps ordinary batches from matching.
  const treat = bake ? plan?.batches.find((b) => b.meal === 'treat' && b.recipeId === recipe.id) : undefined;
  // The action's name reads like a hook's; it is an ordinary call.
  const putRecipe = app.actions.useRecipe;
  // Starts an action and, if asked, closes the sheet at once without waiting for the result. It
  // serves the actions after which the sheet has no more to do, such as adding, replacing or
  // removing; moving a bake bypasses it so the sheet stays open.
  const act = (run: () => unknown, closes: boolean) => {
    void run();
    if (closes) close();
  };

  return (
    <Sheet open onClose={close} title={recipe.name}>
      <View style={styles.body}>
        <FoodPhoto uri={recipe.source?.image} id={recipe.id} emoji={recipe.emoji} height={96} radius={16} />
        <View style={styles.head}>
          <View style={styles.grow}>
            <T size="sm" tone="muted">
              {recipe.cuisine}
            </T>
            <T display bold size="2xl" header>
              {recipe.name}
            </T>
          </View>
          {preview ? null : (
            <IconBtn
              name={favourite ? 'heart' : 'heart-outline'}
              label={favourite ? 'Remove from favourites' : 'Save to favourites'}
              tone={favourite ? 'tomato' : 'ink'}
              onPress={() => void app.actions.favourite(recipe.id, !favourite)}
            />
          )}
        </View>
        <Facts recipe={recipe} scale={scale} serves={servesOf(recipe, batch)} />
        <FreeFrom recipe={recipe} diet={s.household.settings.diet} />
        {preview ? (
          <View style={styles.block}>
            <T bold header>
              Save to
            </T>
            <View role="radiogroup" accessibilityLabel="Save to" style={styles.wrap}>
              {MEALS.map((m) => (
                <Chip
                  key={m}
                  role="radio"
                  on={preview.meal === m}
                  label={`Save to ${MEAL_NAME[m]}`}
                  onPress={() => preview.setMeal(m)}
                >
                  {MEAL_NAME[m]}
                </Chip>
              ))}
            </View>
            {preview.meal === 'treat' ? (
              <T size="sm" tone="muted">
                {bakeHome(recipe)}
              </T>
            ) : null}
            <Btn kind="primary" icon="add" disabled={busy || !preview.meal} onPress={preview.add}>
              {preview.meal ? `Save to ${MEAL_NAME[preview.meal]}` : 'Pick where to save it'}
            </Btn>
          </View>
        ) : (
          <View style={styles.actions}>
            <Stars value={rating} onRate={(n) => void app.actions.rate(recipe.id, starPress(rating, n))} />
            {!bake && plan && !batch ? (
              <Btn kind="primary" icon="add" pressed={picking} onPress={() => setPicking((p) => !p)}>
                Add to week
              </Btn>
            ) : null}
            {bake && plan && treat ? (
              <Btn
                kind="danger"
                icon="close"
                disabled={busy}
                onPress={() => act(() => app.actions.removeTreat(treat.id), true)}
              >
                Remove from list
              </Btn>
            ) : null}
            {bake && plan && !treat ? (
              <Btn
                kind="primary"
                icon="calendar-outline"
                disabled={busy}
                pressed={picking}
                onPress={() => setPicking((p) => !p)}
              >
                Add to week
              </Btn>
            ) : null}
            {bake && !plan ? (
              <T size="sm" tone="muted">
                Plan a week first
              </T>
            ) : null}
          </View>
        )}
        {bake && plan && (treat || picking) ? (
          <BakeDays
            plan={plan}
            treat={treat}
            busy={busy}
            onAdd={(d) => act(() => app.actions.addTreat(recipe.id, d), true)}
            onMove={(id, d) => void app.actions.moveTreat(id, d)}
          />
        ) : null}
        {!bake && picking ? (
          <ReplacePicker
            recipe={recipe}
            plan={plan}
            settings={s.household.settings}
            recipes={s.recipes}
            onPick={(id) => act(() => putRecipe(id, recipe.id), true)}
          />
        ) : null}
        <ForPeople recipe={recipe} batch={batch} people={s.household.people ?? []} />
        <Ingredients recipe={recipe} scale={scale} home={home} />
        <PantryCard
          keys={home}
          plan={plan}
          onStill={(k) => void app.actions.confirmPantry(k)}
          onGone={(k) => void app.actions.notInPantry(k)}
        />
        <Method steps={recipe.steps} />
        {recipe.source ? (
          <Source
            recipe={recipe}
            own={!preview && (s.household.myRecipes ?? []).some((r) => r.id === recipe.id)}
            busy={busy}
            onRemove={() => act(() => app.actions.removeWebRecipe(recipe.id), true)}
          />
        ) : null}
      </View>
    </Sheet>
  );
}

/**
 * The wrapping rows let the chips and buttons run on to further lines on narrow screens or with
 * long labels.
 */
const styles = StyleSheet.create({
  body: { gap: 16 },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  grow: { flex: 1 },
  block: { gap: 10 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 10 },
});
