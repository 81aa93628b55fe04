// Two phones of one household against the local backend: the change feed keeps them in step.
import type { SyncedState } from '../model/household';
import type { ListItem } from '../model/shop';
import type { StockEntry } from '../model/stock';
import { holderPhone, joinedPhone, ownerPhone, settled, type TestPhone, until, withServers } from './test/holders';

jest.setTimeout(30_000);

const servers = withServers();
let a: TestPhone;
let b: TestPhone;
let personId: string;

beforeAll(async () => {
  a = await ownerPhone(servers.url, 'ann');
  const joined = await joinedPhone(servers.url, a, 'bea');
  b = joined.phone;
  personId = joined.person.id;
  await a.core.actions.newWeek();
  await settled(a);
});

/** What two phones must agree on: the household record and the list lines, by id. */
function view(s: SyncedState | undefined) {
  if (!s) return undefined;
  const byId = (x: ListItem, y: ListItem) => (x.id < y.id ? -1 : 1);
  return JSON.stringify({
    household: sorted(s.household),
    items: [...s.items].sort(byId).map((l) => sorted({ id: l.id, checked: l.checked, skip: l.skip, need: l.need })),
  });
}

function sorted(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(sorted);
  if (v === null || typeof v !== 'object') return v;
  const out: Record<string, unknown> = {};
  for (const k of Object.keys(v).sort()) {
    const x = (v as Record<string, unknown>)[k];
    if (x !== undefined) out[k] = sorted(x);
  }
  return out;
}

async function converged(): Promise<void> {
  let stored: SyncedState | undefined;
  try {
    await until(async () => {
      stored = a.core.prepare(await a.db.reload());
      return view(a.app().s) === view(b.app().s) && view(a.app().s) === view(stored);
    }, 10_000);
  } catch (e) {
    // Name what differs, so that a failure says where the phones parted.
    expect(JSON.parse(view(a.app().s) ?? '{}')).toEqual(JSON.parse(view(stored) ?? '{}'));
    expect(JSON.parse(view(b.app().s) ?? '{}')).toEqual(JSON.parse(view(stored) ?? '{}'));
    throw e;
  }
}

describe('joining', () => {
  test('the invite link opens the welcome with the code, and joining sets this phone person', () => {
    expect(b.me).toBe(personId);
    expect(
      b
        .app()
        .s?.members.map((m) => m.name)
        .sort(),
    ).toEqual(['ann', 'bea']);
  });

  test('an invite link on an anonymous phone meets the sign-in gate with the code', async () => {
    const link = await a.core.actions.inviteLink(personId);
    expect(link).toMatch(/\/\?person=/);
    const anon = await holderPhone(servers.url, { link });
    await anon.core.resume();
    expect(anon.app().gate).toEqual({ gate: 'signin', person: expect.any(String) });
    expect(anon.app().s).toBeUndefined();
  });
});

describe('two phones editing', () => {
  test('the second phone sees the first phone plan and list', async () => {
    await until(() => b.app().s?.household.plan?.createdAt === a.app().s?.household.plan?.createdAt);
    await until(() => view(a.app().s) === view(b.app().s));
  });

  test('ticks on different lines both survive, on both phones and in the store', async () => {
    const lines = a.app().s?.items.filter((l) => !l.checked && !l.skip) ?? [];
    const x = lines[0] as ListItem;
    const y = lines[1] as ListItem;
    const bY = b.app().s?.items.find((l) => l.id === y.id) as ListItem;
    await Promise.all([
      a.core.actions.updateItem({ ...x, checked: true }),
      b.core.actions.updateItem({ ...bY, checked: true }),
    ]);
    for (const phone of [a, b]) {
      await until(() => {
        const items = phone.app().s?.items ?? [];
        return items.find((l) => l.id === x.id)?.checked && items.find((l) => l.id === y.id)?.checked;
      });
    }
    const stored = (await a.db.reload()).items;
    expect(stored.find((l) => l.id === x.id)?.checked).toBe(true);
    expect(stored.find((l) => l.id === y.id)?.checked).toBe(true);
    await converged();
  });

  test('a pantry change on one phone survives a settings change on the other that has seen it', async () => {
    const entry: StockEntry = {
      id: 'own:oats',
      key: 'rolled-oats',
      qty: 750,
      added: '2025-01-01',
      expires: '2099-01-01',
    };
    await a.core.actions.savePantry([...(a.app().s?.household.pantry ?? []), entry]);
    await until(() => b.app().s?.household.pantry?.some((e) => e.id === 'own:oats'));
    const settings = b.app().s?.household.settings;
    if (!settings) throw new Error('no settings');
    await b.core.actions.saveSettings({ ...settings, budget: 275 });
    await until(() => a.app().s?.household.settings.budget === 275);
    const h = await a.db.household();
    expect(h.settings.budget).toBe(275);
    expect(h.pantry?.some((e) => e.id === 'own:oats')).toBe(true);
    expect(a.app().s?.household.pantry?.some((e) => e.id === 'own:oats')).toBe(true);
    expect(b.app().s?.household.pantry?.some((e) => e.id === 'own:oats')).toBe(true);
    await converged();
  });

  test('a staple put on the list on one phone reaches the other, and both converge after a redraw', async () => {
    await b.core.actions.skipEssential('dish-liquid', false);
    // The line and the plan's mark arrive separately: a reroll made before the mark lands rebuilds the list from
    // the older plan and takes the line off again, as any write over a change it has not yet seen may.
    await until(
      () =>
        a.app().s?.items.some((l) => l.id === 'ess:dish-liquid') === true &&
        a.app().s?.household.plan?.essentials.some((m) => m.id === 'dish-liquid' && !m.skip) === true,
    );
    const batch = a.app().s?.household.plan?.batches.find((x) => x.meal === 'dinner');
    await a.core.actions.reroll(batch?.id as string);
    await until(() => b.app().s?.household.plan?.batches.find((x) => x.id === batch?.id)?.recipeId !== batch?.recipeId);
    expect(a.app().s?.items.some((l) => l.id === 'ess:dish-liquid')).toBe(true);
    await converged();
  });

  test('a member removed by the owner falls back to the gate through the debounced reload', async () => {
    const me = b.app().s?.me as string;
    await a.core.actions.removeMember(me);
    expect(a.app().s?.members.some((m) => m.user_id === me)).toBe(false);
    await until(() => b.app().gate !== undefined, 10_000);
    expect(b.app().gate).toEqual({ gate: 'welcome' });
    expect(b.app().s).toBeUndefined();
  });
});
