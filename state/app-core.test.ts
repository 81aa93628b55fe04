// The holder's machinery on an in-memory store with a clock moved by hand: the queue, optimistic lines, the
// change-feed rules and their windows, the debounced reload and start-up.
import { toHousehold } from '../engine/household';
import { week } from '../engine/test/pantry-entries';
import { recipe } from '../engine/test/recipes';
import { offer, quoteOf } from '../engine/test/shop-products';
import type { Plan } from '../model/plan';
import type { StockEntry } from '../model/stock';
import { LOCAL_WINDOW_MS, OWN_WRITE_MS, personOf, RELOAD_DEBOUNCE_MS } from './app-core';
import type { AppActions } from './app-types';
import { createHolder } from './holder';
import { type FakeStore, fakeStore, line, manualClock } from './test/fake-store';

/**
 * Lets pending promise steps run without real time passing: each turn gives way to the microtask
 * queue once. A longer chain of awaits needs a larger `n`, as the failing reload below does with
 * 40.
 */
const flush = async (n = 20) => {
  for (let i = 0; i < n; i++) await Promise.resolve();
};

/**
 * Opens a holder and waits until it is idle, so that work begun at opening does not mix with what
 * a test measures. `app` is a function because the handle is replaced on a change, and a stored
 * one would go stale.
 */
async function opened(store: FakeStore, link?: string) {
  const clock = manualClock();
  const core = createHolder({ store, clock, readLink: async () => link });
  await core.resume();
  await core.idle();
  return { core, clock, app: () => core.getHandle() };
}

/**
 * A change-feed event as the holder receives it. `updated_at` is given by the test, since the feed
 * rules compare it with the time of this phone's own write.
 */
const listEvent = (id: string, data: unknown, updated_at: string) => ({
  table: 'list_items' as const,
  type: 'UPDATE' as const,
  row: { id, data, updated_at },
  old: {},
});

describe('start-up', () => {
  test('reads the invite code from the opening link', () => {
    expect(personOf('https://kettlewen.app/?person=AB12')).toBe('AB12');
    // Covers a parameter that is not first, percent-decoding, and a fragment that must not end up
    // in the code.
    expect(personOf('https://kettlewen.app/?x=1&person=a%20b#top')).toBe('a b');
    // An empty code counts as no code, the same as a link without the parameter.
    expect(personOf('https://kettlewen.app/?person=')).toBeUndefined();
    expect(personOf('https://kettlewen.app/')).toBeUndefined();
    expect(personOf(null)).toBeUndefined();
  });

  test('passes the code to init; a gate clears the state, a failure sets the error', async () => {
    const store = fakeStore();
    const init = jest.spyOn(store, 'init');
    // `opening` decides what the fake's `init` answers, here a gate instead of a state.
    store.opening = () => ({ gate: 'welcome', person: 'AB12' });
    const { app } = await opened(store, 'https://x/?person=AB12');
    expect(init).toHaveBeenCalledWith({ person: 'AB12' });
    expect(app().gate).toEqual({ gate: 'welcome', person: 'AB12' });
    expect(app().s).toBeUndefined();

    const broken = fakeStore();
    broken.failing.set('init', 'offline');
    const second = await opened(broken);
    // Neither a state nor a gate came back, so the handle has just the error, and the total is 0
    // rather than undefined.
    expect(second.app()).toMatchObject({ error: 'offline', total: 0 });
    expect(second.app().s).toBeUndefined();
    expect(second.app().gate).toBeUndefined();
  });

  test('a sign-in the page came back from finishes before the household is looked for; its failure is a toast', async () => {
    // Both steps push to one array, so the check covers their order and not only that each ran.
    const order: string[] = [];
    const store = fakeStore();
    store.opening = () => {
      order.push('init');
      return { gate: 'signin' };
    };
    const finished = createHolder({
      store,
      clock: manualClock(),
      finishSignIn: async () => {
        order.push('finish');
      },
    });
    await finished.resume();
    expect(order).toEqual(['finish', 'init']);
    expect(finished.getHandle().error).toBeUndefined();

    const cancelled = createHolder({
      store: fakeStore(),
      clock: manualClock(),
      // A rejected sign-in must not stop the opening: the error is set, and there is still either
      // a state or a gate to show.
      finishSignIn: () => Promise.reject(new Error('Signing in was cancelled')),
    });
    await cancelled.resume();
    expect(cancelled.getHandle()).toMatchObject({ error: 'Signing in was cancelled' });
    expect(cancelled.getHandle().s ?? cancelled.getHandle().gate).toBeDefined();
  });

  test('the handle keeps its identity until something changes', async () => {
    const { app, core } = await opened(fakeStore());
    expect(app()).toBe(app());
    const before = app();
    // There is no error to clear, so nothing changes and the same object must come back. A new
    // handle each time would make whoever compares handles see a change that is not there.
    core.actions.clearError();
    expect(app()).toBe(before);
    core.setError(new Error('x'));
    expect(app()).not.toBe(before);
    expect(app().error).toBe('x');
  });
});

describe('the write queue', () => {
  test('a second job starts only after the first settled, even failed, and gets the latest state', async () => {
    const store = fakeStore({}, [line('manual:a')]);
    const { core, app } = await opened(store);
    // The first job is held inside the store and set to fail once released, which leaves time to
    // see that the second has not started.
    store.held.add('rate');
    store.failing.set('rate', 'no');
    const first = core.actions.rate('r1', 3);
    const second = core.actions.favourite('r2', true);
    await flush();
    // The second action was called but has not reached the store: the queue holds it, not the
    // store.
    expect(store.log.filter((x) => x === 'rate' || x === 'favourite')).toEqual(['rate']);
    store.held.clear();
    store.release();
    // `Promise.all` would throw if either action rejected, so getting past this line proves that
    // neither did.
    await Promise.all([first, second]);
    expect(store.log.filter((x) => x === 'rate' || x === 'favourite')).toEqual(['rate', 'favourite']);
    expect(app().s?.favourites).toEqual(['r2']);
    // the first job's failure is what the error shows; neither promise rejected
    expect(app().error).toBe('no');
  });

  test('two quick pantry updates both land, each on the pantry the one before left; no answer writes nothing', async () => {
    const rice: StockEntry = { id: 'own:rice', key: 'rice', qty: 2, added: '2030-01-01', expires: '2099-01-01' };
    const oats: StockEntry = { ...rice, id: 'own:oats', key: 'oats', qty: 1 };
    const store = fakeStore({ pantry: [rice, oats] });
    const { core, app } = await opened(store);
    const saves = () => store.log.filter((x) => x === 'saveHousehold').length;
    store.held.add('saveHousehold');
    // Each update is a function of the pantry it is given. The first takes rice from 2 to 1 and
    // the second drops the oats.
    const first = core.actions.updatePantry((p) => p.map((e) => (e.id === rice.id ? { ...e, qty: e.qty - 1 } : e)));
    const second = core.actions.updatePantry((p) => p.filter((e) => e.id !== oats.id));
    await flush();
    // Only the first save has started, so the second update cannot have read the pantry yet.
    expect(saves()).toBe(1);
    store.held.clear();
    store.release();
    await Promise.all([first, second]);
    // Rice at 1 and no oats needs both changes. Had the second worked from the pantry as it was at
    // the call, rice would be back at 2.
    expect(toHousehold(store.row).pantry).toEqual([{ ...rice, qty: 1 }]);
    expect(app().s?.household.pantry).toEqual([{ ...rice, qty: 1 }]);
    await core.actions.updatePantry(() => undefined);
    // Still the two saves from before: an updater that answers nothing ends without a write.
    expect(saves()).toBe(2);
    expect(app().error).toBeUndefined();
  });

  test('busy text shows while a job runs and clears after; actions do not reject', async () => {
    const store = fakeStore();
    const { core, app } = await opened(store);
    store.held.add('household');
    // Held at the household read, so the job is under way and waiting while the next one is queued
    // behind it.
    const done = core.actions.removeShop('x');
    expect(app().busy).toBeUndefined();
    const shop = core.actions.newShop();
    await flush();
    store.held.clear();
    store.release();
    await Promise.all([done, shop]);
    store.failing.set('saveHousehold', 'busy elsewhere');
    // The cast lets a recipe with nothing but an id through the types; the action only looks at
    // the id. The save fails, yet the promise resolves and the failure is found on the handle.
    await expect(core.actions.addWebRecipe({ id: 'w1' } as never)).resolves.toBeUndefined();
    expect(app().error).toBe('busy elsewhere');
    expect(app().busy).toBeUndefined();
  });
});

describe('finishing the shop', () => {
  // One ticked and one open line. `finishShop` marks the open one skipped before it saves the
  // household, so the failing save comes when the list is already changed.
  test('a household that cannot be saved leaves the list as it was and says why', async () => {
    const store = fakeStore({ plan: week([]) }, [line('manual:a', { checked: true }), line('manual:b')]);
    const { core, app } = await opened(store);
    store.failing.set('saveHousehold', 'busy elsewhere');
    await core.actions.finishShop();
    await core.idle();
    expect(app().error).toBe('busy elsewhere');
    // `manual:b` was written as skipped and then written back, and `manual:a` was never touched.
    // Without the write-back it would read true in the last column.
    expect(store.items.map((l) => [l.id, l.checked, l.skip])).toEqual([
      ['manual:a', true, false],
      ['manual:b', false, false],
    ]);
    // Neither the record nor the done mark was stored, so the shop can be finished again.
    expect(toHousehold(store.row).shops ?? []).toEqual([]);
    expect(toHousehold(store.row).plan?.shopDone).toBeUndefined();
  });
});

describe('optimistic lines', () => {
  test('a snapshot arriving before the write shows the local line; a failed write then rolls back', async () => {
    const store = fakeStore({}, [line('manual:a'), line('manual:b')]);
    const { core, app } = await opened(store);
    // Held and failing together: the write stays pending while other news arrives, and is refused
    // only after the release.
    store.held.add('putItems');
    store.failing.set('putItems', 'write refused');
    // Not awaited, so the next line sees what the action shows before its write has finished.
    const done = core.actions.saveOnly({ ...line('manual:a'), checked: true });
    expect(app().s?.items.find((l) => l.id === 'manual:a')?.checked).toBe(true);
    // another action's reload lands meanwhile: the local line stays
    await core.reload();
    expect(app().s?.items.find((l) => l.id === 'manual:a')?.checked).toBe(true);
    // a feed event for the pending line is ignored
    core.onChange(listEvent('manual:a', line('manual:a'), '2030-01-01T00:00:59.000Z'));
    expect(app().s?.items.find((l) => l.id === 'manual:a')?.checked).toBe(true);
    store.held.clear();
    store.release();
    await done;
    await core.idle();
    await flush();
    expect(app().error).toBe('write refused');
    // Once the write has failed the local line has no claim left, and the tick goes back to what
    // the store holds.
    expect(app().s?.items.find((l) => l.id === 'manual:a')?.checked).toBe(false);
    // The order is checked as well, since a rollback that appended the line would move it to the
    // end.
    expect(app().s?.items.map((l) => l.id)).toEqual(['manual:a', 'manual:b']);
  });

  test('removing a line shows at once and deletes it', async () => {
    const store = fakeStore({}, [line('manual:a'), line('manual:b')]);
    const { core, app } = await opened(store);
    const done = core.actions.removeItem('manual:a');
    // Checked before the await: the line is gone from the screen while the store may still have
    // it.
    expect(app().s?.items.map((l) => l.id)).toEqual(['manual:b']);
    await done;
    expect(store.items.map((l) => l.id)).toEqual(['manual:b']);
  });
});

describe('the change feed', () => {
  test('a line written here 3 s ago ignores an older version; 20 s later it is applied', async () => {
    const store = fakeStore({}, [line('manual:a')]);
    const { core, app, clock } = await opened(store);
    await core.actions.saveOnly({ ...line('manual:a'), need: 5 });
    // With the write at time T, this version is from T − 1 s. It arrives at T + 3 s, inside the
    // window, and is older than the write, so `need` stays 5.
    const older = new Date(clock.now() - 1000).toISOString();
    clock.advance(3000);
    core.onChange(listEvent('manual:a', { ...line('manual:a'), need: 2 }, older));
    expect(app().s?.items[0]?.need).toBe(5);
    // another phone's newer write is taken at once
    const newer = new Date(clock.now()).toISOString();
    // Stamped T + 3 s, after this phone's write, so the window does not hold it back and `need`
    // becomes 7.
    core.onChange(listEvent('manual:a', { ...line('manual:a'), need: 7 }, newer));
    expect(app().s?.items[0]?.need).toBe(7);
    // More than `OWN_WRITE_MS` has now passed since the write. The guard has lapsed, and the same
    // old event that was ignored before is applied, giving 2.
    clock.advance(OWN_WRITE_MS + 5000);
    core.onChange(listEvent('manual:a', { ...line('manual:a'), need: 2 }, older));
    expect(app().s?.items[0]?.need).toBe(2);
  });

  test("a late echo of this phone's earlier write never undoes a later action's write of the same line", async () => {
    const store = fakeStore({}, [line('manual:a')]);
    const { core, app, clock } = await opened(store);
    // Undo of a tick: the line goes back unticked; its echo is slow to come back.
    await core.actions.saveOnly(line('manual:a'));
    // The echo is stamped now but delivered later, after a newer write of the same line one second
    // on.
    const undoEcho = listEvent('manual:a', line('manual:a'), new Date(clock.now()).toISOString());
    clock.advance(1000);
    // Scanned again: ticked with the product bought.
    const product = { id: 'w1', store: 'woolworths', name: 'Rice 1kg', price: 3 };
    await core.actions.receive(line('manual:a'), product, '9300000000011', 'Rice', false, []);
    await core.idle();
    expect(app().s?.items[0]).toMatchObject({ checked: true, bought: [{ id: 'w1', packs: 1 }] });
    // Inside the window and older than the latest write, so it is ignored. Comparing with the
    // first write alone would let it through and take the tick away.
    core.onChange(undoEcho);
    expect(app().s?.items[0]).toMatchObject({ checked: true, bought: [{ id: 'w1', packs: 1 }] });
    // The second pack is counted on the first, not on the stale line.
    await core.actions.receive(line('manual:a'), product, '9300000000011', 'Rice', false, []);
    await core.idle();
    // Two packs, because the second call counted on the ticked line. Had the echo been taken, the
    // count would have started again at 1.
    expect(store.items[0]?.bought).toEqual([expect.objectContaining({ id: 'w1', packs: 2 })]);
  });

  test('lines arrive, change and go; a row without data asks for the reload', async () => {
    const store = fakeStore({}, [line('manual:a')]);
    const { core, app, clock } = await opened(store);
    // The id is new to this list, and an update event still adds it. The stamp is no date, which
    // does not matter for a line never written here.
    core.onChange(listEvent('manual:new', line('manual:new'), 'x'));
    expect(app().s?.items.map((l) => l.id)).toEqual(['manual:a', 'manual:new']);
    core.onChange({ table: 'list_items', type: 'DELETE', row: {}, old: { id: 'manual:a' } });
    expect(app().s?.items.map((l) => l.id)).toEqual(['manual:new']);
    const reloads = () => store.log.filter((x) => x === 'reload').length;
    const before = reloads();
    // Without `data` the line cannot be changed in place, so it stays as it is and a reload is
    // asked for.
    core.onChange({ table: 'list_items', type: 'UPDATE', row: { id: 'manual:new' }, old: {} });
    core.onChange({ table: 'ratings', type: 'INSERT', row: {}, old: {} });
    clock.advance(RELOAD_DEBOUNCE_MS - 10);
    // Each request starts the wait again. When the next check comes, the first request is nearly
    // two waits old, but this one is still 10 ms short, so nothing has been reloaded.
    core.onChange({ table: 'favourites', type: 'INSERT', row: {}, old: {} });
    clock.advance(RELOAD_DEBOUNCE_MS - 10);
    expect(reloads()).toBe(before);
    clock.advance(20);
    await flush();
    // The last 20 ms take it past the wait, and the three requests end in a single reload.
    expect(reloads()).toBe(before + 1);
  });

  test('another phone within 4 s of a local pantry edit: the local pantry stays, the rest is taken', async () => {
    const store = fakeStore();
    const { core, app, clock } = await opened(store);
    const mine: StockEntry = { id: 'own:a', key: 'rice', qty: 1, added: '2030-01-01', expires: '2099-01-01' };
    const theirs: StockEntry = { ...mine, id: 'own:b' };
    // A local edit one second before the other phone's row arrives, well inside `LOCAL_WINDOW_MS`.
    core.actions.savePantrySoon([mine]);
    clock.advance(1000);
    const data = { pantry: [theirs], settings: { budget: 321 }, name: 'Other' };
    core.onChange({ table: 'households', type: 'UPDATE', row: { id: 'h1', data }, old: {} });
    // Only the pantry is held back. The budget and the name of the same row are taken.
    expect(app().s?.household.pantry).toEqual([mine]);
    expect(app().s?.household.settings.budget).toBe(321);
    // The row's settings hold a budget and nothing else, so `weekStart` must not be lost to a
    // partial settings object.
    expect(app().s?.household.settings.weekStart).toBe(3);
    expect(app().s?.household.name).toBe('Other');
    clock.advance(LOCAL_WINDOW_MS);
    core.onChange({ table: 'households', type: 'UPDATE', row: { id: 'h1', data }, old: {} });
    // The same row again, now with the window over: it replaces the local pantry.
    expect(app().s?.household.pantry).toEqual([theirs]);
  });

  test('the shown approval changing, or the diet changing, asks for the reload; a failing reload falls back to init', async () => {
    const store = fakeStore();
    const { core, app, clock } = await opened(store);
    // The row carries no `data`, only an approval that differs from the one shown.
    core.onChange({ table: 'households', type: 'UPDATE', row: { id: 'h1', approved: false }, old: {} });
    store.failing.set('reload', 'row gone');
    // Set after opening, so only the second `init`, the one tried when the reload fails, answers
    // with the gate.
    store.opening = () => ({ gate: 'welcome' });
    clock.advance(RELOAD_DEBOUNCE_MS);
    await flush(40);
    expect(app().gate).toEqual({ gate: 'welcome' });
    expect(app().s).toBeUndefined();
    // Going behind the gate also ends the change-feed subscription; otherwise events would keep
    // arriving for a household that is no longer shown.
    expect(store.listeners.size).toBe(0);
  });

  test('a product choice made twice within a second: both saves run in order and the latest is stored', async () => {
    const store = fakeStore({}, [line('ess:milk', { key: 'milk', source: 'essential' })]);
    const { core, app, clock } = await opened(store);
    core.actions.setChoice('milk', { pin: 'a' });
    clock.advance(500);
    core.actions.setChoice('milk', { pin: 'b' });
    // Shown straight away, before either save has finished.
    expect(app().s?.household.choices?.milk).toEqual({ pin: 'b' });
    // a snapshot meanwhile keeps the local choice
    await core.reload();
    expect(app().s?.household.choices?.milk).toEqual({ pin: 'b' });
    await core.idle();
    // Two choices give two saves; they are not merged into one. Each stores the latest choice at
    // the time it runs, so the order cannot leave `a` behind.
    expect(store.log.filter((x) => x === 'saveHousehold')).toHaveLength(2);
    expect(toChoices(store)).toEqual({ milk: { pin: 'b' } });
    // an older households row within the window keeps the shown choices
    core.onChange({ table: 'households', type: 'UPDATE', row: { id: 'h1', data: { choices: {} } }, old: {} });
    // The row has no choices at all, yet inside the window it may not clear the one just made.
    expect(app().s?.household.choices?.milk).toEqual({ pin: 'b' });
    clock.advance(LOCAL_WINDOW_MS + 1);
    core.onChange({ table: 'households', type: 'UPDATE', row: { id: 'h1', data: { choices: {} } }, old: {} });
    expect(app().s?.household.choices).toEqual({});
  });
});

/**
 * Reads the raw row and not `toHousehold`, so the tests see exactly what was saved. Declared below
 * its use, which works because test bodies run after the whole module has loaded.
 */
const toChoices = (store: FakeStore) => store.row.data?.choices;

describe('what the holder derives from the state', () => {
  test('the total follows the shop preferences, even when the lines stay the same', async () => {
    const quote = quoteOf([
      offer('c1', 'coles', 2, 1, { unit: 'pack' }),
      offer('w1', 'woolworths', 5, 1, { unit: 'pack' }),
    ]);
    const store = fakeStore({}, [line('manual:tea', { quote })]);
    const { core, app } = await opened(store);
    // The cheaper of the two offers counts: 2 against 5.
    expect(app().total).toBe(2);
    // another phone switches the cheaper store off: the same line now costs the other store's price
    const settings = { ...toHousehold(store.row).settings, offStores: ['coles'] };
    core.onChange({ table: 'households', type: 'UPDATE', row: { id: 'h1', data: { settings } }, old: {} });
    // The line is the same object as before and only the settings changed, so a total remembered
    // by its lines alone would still say 2.
    expect(app().total).toBe(5);
  });

  test("the household's own recipes are listed once however often the state is laid over again", async () => {
    const own = recipe('own-soup', 'dinner', [['rice', 100]]);
    const store = fakeStore({ myRecipes: [own] });
    const { core, app } = await opened(store);
    // Each of these three steps builds the state anew, and each could add the household's recipes
    // to a list that already holds them.
    await core.actions.rate('own-soup', 4);
    await core.actions.favourite('own-soup', true);
    core.onChange({ table: 'households', type: 'UPDATE', row: { id: 'h1', data: { myRecipes: [own] } }, old: {} });
    expect(app().s?.recipes.filter((r) => r.id === 'own-soup')).toHaveLength(1);
  });
});

describe('finishing stock', () => {
  // The staple is already marked skipped for this week, which is the mark that must survive.
  const plan: Plan = {
    start: '2030-01-01',
    weekNo: 0,
    batches: [],
    essentials: [{ id: 'loo', skip: true }],
    createdAt: '2030-01-01T00:00:00.000Z',
  };
  // The three ids belong together: the pantry key `staple:loo`, the staple `loo`, and the list
  // line `ess:loo`.
  const roll = { id: 'buy:loo', key: 'staple:loo', qty: 1, added: '2030-01-01', expires: '2099-01-01' };

  test.each(['weekly', 'monthly'] as const)('the last of a %s staple only leaves the pantry', async (freq) => {
    const store = fakeStore({ plan }, [line('ess:loo', { key: 'loo', source: 'essential', skip: true })]);
    const { core } = await opened(store);
    // written behind the holder's back, as an older phone would, so that no tidy-up has changed it yet
    const stored = toHousehold(store.row);
    const loo = {
      id: 'loo',
      name: 'Toilet rolls',
      emoji: '🧻',
      q: 'toilet paper',
      category: 'household',
      qty: 1,
      freq,
    };
    store.row = { ...store.row, data: { ...store.row.data, essentials: [...stored.essentials, loo], pantry: [roll] } };
    await core.actions.finishOne('buy:loo');
    const after = toHousehold(store.row);
    expect(after.pantry).toEqual([]);
    // Using up the last roll leaves the plan's mark as it was, and the line stays skipped instead
    // of coming back onto the list.
    expect(after.plan?.essentials).toEqual(plan.essentials);
    expect(store.items.find((l) => l.id === 'ess:loo')?.skip).toBe(true);
  });
});

describe('redraws of what is not there', () => {
  // One real batch, `b1`, and one real recipe, `soup`, so each case below has exactly one thing
  // missing and the refusal can only come from that.
  const plan: Plan = {
    start: '2030-01-01',
    weekNo: 0,
    batches: [{ id: 'b1', recipeId: 'soup', meal: 'dinner', cookDay: 0, eatDays: [0, 1], portions: 4 }],
    essentials: [],
    createdAt: '2030-01-01T00:00:00.000Z',
  };
  const soup = recipe('soup', 'dinner', [['rice', 100]]);

  test.each([
    ['rerolling a missing batch', (a: AppActions) => a.reroll('gone')],
    ['a recipe for a missing batch', (a: AppActions) => a.useRecipe('gone', 'soup')],
    ['a missing recipe for a batch', (a: AppActions) => a.useRecipe('b1', 'no-such-recipe')],
    ['removing a missing bake', (a: AppActions) => a.removeTreat('gone')],
    ['eaters for a missing batch', (a: AppActions) => a.setEaters('gone', [])],
  ])('%s does nothing', async (_name, act) => {
    const store = fakeStore({ plan, myRecipes: [soup] });
    const { core, app } = await opened(store);
    // Matches store calls by name, so any kind of write counts and not just the one an action
    // would normally make.
    const writes = () => store.log.filter((x) => /save|update|put|delete/i.test(x));
    // Opening the household may write by itself, so the count is compared with this and not with
    // 0.
    const before = writes().length;
    await act(core.actions);
    expect(writes()).toHaveLength(before);
    expect(app().error).toBeUndefined();
    expect(toHousehold(store.row).plan).toEqual(plan);
  });
});

describe('housekeeping', () => {
  test('a catalogue move that failed runs again when the household is opened again after a gate', async () => {
    // An undefined catalogue is what makes the move run at opening; a household that already has
    // one would leave nothing to test.
    const store = fakeStore({ catalogue: undefined });
    store.failing.set('household', 'offline');
    const { core, app } = await opened(store);
    await core.idle();
    await flush();
    expect(app().error).toBe('offline');
    // The failed move must leave the field undefined. An empty list here would look like a
    // finished move, and it would not be tried again.
    expect(toHousehold(store.row).catalogue).toBeUndefined();
    store.opening = () => ({ gate: 'signin' });
    // Going behind the gate first matters: the next `checkAgain` then opens the household anew,
    // which is when the move gets its second try.
    await core.actions.checkAgain();
    expect(app().gate).toEqual({ gate: 'signin' });
    store.opening = () => undefined;
    await core.actions.checkAgain();
    await flush();
    await core.idle();
    expect(toHousehold(store.row).catalogue).toEqual([]);
  });

  // Two things happen at one opening: the sign-in fails and the catalogue move succeeds.
  test('the catalogue move at opening leaves a failed sign-in on show', async () => {
    const core = createHolder({
      store: fakeStore({ catalogue: undefined }),
      clock: manualClock(),
      finishSignIn: () => Promise.reject(new Error('Signing in was cancelled')),
    });
    await core.resume();
    await core.idle();
    await flush();
    expect(core.getHandle().s?.household.catalogue).toEqual([]);
    // A successful background job must not clear an error it did not cause, or the message would
    // vanish before it was read.
    expect(core.getHandle().error).toBe('Signing in was cancelled');
  });
});

describe('reads beside the state', () => {
  test('the price history comes from the store through the handle, the same read whatever the state', async () => {
    const store = fakeStore();
    const points = { coles_1: [{ d: '2026-12-01', p: 4.5 }] };
    const history = jest.spyOn(store, 'history').mockResolvedValueOnce(points);
    const { core, app } = await opened(store);
    const reads = app().reads;
    // `toBe` asks for the very same object, so the holder passes the store's answer on without
    // rebuilding it.
    await expect(reads.history(['coles_1', 'woolworths_2'], '2026-06-01')).resolves.toBe(points);
    expect(history).toHaveBeenCalledWith(['coles_1', 'woolworths_2'], '2026-06-01');

    await core.actions.rate('r1', 4);
    await core.idle();
    // The state has changed and the handle with it, but `reads` is the same object, so code that
    // depends on it need not read again.
    expect(app().reads).toBe(reads);
  });

  test('a failed history read answers an empty map, never a rejection', async () => {
    const store = fakeStore();
    jest.spyOn(store, 'history').mockRejectedValueOnce(new Error('offline'));
    const { app } = await opened(store);
    // The caller gets a map in either case, so a lost connection looks like a product with no
    // history and needs no error branch.
    await expect(app().reads.history(['coles_1'], '2026-06-01')).resolves.toEqual({});
  });
});
