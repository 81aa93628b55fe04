// Saving the pantry and the staples: a delayed pantry save never writes back an older pantry over one saved at
// once, and staple changes work on the staples the queue hands over.
import { toHousehold } from '../engine/household';
import type { LikedProduct, Staple } from '../model/household';
import type { StockEntry } from '../model/stock';
import { PANTRY_SAVE_MS } from './actions-kitchen';
import { createHolder } from './holder';
import { type FakeStore, fakeStore, manualClock } from './test/fake-store';

const flush = async (n = 40) => {
  for (let i = 0; i < n; i++) await Promise.resolve();
};

const entry = (id: string, qty = 1000): StockEntry => ({
  id,
  key: 'rice',
  qty,
  added: '2030-01-01',
  expires: '2099-01-01',
});
const staple = (id: string, name = id): Staple => ({
  id,
  name,
  emoji: '🛍️',
  q: id,
  category: 'pantry',
  qty: 1,
  freq: 'weekly',
});
const liked = (id: string, forName: string): LikedProduct => ({
  id,
  ids: [id],
  name: id,
  added: '2030-01-01',
  for: forName,
});

async function opened(store: FakeStore) {
  const clock = manualClock();
  const core = createHolder({ store, clock, readLink: async () => undefined });
  await core.resume();
  await core.idle();
  const stored = () => toHousehold(store.row);
  const settle = async () => {
    await flush();
    await core.idle();
    await flush();
  };
  return { core, clock, app: () => core.getHandle(), stored, settle };
}

describe('a delayed pantry save beside a save made at once', () => {
  const add = (core: Awaited<ReturnType<typeof opened>>['core'], how: 'save' | 'update') => {
    const pantry = core.getHandle().s?.household.pantry ?? [];
    return how === 'save'
      ? core.actions.savePantry([...pantry, entry('own:new')])
      : core.actions.updatePantry((p) => [...p, entry('own:new')]);
  };

  test.each(['save', 'update'] as const)('a step, then an add (%s) within 700 ms: both are stored', async (how) => {
    const { core, clock, app, stored, settle } = await opened(fakeStore({ pantry: [entry('own:a')] }));
    core.actions.savePantrySoon([entry('own:a', 750)]);
    clock.advance(200);
    const adding = add(core, how);
    clock.advance(PANTRY_SAVE_MS);
    await adding;
    await settle();
    expect(stored().pantry?.map((e) => [e.id, e.qty])).toEqual([
      ['own:a', 750],
      ['own:new', 1000],
    ]);
    expect(app().s?.household.pantry?.map((e) => e.id)).toEqual(['own:a', 'own:new']);
  });

  test('an add still on the queue, then a step: the delayed save keeps the added entry', async () => {
    const store = fakeStore({ pantry: [entry('own:a')] });
    const { core, clock, stored, settle } = await opened(store);
    store.held.add('saveHousehold');
    const adding = add(core, 'update');
    core.actions.savePantrySoon([entry('own:a', 500)]);
    clock.advance(PANTRY_SAVE_MS);
    store.held.delete('saveHousehold');
    store.release();
    await adding;
    await settle();
    expect(stored().pantry?.map((e) => [e.id, e.qty])).toEqual([
      ['own:a', 500],
      ['own:new', 1000],
    ]);
  });

  test('a removal through the delayed save drops only that entry', async () => {
    const { core, clock, stored, settle } = await opened(fakeStore({ pantry: [entry('own:a'), entry('own:b')] }));
    core.actions.savePantrySoon([entry('own:b')]);
    await core.actions.updatePantry((p) => [...p, entry('own:c')]);
    clock.advance(PANTRY_SAVE_MS);
    await settle();
    expect(stored().pantry?.map((e) => e.id)).toEqual(['own:b', 'own:c']);
  });
});

test('a delayed save that fails shows the toast and the stored pantry again', async () => {
  const store = fakeStore({ pantry: [entry('own:a')] });
  const { core, clock, app, settle } = await opened(store);
  store.failing.set('saveHousehold', 'No connection');
  core.actions.savePantrySoon([entry('own:a', 250)]);
  expect(app().s?.household.pantry?.[0]?.qty).toBe(250);
  clock.advance(PANTRY_SAVE_MS);
  await settle();
  expect(app().error).toBe('No connection');
  expect(app().s?.household.pantry?.[0]?.qty).toBe(1000);
});

describe('staples changed through a change function', () => {
  test('two quick changes both count', async () => {
    const store = fakeStore({ essentials: [staple('milk'), staple('bread')] });
    const { core, stored, settle } = await opened(store);
    const one = core.actions.saveEssentials((list) =>
      list.map((s) => (s.id === 'milk' ? { ...s, freq: 'demand' } : s)),
    );
    const two = core.actions.saveEssentials((list) => list.filter((s) => s.id !== 'bread'));
    await Promise.all([one, two]);
    await settle();
    expect(stored().essentials.map((s) => [s.id, s.freq])).toEqual([['milk', 'demand']]);
  });

  test('putting a deleted staple back adds its liked products, not likes removed since', async () => {
    const store = fakeStore({
      essentials: [staple('milk', 'Milk'), staple('eggs', 'Eggs')],
      catalogue: [liked('p-milk', 'Milk'), liked('p-eggs', 'Eggs')],
    });
    const { core, stored, settle } = await opened(store);
    const before = core.getHandle().s?.household.catalogue ?? [];
    await core.actions.saveEssentials((list) => list.filter((s) => s.id !== 'milk'));
    await settle();
    expect(stored().catalogue?.map((p) => p.id)).toEqual(['p-eggs']);
    // meanwhile the eggs' like goes
    await core.actions.saveEssentials((list) => list.filter((s) => s.id !== 'eggs'));
    await settle();
    await core.actions.saveEssentials(
      (list) => [staple('milk', 'Milk'), ...list],
      before.filter((p) => p.for === 'Milk'),
    );
    await settle();
    expect(stored().essentials.map((s) => s.id)).toEqual(['milk']);
    expect(stored().catalogue?.map((p) => p.id)).toEqual(['p-milk']);
  });
});
