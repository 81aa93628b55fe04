/*
 * Shows the recipes as a two-column grid with search and meal filters, or hands over to the web
 * search on the Find face. Face, text, meal, kind and the opened recipe are all state of this one
 * component, so a visit to Find loses none of the filters. The state slices and filters go through
 * `shownRecipes` into `shown`, are padded to full rows, and reach the list as cells. A press on a
 * tile or a bake card sets `open`, which the recipe sheet below the list reads.
 */
import { useCallback, useMemo, useState } from 'react';
import { FlatList, type ListRenderItem, ScrollView, StyleSheet, View } from 'react-native';
import type { PageStyle } from '../../app/page';
import type { Batch } from '../../model/plan';
import type { BakeKind, Meal, Recipe } from '../../model/recipe';
import { Chip, Header, Icon, Input, MEAL_NAME, T } from '../../ui/controls';
import { BakeTop } from './BakeTop';
import { FindRecipes } from './FindRecipes';
import { RecipeSheet } from './RecipeSheet';
import { RecipeTile } from './RecipeTile';
import {
  type Face,
  favesEmpty,
  favesLabel,
  MEAL_CHIPS,
  NO_MATCH,
  plannedBake,
  pressMeal,
  searchPlaceholder,
  shownRecipes,
} from './recipes-view';
import type { PreviewApp } from './WebPreview';

/** What the Recipes tab reads and calls: the recipe sheet's, saving a web recipe and taking a bake off. */
export type FavouritesApp = PreviewApp;

export interface FavouritesProps {
  app: FavouritesApp;
  page: PageStyle;
}

/**
 * `batch` is there when the recipe is opened as a planned bake; without it the sheet gets a recipe
 * alone.
 */
interface Open {
  recipe: Recipe;
  batch?: Batch;
}

// An odd last tile keeps half the row: the grid is padded with an empty cell.
type Cell = Recipe | null;

/** The Recipes tab: the household's hearted recipes, the whole library, bakes, and recipes from recipe sites. */
export function Favourites({ app, page }: FavouritesProps) {
  const [face, setFace] = useState<Face>('faves');
  const [text, setText] = useState('');
  const [meal, setMeal] = useState<Meal>();
  // Kept when another meal is chosen, so coming back to Bake finds the same kind still on.
  const [kind, setKind] = useState<BakeKind>();
  const [open, setOpen] = useState<Open>();
  const s = app.s;
  const recipes = s?.recipes;
  const favourites = s?.favourites;
  const ratings = s?.ratings;
  const plan = s?.household.plan;
  // The fallbacks are made inside the memo; made outside, they would be new objects on each render
  // and the filtering would run every time.
  const lists = useMemo(
    () => ({ recipes: recipes ?? [], favourites: favourites ?? [], ratings: ratings ?? {} }),
    [recipes, favourites, ratings],
  );
  // A set, since every drawn tile asks whether its id is hearted; with no state yet it is simply
  // empty.
  const hearted = useMemo(() => new Set(favourites), [favourites]);
  // Undefined on Find, which both skips the filtering and narrows the type for the functions that
  // take only a grid face.
  const grid = face === 'find' ? undefined : face;
  const shown = useMemo(
    () => (grid ? shownRecipes(lists, { face: grid, meal, kind, text }) : []),
    [lists, grid, meal, kind, text],
  );
  // Five recipes become six cells, four stay four. Without the padding a lone last tile, with
  // `flex: 1`, would stretch over the whole row.
  const cells = useMemo<Cell[]>(() => (shown.length % 2 ? [...shown, null] : shown), [shown]);

  // A tile knows only its recipe, so the planned batch is looked up here, and a new plan gives a
  // new function.
  const openRecipe = useCallback((recipe: Recipe) => setOpen({ recipe, batch: plannedBake(plan, recipe) }), [plan]);
  // The bake card brings its own batch, so no lookup is done and the function never changes.
  const openBake = useCallback((recipe: Recipe, batch: Batch) => setOpen({ recipe, batch }), []);
  // The rating is read only if it is the record's own entry, so an id that matches a name
  // inherited from `Object` gives no rating. All that a tile shows beyond its recipe is in the
  // dependencies; leave one out and the tiles would keep old hearts, ratings or plan marks.
  const renderTile = useCallback<ListRenderItem<Cell>>(
    ({ item }) =>
      item ? (
        <View style={styles.cell}>
          <RecipeTile
            recipe={item}
            rating={ratings && Object.hasOwn(ratings, item.id) ? ratings[item.id] : undefined}
            hearted={hearted.has(item.id)}
            planned={plannedBake(plan, item) !== undefined}
            onOpen={openRecipe}
          />
        </View>
      ) : (
        <View style={styles.cell} />
      ),
    [ratings, hearted, plan, openRecipe],
  );

  const faces = (
    <View accessibilityRole="tablist" style={styles.row}>
      {(['faves', 'all', 'find'] as const).map((f) => (
        <Chip key={f} role="tab" on={face === f} onPress={() => setFace(f)}>
          {f === 'faves' ? favesLabel(favourites ?? []) : f === 'all' ? 'All' : 'Find'}
        </Chip>
      ))}
    </View>
  );
  // Built once for both returns below, so the title and the face tabs are the same on Find as over
  // the grid.
  const head = (
    <View style={styles.head}>
      <Header
        eyebrow="Cook what you love"
        title="Recipes"
        sub="Your faves, the whole library, bakes, and recipes from recipe sites."
      />
      {faces}
    </View>
  );
  const sheet = <RecipeSheet app={app} recipe={open?.recipe} batch={open?.batch} onClose={() => setOpen(undefined)} />;

  // This return must stay below the hooks: React needs the same hooks in the same order on every
  // render, whichever face is on.
  if (!grid) {
    return (
      <ScrollView contentContainerStyle={[page, styles.gap]} keyboardShouldPersistTaps="handled">
        {head}
        <FindRecipes app={app} />
      </ScrollView>
    );
  }

  const filter = { face: grid, meal, kind, text };
  // Takes precedence over the plain no-match text, as it also offers a way to All.
  const empty = favesEmpty(lists, filter);
  // A press on a meal may move the face too: with no hearted bake, Bake on Faves leads to All.
  // Both values come from one `pressMeal` result and are set together, so they show in the same
  // render.
  const chooseMeal = (pressed: Meal) => {
    const next = pressMeal(lists, { face: grid, meal }, pressed);
    setFace(next.face);
    setMeal(next.meal);
  };
  // An element and not a component made here: a new function on each render would be a new type to
  // React, which would mount the search field again and drop its focus at every letter.
  const top = (
    <View style={styles.gap}>
      {head}
      <View style={styles.search}>
        <Input
          value={text}
          onChangeText={setText}
          placeholder={searchPlaceholder(meal)}
          accessibilityLabel="Search"
          returnKeyType="search"
          style={styles.searchField}
        />
        <View pointerEvents="none" style={styles.searchIcon}>
          <Icon name="search" size={20} tone="muted" />
        </View>
      </View>
      <View accessibilityRole="tablist" style={styles.row}>
        {MEAL_CHIPS.map((m) => (
          <Chip key={m} role="tab" label={MEAL_NAME[m]} on={meal === m} onPress={() => chooseMeal(m)}>
            {MEAL_NAME[m]}
          </Chip>
        ))}
      </View>
      {meal === 'treat' ? <BakeTop app={app} kind={kind} setKind={setKind} onOpen={openBake} /> : null}
      {empty ? (
        <View style={styles.empty}>
          <Icon name="heart-outline" size={36} tone="muted" />
          <T tone="muted" center>
            {empty.text}
          </T>
          <Chip onPress={() => setFace('all')}>{empty.browse}</Chip>
        </View>
      ) : shown.length === 0 ? (
        <T tone="muted" center style={styles.none}>
          {NO_MATCH}
        </T>
      ) : null}
    </View>
  );

  return (
    <>
      <FlatList
        data={cells}
        numColumns={2}
        keyExtractor={keyOf}
        renderItem={renderTile}
        ListHeaderComponent={top}
        ListHeaderComponentStyle={styles.top}
        columnWrapperStyle={styles.columns}
        contentContainerStyle={page}
        keyboardShouldPersistTaps="handled"
        // A first screen holds six tiles; more are drawn a few at a time as the list scrolls, so a keystroke only
        // redraws what is on the screen.
        initialNumToRender={6}
        maxToRenderPerBatch={4}
        windowSize={3}
        style={styles.fill}
      />
      {sheet}
    </>
  );
}

/**
 * The empty cell has no id, so its place stands in: after five recipes it is "gap-5".
 */
const keyOf = (item: Cell, index: number) => item?.id ?? `gap-${index}`;

/**
 * The search icon starts at 16 and is 20 wide, so it ends at 36; the field's padding of 44 leaves
 * 8 before the text. Change one and the others must follow.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  head: { gap: 16 },
  gap: { gap: 16 },
  top: { marginBottom: 16 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  search: { justifyContent: 'center' },
  searchField: { paddingLeft: 44 },
  searchIcon: { position: 'absolute', left: 16 },
  columns: { gap: 12, marginBottom: 12 },
  cell: { flex: 1 },
  empty: { alignItems: 'center', gap: 12, paddingVertical: 24 },
  none: { paddingVertical: 24 },
});
