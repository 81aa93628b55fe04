/**
 * The bodies of the week and list actions. How each runs (queued with its busy text, optimistic, or
 * otherwise) follows the handle's action table; `skipEssential` comes from the staple actions.
 */
import { addDays, daysLeft, isoDate, parseDate, today, weekStartDate } from '../engine/calendar';
import { chooseSub, eatersOf, servesPerDay } from '../engine/diet';
import { withShop } from '../engine/household';
import { shopRecord, snapshot } from '../engine/list';
import { isStale } from '../engine/offers';
import { generatePlan, rerollBatch } from '../engine/planner';
import { priceItems, moreProducts as widerSearch } from '../engine/price-client';
import {
  moveTreat as movedTreat,
  setBatchRecipe,
  treatsOf,
  removeTreat as withoutTreat,
  addTreat as withTreat,
} from '../engine/schedule';
import { boughtEntries, settle } from '../engine/stock';
import type { Household, HouseholdSettings, Person, SyncedState } from '../model/household';
import type { Batch, Plan } from '../model/plan';
import type { Recipe } from '../model/recipe';
import type { ListItem } from '../model/shop';
import type { AppCore, Store } from './app-core';
import { commit, planInput } from './plan-ops';
import { prefsFor } from './prefs';

/**
 * Texts handed to `core.runAction` as the first argument, keyed by action. `refreshPrices` is used
 * only for a forced run. `as const` keeps each text as a literal type and the object read-only to
 * the type checker.
 */
export const BUSY = {
  newWeek: 'Planning your week…',
  rerollWeek: 'Rerolling the week…',
  reroll: 'Rerolling…',
  useRecipe: 'Adding…',
  addTreat: 'Adding to the list…',
  removeTreat: 'Removing…',
  savePeople: 'Saving…',
  saveSettings: 'Saving…',
  finishShop: 'Saving the shop…',
  addWebRecipe: 'Adding the recipe',
  moreProducts: 'Finding more products…',
  refreshPrices: 'Refreshing prices…',
} as const;

/**
 * A line still to be bought: neither ticked nor skipped. Both the price refresh and the end of a
 * shop pick their lines with this.
 */
const isOpen = (l: ListItem) => !l.checked && !l.skip;
/**
 * The guard of the batch actions: an id the plan no longer holds makes their change answer
 * nothing, so `redraw` writes nothing.
 */
const hasBatch = (plan: Plan, batchId: string) => plan.batches.some((b) => b.id === batchId);

/**
 * Swaps the line in by id and keeps its place in the list. An id that is not there adds nothing,
 * and the given state is left unmutated because both the state and the array are copied.
 */
function replaceLine(s: SyncedState, line: ListItem): SyncedState {
  return { ...s, items: s.items.map((l) => (l.id === line.id ? line : l)) };
}

/** A redraw of the state's plan: `change` gives the new plan (or nothing: nothing to do), then `commit`, not fresh. */
async function redraw(db: Store, s: SyncedState, change: (plan: Plan) => Promise<Plan | undefined> | Plan | undefined) {
  const plan = s.household.plan;
  if (!plan) return;
  // The change may be async, as a reroll first has to build its planner input. Nothing has been
  // written before it answers, so a throw here leaves the stored plan as it was.
  const next = await change(plan);
  if (!next) return;
  await commit(db, s, s.household, next, false);
}

/**
 * Bodies run through `runAction` work on the state and store it passes them when they run, not on
 * what was shown at the tap. Line edits go through `applyOptimistic` instead, which takes the ids
 * touched, a change to the shown state, and the write.
 */
export function weekActions(core: AppCore, skipEssential: (ids: string | string[], skip: boolean) => Promise<void>) {
  // A function and not a value, so an action reads the clock when it runs and not when the handle
  // was built.
  const now = () => core.now();

  /** The plan's week drawn again: same start and number, the given plans' recipes avoided, its bakes and marks kept. */
  const drawnAgain = async (s: SyncedState, plan: Plan, avoid: readonly (Plan | undefined)[]): Promise<Plan> => {
    const input = await planInput(s, now(), parseDate(plan.start), plan.weekNo, avoid);
    const drawn = generatePlan(input, now());
    // The later keys win over the spread: the drawn `essentials` are replaced by the old plan's
    // marks, and the bakes are appended to the drawn batches. Other fields, `shopDone` among them,
    // are whatever the draw gives.
    return { ...drawn, batches: [...drawn.batches, ...treatsOf(plan)], essentials: plan.essentials };
  };

  // Three outcomes: redraw the week already planned, begin the week after it, or begin the current
  // week. Only the last two count a week and settle the pantry.
  const newWeek = (next = false) =>
    core.runAction(BUSY.newWeek, async (s, db) => {
      const h = s.household;
      const plan = h.plan;
      const t = now();
      let start = weekStartDate(new Date(t), h.settings.weekStart);
      if (next && plan) {
        // The later of the two dates wins. With a plan from 2030-01-01 and a current week starting
        // the same day, `next` gives 2030-01-08. With that plan left lying until the week of
        // 2030-02-05, 2030-01-08 is already past and the current week stands.
        const after = parseDate(addDays(plan.start, 7));
        if (after.getTime() > start.getTime()) start = after;
      }
      // The week that is planned already is planned again, not begun anew: settling it out of the pantry, counting
      // a new week and dropping its ticked lines would lose the food and the shop of the days still to come.
      if (plan && isoDate(start) === plan.start) {
        // The plan being replaced is avoided too, so this draw differs from `rerollWeek`, which
        // avoids only the previous plan.
        await redraw(db, s, (old) => drawnAgain(s, old, [old, h.prevPlan]));
        return;
      }
      // With a plan and a `weekCount` of 4 the new week is number 5. With no plan yet the count is
      // used as it stands and does not go up.
      const weekNo = plan ? h.weekCount + 1 : h.weekCount;
      // The old plan becomes the previous one (kept when there is none); the pantry is settled for it.
      const household: Household = { ...h, weekCount: weekNo, pantry: settle(h.pantry ?? [], plan, today(t)) };
      if (plan) household.prevPlan = plan;
      // The planner input has to be built from the settled pantry, so the new household goes into
      // the state first.
      const state = { ...s, household };
      // The avoid list uses `h.prevPlan` from the old household: `household.prevPlan` is the
      // current plan by now, and reading that would name the same plan twice and lose the one
      // before it.
      const input = await planInput(state, t, start, weekNo, [plan, h.prevPlan]);
      const fresh = generatePlan(input, t);
      await commit(db, state, household, fresh, true);
    });

  const rerollWeek = () =>
    core.runAction(BUSY.rerollWeek, (s, db) => redraw(db, s, (plan) => drawnAgain(s, plan, [s.household.prevPlan])));

  const reroll = (batchId: string) =>
    core.runAction(BUSY.reroll, (s, db) =>
      redraw(db, s, async (plan) => {
        if (!hasBatch(plan, batchId)) return undefined;
        // Built for the plan's own start and number, so the single batch is redrawn under the same
        // week as its neighbours.
        const input = await planInput(s, now(), parseDate(plan.start), plan.weekNo, [s.household.prevPlan]);
        return rerollBatch(plan, batchId, input);
      }),
    );

  // Both ids are checked, since a batch set to a recipe the state does not hold would point at
  // nothing.
  const putRecipe = (batchId: string, recipeId: string) =>
    core.runAction(BUSY.useRecipe, (s, db) =>
      redraw(db, s, (plan) =>
        hasBatch(plan, batchId) && s.recipes.some((r) => r.id === recipeId)
          ? setBatchRecipe(plan, batchId, recipeId)
          : undefined,
      ),
    );

  const addTreat = (recipeId: string, day?: number) =>
    core.runAction(BUSY.addTreat, (s, db) =>
      redraw(db, s, (plan) => {
        const recipe = s.recipes.find((r) => r.id === recipeId);
        if (!recipe) return undefined;
        // With no day given, today's place in the plan is found by treating today as an expiry
        // date and counting from the plan's start. `??` and not `||`, so that an explicit day 0 is
        // kept.
        const on = day ?? daysLeft({ expires: today(now()) }, plan.start);
        return withTreat(plan, recipe, on, now());
      }),
    );

  // Reads the household afresh and saves it directly. It does not go through `redraw`, so no
  // `commit` follows a move, unlike adding or removing a bake.
  const moveTreat = (batchId: string, day: number) =>
    core.runAction('', async (_s, db) => {
      const fresh = await db.household();
      if (!fresh.plan) return;
      await db.saveHousehold({ ...fresh, plan: movedTreat(fresh.plan, batchId, day) });
    });

  const removeTreat = (batchId: string) =>
    core.runAction(BUSY.removeTreat, (s, db) =>
      redraw(db, s, (plan) => (hasBatch(plan, batchId) ? withoutTreat(plan, batchId) : undefined)),
    );

  const rate = (recipeId: string, stars: number | null) => core.runAction('', (_s, db) => db.rate(recipeId, stars));

  const favourite = (recipeId: string, on: boolean) => core.runAction('', (_s, db) => db.favourite(recipeId, on));

  const savePeople = (people: Person[]) =>
    core.runAction(BUSY.savePeople, async (s, db) => {
      const h = s.household;
      // An empty list of people keeps the old head count, so `settings.people` never becomes 0
      // here. Three people set it to 3.
      const settings = people.length > 0 ? { ...h.settings, people: people.length } : h.settings;
      const household: Household = { ...h, people, settings };
      // Without a plan there are no portions to work out again, so a plain save is enough.
      if (!h.plan) {
        await db.saveHousehold(household);
        return;
      }
      const ids = new Set(people.map((p) => p.id));
      const batches = h.plan.batches.map((b): Batch => {
        // Bakes keep their portions whoever joins or leaves.
        if (b.meal === 'treat') return b;
        // No `eaters` means the batch follows the whole household: two eating days at 3 serves a
        // day make 6 portions.
        if (!b.eaters) return { ...b, portions: b.eatDays.length * servesPerDay(people, settings.people) };
        const still = b.eaters.filter((id) => ids.has(id));
        // Eaters who have left are dropped. If none remain, the batch keeps an empty list and is
        // sized by the head count: with `settings.people` at 3 and two eating days that is 6
        // portions, not 0.
        const perDay = still.length > 0 ? servesPerDay(eatersOf(people, still), settings.people) : settings.people;
        return { ...b, eaters: still, portions: b.eatDays.length * perDay };
      });
      const state = { ...s, household };
      await commit(db, state, household, { ...h.plan, batches }, false);
    });

  // A null or missing `eaters` removes the batch's own list, while an empty array is truthy and is
  // stored as an empty list.
  const setEaters = (batchId: string, eaters?: string[] | null) =>
    core.runAction('', (s, db) =>
      redraw(db, s, (plan) => {
        const h = s.household;
        if (!hasBatch(plan, batchId)) return undefined;
        const batches = plan.batches.map((b): Batch => {
          if (b.id !== batchId) return b;
          const perDay = servesPerDay(eatersOf(h.people ?? [], eaters), h.settings.people);
          const next: Batch = { ...b, portions: b.eatDays.length * perDay };
          // The array is copied so that the plan does not share it with the caller. Without a list
          // the key itself is deleted, as `savePeople` tells the two kinds of batch apart by its
          // presence.
          if (eaters) next.eaters = [...eaters];
          else delete next.eaters;
          return next;
        });
        return { ...plan, batches };
      }),
    );

  const saveSettings = (settings: HouseholdSettings) =>
    core.runAction(BUSY.saveSettings, async (s, db) => {
      const household: Household = { ...s.household, settings };
      await db.saveHousehold(household);
      // The result is dropped, so the call is made for its effect. It stands before `snapshot`,
      // the same order that `setChoice` keeps.
      prefsFor(household);
      await db.putItems(snapshot(s.items));
    });

  const updateItem = (line: ListItem): Promise<void> => {
    const s = core.state;
    const shown = s?.items.find((l) => l.id === line.id);
    // Both flags are forced to booleans, so an absent `skip` and `false` count as equal. Only a
    // real change of a staple's skip, with a plan to mark it in, goes to the staple action.
    if (line.source === 'essential' && shown && !!shown.skip !== !!line.skip && s?.household.plan) {
      return skipEssential(line.key, !!line.skip);
    }
    return saveItem(line);
  };

  // A line carrying a `planCost` goes through `snapshot` again when its `need` differs from the
  // shown line's. Otherwise it is saved as given.
  const saveItem = (line: ListItem): Promise<void> => {
    const shown = core.state?.items.find((l) => l.id === line.id);
    const next =
      shown && shown.need !== line.need && line.planCost !== undefined ? (snapshot([line])[0] ?? line) : line;
    return saveOnly(next);
  };

  // Shows the line, writes it, then brings the pantry into step when the tick changed. The list
  // row is written first, so if that fails the pantry is not touched.
  const saveOnly = (line: ListItem): Promise<void> =>
    core.applyOptimistic(
      [line.id],
      (s) => replaceLine(s, line),
      async (before, db) => {
        let out = line;
        // An unticked line is stored without what was bought for it, so a later tick does not
        // start from old products.
        if (!out.checked) {
          const { bought: _b, purchased: _p, ...rest } = out;
          out = rest;
        }
        await db.putItems([out]);
        const was = before.items.find((l) => l.id === line.id);
        // The pantry follows the tick only. A change of amount, or a line that was not in the list
        // before, ends here.
        if (!was || !!was.checked === !!line.checked) return;
        let wrote = false;
        const updated = await db.updateHousehold((h) => {
          // Reset inside the callback, so that if it is run more than once the flag tells of the
          // last run only.
          wrote = false;
          if (!h.plan) return undefined;
          // Names the line and the week its stock came from, such as `manual:a@2030-01-01`.
          // Entries with this mark are removed before new ones are added, so ticking again
          // replaces the stock instead of doubling it, and unticking takes it out.
          const from = `${line.id}@${h.plan.start}`;
          const pantry = h.pantry ?? [];
          const kept = pantry.filter((e) => e.from !== from);
          const added = out.checked ? boughtEntries(out, h.plan.start, today(now())) : [];
          if (kept.length === pantry.length && added.length === 0) return undefined;
          wrote = true;
          return { ...h, pantry: [...kept, ...added] };
        });
        // Read again after the awaits, because the shown state may have moved on meanwhile. Only
        // the pantry is laid over it.
        const shown = core.state;
        if (wrote && shown) {
          const household = { ...shown.household };
          if (updated.pantry) household.pantry = updated.pantry;
          else delete household.pantry;
          core.show({ ...shown, household });
        }
      },
    );

  const removeItem = (lineId: string): Promise<void> =>
    core.applyOptimistic(
      [lineId],
      (s) => ({ ...s, items: s.items.filter((l) => l.id !== lineId) }),
      (_before, db) => db.deleteItems([lineId]),
    );

  // Staples go in one call and are marked skipped, plan lines keep their row with `skip` set, and
  // other lines are deleted. The writes are not awaited, so this returns before they finish.
  const removeLines = (lines: ListItem[]): void => {
    const staples = lines.filter((l) => l.source === 'essential');
    const planned = lines.filter((l) => l.source === 'plan');
    const others = lines.filter((l) => l.source !== 'essential' && l.source !== 'plan');
    if (staples.length > 0)
      void skipEssential(
        staples.map((l) => l.key),
        true,
      );
    for (const l of planned) {
      const skipped = { ...l, skip: true };
      void core.applyOptimistic(
        [l.id],
        (s) => replaceLine(s, { ...(s.items.find((x) => x.id === l.id) ?? l), skip: true }),
        (_before, db) => db.putItems([skipped]),
      );
    }
    for (const l of others) void removeItem(l.id);
  };

  // Saves the line first and prices it afterwards, so a slow or failed price search never holds up
  // or loses the line. A line with the same id is replaced and moves to the end.
  const addManual = async (line: ListItem): Promise<void> => {
    await core.applyOptimistic(
      [line.id],
      (s) => ({ ...s, items: [...s.items.filter((l) => l.id !== line.id), line] }),
      (_before, db) => db.putItems(snapshot([line])),
    );
    if (line.quote && !isStale(line.quote)) return;
    let priced: ListItem | undefined;
    try {
      [priced] = await priceItems([line]);
    } catch {
      return;
    }
    // The same quote object means the search brought nothing new, so there is no second write.
    if (!priced?.quote || priced.quote === line.quote) return;
    // The line may have been edited or removed while the prices were fetched. The new quote is
    // therefore put on the line as shown now, and a removed line is not brought back.
    const shown = core.state?.items.find((l) => l.id === line.id);
    if (!shown) return;
    const next = snapshot([{ ...shown, quote: priced.quote }])[0] ?? shown;
    await core.applyOptimistic(
      [line.id],
      (s) => replaceLine(s, next),
      (_before, db) => db.putItems([next]),
    );
  };

  const moreProducts = (lineId: string) =>
    core.runAction(BUSY.moreProducts, async (s, db) => {
      const line = s.items.find((l) => l.id === lineId);
      if (!line) return;
      await db.putItems([await widerSearch(line)]);
    });

  const refreshPrices = (force: boolean): Promise<void> => {
    const staleOpen = (s: SyncedState | undefined) => !!s?.items.some((l) => isOpen(l) && isStale(l.quote));
    if (!force && !staleOpen(core.state)) return Promise.resolve();
    return core.runAction(force ? BUSY.refreshPrices : '', async (s, db) => {
      // Checked again when the job runs, since one queued ahead of it may have refreshed the same
      // lines.
      if (!force && !staleOpen(s)) return;
      const open = s.items.filter(isOpen);
      const priced = await priceItems(open, force);
      // Compares by object and position, so it relies on `priceItems` answering in the order given
      // and returning an unchanged line as the same object.
      await db.putItems(priced.filter((l, i) => l !== open[i]));
    });
  };

  // The list and the household are separate writes. Open lines are skipped first, then the record,
  // the done mark and the staple marks are saved together, and a failure of that save undoes the
  // first write.
  const finishShop = () =>
    core.runAction(BUSY.finishShop, async (s, db) => {
      const fresh = await db.household();
      const at = now();
      // Made from the lines as they were, before the open ones are marked skipped.
      const record = shopRecord(s.items, fresh.shops, fresh.plan?.start, at);
      const open = s.items.filter(isOpen);
      await db.putItems(open.map((l) => ({ ...l, skip: true })));
      const household: Household = { ...fresh };
      if (fresh.plan) {
        // A staple line's `key` is the id of its mark in the plan, which is how the skip reaches
        // `essentials`.
        const openStaples = new Set(open.filter((l) => l.source === 'essential').map((l) => l.key));
        household.plan = {
          ...fresh.plan,
          shopDone: new Date(at).toISOString(),
          essentials: fresh.plan.essentials.map((m) => (openStaples.has(m.id) ? { ...m, skip: true } : m)),
        };
      }
      if (record) household.shops = withShop(fresh.shops, record);
      try {
        await db.saveHousehold(household);
      } catch (e) {
        // Without the record and the done mark the shop did not happen: the lines it skipped go back to be bought.
        await db.putItems(open).catch(() => undefined);
        // Thrown on so that the action still fails with the save's own error; a failure while
        // putting the lines back is swallowed above for the same reason.
        throw e;
      }
    });

  const newShop = () =>
    core.runAction('', async (_s, db) => {
      const fresh = await db.household();
      if (!fresh.plan) return;
      // Leaves the key out altogether. The lines and staples that `finishShop` skipped stay
      // skipped.
      const { shopDone: _done, ...plan } = fresh.plan;
      await db.saveHousehold({ ...fresh, plan });
    });

  const removeShop = (shopId: string) =>
    core.runAction('', async (_s, db) => {
      const fresh = await db.household();
      await db.saveHousehold({ ...fresh, shops: (fresh.shops ?? []).filter((r) => r.id !== shopId) });
    });

  const replaceIngredient = (key: string, replacement: string | null) =>
    core.runAction('', async (_s, db) => {
      const fresh = await db.household();
      await db.saveHousehold({ ...fresh, subs: chooseSub(fresh.subs, key, replacement) });
      // The substitution is saved before the reload, so the state that `commit` works from already
      // holds it.
      const state = core.prepare(await db.reload());
      const plan = state.household.plan;
      if (plan) await commit(db, state, state.household, plan, false);
    });

  const addWebRecipe = (recipe: Recipe) =>
    core.runAction(BUSY.addWebRecipe, async (_s, db) => {
      const fresh = await db.household();
      // Adding a recipe again replaces the one with that id, so the list holds it once.
      const myRecipes = [...(fresh.myRecipes ?? []).filter((r) => r.id !== recipe.id), recipe];
      await db.saveHousehold({ ...fresh, myRecipes });
    });

  const removeWebRecipe = (recipeId: string) =>
    core.runAction('', async (_s, db) => {
      const fresh = await db.household();
      await db.saveHousehold({ ...fresh, myRecipes: (fresh.myRecipes ?? []).filter((r) => r.id !== recipeId) });
    });

  // `putRecipe` and `replaceIngredient` go out as `useRecipe` and `useInstead`.
  return {
    newWeek,
    rerollWeek,
    reroll,
    useRecipe: putRecipe,
    addTreat,
    moveTreat,
    removeTreat,
    rate,
    favourite,
    savePeople,
    setEaters,
    saveSettings,
    updateItem,
    saveItem,
    saveOnly,
    useInstead: replaceIngredient,
    finishShop,
    newShop,
    removeShop,
    addWebRecipe,
    removeWebRecipe,
    removeItem,
    removeLines,
    addManual,
    moreProducts,
    refreshPrices,
  };
}
