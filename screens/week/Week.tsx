/*
 * Draws a week's plan, or a first-run page with one planning button while there is none. Each
 * render turns the plan, recipes and favourites into seven day views, and the cards show them in
 * the order worked out from the plan's start and today's date. A card's press comes back through
 * one fixed set of handlers, which either calls an action or stores an id in local state. That id
 * is looked up in the current plan on the next render, and the batch found is what a sheet
 * receives. Closing a sheet clears its id.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';
import { recipesById, today as todayOf } from '../../engine';
import type { Batch } from '../../model/plan';
import type { AppActions, AppHandle } from '../../state/app-types';
import { Mascot } from '../../ui/brand';
import { Btn, Header, T } from '../../ui/controls';
import { BottomAction } from '../../ui/overlays';
import { BudgetBar } from '../../ui/widgets';
import { BusyContext } from './busy';
import { DayCard, type DayHandlers } from './DayCard';
import { EarlierToggle } from './EarlierToggle';
import { EatersSheet } from './EatersSheet';
import { RateSheet } from './RateSheet';
import { RecipeSheet } from './RecipeSheet';
import { ShopTomorrow } from './ShopTomorrow';
import { SubSheet } from './SubSheet';
import { UseSoon } from './UseSoon';
import { WeekNutrition } from './WeekNutrition';
import { dayOpen, dayOrder, dayView, firstRunLine, headerSub, type WeekData, weekSummary } from './week-view';

/** What the Week tab reads of the app handle and the actions it and its sheets call. */
export interface WeekApp {
  /**
   * While this is undefined the screen draws nothing at all, not even the first-run page.
   */
  s?: AppHandle['s'];
  busy?: AppHandle['busy'];
  total: AppHandle['total'];
  actions: Pick<
    AppActions,
    | 'newWeek'
    | 'rerollWeek'
    | 'reroll'
    | 'rate'
    | 'favourite'
    | 'setEaters'
    | 'setCooked'
    | 'substitute'
    | 'updatePantry'
    | 'useRecipe'
    | 'addTreat'
    | 'moveTreat'
    | 'removeTreat'
    | 'confirmPantry'
    | 'notInPantry'
    | 'removeWebRecipe'
  >;
}

export interface WeekProps {
  app: WeekApp;
  page: ViewStyle;
}

const PLAN_FIRST = 'Plan my week';
const PLAN_NEW = 'Plan a new week';

/**
 * A batch can be eaten on several days, so the batch id alone would not say which day's meal is
 * meant.
 */
interface SubTarget {
  batchId: string;
  day: number;
}

export function Week({ app, page }: WeekProps) {
  const s = app.s;
  const plan = s?.household.plan;
  const actions = app.actions;
  const busy = Boolean(app.busy);
  // Ids are kept instead of batches, so a sheet follows the plan as it changes; an id the plan no
  // longer holds simply gives its sheet no batch.
  const [recipeFor, setRecipeFor] = useState<string>();
  const [rating, setRating] = useState(false);
  const [eatersFor, setEatersFor] = useState<string>();
  const [subFor, setSubFor] = useState<SubTarget>();
  // Holds just the days toggled by hand. A day missing here passes undefined to dayOpen, which
  // then has only the dates to go by.
  const [overrides, setOverrides] = useState<Readonly<Record<number, boolean>>>({});
  const [earlier, setEarlier] = useState(false);
  // Taken once per render, so the views, their order and their open state agree on the date within
  // one drawing.
  const day = todayOf();

  // The cards' callbacks never change, so a card is drawn again only when its own day has.
  const latest = useRef(actions);
  // The handlers below are built once and would otherwise keep calling the actions of the first
  // render.
  latest.current = actions;
  const shownOpen = useRef<(d: number) => boolean>(() => false);
  const on = useMemo<DayHandlers>(
    () => ({
      // Stores the opposite of what is drawn, not of the stored override. A day open by default
      // has no override: negating undefined would give true and the first press would change
      // nothing, while negating the drawn true closes it.
      toggle: (d) => setOverrides((o) => ({ ...o, [d]: !shownOpen.current(d) })),
      openRecipe: setRecipeFor,
      eaters: setEatersFor,
      had: (batchId, d) => setSubFor({ batchId, day: d }),
      swap: (batchId) => void latest.current.reroll(batchId),
      cooked: (batchId, cooked) => void latest.current.setCooked(batchId, cooked),
    }),
    [],
  );

  // The empty fallback sits inside the memo, so a missing list does not produce a new map on each
  // render.
  const recipes = useMemo(() => recipesById(s?.recipes ?? []), [s?.recipes]);
  const household = s?.household;
  // The position in this array is the day number, 0 to 6, which is how isOpen and card look a view
  // up. Without a plan it is empty.
  const views = useMemo(() => {
    if (!plan || !household || !s) return [];
    const data: WeekData = {
      plan,
      settings: household.settings,
      people: household.people ?? [],
      recipes,
      favourites: s.favourites,
      today: day,
    };
    return [0, 1, 2, 3, 4, 5, 6].map((d) => dayView(d, data));
  }, [plan, household, recipes, s, day]);

  const isOpen = useCallback((d: number) => dayOpen(overrides[d], views[d]?.date ?? '', day), [overrides, views, day]);
  // Set during render, after the views are known, so the next toggle negates exactly what this
  // render shows.
  shownOpen.current = isOpen;

  const planNow = useCallback(() => void actions.newWeek(), [actions]);
  // This return has to stay below every hook, because React needs the same hooks in the same order
  // on each render.
  if (!s || !household) return null;
  const batchOf = (id: string | undefined): Batch | undefined =>
    id === undefined ? undefined : plan?.batches.find((b) => b.id === id);
  const recipeBatch = batchOf(recipeFor);
  // Found through the batch, so if the batch under this id is given another recipe, an open sheet
  // shows the new one.
  const sheetRecipe = recipeBatch ? recipes.get(recipeBatch.recipeId) : undefined;
  const subBatch = batchOf(subFor?.batchId);

  if (!plan) {
    return (
      <View style={styles.fill}>
        <ScrollView contentContainerStyle={[page, styles.grow]}>
          <View style={styles.first}>
            <Mascot size={112} />
            <T size="sm" bold tone="leaf">
              kettlewen
            </T>
            <T display bold size="3xl" header center>
              Plan this week
            </T>
            <T tone="muted" center>
              {firstRunLine(household.settings)}
            </T>
          </View>
        </ScrollView>
        <BottomAction icon="calendar-outline" label={PLAN_FIRST} disabled={busy} onPress={planNow}>
          {PLAN_FIRST}
        </BottomAction>
      </View>
    );
  }

  // Past days are split off and stay hidden behind the toggle until it is opened; its count is the
  // number of past days.
  const order = dayOrder(plan.start, day);
  const card = (d: number) => {
    const view = views[d];
    return view ? <DayCard key={d} view={view} open={isOpen(d)} on={on} today={day} /> : null;
  };
  return (
    <BusyContext.Provider value={busy}>
      <View style={styles.fill}>
        <ScrollView contentContainerStyle={[page, styles.page]} keyboardShouldPersistTaps="handled">
          <Header
            eyebrow="kettlewen"
            title="Good food. All week."
            sub={headerSub(plan.start, household.settings.people)}
          />
          <View style={styles.budget}>
            <BudgetBar total={app.total} budget={household.settings.budget} />
            <T size="sm" tone="muted">
              {weekSummary(plan, household.settings.diet)}
            </T>
          </View>
          <ShopTomorrow app={app} />
          <UseSoon app={app} />
          {order.shown.map(card)}
          {order.past.length > 0 ? (
            <EarlierToggle n={order.past.length} open={earlier} onPress={() => setEarlier((o) => !o)} />
          ) : null}
          {earlier ? order.past.map(card) : null}
          <WeekNutrition app={app} />
          <Btn
            kind="card"
            icon="shuffle"
            disabled={busy}
            onPress={() => void actions.rerollWeek()}
            style={styles.swapAll}
          >
            Swap all
          </Btn>
        </ScrollView>
        <BottomAction label={PLAN_NEW} after="arrow-forward" disabled={busy} onPress={() => setRating(true)}>
          {PLAN_NEW}
        </BottomAction>
        <EatersSheet app={app} batch={batchOf(eatersFor)} onClose={() => setEatersFor(undefined)} />
        <SubSheet
          app={app}
          sub={subBatch && subFor ? { b: subBatch, day: subFor.day } : undefined}
          onClose={() => setSubFor(undefined)}
        />
        <RecipeSheet app={app} recipe={sheetRecipe} batch={recipeBatch} onClose={() => setRecipeFor(undefined)} />
        <RateSheet app={app} open={rating} onClose={() => setRating(false)} />
      </View>
    </BusyContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  first: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, paddingVertical: 40 },
  page: { gap: 20 },
  budget: { gap: 8 },
  swapAll: { borderRadius: 999, minHeight: 52 },
});
