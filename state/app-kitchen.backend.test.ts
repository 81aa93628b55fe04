// The state holder against the local backend: meals, pantry, settings, people, recipes and the one-time moves.
import { itemGtin } from '../engine/barcodes';
import { today } from '../engine/calendar';
import type { Person } from '../model/household';
import type { Recipe } from '../model/recipe';
import type { ListItem } from '../model/shop';
import type { StockEntry } from '../model/stock';
import { ownerPhone, settled, type TestPhone, until, withServers } from './test/holders';

jest.setTimeout(30_000);

const servers = withServers();
let p: TestPhone;

beforeAll(async () => {
  p = await ownerPhone(servers.url, 'kit');
  await p.core.actions.newWeek();
});

const s = () => {
  const state = p.app().s;
  if (!state) throw new Error('no state');
  return state;
};
const plan = () => {
  const x = s().household.plan;
  if (!x) throw new Error('no plan');
  return x;
};
const line = (id: string) => s().items.find((l) => l.id === id) as ListItem;

describe('meals', () => {
  test('cooking a batch stores its containers for the later eat days; uncooking takes them back', async () => {
    // next week's plan starts after today, so every later eat day of a batch is still to come
    await p.core.actions.newWeek(true);
    const batch = plan().batches.find((b) => b.meal === 'dinner' && b.eatDays.length > 1);
    if (!batch) throw new Error('no dinner with leftovers');
    await p.core.actions.setCooked(batch.id, true);
    const h = await p.db.household();
    expect(h.plan?.batches.find((b) => b.id === batch.id)?.cooked).toBe(true);
    const meals = h.pantry?.filter((e) => e.id.startsWith(`meal:${batch.id}@`)) ?? [];
    expect(meals.length).toBeGreaterThan(0);
    for (const m of meals) expect(m.key).toBe(`meal:${batch.recipeId}`);
    expect(s().household.pantry?.filter((e) => e.id.startsWith(`meal:${batch.id}@`))).toHaveLength(meals.length);

    const day = batch.eatDays[1] as number;
    await p.core.actions.substitute(batch.id, day, { kind: 'takeaway', name: 'Pizza' });
    const after = await p.db.household();
    expect(after.plan?.batches.find((b) => b.id === batch.id)?.subs?.[String(day)]).toEqual({
      kind: 'takeaway',
      name: 'Pizza',
    });

    await p.core.actions.setCooked(batch.id, false);
    expect((await p.db.household()).pantry?.some((e) => e.id.startsWith(`meal:${batch.id}@`))).toBe(false);
  });

  test('choosing a recipe, moving and removing a bake', async () => {
    const batch = plan().batches.find((b) => b.meal === 'dinner');
    const other = s().recipes.find((r) => r.meal === 'dinner' && !plan().batches.some((b) => b.recipeId === r.id));
    if (!batch || !other) throw new Error('no dinner');
    const busy = p.core.actions.useRecipe(batch.id, other.id);
    expect(p.app().busy).toBe('Adding…');
    await busy;
    expect(plan().batches.find((b) => b.id === batch.id)?.recipeId).toBe(other.id);

    const bake = s().recipes.find((r) => r.meal === 'treat') as Recipe;
    await p.core.actions.addTreat(bake.id);
    const t = plan().batches.find((b) => b.meal === 'treat');
    if (!t) throw new Error('no bake');
    await p.core.actions.moveTreat(t.id, 5);
    expect(plan().batches.find((b) => b.id === t.id)?.cookDay).toBe(5);
    const removing = p.core.actions.removeTreat(t.id);
    expect(p.app().busy).toBe('Removing…');
    await removing;
    expect(plan().batches.some((b) => b.id === t.id)).toBe(false);
    expect((await p.db.household()).plan?.batches.some((b) => b.id === t.id)).toBe(false);
  });
});

describe('pantry', () => {
  test('saving the pantry soon shows at once and saves 700 ms after the last call', async () => {
    const entry: StockEntry = {
      id: 'own:rice',
      key: 'rice',
      qty: 2000,
      added: today(),
      expires: '2099-01-01',
    };
    const pantry = [...(s().household.pantry ?? []), entry];
    p.core.actions.savePantrySoon(pantry);
    expect(s().household.pantry?.some((e) => e.id === 'own:rice')).toBe(true);
    p.core.actions.savePantrySoon(pantry.map((e) => (e.id === 'own:rice' ? { ...e, qty: 2500 } : e)));
    await new Promise((r) => setTimeout(r, 300));
    expect((await p.db.household()).pantry?.some((e) => e.id === 'own:rice')).toBe(false);
    await new Promise((r) => setTimeout(r, 700));
    await settled(p);
    const stored = (await p.db.household()).pantry?.find((e) => e.id === 'own:rice');
    expect(stored?.qty).toBe(2500);
  });

  test('not in the pantry puts the line back; confirming keeps the key once', async () => {
    const cupboard = s().items.find((l) => l.source === 'plan' && l.skip);
    const key = cupboard?.key ?? 'rice';
    const done = p.core.actions.notInPantry(key);
    expect(p.app().busy).toBe('Adding to the list…');
    await done;
    expect(s().household.pantry?.some((e) => e.key === key)).toBe(false);
    if (cupboard) expect(line(cupboard.id).skip).toBe(false);
    await p.core.actions.confirmPantry(key);
    await p.core.actions.confirmPantry(key);
    expect((await p.db.household()).plan?.pantryOk).toEqual([key]);
  });

  test('finishing the last roll of an on-demand staple puts its line back on the list', async () => {
    const start = plan().start;
    const roll: StockEntry = {
      id: 'own:tp',
      key: 'staple:toilet-paper',
      qty: 1,
      added: today(),
      expires: '2099-01-01',
    };
    const milk: StockEntry = { id: 'own:milk', key: 'staple:milk', qty: 2, added: today(), expires: '2099-01-01' };
    await p.core.actions.savePantry([...(s().household.pantry ?? []), roll, milk]);
    expect(line('ess:toilet-paper')).toBeUndefined();
    await p.core.actions.finishOne('own:tp');
    expect(line('ess:toilet-paper')).toMatchObject({ checked: false, skip: false });
    expect((await p.db.household()).plan?.essentials).toContainEqual({ id: 'toilet-paper', skip: false });
    // a weekly staple only changes the pantry
    await p.core.actions.finishOne('own:milk');
    expect((await p.db.household()).pantry?.find((e) => e.id === 'own:milk')?.qty).toBe(1);
    expect(plan().start).toBe(start);
    // an old one asked about: the older entry goes, the newer is marked asked
    const newer: StockEntry = { ...milk, id: 'own:milk2', added: '2099-01-01' };
    await p.core.actions.savePantry([...(s().household.pantry ?? []), newer]);
    await p.core.actions.oldOne('own:milk2', 'own:milk', false);
    const pantry = (await p.db.household()).pantry ?? [];
    expect(pantry.some((e) => e.id === 'own:milk')).toBe(false);
    expect(pantry.find((e) => e.id === 'own:milk2')?.asked).toBe(true);
  });

  test('scans straight into the pantry and onto the list open', async () => {
    const bars = line('ess:muesli-bars');
    const product = { ...(bars.quote?.stores.coles as NonNullable<typeof bars.quote>['stores'][string]) } as never as {
      id: string;
      store: string;
      name: string;
      price: number;
    };
    await p.core.actions.stockExact(bars, product, '9300000000011', 'Bars', false, [], 3);
    const h = await p.db.household();
    const scanned = h.pantry?.filter((e) => e.id.startsWith('scan:')) ?? [];
    expect(scanned).toEqual([expect.objectContaining({ key: 'staple:muesli-bars', qty: 3 })]);
    expect(scanned[0]?.from).toBeUndefined();
    expect(h.barcodes?.[itemGtin('9300000000011')]).toMatchObject({ key: 'muesli-bars' });

    await p.core.actions.addExact(bars, product, '9300000000011', 'Bars', true, []);
    const after = await p.db.reload();
    expect(after.household.choices?.['muesli-bars']?.pin).toBe(product.id);
    const stored = after.items.find((l) => l.id === bars.id);
    expect(stored?.quote?.options?.[0]?.id).toBe(product.id);
    expect(stored).toMatchObject({ checked: false, skip: false });

    await p.core.actions.learnBarcode('9300000000028', { name: 'Oat bars', key: 'muesli-bars' });
    expect(s().household.barcodes?.[itemGtin('9300000000028')]).toEqual({ name: 'Oat bars', key: 'muesli-bars' });
    const more = p.core.actions.moreProducts(bars.id);
    expect(p.app().busy).toBe('Finding more products…');
    await more;
    expect(line(bars.id).quote?.more).toBe(true);
  });
});

describe('settings, people and recipes', () => {
  test('saving settings, people and eaters', async () => {
    const saving = p.core.actions.saveSettings({ ...s().household.settings, budget: 320, offStores: ['aldi'] });
    expect(p.app().busy).toBe('Saving…');
    await saving;
    expect((await p.db.household()).settings).toMatchObject({ budget: 320, offStores: ['aldi'] });
    expect(
      s()
        .items.filter((l) => l.quote)
        .every((l) => l.planCost !== undefined),
    ).toBe(true);

    const people: Person[] = [
      { id: 'p1', name: 'Ann', age: 'adult', avoid: {} },
      { id: 'p2', name: 'Tom', age: 'child', avoid: {}, diet: 'vegetarian' },
    ];
    await p.core.actions.savePeople(people);
    expect(s().household.settings.people).toBe(2);
    const batch = plan().batches.find((b) => b.meal === 'dinner');
    if (!batch) throw new Error('no dinner');
    await p.core.actions.setEaters(batch.id, ['p2']);
    const set = (await p.db.household()).plan?.batches.find((b) => b.id === batch.id);
    expect(set?.eaters).toEqual(['p2']);
    expect(set?.portions).toBe(batch.eatDays.length * 1);
    await p.core.actions.savePeople([people[0] as Person]);
    const after = (await p.db.household()).plan?.batches.find((b) => b.id === batch.id);
    expect(after?.eaters).toEqual([]);
    expect(after?.portions).toBe(batch.eatDays.length * 1);
    await p.core.actions.savePeople([]);
    expect((await p.db.household()).settings.people).toBe(1);
  });

  test('a substitution adapts the recipes and redraws the list; web recipes come and go', async () => {
    const uses = s().recipes.find((r) => r.ingredients.some((l) => l.k === 'beef-mince'));
    await p.core.actions.useInstead('beef-mince', 'chicken-mince');
    expect((await p.db.household()).subs).toEqual({ 'beef-mince': 'chicken-mince' });
    if (uses) {
      const adapted = s().recipes.find((r) => r.id === uses.id);
      expect(adapted?.ingredients.some((l) => l.k === 'beef-mince')).toBe(false);
    }
    await p.core.actions.useInstead('chicken-mince', null);
    expect((await p.db.household()).subs).toEqual({});

    const web: Recipe = {
      id: 'w-soup',
      name: 'Web soup',
      emoji: '🍲',
      meal: 'lunch',
      cuisine: 'Web',
      diet: [],
      servings: 6,
      cookMins: 30,
      difficulty: 'easy',
      leftovers: true,
      bulkLunch: false,
      freezer: true,
      ingredients: [{ k: 'carrot', qty: 500 }],
      steps: ['Cook.'],
      source: { site: 'example', url: 'https://example.com/soup', unmatched: [] },
    };
    const adding = p.core.actions.addWebRecipe(web);
    expect(p.app().busy).toBe('Adding the recipe');
    await adding;
    const mine = s().recipes.find((r) => r.id === 'w-soup');
    expect(mine?.bulkLunch).toBe(true);
    expect(mine?.cost).toEqual(expect.any(Number));
    await p.core.actions.removeWebRecipe('w-soup');
    expect(s().recipes.some((r) => r.id === 'w-soup')).toBe(false);
  });

  test('rating and hearting', async () => {
    const r = s().recipes[0] as Recipe;
    await p.core.actions.rate(r.id, 5);
    await p.core.actions.favourite(r.id, true);
    expect(s().ratings[r.id]).toBe(5);
    expect(s().favourites).toContain(r.id);
    await p.core.actions.rate(r.id, null);
    await p.core.actions.favourite(r.id, false);
    expect(s().ratings[r.id]).toBeUndefined();
    expect(s().favourites).not.toContain(r.id);
  });
});

describe('one-time moves', () => {
  test('an older household gets its catalogue from pinned choices and staple picks, once', async () => {
    const old = await ownerPhone(servers.url, 'old');
    // Make the household as an older app left it: no catalogue, a pinned choice and a staple pick.
    await old.db.updateHousehold((h) => {
      const { catalogue: _c, ...rest } = h;
      return {
        ...rest,
        choices: { milk: { pin: 'coles-milk', same: ['woolworths-milk'], hide: ['aldi-milk'] }, bread: { pin: 'x' } },
        essentials: h.essentials.map((e) =>
          e.id === 'bread' ? { ...e, picks: [{ id: 'ww-bread', name: 'Soft bread', store: 'woolworths' }] } : e,
        ),
      };
    });
    await old.core.actions.checkAgain();
    await until(() => old.app().s?.household.catalogue !== undefined);
    await settled(old);
    const h = await old.db.household();
    expect(h.catalogue?.map((c) => [c.id, c.ids, c.name])).toEqual([
      ['coles-milk', ['coles-milk', 'woolworths-milk'], 'A product you pinned'],
      ['x', ['x'], 'A product you pinned'],
      ['ww-bread', ['ww-bread'], 'Soft bread'],
    ]);
    expect(h.choices).toEqual({ milk: { hide: ['aldi-milk'] }, bread: {} });
    expect(h.essentials.some((e) => e.picks)).toBe(false);
    // run again, it finds the catalogue and does nothing
    await old.core.actions.moveToCatalogue();
    expect((await old.db.household()).catalogue).toHaveLength(3);
  });
});
