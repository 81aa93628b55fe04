// The engine's own price-service client against the running service, tool by tool.
import { INGREDIENTS } from '../engine/catalogue';
import { factsOf } from '../engine/facts';
import { readReceipt } from '../engine/receipts';
import { ALL_STORES, STORES } from '../engine/stores';
import type { ListItem } from '../model/shop';
import type { RunningPriceService } from './server';
import { type LoadedClient, loadClient, startTestService, tokenFor } from './test/harness';
import { colesReceipt, makePdf } from './test/receipt-pdf';

let service: RunningPriceService;
let c: LoadedClient;

beforeAll(async () => {
  service = await startTestService({ livePolls: 2 });
  c = loadClient(service, tokenFor('ann'));
});

afterAll(() => service.close());

const lineOf = (key: string, extra: Partial<ListItem> = {}): ListItem => {
  const ing = INGREDIENTS[key];
  if (!ing) throw new Error(`no ingredient ${key}`);
  return {
    id: `ing:${key}`,
    key,
    q: ing.q,
    name: ing.name,
    emoji: ing.emoji,
    category: ing.category,
    need: ing.pack,
    unit: ing.unit,
    source: 'plan',
    skip: false,
    checked: false,
    ...extra,
  };
};

const staple = (id: string, q: string, category: string): ListItem => ({
  id: `ess:${id}`,
  key: id,
  q,
  name: q,
  emoji: '🛒',
  category,
  need: 1,
  unit: 'pack',
  source: 'essential',
  skip: false,
  checked: false,
});

describe('pricing a whole list', () => {
  const food = Object.values(INGREDIENTS)
    .filter((i) => !i.pantry)
    .slice(0, 41)
    .map((i) => lineOf(i.key));
  const general = [
    staple('toilet-paper', 'toilet paper', 'household'),
    staple('toothpaste', 'toothpaste', 'health-beauty'),
  ];
  let priced: ListItem[];

  test('goes out as the Part fixes: 40 food, 1 food, 2 general queries, one request after another', async () => {
    c.sent.length = 0;
    priced = await c.client.priceItems([...food, ...general]);
    const baskets = c.sent.filter((s) => s.tool === 'search_basket');
    expect(c.sent).toHaveLength(3);
    expect(baskets.map((b) => (b.args.queries as unknown[]).length)).toEqual([40, 1, 2]);
    expect(baskets.map((b) => b.args.include_general_merchandise)).toEqual([undefined, undefined, true]);
    expect(baskets[0]?.args).toMatchObject({ group_by_store: true, per_store: 3, max_age_days: 14 });
  });

  test('every line comes back quoted, food at all three supermarkets, general goods too', () => {
    expect(priced).toHaveLength(43);
    // A store whose only fitting product is out of stock today is missing from that line's quote, as in life.
    const complete = priced.slice(0, 41).filter((l) => STORES.every((s) => l.quote?.stores[s]));
    expect(complete.length).toBeGreaterThanOrEqual(37);
    for (const line of priced.slice(0, 41)) {
      expect(line.quote).toBeDefined();
      expect(STORES.filter((s) => line.quote?.stores[s]).length).toBeGreaterThanOrEqual(2);
    }
    for (const line of priced.slice(41)) expect(Object.keys(line.quote?.stores ?? {}).length).toBeGreaterThan(2);
    const extra = priced.slice(41).flatMap((l) => Object.keys(l.quote?.stores ?? {}));
    expect(extra.some((s) => !(STORES as readonly string[]).includes(s))).toBe(true);
  });

  test('a second run finds every quote fresh and sends nothing', async () => {
    c.sent.length = 0;
    const again = await c.client.priceItems(priced);
    expect(c.sent).toHaveLength(0);
    again.forEach((line, i) => {
      expect(line).toBe(priced[i]);
    });
  });

  test('picks are read by id, and a product that no longer exists is named gone', async () => {
    const chicken = priced[0] as ListItem;
    const offer = Object.values(chicken.quote?.stores ?? {})[0];
    const picked = { ...lineOf('eggs'), picks: [offer?.id ?? '', 'woolworths_999'] };
    c.sent.length = 0;
    const [out] = await c.client.priceItems([picked]);
    expect(c.sent.map((s) => s.tool)).toEqual(['get_products_batch']);
    expect(out?.gone).toEqual(['woolworths_999']);
    expect(out?.quote?.options?.map((o) => o.id)).toEqual([offer?.id]);
  });

  test('with force, only the chosen offers are read again by id', async () => {
    c.sent.length = 0;
    await c.client.priceItems(priced.slice(0, 3), true);
    expect(c.sent.map((s) => s.tool)).toEqual(['get_products_batch']);
  });
});

describe('long search texts', () => {
  test('a line named with a long pasted text is searched with the others, not refused with the whole request', async () => {
    const long = `chicken thigh fillets ${'free range skinless boneless family value pack '.repeat(8)}`.trim();
    expect(long.length).toBeGreaterThan(300);
    const found = await c.client.searchBasket([
      { q: long, category: 'meat-seafood' },
      { q: 'full cream milk 2l', category: 'dairy-eggs-fridge' },
    ]);
    expect(Object.keys(found)).toEqual([long, 'full cream milk 2l']);
    expect(found['full cream milk 2l']?.products.length).toBeGreaterThan(0);
  });
});

describe('live search', () => {
  test('first answer at once with stores pending; polls settle it', async () => {
    const updates: { pending?: string[]; products: unknown[] }[] = [];
    const first = await c.client.searchLive('toilet paper', 'household', (r) => updates.push(r));
    expect(first.pending?.length).toBeGreaterThan(0);
    expect(new Set(first.products.map((p) => p.store))).toEqual(new Set(['woolworths', 'coles']));
    const until = Date.now() + 10_000;
    while ((updates[updates.length - 1]?.pending?.length ?? 1) > 0 && Date.now() < until)
      await new Promise((r) => setTimeout(r, 100));
    expect(updates.length).toBeGreaterThanOrEqual(2);
    const last = updates[updates.length - 1];
    expect(last?.pending).toEqual([]);
    expect(last?.products.length).toBeGreaterThan(first.products.length);
  }, 15_000);
});

describe('specials, products, multibuys', () => {
  test("this week's specials name catalogue ingredients", async () => {
    const names = await c.client.specialNames();
    expect(names.length).toBeGreaterThan(20);
    expect(names.every((n) => n === n.toLowerCase())).toBe(true);
    const keys = await c.client.currentSpecials();
    expect(keys.size).toBeGreaterThan(3);
    for (const key of keys) expect(INGREDIENTS[key]?.pantry).toBe(false);
  });

  test('more products, a wider search, the catalogue search by store', async () => {
    const line = lineOf('pasta');
    const more = await c.client.moreProducts(line);
    expect(more.quote?.more).toBe(true);
    expect(more.quote?.options?.length).toBeGreaterThan(5);
    const rows = await c.client.searchProducts('spaghetti 500g', 'pantry');
    expect(rows.length).toBeGreaterThan(5);
    const coles = await c.client.catalogueSearch('  penne  ', ['coles']);
    expect(coles.length).toBeGreaterThan(0);
    expect(coles.every((p) => p.store === 'coles')).toBe(true);
    expect(await c.client.catalogueSearch('')).toEqual([]);
  });

  test('a multibuy group lists the products that count towards the deal', async () => {
    let found: { offer: import('../model/shop').Offer; line: ListItem } | undefined;
    for (const ing of Object.values(INGREDIENTS)) {
      if (found) break;
      const [line] = await c.client.priceItems([lineOf(ing.key)]);
      const offer = line?.quote?.options?.find((o) => o.multiBuy?.group);
      if (line && offer) found = { offer, line };
    }
    expect(found).toBeDefined();
    if (!found) return;
    const group = await c.client.multibuyGroup(found.offer, found.line);
    expect(group.map((o) => o.id)).toContain(found.offer.id);
    expect(
      group.every((o) => o.store === found?.offer.store && o.multiBuy?.group === found?.offer.multiBuy?.group),
    ).toBe(true);
  }, 20_000);
});

describe('details and barcodes', () => {
  test('details carry store and Open Food Facts facts, the same product elsewhere, and the item number', async () => {
    const rows = await c.client.searchProducts('full cream milk 2L', 'dairy-eggs-fridge');
    const national = rows.find((r) => r.store === 'woolworths' && !r.name.startsWith('Woolworths')) ?? rows[0];
    const id = national?.id ?? '';
    const info = (await c.client.productInfo([id, 'coles_0000000'], { now: true }))[id];
    expect(info?.store?.retailer).toBe('woolworths');
    expect(info?.store?.nutrition?.per?.['100ml']).toBeDefined();
    expect(info?.gtin).toBe(c.barcodes.itemGtin(national?.barcode ?? ''));
    expect(info?.others.map((o) => o.store)).toContain('coles');
    expect(factsOf(info ?? { others: [] }).per100?.energyKj).toBeGreaterThan(100);
    expect(c.client.productInfoKept(['coles_0000000'])).toEqual({});
  });

  test('a barcode finds the product at every store, in any of its printed forms; the look-up names it', async () => {
    const [row] = await c.client.searchProducts('baked beans 420g', 'pantry');
    const code = row?.barcode ?? '';
    const at = await c.client.barcodeProducts(code);
    expect(at.length).toBeGreaterThan(0);
    expect(at[0]).toMatchObject({ brand: expect.any(String), barcode: expect.any(String) });
    expect((await c.client.barcodeProducts(`0${c.barcodes.itemGtin(code)}`)).map((p) => p.id)).toEqual(
      at.map((p) => p.id),
    );
    const scanned = await c.barcodes.lookupBarcode(c.barcodes.itemGtin(code));
    expect(scanned?.name).toBeTruthy();
    expect(await c.client.barcodeProducts('12345')).toEqual([]);
    // A 14-digit code beginning with 9 is another item (itemGtin keeps it as it is), never this product.
    expect(await c.client.barcodeProducts(`9${c.barcodes.itemGtin(code)}`)).toEqual([]);
  });
});

describe('receipts', () => {
  test('a receipt PDF comes back as its printed lines, which the engine reads', async () => {
    const pdf = makePdf(colesReceipt()).toString('base64');
    const text = await c.client.receiptText(pdf);
    expect(text.split('\n')).toContain('CS FULL CREAM MILK 2L 3.40');
    const receipt = readReceipt(text);
    expect(receipt).toMatchObject({
      store: 'coles',
      date: '2026-12-12',
      id: 'coles:0792:2026-12-12:4471',
      total: 23.49,
    });
    expect(receipt?.lines.map((l) => [l.name, l.total])).toEqual([
      ['Cs Full Cream Milk 2l', 3.4],
      ['Helgas Wholemeal Bread 650g', 5.2],
      ['Bananas', 4.39],
      ['San Remo Spaghetti 500g', 5],
      ['Cs Free Range Eggs 12pk', 5.5],
    ]);
  }, 20_000);
});

describe('recipes', () => {
  test("search finds hits across sites; get reads the page's recipe", async () => {
    const found = await c.client.recipeSearch('chicken');
    expect(found.hits.length).toBeGreaterThan(1);
    const sites = new Set([...found.hits.map((h) => h.site), ...found.failed]);
    expect(sites.size).toBeGreaterThan(1);
    const hit = found.hits[0];
    const recipe = await c.client.recipeGet(hit?.url ?? '');
    expect(recipe).toMatchObject({ title: hit?.title, url: hit?.url, site: hit?.site });
    expect(recipe?.ingredients.length).toBeGreaterThan(3);
    expect(recipe?.steps.length).toBeGreaterThan(1);
    expect(await c.client.recipeGet('https://example.com/not-a-page')).toBeUndefined();
    expect(await c.client.recipeGet('file:///etc/passwd')).toBeUndefined();
  });
});

describe('stores per account', () => {
  test('suburbs, nearby stores, and the choice kept for the account that made it', async () => {
    const [place] = await c.client.searchSuburbs('Newtown');
    expect(place).toEqual({ suburb: 'Newtown', state: 'NSW', postcode: '2042' });
    const area = 'Newtown NSW 2042';
    const near = await c.client.findStores(area);
    expect(near.woolworths.length).toBeGreaterThan(0);
    expect(near.coles.length).toBeGreaterThan(0);
    expect((near.woolworths[0]?.km ?? 99) <= (near.woolworths[1]?.km ?? 99)).toBe(true);
    await c.client.setStores({
      area,
      woolworths: near.woolworths[0],
      coles: near.coles[0],
      areas: { bws: 'Glebe NSW 2037' },
    });
    const status = await c.client.priceStatus();
    expect(status?.service).toBe(true);
    expect(status?.wanted).toMatchObject({ area, woolworths: near.woolworths[0], coles: near.coles[0] });
    expect(status?.names?.['bws:Glebe NSW 2037']).toMatch(/^BWS /);
    c.useToken(tokenFor('ben'));
    expect((await c.client.priceStatus())?.wanted).toBeUndefined();
    c.useToken(tokenFor('ann'));
    expect((await c.client.priceStatus())?.wanted?.area).toBe(area);
    expect((await c.client.findStores('Nowhere XX 0000')).woolworths).toEqual([]);
  });

  test('every store in an answer is one the app knows', async () => {
    const rows = await c.client.catalogueSearch('red wine');
    expect(rows.length).toBeGreaterThan(0);
    for (const r of rows) expect(ALL_STORES).toContain(r.store);
  });
});
