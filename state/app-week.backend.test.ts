// The state holder against the local backend: planning, redrawing and the mended write queue.
import { listTotal } from '../engine/list';
import type { ListItem } from '../model/shop';
import { ACTION_ORDER } from './actions';
import { ownerPhone, settled, type TestPhone, withServers } from './test/holders';

jest.setTimeout(30_000);

const servers = withServers();

const planLines = (items: readonly ListItem[]) => items.filter((l) => l.source === 'plan');
const candles = (): ListItem => ({
  id: 'manual:candles',
  key: 'manual:candles',
  q: 'candles',
  name: 'Candles',
  emoji: '🕯️',
  category: 'household',
  need: 1,
  unit: 'pack',
  source: 'manual',
  skip: false,
  checked: false,
});
const storedLines = async (p: TestPhone) => (await p.db.reload()).items;

describe('the handle', () => {
  test('has all 56 actions in the table order, and opens a household through the welcome', async () => {
    const p = await ownerPhone(servers.url, 'hana');
    const app = p.app();
    expect(Object.keys(app.actions)).toEqual(ACTION_ORDER);
    expect(ACTION_ORDER).toHaveLength(56);
    expect(app.live).toBe(true);
    expect(app.total).toBe(0);
    expect(app.s?.household.catalogue).toEqual([]);
    expect(app.error).toBeUndefined();
  });
});

describe('planning', () => {
  let p: TestPhone;
  beforeAll(async () => {
    p = await ownerPhone(servers.url, 'wen');
  });

  test('a new week plans, lists, prices, snapshots and writes; the first week keeps number 0', async () => {
    const done = p.core.actions.newWeek();
    expect(p.app().busy).toBe('Planning your week…');
    await done;
    expect(p.app().busy).toBeUndefined();
    expect(p.app().error).toBeUndefined();
    const s = p.app().s;
    if (!s) throw new Error('no state');
    const plan = s.household.plan;
    expect(plan?.weekNo).toBe(0);
    expect(s.household.weekCount).toBe(0);
    expect(plan?.batches.length).toBeGreaterThan(0);
    expect(plan?.pantryUse).toBeDefined();
    const lines = planLines(s.items);
    expect(lines.length).toBeGreaterThan(3);
    for (const l of lines) {
      expect(l.quote?.stores.woolworths).toBeDefined();
      expect(typeof l.planCost).toBe('number');
    }
    // the staples' lines are there too, priced
    expect(s.items.some((l) => l.id === 'ess:milk' && l.quote)).toBe(true);
    expect(p.app().total).toBe(listTotal(s.items));
    expect(p.app().total).toBeGreaterThan(0);
    // the backend holds exactly what is shown
    const stored = await storedLines(p);
    expect(stored.map((l) => l.id).sort()).toEqual(s.items.map((l) => l.id).sort());
    expect((await p.db.household()).plan?.start).toBe(plan?.start);
  });

  test('the next new week numbers 1, keeps the old plan as previous, and drops ticked lines', async () => {
    const before = p.app().s;
    const first = before?.household.plan;
    const ticked = before?.items.find((l) => l.source === 'plan') as ListItem;
    await p.core.actions.saveOnly({ ...ticked, checked: true });
    await p.core.actions.addManual(candles());
    await settled(p);
    await p.core.actions.newWeek(true);
    const s = p.app().s;
    expect(s?.household.weekCount).toBe(1);
    expect(s?.household.plan?.weekNo).toBe(1);
    expect(s?.household.prevPlan?.start).toBe(first?.start);
    expect(s?.household.plan?.start).not.toBe(first?.start);
    const kept = s?.items.find((l) => l.id === ticked.id);
    expect(kept?.checked ?? false).toBe(false);
    expect(s?.items.some((l) => l.id === 'manual:candles')).toBe(true);
    expect(s?.items.find((l) => l.id === 'manual:candles')?.quote).toBeDefined();
  });

  test('rerolling one meal and the whole week redraws and keeps the bakes', async () => {
    const s0 = p.app().s;
    const plan0 = s0?.household.plan;
    const batch = plan0?.batches.find((b) => b.meal === 'dinner');
    if (!batch) throw new Error('no dinner');
    await p.core.actions.reroll(batch.id);
    const plan1 = p.app().s?.household.plan;
    expect(plan1?.batches.find((b) => b.id === batch.id)?.recipeId).not.toBe(batch.recipeId);
    expect(plan1?.weekNo).toBe(plan0?.weekNo);

    const bake = p.app().s?.recipes.find((r) => r.meal === 'treat');
    if (!bake) throw new Error('no bake');
    await p.core.actions.addTreat(bake.id, 2);
    const withBake = p.app().s?.household.plan?.batches.filter((b) => b.meal === 'treat') ?? [];
    expect(withBake.map((b) => b.recipeId)).toEqual([bake.id]);

    await p.core.actions.rerollWeek();
    const plan2 = p.app().s?.household.plan;
    expect(plan2?.start).toBe(plan0?.start);
    expect(plan2?.batches.filter((b) => b.meal === 'treat').map((b) => b.recipeId)).toEqual([bake.id]);
    expect(p.app().error).toBeUndefined();
    const stored = await p.db.household();
    expect(stored.plan?.batches).toEqual(plan2?.batches);
  });

  test('"New week" then "Add bake" at once: the bake lands on the new week (the mended queue)', async () => {
    // A slow change feed, so that only the mended queue (not this phone's own change event) can carry the new
    // week to the second job.
    const p = await ownerPhone(servers.url, 'mia', { feedDelay: 2000 });
    await p.core.actions.newWeek();
    const before = p.app().s?.household;
    const bake = p.app().s?.recipes.find((r) => r.meal === 'treat' && r.id !== before?.plan?.batches[0]?.recipeId);
    if (!before || !bake) throw new Error('no state');
    const a = p.core.actions.newWeek(true);
    const b = p.core.actions.addTreat(bake.id, 1);
    await Promise.all([a, b]);
    await settled(p);
    expect(p.app().error).toBeUndefined();
    const stored = await p.db.household();
    expect(stored.weekCount).toBe(before.weekCount + 1);
    expect(stored.plan?.weekNo).toBe(before.weekCount + 1);
    expect(stored.prevPlan?.createdAt).toBe(before.plan?.createdAt);
    const bakes = stored.plan?.batches.filter((x) => x.meal === 'treat') ?? [];
    expect(bakes.map((x) => x.recipeId)).toEqual([bake.id]);
    // the new week's plan is the one in the store, not the old one written back
    expect(stored.plan?.createdAt).not.toBe(before.plan?.createdAt);
    expect(p.app().s?.household.plan).toEqual(stored.plan);
    // and the list holds the bake's lines
    const lines = await storedLines(p);
    const ids = new Set(lines.map((l) => l.id));
    for (const l of p.app().s?.items ?? []) expect(ids.has(l.id)).toBe(true);
  });

  test('planning the week that is planned already draws it again and keeps its food, bakes, marks and ticks', async () => {
    const p = await ownerPhone(servers.url, 'ros');
    await p.core.actions.newWeek();
    const first = p.app().s?.household.plan;
    const food = planLines(p.app().s?.items ?? [])[0];
    const bake = p.app().s?.recipes.find((r) => r.meal === 'treat');
    if (!first || !food || !bake) throw new Error('no plan');
    // food at home for one of the meals, a bake, a skipped staple and a line bought already
    await p.core.actions.savePantry([
      { id: 'own:store', key: food.key, qty: 5000, added: first.start, expires: '2099-01-01' },
    ]);
    await p.core.actions.addTreat(bake.id, 3);
    await p.core.actions.skipEssential('milk', true);
    await p.core.actions.addManual({ ...candles(), checked: true });
    await settled(p);
    const before = p.app().s?.household;
    if (!before?.plan) throw new Error('no plan');
    expect(before.plan.pantryUse?.[food.key]).toBeGreaterThan(0);

    await p.core.actions.newWeek();
    expect(p.app().error).toBeUndefined();
    const after = p.app().s;
    const plan = after?.household.plan;
    expect(after?.household.weekCount).toBe(before.weekCount);
    expect(plan).toMatchObject({ start: first.start, weekNo: first.weekNo, essentials: before.plan.essentials });
    expect(plan?.createdAt).not.toBe(before.plan.createdAt);
    expect(after?.household.prevPlan).toEqual(before.prevPlan);
    expect(after?.household.pantry).toEqual(before.pantry);
    expect(plan?.batches.filter((b) => b.meal === 'treat').map((b) => b.recipeId)).toEqual([bake.id]);
    const dinners = (x: typeof plan) => (x?.batches ?? []).filter((b) => b.meal === 'dinner').map((b) => b.recipeId);
    for (const id of dinners(plan)) expect(dinners(before.plan)).not.toContain(id);
    expect(after?.items.find((l) => l.id === 'manual:candles')?.checked).toBe(true);
    expect(after?.items.find((l) => l.id === 'ess:milk')?.skip).toBe(true);
    expect((await p.db.household()).plan?.batches).toEqual(plan?.batches);
  });

  test('a failing price service ends in the error and a reload; the queue goes on', async () => {
    const before = p.app().s?.items;
    servers.prices.fault('*', { status: 503 });
    const done = p.core.actions.refreshPrices(true);
    expect(p.app().busy).toBe('Refreshing prices…');
    await expect(done).resolves.toBeUndefined();
    expect(p.app().error).toBe('Price lookup failed (503)');
    expect(p.app().busy).toBeUndefined();
    servers.prices.clearFaults();
    await settled(p);
    expect(p.app().s?.items).toEqual(before);
    await p.core.actions.rate('a-anything', 4);
    expect(p.app().error).toBeUndefined();
    expect(p.app().s?.ratings['a-anything']).toBe(4);
    p.core.actions.clearError();
  });
});
