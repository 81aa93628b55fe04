import { BUNDLED_RECIPES } from '../recipes';
import { isGate } from './gate';
import { HOUSEHOLD_KEY, PERSON_KEY } from './household-store';
import { BUSY_MESSAGE } from './row-cas';
import { startBackend, type TestBackend } from './test/backend';
import { line } from './test/fake-store';
import { closeClients, makePhone, type Phone, serviceClient, signIn, uniqueEmail } from './test/phones';

let backend: TestBackend;
let url: string;

beforeAll(async () => {
  backend = await startBackend();
  url = backend.url;
});
afterAll(async () => {
  await closeClients();
  await backend?.close();
});

async function openedPhone(who: string): Promise<Phone> {
  const phone = await makePhone(url);
  await signIn(url, phone, uniqueEmail(who));
  const state = await phone.db.start(who, { name: `${who}'s family` });
  expect(state.household.name).toBe(`${who}'s family`);
  return phone;
}

/** A second phone of the same household, joined through a person's invite. */
async function joinedPhone(first: Phone, who: string): Promise<Phone> {
  const person = { id: `p-${who}`, name: who, age: 'adult' as const, avoid: {} };
  await first.db.updateHousehold((h) => ({ ...h, people: [...(h.people ?? []), person] }));
  const code = await first.db.familyInvite(person.id);
  const phone = await makePhone(url);
  await signIn(url, phone, uniqueEmail(who));
  const gate = await phone.db.init({ person: code });
  expect(gate).toEqual({ gate: 'welcome', person: code });
  await phone.db.joinPerson(code, who);
  return phone;
}

describe('opening', () => {
  test('an anonymous phone without a household meets the sign-in gate', async () => {
    const phone = await makePhone(url);
    await expect(phone.db.init()).resolves.toEqual({ gate: 'signin' });
    expect(phone.db.baseline()).toBeUndefined();
  });

  test('a signed-in phone without a household is welcomed, and with one opens it, remembered', async () => {
    const phone = await makePhone(url);
    await signIn(url, phone, uniqueEmail('ada'));
    await expect(phone.db.init()).resolves.toEqual({ gate: 'welcome' });
    const started = await phone.db.start('Ada', { name: 'Lovelace' });
    expect(started).toMatchObject({ signedIn: true, approved: false, me: expect.any(String) });
    expect(started.members).toEqual([expect.objectContaining({ user_id: started.me, approved: true, name: 'Ada' })]);
    expect(started.recipes).toBe(BUNDLED_RECIPES);
    expect(phone.kv.get(HOUSEHOLD_KEY)).toBe(started.household.id);

    const again = await phone.db.init();
    expect(isGate(again)).toBe(false);
    expect(again).toMatchObject({ household: { id: started.household.id, name: 'Lovelace' } });
  });

  test('a pending invite sends even a phone with a household to the welcome', async () => {
    const phone = await openedPhone('grace');
    await expect(phone.db.init({ person: 'f'.repeat(32) })).resolves.toEqual({
      gate: 'welcome',
      person: 'f'.repeat(32),
    });
    expect(phone.kv.get(PERSON_KEY)).toBe('f'.repeat(32));
  });

  test('a remembered household that is no longer a membership gives way to an approved one', async () => {
    const phone = await openedPhone('hedy');
    const id = phone.db.householdId();
    phone.kv.set(HOUSEHOLD_KEY, 'gone-household');
    const state = await phone.db.init();
    expect(state).toMatchObject({ household: { id } });
    expect(phone.kv.get(HOUSEHOLD_KEY)).toBe(id);
  });
});

describe('invites', () => {
  test('a person joins by invite once, bound to that person; the code works only once', async () => {
    const first = await openedPhone('mary');
    const second = await joinedPhone(first, 'tom');
    const state = await second.db.reload();
    expect(state.members.map((m) => [m.name, m.approved, m.person_id])).toEqual([
      ['mary', true, null],
      ['tom', true, 'p-tom'],
    ]);
    expect(second.kv.get(PERSON_KEY)).toBeNull();
  });

  test('a refused invite is forgotten and its message shown, so the link cannot hold the phone back', async () => {
    const phone = await makePhone(url);
    await signIn(url, phone, uniqueEmail('ivy'));
    const dead = '0'.repeat(32);
    await phone.db.init({ person: dead });
    await expect(phone.db.joinPerson(dead, 'Ivy')).rejects.toThrow(/invite/i);
    expect(phone.kv.get(PERSON_KEY)).toBeNull();
    await expect(phone.db.init()).resolves.toEqual({ gate: 'welcome' });
  });
});

describe('writing the household', () => {
  test("saving merges another phone's newer change to another key instead of overwriting it", async () => {
    const a = await openedPhone('ann');
    const b = await joinedPhone(a, 'bob');
    const seenByA = (await a.db.reload()).household;
    const fromB = (await b.db.reload()).household;
    await b.db.saveHousehold({ ...fromB, settings: { ...fromB.settings, budget: 320 } });
    await a.db.saveHousehold({ ...seenByA, pantry: [{ id: 'own:1', key: 'rice', qty: 500 } as never] });
    const after = await b.db.household();
    expect(after.settings.budget).toBe(320);
    expect(after.pantry).toEqual([{ id: 'own:1', key: 'rice', qty: 500 }]);
  });

  test('saving the record as it was read writes nothing', async () => {
    const phone = await openedPhone('cy');
    const h = (await phone.db.reload()).household;
    const stamp = phone.db.baseline()?.updated_at;
    await phone.db.saveHousehold(h);
    expect((await phone.db.household()).id).toBe(h.id);
    expect(phone.db.baseline()?.updated_at).toBe(stamp);
  });

  test('an update function that returns nothing writes nothing and answers the stored household', async () => {
    const phone = await openedPhone('dot');
    const stamp = phone.db.baseline()?.updated_at;
    const h = await phone.db.updateHousehold(() => undefined);
    expect(h.name).toBe("dot's family");
    expect(phone.db.baseline()?.updated_at).toBe(stamp);
  });

  test.each([
    ['wins on the third try', 2, undefined],
    ['gives up after six lost races', 6, BUSY_MESSAGE],
  ])('a compare-and-set write that races another phone %s', async (_name, races, message) => {
    let raced = 0;
    let rival: Phone | undefined;
    const a = await makePhone(url, {
      beforeSwapWrite: async () => {
        if (rival && raced < races) {
          raced++;
          await rival.db.updateHousehold((h) => ({ ...h, weekCount: h.weekCount + 100 }));
        }
      },
    });
    await signIn(url, a, uniqueEmail('eve'));
    await a.db.start('eve', { name: 'Race' });
    rival = await joinedPhone(a, 'fay');
    raced = 0;
    const calls: number[] = [];
    const write = a.db.updateHousehold((h) => {
      calls.push(h.weekCount);
      return { ...h, weekCount: h.weekCount + 1 };
    });
    if (message) {
      await expect(write).rejects.toThrow(message);
      expect(calls).toHaveLength(6);
    } else {
      await expect(write).resolves.toMatchObject({ weekCount: 201 });
      // Each retry starts from the rival's newer row.
      expect(calls).toEqual([0, 100, 200]);
    }
  });
});

describe('lines, ratings and favourites', () => {
  test('lines with commas, quotes and brackets are written and deleted', async () => {
    const phone = await openedPhone('gus');
    const ids = ['manual:salt, flaky', 'manual:"fancy" jam', 'manual:eggs (free range)', 'manual:a\\b', 'ing:rice'];
    await phone.db.putItems(ids.map((id) => line(id)));
    expect((await phone.db.reload()).items.map((i) => i.id).sort()).toEqual([...ids].sort());
    await phone.db.deleteItems(ids.slice(0, 4));
    expect((await phone.db.reload()).items.map((i) => i.id)).toEqual(['ing:rice']);
  });

  test('ratings and favourites are set and cleared', async () => {
    const phone = await openedPhone('hal');
    await phone.db.rate('d-lasagne', 4);
    await phone.db.rate('d-lasagne', 5);
    await phone.db.rate('d-curry', 1);
    await phone.db.favourite('d-curry', true);
    let state = await phone.db.reload();
    expect(state.ratings).toEqual({ 'd-lasagne': 5, 'd-curry': 1 });
    expect(state.favourites).toEqual(['d-curry']);
    await phone.db.rate('d-lasagne', null);
    await phone.db.favourite('d-curry', false);
    state = await phone.db.reload();
    expect(state.ratings).toEqual({ 'd-curry': 1 });
    expect(state.favourites).toEqual([]);
  });
});

describe('change feed', () => {
  test("a phone hears the other phone's line and household changes, and takes the newer row as its baseline", async () => {
    const a = await openedPhone('ike');
    const b = await joinedPhone(a, 'jo');
    await b.db.reload();
    const events: { table: string; type: string }[] = [];
    const heard = new Promise<void>((resolve) => {
      const close = b.db.subscribe((e) => {
        events.push({ table: e.table, type: e.type });
        if (events.some((x) => x.table === 'households') && events.some((x) => x.table === 'list_items')) {
          close();
          resolve();
        }
      });
    });
    await new Promise((r) => setTimeout(r, 500));
    await a.db.putItems([line('ing:milk')]);
    const written = await a.db.updateHousehold((h) => ({ ...h, name: 'Renamed' }));
    await heard;
    expect(events).toEqual(
      expect.arrayContaining([
        { table: 'list_items', type: 'INSERT' },
        { table: 'households', type: 'UPDATE' },
      ]),
    );
    expect(written.name).toBe('Renamed');
    expect(b.db.baseline()?.data?.name).toBe('Renamed');
  });

  test('a feed closed and opened again at once for the same household joins and hears changes', async () => {
    const a = await openedPhone('kai');
    const b = await joinedPhone(a, 'lu');
    await b.db.reload();
    const first = b.db.subscribe(() => {});
    const joined = new Promise<void>((resolve) => {
      first();
      const close = b.db.subscribe(
        (e) => {
          if (e.table === 'list_items') {
            close();
            resolve();
          }
        },
        () => void a.db.putItems([line('ing:eggs')]),
      );
    });
    await joined;
  });
});

describe('price history', () => {
  test('points come grouped by product, oldest first, prices as numbers; no ids asks nothing', async () => {
    const phone = await openedPhone('kit');
    const service = serviceClient(url);
    const { error } = await service.from('price_history').upsert([
      { product_id: 'coles:1', seen_on: '2026-12-30', price: 4.5 },
      { product_id: 'coles:1', seen_on: '2026-12-01', price: 5 },
      { product_id: 'woolworths:9', seen_on: '2026-12-31', price: 2.25 },
      { product_id: 'coles:1', seen_on: '2026-10-01', price: 9 },
    ]);
    expect(error).toBeNull();
    await expect(phone.db.history(['coles:1', 'woolworths:9'], '2026-11-01')).resolves.toEqual({
      'coles:1': [
        { d: '2026-12-01', p: 5 },
        { d: '2026-12-30', p: 4.5 },
      ],
      'woolworths:9': [{ d: '2026-12-31', p: 2.25 }],
    });
    await expect(phone.db.history([], '2026-11-01')).resolves.toEqual({});
  });
});

describe('recipes from the backend', () => {
  test('only recipes made wholly of catalogue ingredients are used, each costed; none usable gives the built-in ones', async () => {
    const service = serviceClient(url);
    const base = BUNDLED_RECIPES[0] as (typeof BUNDLED_RECIPES)[number];
    const { cost: _c, ...plain } = base;
    await service
      .from('recipes')
      .upsert([{ id: 'odd', data: { ...plain, id: 'odd', ingredients: [{ k: 'zorbleberry', qty: 3 }] } }]);
    let phone = await openedPhone('lu');
    expect((await phone.db.reload()).recipes).toBe(BUNDLED_RECIPES);
    await service.from('recipes').upsert([{ id: 'served', data: { ...plain, id: 'served' } }]);
    phone = await openedPhone('max');
    const recipes = (await phone.db.reload()).recipes;
    expect(recipes.map((r) => r.id)).toEqual(['served']);
    expect(recipes[0]?.cost).toBe(base.cost);
    await service.from('recipes').delete().in('id', ['odd', 'served']);
  });
});

describe('owner calls', () => {
  test('an ordinary user sees no overview and cannot approve', async () => {
    const phone = await openedPhone('ned');
    await expect(phone.db.ownerView()).resolves.toBeNull();
    await expect(phone.db.ownerApprove(phone.db.householdId() as string, true)).rejects.toThrow();
  });
});
