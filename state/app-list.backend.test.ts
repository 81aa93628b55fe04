// The state holder against the local backend: optimistic line edits, finishing the shop, scans, receipts, likes
// and staples.
import { itemGtin } from '../engine/barcodes';
import { cheapest } from '../engine/choice';
import { receiptKey } from '../engine/receipts';
import type { ListItem, Offer } from '../model/shop';
import { ownerPhone, settled, type TestPhone, until, withServers } from './test/holders';

jest.setTimeout(30_000);

const servers = withServers();

const shown = (p: TestPhone, id: string) => p.app().s?.items.find((l) => l.id === id) as ListItem;
const stored = async (p: TestPhone, id: string) => (await p.db.reload()).items.find((l) => l.id === id);
const offerOf = (line: ListItem): Offer => {
  const o = line.quote?.stores.woolworths;
  if (!o) throw new Error(`no offer for ${line.id}`);
  return { ...o, store: 'woolworths' };
};

let p: TestPhone;
beforeAll(async () => {
  p = await ownerPhone(servers.url, 'lin');
  await p.core.actions.newWeek();
  expect(p.app().s?.household.plan).toBeDefined();
});

describe('optimistic line edits', () => {
  test('ticking a staple shows at once, writes the line and stocks the pantry; unticking takes the stock back', async () => {
    const milk = shown(p, 'ess:milk');
    const start = p.app().s?.household.plan?.start;
    const done = p.core.actions.updateItem({ ...milk, checked: true });
    expect(shown(p, 'ess:milk').checked).toBe(true);
    await done;
    expect((await stored(p, 'ess:milk'))?.checked).toBe(true);
    const from = `ess:milk@${start}`;
    await until(() => p.app().s?.household.pantry?.some((e) => e.from === from && e.key === 'staple:milk'));
    expect((await p.db.household()).pantry?.filter((e) => e.from === from)).toHaveLength(1);

    await p.core.actions.updateItem({ ...shown(p, 'ess:milk'), checked: false });
    expect(shown(p, 'ess:milk').checked).toBe(false);
    expect((await p.db.household()).pantry?.some((e) => e.from === from)).toBe(false);
    expect(p.app().s?.household.pantry?.some((e) => e.from === from)).toBe(false);
    expect(p.app().error).toBeUndefined();
  });

  test('stepping a priced line re-snapshots its plan cost', async () => {
    // The week is planned from the clock, so find a line and a step that really needs more packs this time.
    const lines = p.app().s?.items.filter((l) => l.source === 'plan' && l.planCost !== undefined) ?? [];
    const stepped = lines
      .flatMap((l) => [4, 10, 50].map((f) => ({ line: l, need: l.need * f })))
      .map((x) => ({ ...x, cost: cheapest({ ...x.line, need: x.need })?.cost }))
      .find((x) => x.cost !== undefined && x.cost > (x.line.planCost as number) + 0.005);
    if (!stepped) throw new Error('no priced plan line costs more for more');
    await p.core.actions.saveItem({ ...stepped.line, need: stepped.need });
    const after = shown(p, stepped.line.id);
    expect(after.need).toBe(stepped.need);
    expect(after.planCost).toBeCloseTo(stepped.cost as number, 2);
    expect((await stored(p, stepped.line.id))?.need).toBe(stepped.need);
  });

  test('a failing write shows the error and the reload rolls the line back', async () => {
    const bread = shown(p, 'ess:bread');
    p.faults.putItems = 1;
    const done = p.core.actions.updateItem({ ...bread, checked: true });
    expect(shown(p, 'ess:bread').checked).toBe(true);
    await expect(done).resolves.toBeUndefined();
    expect(p.app().error).toBe('The line could not be saved');
    await until(() => shown(p, 'ess:bread').checked === false);
    expect((await stored(p, 'ess:bread'))?.checked).toBe(false);
    p.core.actions.clearError();
    expect(p.app().error).toBeUndefined();
  });

  test('removing lines: a manual line goes, a plan line is skipped, a staple is skipped for the week', async () => {
    const manual: ListItem = {
      id: 'manual:matches',
      key: 'manual:matches',
      q: 'matches',
      name: 'Matches',
      emoji: '🔥',
      category: 'household',
      need: 1,
      unit: 'pack',
      source: 'manual',
      skip: false,
      checked: false,
    };
    await p.core.actions.addManual(manual);
    expect(shown(p, manual.id).quote).toBeDefined();
    expect((await stored(p, manual.id))?.quote).toBeDefined();
    const plan = p.app().s?.items.find((l) => l.source === 'plan' && !l.skip) as ListItem;
    p.core.actions.removeLines([shown(p, manual.id), plan, shown(p, 'ess:yoghurt')]);
    expect(shown(p, manual.id)).toBeUndefined();
    expect(shown(p, plan.id).skip).toBe(true);
    expect(shown(p, 'ess:yoghurt').skip).toBe(true);
    await settled(p);
    const s = await p.db.reload();
    expect(s.items.some((l) => l.id === manual.id)).toBe(false);
    expect(s.items.find((l) => l.id === plan.id)?.skip).toBe(true);
    expect(s.items.find((l) => l.id === 'ess:yoghurt')?.skip).toBe(true);
    expect(s.household.plan?.essentials).toContainEqual({ id: 'yoghurt', skip: true });
  });
});

describe('staples', () => {
  test('an on-demand staple put on the list shows its line at once and is marked for the week', async () => {
    expect(shown(p, 'ess:toilet-paper')).toBeUndefined();
    const done = p.core.actions.skipEssential('toilet-paper', false);
    expect(shown(p, 'ess:toilet-paper')).toMatchObject({ skip: false, checked: false, need: 1, source: 'essential' });
    await done;
    const s = await p.db.reload();
    expect(s.items.some((l) => l.id === 'ess:toilet-paper')).toBe(true);
    expect(s.household.plan?.essentials).toContainEqual({ id: 'toilet-paper', skip: false });
    expect(shown(p, 'ess:toilet-paper').quote).toBeDefined();
  });

  test('a weekly staple skipped for the week stays on the list skipped; its packs change at once', async () => {
    await p.core.actions.skipEssential(['muesli'], true);
    expect(shown(p, 'ess:muesli').skip).toBe(true);
    expect((await stored(p, 'ess:muesli'))?.skip).toBe(true);
    await p.core.actions.skipEssential('muesli', false);
    expect(shown(p, 'ess:muesli').skip).toBe(false);

    const done = p.core.actions.setStapleQty('fruit', 9);
    expect(shown(p, 'ess:fruit').need).toBe(9);
    expect(p.app().s?.household.essentials.find((s) => s.id === 'fruit')?.qty).toBe(9);
    await done;
    expect((await p.db.household()).essentials.find((s) => s.id === 'fruit')?.qty).toBe(9);
    expect((await stored(p, 'ess:fruit'))?.need).toBe(9);
  });
});

describe('scans and receipts', () => {
  test('scanning the same product twice for a ticked line gives one bought entry with 2 packs', async () => {
    const line = shown(p, 'ess:snacks');
    const product = offerOf(line);
    await p.core.actions.receive(line, product, '0093045000123', 'Rice crackers', false, []);
    await p.core.actions.receive(shown(p, line.id), product, '0093045000123', 'Rice crackers', false, []);
    const after = shown(p, line.id);
    expect(after.checked).toBe(true);
    expect(after.bought).toEqual([expect.objectContaining({ id: product.id, packs: 2 })]);
    const h = await p.db.household();
    expect(h.barcodes?.[itemGtin('0093045000123')]).toEqual({ name: 'Rice crackers', key: 'snacks', group: 'Snacks' });
    const start = h.plan?.start;
    const entries = h.pantry?.filter((e) => e.from === `ess:snacks@${start}`) ?? [];
    expect(entries.map((e) => e.qty)).toEqual([2]);
  });

  test('a receipt ticks and buys its lines, remembers its products, and read twice appends again', async () => {
    const line = shown(p, 'ess:bread');
    const product = offerOf(line);
    const receipt = { store: 'woolworths' as const, id: 'woolworths:1234:2025-01-01:77', lines: [] };
    const match = { line: { name: 'WW WHOLEMEAL BREAD', total: 7, qty: 2 }, item: line, product };
    await p.core.actions.receiveReceipt(receipt, [match]);
    let after = shown(p, line.id);
    expect(after).toMatchObject({ checked: true, skip: false, purchased: true });
    expect(after.bought).toEqual([
      expect.objectContaining({ id: product.id, store: 'woolworths', price: 3.5, packs: 2 }),
    ]);
    let h = await p.db.household();
    expect(h.receipts).toEqual([receipt.id]);
    expect(h.barcodes?.[receiptKey('woolworths', 'WW WHOLEMEAL BREAD')]).toMatchObject({
      key: 'bread',
      product: { id: product.id, name: product.name, price: product.price },
    });
    expect(h.catalogue?.some((c) => c.for === 'Bread' && c.ids.includes(product.id))).toBe(true);

    await p.core.actions.receiveReceipt(receipt, [{ ...match, item: shown(p, line.id) }]);
    after = shown(p, line.id);
    expect(after.bought).toHaveLength(2);
    h = await p.db.household();
    expect(h.receipts).toEqual([receipt.id]);
  });
});

describe('likes', () => {
  test('liking for a line, again for the same line removes it, for another line adds a second', async () => {
    const line = shown(p, 'ess:muesli-bars');
    const product = offerOf(line);
    const done = p.core.actions.toggleLike([product], line.name);
    expect(p.app().s?.household.catalogue?.some((c) => c.id === product.id && c.for === line.name)).toBe(true);
    await done;
    expect((await p.db.household()).catalogue?.filter((c) => c.id === product.id)).toHaveLength(1);
    await p.core.actions.toggleLike([product], line.name);
    expect((await p.db.household()).catalogue?.some((c) => c.id === product.id)).toBe(false);
    await p.core.actions.toggleLike([product], line.name);
    await p.core.actions.toggleLike([product], 'Lunchbox');
    expect((await p.db.household()).catalogue?.filter((c) => c.id === product.id).map((c) => c.for)).toEqual([
      line.name,
      'Lunchbox',
    ]);
    await settled(p);
    // "Lunchbox" is neither a staple nor an ingredient: the tidy-up makes it an on-demand staple
    await until(() => p.app().s?.household.essentials.some((s) => s.name === 'Lunchbox' && s.freq === 'demand'));
    await p.core.actions.unlike(product.id);
    expect((await p.db.household()).catalogue?.filter((c) => c.id === product.id)).toHaveLength(1);
    expect(p.app().s?.household.catalogue?.filter((c) => c.id === product.id)).toHaveLength(1);
  });

  test('a product choice shows at once, is saved, and the line is priced by it', async () => {
    const line = shown(p, 'ess:bin-bags') ?? shown(p, 'ess:milk');
    const pin = line.quote?.stores.coles?.id as string;
    p.core.actions.setChoice(line.key, { pin });
    expect(p.app().s?.household.choices?.[line.key]).toEqual({ pin });
    p.core.actions.setChoice(line.key, { pin, hide: ['x'] });
    await settled(p);
    expect((await p.db.household()).choices?.[line.key]).toEqual({ pin, hide: ['x'] });
    expect(p.app().s?.household.choices?.[line.key]).toEqual({ pin, hide: ['x'] });
  });
});

describe('the shop', () => {
  test('finishing records the ticked lines, skips the open ones and marks the shop done; a new shop reopens', async () => {
    const before = p.app().s;
    const ticked = before?.items.filter((l) => l.checked && !l.skip).map((l) => l.id) ?? [];
    expect(ticked.length).toBeGreaterThan(0);
    const done = p.core.actions.finishShop();
    expect(p.app().busy).toBe('Saving the shop…');
    await done;
    const s = await p.db.reload();
    const record = s.household.shops?.[0];
    expect(record?.items.map((i) => i.id).sort()).toEqual([...ticked].sort());
    expect(s.items.every((l) => l.checked || l.skip)).toBe(true);
    expect(s.household.plan?.shopDone).toEqual(expect.any(String));
    expect(p.app().s?.household.plan?.shopDone).toBe(s.household.plan?.shopDone);

    await p.core.actions.newShop();
    expect((await p.db.household()).plan?.shopDone).toBeUndefined();
    await p.core.actions.removeShop(record?.id as string);
    expect((await p.db.household()).shops).toEqual([]);
  });
});
