/**
 * The bodies of the staple, like, pantry, scan, receipt and meal actions. How each runs follows the
 * handle's action table.
 */
import { addBought, itemGtin, lineFor, withExact } from '../engine/barcodes';
import { today } from '../engine/calendar';
import { ingredientOf } from '../engine/catalogue';
import { withReceipt } from '../engine/household';
import { snapshot } from '../engine/list';
import { cookedStock, substitute as substituted } from '../engine/meals';
import { cents } from '../engine/money';
import { type Receipt, receiptKey } from '../engine/receipts';
import { boughtEntries, catalogueAfter, finishOne as finishedOne, isCounted, stapleGroups } from '../engine/stock';
import { packSize } from '../engine/stores';
import type {
  BarcodeMemory,
  BarcodeProduct,
  Choice,
  Household,
  LikedProduct,
  Staple,
  StapleMark,
  SyncedState,
} from '../model/household';
import type { SubstituteChoice } from '../model/meals';
import type { BoughtProduct, ListItem, Offer } from '../model/shop';
import type { StockEntry } from '../model/stock';
import type { AppCore, Store } from './app-core';
import type { LikeProduct, PantryChange, ReceiptMatchPick, ScanProduct, StaplesChange } from './app-types';
import { joinGroup, offersOneOf, quoteOffers, toggledCatalogue } from './join-group';
import { commit } from './plan-ops';
import { isIngredientName, prefsFor } from './prefs';

/**
 * Each further edit restarts this wait: edits at 0 and 500 lead to a single write at 1200.
 */
export const PANTRY_SAVE_MS = 700;
/**
 * Stands in when moveToCatalogue finds a name neither on the pick nor among the offers on the
 * list.
 */
export const PINNED_NAME = 'A product you pinned';

/**
 * Ties a staple to its list line: staple "milk" has the line "ess:milk". The lookups and pending
 * counts below rely on this form.
 */
const stapleLineId = (id: string) => `ess:${id}`;

/** The plan's marks without those staples' marks, then one mark per staple with the skip state, in order. */
function marked(marks: readonly StapleMark[], ids: readonly string[], skip: boolean): StapleMark[] {
  // A staple that was already marked moves to the end: marks a, b, c with ids [b] give a, c, b.
  return [...marks.filter((m) => !ids.includes(m.id)), ...ids.map((id) => ({ id, skip }))];
}

/** The state's staple lines of those staples with the skip state. */
function skippedLines(items: readonly ListItem[], ids: readonly string[], skip: boolean): ListItem[] {
  // Matches on the line's key, which holds the staple's id for these lines. Other lines keep their
  // object.
  return items.map((l) => (l.source === 'essential' && ids.includes(l.key) ? { ...l, skip } : l));
}

/**
 * Falls back to the line as given when the snapshot comes back empty.
 */
const snapshotOne = (l: ListItem): ListItem => snapshot([l])[0] ?? l;

/**
 * The pantry with the edited entries put in (by id, new ones at the end) and the removed ones dropped. The shown
 * pantry already holds them, so this is written even when it looks unchanged: the store does not hold them yet.
 */
export function withEdits(pantry: readonly StockEntry[], edits: ReadonlyMap<string, StockEntry | null>): StockEntry[] {
  // Pantry a, b, c with b removed, c edited and d new gives a, edited c, d. Entries without an
  // edit pass through as they are, which is what keeps another writer's additions.
  const out: StockEntry[] = [];
  for (const e of pantry) {
    if (!edits.has(e.id)) out.push(e);
    else {
      const edit = edits.get(e.id);
      if (edit) out.push(edit);
    }
  }
  const present = new Set(pantry.map((e) => e.id));
  // A removal of an entry the pantry no longer holds has nothing left to do, so null edits are
  // passed over.
  for (const [id, e] of edits) if (e && !present.has(id)) out.push(e);
  return out;
}

/**
 * The actions share one core and, for delayed pantry saves, one map of waiting edits and one
 * timer. A job gets the state and the store at its turn, so what it writes is built from those and
 * not from what the screen held when it was asked for.
 */
export function kitchenActions(core: AppCore) {
  // Worked out at each call, so actions kept past midnight still use the current day.
  const day = () => today(core.now());

  // ---- staples ----

  // A change function works on the staples the queue hands over, so quick edits (and another phone's) compose.
  const saveEssentials = (change: Staple[] | StaplesChange, liked?: LikedProduct[]) =>
    core.runAction('Saving…', async (s, db) => {
      // No staples from the change function means nothing is written, liked products included.
      const h = s.household;
      const staples = typeof change === 'function' ? change(h.essentials) : change;
      if (!staples) return;
      // A product is the same like only if both its id and the name it is liked for match, so one
      // product can be added under two names.
      const add = (liked ?? []).filter((p) => !(h.catalogue ?? []).some((c) => c.id === p.id && c.for === p.for));
      const household: Household = { ...h, essentials: staples };
      // Left alone while the household has no catalogue. Creating one here would make
      // moveToCatalogue stop at its first check and leave the old pins and picks behind.
      if (h.catalogue) household.catalogue = catalogueAfter(h.essentials, staples, [...h.catalogue, ...add]);
      prefsFor(household);
      // With a plan the change goes through commit along with the plan; without one, saving the
      // household is all there is to do.
      if (h.plan) await commit(db, s, household, h.plan, false);
      else await db.saveHousehold(household);
    });

  const setStapleQty = (stapleId: string, packs: number): Promise<void> => {
    const lineId = stapleLineId(stapleId);
    const withQty = (staples: readonly Staple[]) =>
      staples.map((st) => (st.id === stapleId ? { ...st, qty: packs } : st));
    // A line that carries a plan cost is snapshotted again, since its need has just changed.
    const withNeed = (l: ListItem) => {
      const next = { ...l, need: packs };
      return next.planCost !== undefined ? snapshotOne(next) : next;
    };
    // Stamped when the edit is shown and again once it is written, so the time of a slow write
    // counts as recent too.
    core.lastLocalEdit = core.now();
    return core.applyOptimistic(
      [lineId],
      (s) => ({
        ...s,
        household: { ...s.household, essentials: withQty(s.household.essentials) },
        items: s.items.map((l) => (l.id === lineId ? withNeed(l) : l)),
      }),
      async (before, db) => {
        // The staple is looked up again in the household handed over: one that is gone, or already
        // at this number, yields undefined instead of a changed household.
        await db.updateHousehold((h) =>
          h.essentials.some((st) => st.id === stapleId && st.qty !== packs)
            ? { ...h, essentials: withQty(h.essentials) }
            : undefined,
        );
        // Starts from the line as it was before the optimistic change and applies the same
        // function, so the stored line matches the shown one.
        const was = before.items.find((l) => l.id === lineId);
        if (was) await db.putItems([withNeed(was)]);
        core.lastLocalEdit = core.now();
      },
    );
  };

  // The before list is for a caller that has already shown the new marks; without it the job's own
  // items serve as the earlier list. The ended callback is handed on to runAction.
  const skipStaple = (ids: string[], skip: boolean, before?: ListItem[], ended?: () => void) =>
    core.runAction(
      '',
      async (s, db) => {
        const plan = s.household.plan;
        if (!plan) return;
        const next = { ...plan, essentials: marked(plan.essentials, ids, skip) };
        const household: Household = { ...s.household, plan: next };
        const state = { ...s, household, items: skippedLines(s.items, ids, skip) };
        await commit(db, state, household, next, false, before ?? s.items);
      },
      ended,
    );

  const skipEssential = (idOrIds: string | string[], skip: boolean): Promise<void> => {
    // Copied, because the ids are used again in the queued job, after the caller may have changed
    // its array.
    const ids = Array.isArray(idOrIds) ? [...idOrIds] : [idOrIds];
    const s = core.state;
    // Taken before core.show replaces the state, so that commit receives the list from before this
    // tap.
    const before = s?.items;
    const plan = s?.household.plan;
    if (s && plan) {
      const items = skippedLines(s.items, ids, skip);
      // A staple taken back may have no line yet, so one is built for it to appear at once.
      // Skipping needs no such step, as a missing line is already out of sight.
      if (!skip) {
        for (const id of ids) {
          // skippedLines has already cleared the skip on a line that exists; adding another would
          // show the staple twice.
          if (items.some((l) => l.id === stapleLineId(id))) continue;
          const staple = s.household.essentials.find((st) => st.id === id);
          if (staple)
            items.push(lineFor({ name: staple.name, emoji: staple.emoji, staple, similar: false }, staple.category));
        }
      }
      const household = { ...s.household, plan: { ...plan, essentials: marked(plan.essentials, ids, skip) } };
      core.show({ ...s, household, items });
    }
    const lineIds = ids.map(stapleLineId);
    // Each +1 here needs its -1 in the ended callback, with the same ids, or the lines would stay
    // pending.
    core.addPending(lineIds, 1);
    // The counts go down once the write has settled, before the reload that follows it.
    return skipStaple(ids, skip, before, () => core.addPending(lineIds, -1));
  };

  const tidyStaples = () =>
    core.runAction('', async (s, db) => {
      // Groups the staples of a freshly read household, while the lines come from the job's state.
      // No answer from stapleGroups leaves the store untouched.
      const fresh = await db.household();
      const staples = stapleGroups(fresh.essentials, fresh.catalogue ?? [], s.items, isIngredientName);
      if (!staples) return;
      const household = { ...fresh, essentials: staples };
      if (fresh.plan) await commit(db, s, household, fresh.plan, false);
      else await db.saveHousehold(household);
    });

  // Gathers the pins in choices and the picks on staples into one liked catalogue, then strips
  // them from where they were. Everything goes into a single save, so there is no moment at which
  // a pin is in neither place.
  const moveToCatalogue = () =>
    core.runAction('', async (s, db) => {
      const fresh = await db.household();
      // An existing catalogue means the move is done; running it again would rebuild the catalogue
      // from pins and picks that are no longer there.
      if (fresh.catalogue) return;
      const products = new Map<string, Offer>();
      for (const line of s.items) {
        // The first offer seen for a product id is kept; later lines with the same id don't
        // replace it.
        for (const o of quoteOffers(line.quote)) if (!products.has(o.id)) products.set(o.id, o);
      }
      const catalogue: LikedProduct[] = [];
      const add = (given: readonly string[], pick?: { name?: string; image?: string; store?: string }) => {
        const ids = [...new Set(given.filter((id) => id !== ''))];
        const first = ids[0];
        // Any shared id drops the whole group: after an entry with ids p1 and p2, a pick of p2
        // adds nothing. Pins are added before staple picks, so a pin wins such an overlap.
        if (first === undefined || catalogue.some((c) => c.ids.some((id) => ids.includes(id)))) return;
        // Details are looked up by the first id alone. What the pick itself says comes first, then
        // the offer found on the list.
        const known = products.get(first);
        const entry: LikedProduct = { id: first, ids, name: pick?.name || known?.name || PINNED_NAME, added: day() };
        const image = pick?.image ?? known?.image;
        const store = pick?.store ?? known?.store;
        // Set only when known, so that the entry has no key holding undefined.
        if (image !== undefined) entry.image = image;
        if (store !== undefined) entry.store = store;
        catalogue.push(entry);
      };
      for (const choice of Object.values(fresh.choices ?? {})) {
        // The pin leads the list, which makes it the entry's id, and its equivalents follow.
        if (choice?.pin) add([choice.pin, ...(choice.same ?? [])]);
      }
      for (const staple of fresh.essentials) for (const p of staple.picks ?? []) add([p.id], p);
      const household: Household = {
        ...fresh,
        catalogue,
        essentials: fresh.essentials.map(({ picks: _picks, ...st }) => st),
      };
      if (fresh.choices) {
        const choices: Record<string, Choice> = {};
        // Hidden products stay with the choice, while pin and same have moved to the catalogue. A
        // choice with nothing hidden keeps its key with an empty object.
        for (const [key, c] of Object.entries(fresh.choices)) choices[key] = c?.hide?.length ? { hide: c.hide } : {};
        household.choices = choices;
      }
      await db.saveHousehold(household);
    });

  // ---- likes ----

  const linesOffering = (s: SyncedState, ids: readonly string[]) => {
    const set = new Set(ids);
    return s.items.filter((l) => offersOneOf(l, set));
  };

  const toggleLike = (products: LikeProduct[], forName?: string): Promise<void> => {
    // One function serves both the shown and the stored household. The queued run toggles whatever
    // the store holds at that time, so the screen's copy is never written back.
    const toggle = (h: Household): Household => ({
      ...h,
      catalogue: toggledCatalogue(h.catalogue, products, forName, day()),
    });
    const s = core.state;
    if (s) {
      const household = toggle(s.household);
      prefsFor(household);
      core.show({ ...s, household });
    }
    return core.runAction('', async (st, db) => {
      const updated = await db.updateHousehold(toggle);
      prefsFor(updated);
      // Lines that offer one of the toggled products are snapshotted again, after prefsFor has run
      // on the updated household.
      await db.putItems(
        snapshot(
          linesOffering(
            st,
            products.map((p) => p.id),
          ),
        ),
      );
    });
  };

  const unlike = (entryId: string) =>
    core.runAction('', async (s, db) => {
      const fresh = await db.household();
      const entry = fresh.catalogue?.find((c) => c.id === entryId);
      // Entry ids repeat when one product is liked for two names: the first such entry goes.
      const household: Household = fresh.catalogue
        ? { ...fresh, catalogue: fresh.catalogue.filter((c) => c !== entry) }
        : fresh;
      await db.saveHousehold(household);
      prefsFor(household);
      // The entry's whole group of ids counts, so lines offering an equivalent product are
      // refreshed too.
      if (entry) await db.putItems(snapshot(linesOffering(s, entry.ids)));
    });

  // ---- meals ----

  const setCooked = (batchId: string, cooked: boolean) =>
    core.runAction('', async (s, db) => {
      const fresh = await db.household();
      const plan = fresh.plan;
      const batch = plan?.batches.find((b) => b.id === batchId);
      const recipe = batch && s.recipes.find((r) => r.id === batch.recipeId);
      if (!plan || !batch || !recipe) return;
      // The closing "@" keeps batch b1 from matching entries of batch b12.
      const prefix = `meal:${batchId}@`;
      // Stock under this batch's prefix goes first in both directions: unmarking takes it away,
      // and marking twice doesn't add to what an earlier marking left under that prefix.
      const pantry = (fresh.pantry ?? []).filter((e) => !e.id.startsWith(prefix));
      if (cooked) pantry.push(...cookedStock(batch, recipe, plan, day()));
      const batches = plan.batches.map((b) => (b.id === batchId ? { ...b, cooked } : b));
      await db.saveHousehold({ ...fresh, pantry, plan: { ...plan, batches } });
    });

  const substitute = (batchId: string, dayIndex: number, choice: SubstituteChoice) =>
    core.runAction('', async (_s, db) => {
      const fresh = await db.household();
      const plan = fresh.plan;
      const batch = plan?.batches.find((b) => b.id === batchId);
      if (!plan || !batch) return;
      const pantry = substituted(fresh.pantry ?? [], batch, dayIndex, plan, choice);
      // Kept by day index, so "2" holds the choice for day 2. A later choice for the same day
      // replaces it, and other days stay.
      const subs = { ...(batch.subs ?? {}), [String(dayIndex)]: { kind: choice.kind, name: choice.name } };
      const batches = plan.batches.map((b) => (b.id === batchId ? { ...b, subs } : b));
      await db.saveHousehold({ ...fresh, pantry, plan: { ...plan, batches } });
    });

  // ---- pantry ----

  const finishOne = (entryId: string) =>
    core.runAction('', async (s, db) => {
      const fresh = await db.household();
      const entry = fresh.pantry?.find((e) => e.id === entryId);
      // An entry that isn't counted has no number to lower, so it goes as a whole. Counted ones
      // continue below.
      if (entry && !isCounted(entry.key)) {
        await db.updateHousehold((h) =>
          h.pantry?.some((e) => e.id === entryId)
            ? { ...h, pantry: h.pantry.filter((e) => e.id !== entryId) }
            : undefined,
        );
        return;
      }
      const done = finishedOne([...(fresh.pantry ?? [])], entryId);
      // Gives a staple id only when the last one was used up: key "staple:milk" yields "milk", and
      // any other key yields undefined.
      const stapleId = done.last && done.key?.startsWith('staple:') ? done.key.slice('staple:'.length) : undefined;
      const staple = stapleId !== undefined ? fresh.essentials.find((st) => st.id === stapleId) : undefined;
      // An on-demand staple that has run out goes back on the list: its mark is set to not skipped
      // and its line is unticked. This needs a plan, since the marks live there; otherwise only
      // the pantry changes.
      if (stapleId !== undefined && staple && staple.freq === 'demand' && fresh.plan) {
        const plan = { ...fresh.plan, essentials: marked(fresh.plan.essentials, [stapleId], false) };
        const household: Household = { ...fresh, pantry: done.pantry, plan };
        const items = s.items.map((l) => (l.id === stapleLineId(stapleId) ? { ...l, checked: false, skip: false } : l));
        await commit(db, { ...s, items }, household, plan, false, s.items);
        return;
      }
      await db.updateHousehold((h) => {
        // Worked out again on the household handed over instead of reusing the result above, so a
        // change made in between is kept. No key means the entry wasn't found, and undefined is
        // returned.
        const r = finishedOne([...(h.pantry ?? [])], entryId);
        return r.key === undefined ? undefined : { ...h, pantry: r.pantry };
      });
    });

  const oldOne = (newerId: string, olderId: string, stillHave: boolean) =>
    core.runAction('', async (_s, db) => {
      const fresh = await db.household();
      // The newer entry is marked as asked whatever the answer was; the older one leaves only when
      // it is no longer there.
      const pantry = (fresh.pantry ?? [])
        .filter((e) => stillHave || e.id !== olderId)
        .map((e) => (e.id === newerId ? { ...e, asked: true } : e));
      await db.saveHousehold({ ...fresh, pantry });
    });

  const writePantry = async (s: SyncedState, db: Store, pantry: StockEntry[]) => {
    // Replaces the whole pantry, so the caller must pass a complete list and not just its changes.
    const household: Household = { ...s.household, pantry };
    if (s.household.plan) await commit(db, s, household, s.household.plan, false);
    else await db.saveHousehold(household);
  };

  // Entries changed through savePantrySoon and not yet written (null: removed), by id. The delayed save writes
  // these entries alone into the pantry the queue hands over, so a pantry saved meanwhile keeps what it added.
  let soonEdits = new Map<string, StockEntry | null>();

  const queuePantry = (change: PantryChange) =>
    core.runAction('', async (s, db) => {
      const pantry = change(s.household.pantry ?? []);
      if (pantry) await writePantry(s, db, pantry);
    });

  /** Puts the waiting delayed save on the queue now, ahead of whatever save asked for it. */
  const flushSoon = (): Promise<void> => {
    if (core.pantryTimer !== undefined) core.clock.clearTimeout(core.pantryTimer);
    core.pantryTimer = undefined;
    // The map is swapped before the write is queued, so edits made while it waits gather in a
    // fresh map and get a write of their own.
    const edits = soonEdits;
    soonEdits = new Map();
    if (edits.size === 0) return Promise.resolve();
    core.lastLocalEdit = core.now();
    return queuePantry((pantry) => withEdits(pantry, edits));
  };

  // The given list overwrites the pantry, including the edits flushed just before it. To build on
  // those edits, use updatePantry.
  const savePantry = (pantry: StockEntry[]) => {
    void flushSoon();
    return core.runAction('', (s, db) => writePantry(s, db, pantry));
  };

  // A change of the pantry the job holds at its turn, so that quick edits compose instead of each writing back
  // the pantry its screen showed; no answer means nothing to write.
  const updatePantry = (change: PantryChange) => {
    void flushSoon();
    return queuePantry(change);
  };

  const savePantrySoon = (pantry: StockEntry[]): void => {
    const s = core.state;
    if (!s) return;
    // Changes are found by comparing objects, not contents, so a caller must pass a new object for
    // an edited entry. One altered in place would be shown but not noted for saving.
    const shown = new Map((s.household.pantry ?? []).map((e) => [e.id, e] as const));
    const next = new Set(pantry.map((e) => e.id));
    // Ids missing from the new list are noted as removed. An entry put back before the save
    // overwrites that null in the next loop.
    for (const id of shown.keys()) if (!next.has(id)) soonEdits.set(id, null);
    for (const e of pantry) if (shown.get(e.id) !== e) soonEdits.set(e.id, e);
    core.lastLocalEdit = core.now();
    core.show({ ...s, household: { ...s.household, pantry } });
    if (core.pantryTimer !== undefined) core.clock.clearTimeout(core.pantryTimer);
    core.pantryTimer = core.clock.setTimeout(() => void flushSoon(), PANTRY_SAVE_MS);
  };

  const notInPantry = (key: string) =>
    core.runAction('Adding to the list…', async (s, db) => {
      const h = s.household;
      const household: Household = { ...h, pantry: (h.pantry ?? []).filter((e) => e.key !== key) };
      if (!h.plan) {
        await db.saveHousehold(household);
        return;
      }
      // Copied before pantryOk is changed, because the original still belongs to the state this
      // job was given.
      const plan = { ...h.plan };
      // A key confirmed earlier has to lose that confirmation too, or the plan would still record
      // the ingredient as being at home.
      if (plan.pantryOk) plan.pantryOk = plan.pantryOk.filter((k) => k !== key);
      household.plan = plan;
      const items = s.items.map((l) => (l.source === 'plan' && l.key === key ? { ...l, skip: false } : l));
      await commit(db, { ...s, items }, household, plan, false, s.items);
    });

  const confirmPantry = (key: string) =>
    core.runAction('', async (s, db) => {
      const plan = s.household.plan;
      if (!plan) return;
      const ok = plan.pantryOk ?? [];
      // Confirming twice leaves the key in the list once.
      await db.saveHousehold({ ...s.household, plan: { ...plan, pantryOk: ok.includes(key) ? ok : [...ok, key] } });
    });

  // ---- barcodes, scans and receipts ----

  const learnBarcode = (code: string, memory: BarcodeMemory) =>
    core.onQueue(async (_s, db) => {
      const updated = await db.updateHousehold((h) => ({
        ...h,
        barcodes: { ...(h.barcodes ?? {}), [itemGtin(code)]: memory },
      }));
      // Read after the write, as the shown state may have moved on meanwhile. Only the barcodes
      // are replaced in it, so other edits on screen stay.
      const shown = core.state;
      if (shown) {
        const household = { ...shown.household };
        if (updated.barcodes) household.barcodes = updated.barcodes;
        core.show({ ...shown, household });
      }
    });

  const receive = (line: ListItem, product: ScanProduct, code: string, name: string, like: boolean, same: string[]) =>
    core.runAction('', async (s, db) => {
      // The queue's copy of the line wins over the one the scan screen held, so packs bought since
      // then aren't lost. The caller's line serves when the list no longer has it.
      const base = s.items.find((l) => l.id === line.id) ?? line;
      const updated: ListItem = { ...base, checked: true, skip: false, bought: addBought(base, product) };
      await db.putItems([updated]);
      const household = await db.updateHousehold((h) => {
        // Without a plan, today stands in for the start of the week.
        const week = h.plan?.start ?? day();
        const from = `${updated.id}@${week}`;
        // The line's earlier entries for this week are dropped before those of the updated line go
        // in. A second scan therefore replaces them instead of counting the first pack twice.
        const pantry = [...(h.pantry ?? []).filter((e) => e.from !== from), ...boughtEntries(updated, week, day())];
        return joinGroup({ ...h, pantry }, updated, product, itemGtin(code), name, like, same, true, day());
      });
      if (like) prefsFor(household);
    });

  // Puts a product straight into the pantry; the line serves as a pattern and no list line is
  // written.
  const stockExact = (
    line: ListItem,
    product: ScanProduct,
    code: string,
    name: string,
    like: boolean,
    same: string[],
    packs = 1,
  ) =>
    core.runAction('', async (_s, db) => {
      // The time in base 36 makes the ids: the first entry gets "scan:" and the stamp, later ones
      // add ":1", ":2" and so on.
      const stamp = core.now().toString(36);
      const household = await db.updateHousehold((h) => {
        const week = h.plan?.start ?? day();
        const bought: BoughtProduct = {
          id: product.id,
          store: product.store,
          name: product.name,
          price: product.price,
          packs,
        };
        if (product.image !== undefined) bought.image = product.image;
        if (product.size !== undefined) bought.size = product.size;
        const asBought: ListItem = {
          ...line,
          source: line.source === 'plan' ? 'manual' : line.source,
          checked: true,
          bought: [bought],
        };
        const ing = line.source === 'plan' ? ingredientOf(line.key) : undefined;
        const size = packSize(product.name);
        const entries = boughtEntries(asBought, week, day()).map((e, i) => {
          // Without its from, the entry belongs to no line and week, so receive and receiveReceipt
          // leave it in place when they replace a line's entries.
          const { from: _from, ...rest } = e;
          const entry: StockEntry = { ...rest, id: i === 0 ? `scan:${stamp}` : `scan:${stamp}:${i}` };
          // For an ingredient measured in g, a name read as 500 g and 2 packs give 1000. When the
          // name has no size in that unit, the ingredient's usual pack is used: 400 would give
          // 800.
          if (ing) entry.qty = (size && size.unit === ing.unit ? size.n : ing.pack) * packs;
          return entry;
        });
        const pantry = [...(h.pantry ?? []), ...entries];
        return joinGroup({ ...h, pantry }, line, product, itemGtin(code), name, like, same, false, day());
      });
      if (like) prefsFor(household);
    });

  const addExact = (line: ListItem, product: ScanProduct, code: string, name: string, like: boolean, same: string[]) =>
    core.runAction('', async (s, db) => {
      const shown = s.items.find((l) => l.id === line.id);
      let open: ListItem;
      // A line still waiting to be bought is kept as it is. A skipped, ticked or missing one is
      // opened afresh without its earlier purchases.
      if (shown && !shown.skip && !shown.checked) open = shown;
      else {
        const { bought: _bought, ...rest } = shown ?? line;
        open = { ...rest, skip: false, checked: false };
      }
      // An id starting with "scan:" gets neither a pin nor the exact product on the line; the
      // barcode is still filed through joinGroup.
      const real = !product.id.startsWith('scan:');
      const household = await db.updateHousehold((h) => {
        const filed = joinGroup(h, open, product, itemGtin(code), name, like, same, true, day());
        if (!real) return filed;
        // The old equivalents are dropped since they belonged to the former pin; the rest of the
        // choice, such as hidden products, is kept.
        const { same: _same, ...choice } = filed.choices?.[open.key] ?? {};
        return { ...filed, choices: { ...(filed.choices ?? {}), [open.key]: { ...choice, pin: product.id } } };
      });
      prefsFor(household);
      if (real) {
        // A line counted in packs takes 1 per pack. Others use the ingredient's pack size, or 1
        // when the ingredient isn't known.
        const pack = open.unit === 'pack' ? 1 : (ingredientOf(open.key)?.pack ?? 1);
        open = withExact(open, product, pack, core.now());
      }
      await db.putItems([snapshotOne(open)]);
    });

  const receiveReceipt = (receipt: Receipt, matches: ReceiptMatchPick[]) =>
    core.runAction('', async (s, db) => {
      // One updated line per list item, while entries holds one purchase per match in the same
      // order. The household step below picks entries by match index, so nothing may be skipped in
      // this loop.
      const updated = new Map<string, ListItem>();
      const entries: BoughtProduct[] = [];
      for (const m of matches) {
        // When two receipt lines match one item, the second builds on the first one's result, so
        // both purchases are kept.
        const prior = updated.get(m.item.id);
        const base = prior ?? s.items.find((l) => l.id === m.item.id) ?? m.item;
        // A quantity of 0 counts as 1 here, which keeps the price division below from dividing by
        // zero.
        const qty = m.line.qty || 1;
        let size: number | undefined;
        // A weighed 0.75 kg on a line in g gives 750, and on a line in packs it counts as 1.
        // Otherwise the size comes from the product name, and stays unset if its unit differs from
        // the line's.
        if (base.unit === 'g' && m.line.kg !== undefined) size = m.line.kg * 1000;
        else if (base.unit === 'pack' && m.line.kg !== undefined) size = 1;
        else {
          const read = packSize(m.product.name);
          size = read && read.unit === base.unit ? read.n : undefined;
        }
        const entry: BoughtProduct = {
          id: m.product.id,
          store: receipt.store,
          name: m.product.name,
          price: cents(m.line.total / qty),
          packs: m.line.qty,
        };
        if (m.product.image !== undefined) entry.image = m.product.image;
        if (size !== undefined) entry.size = size;
        entries.push(entry);
        // Purchases already on an unticked line are left behind, while a ticked line, or one this
        // receipt has just updated, keeps them and gains the new one.
        const earlier = prior !== undefined || base.checked ? (base.bought ?? []) : [];
        updated.set(m.item.id, { ...base, checked: true, skip: false, purchased: true, bought: [...earlier, entry] });
      }
      await db.putItems([...updated.values()]);
      const household = await db.updateHousehold((h) => {
        let next = h;
        // Each match builds on the household the one before it returned, so several products can
        // be filed in one update.
        matches.forEach((m, i) => {
          const line = updated.get(m.item.id) ?? m.item;
          const key = receiptKey(receipt.store, m.line.name);
          const entry = entries[i] as BoughtProduct;
          next = joinGroup(next, line, entry, key, m.line.name, true, [m.product.id], true, day());
          const product: BarcodeProduct = { id: m.product.id, name: m.product.name, price: m.product.price };
          if (m.product.image !== undefined) product.image = m.product.image;
          // What is already remembered under this key is kept, and its product is replaced by the
          // one matched now.
          const memory: BarcodeMemory = { ...(next.barcodes?.[key] ?? { name: m.line.name }), product };
          next = { ...next, barcodes: { ...(next.barcodes ?? {}), [key]: memory } };
        });
        const week = next.plan?.start ?? day();
        const froms = new Set([...updated.keys()].map((id) => `${id}@${week}`));
        // Replaces the pantry entries of the touched lines for this week and keeps those without a
        // from, such as the ones stockExact makes.
        const kept = (next.pantry ?? []).filter((e) => e.from === undefined || !froms.has(e.from));
        const bought = [...updated.values()].flatMap((l) => boughtEntries(l, week, day()));
        next = { ...next, pantry: [...kept, ...bought] };
        // Recorded in the same update as the pantry, so the receipt is never noted without its
        // purchases. One without an id leaves no record.
        if (receipt.id) next = { ...next, receipts: withReceipt(next.receipts, receipt.id) };
        return next;
      });
      prefsFor(household);
    });

  return {
    saveEssentials,
    setStapleQty,
    skipEssential,
    // Wrapped to keep the ended callback internal; skipEssential needs it for its pending counts.
    skipStaple: (ids: string[], skip: boolean, before?: ListItem[]) => skipStaple(ids, skip, before),
    toggleLike,
    unlike,
    moveToCatalogue,
    setCooked,
    substitute,
    finishOne,
    oldOne,
    learnBarcode,
    receive,
    stockExact,
    receiveReceipt,
    addExact,
    tidyStaples,
    savePantry,
    updatePantry,
    savePantrySoon,
    notInPantry,
    confirmPantry,
  };
}
