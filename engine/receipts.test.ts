import type { BarcodeMemory } from '../model/household';
import type { ListItem, Offer } from '../model/shop';
import {
  bestProducts,
  matchReceiptLine,
  productScore,
  type ReceiptLine,
  type ReceiptProduct,
  readReceipt,
  receiptKey,
  searchFor,
} from './receipts';

const WOOLWORTHS = [
  '1234 Woolworths Marrickville',
  'Store: 1234',
  'Tax invoice 05/03/2025 18:42',
  'Description $',
  'WW FULL CREAM MILK 2L 3.10',
  '*Cadbury Dairy Milk 180gram 5.50',
  'Qty 2 @ $2.75 each',
  'Saving -1.50',
  '^Promotional Price',
  'BANANA CAVENDISH PERKG',
  '0.512 kg NET @ $4.90/kg 2.51',
  'COKE 6X375ML:.:123 12.00',
  'Price reduced by $1.00',
  'Discount -1.00',
  'Discount -0.50',
  'Total for 4 items: $19.11',
  'CHIPS 2.00',
  'Receipt: 987654',
].join('\r\n');

const COLES = [
  '0321 Coles Broadway',
  'Coles Supermarkets Australia',
  '12/11/2024',
  'DESCRIPTION',
  'Qty 3 @ $1.00 each',
  'CLS BREAD WHITE/WHOLEMEAL 650G',
  '3 @ $1.20 each',
  'Brown onions 1kg 3.00',
  'Qty 2 @ $3.00 each 5.00',
  'PASTA 500G 1.5',
  'Subtotal',
  'TOTAL 9.00',
  'Trans 4455',
].join('\n');

describe('reading a receipt', () => {
  it('reads a Woolworths receipt line by line', () => {
    expect(readReceipt(WOOLWORTHS)).toEqual({
      store: 'woolworths',
      date: '2025-03-05',
      id: 'woolworths:1234:2025-03-05:987654',
      lines: [
        { name: 'Ww Full Cream Milk 2l', total: 3.1, qty: 1 },
        { name: 'Cadbury Dairy Milk 180g', total: 4, qty: 2 },
        { name: 'Banana Cavendish', total: 2.51, qty: 1, kg: 0.512 },
        { name: 'Coke 6x375ml', total: 10.5, qty: 1 },
      ],
      total: 19.11,
    });
  });

  it('reads a Coles receipt: quantities before and after prices, one-decimal amounts, a bare total', () => {
    expect(readReceipt(COLES)).toEqual({
      store: 'coles',
      date: '2024-11-12',
      id: 'coles:0321:2024-11-12:4455',
      lines: [
        { name: 'Qty 3 @ $1.00 each', total: 0, qty: 1 },
        { name: 'Cls Bread White/Wholemeal 650g', total: 3.6, qty: 3 },
        { name: 'Brown onions 1kg', total: 5, qty: 2 },
        { name: 'Pasta 500g 1.5', total: 0, qty: 1 },
        { name: 'Subtotal', total: 0, qty: 1 },
      ],
    });
  });

  // The layout the receipt tool makes of real e-receipts: wide columns, tabs, marks before names, lines after the total.
  it.each([
    [
      'Woolworths',
      [
        'Woolworths Metro Town Hall',
        'ABN 88 000 014 675    TAX INVOICE',
        'Description                                   $',
        '#Macro Organic Baby Spinach 120g           3.50',
        'Bananas Cavendish',
        '0.736 kg NET @ $3.90/kg                    2.87',
        '%Coca-Cola Classic Soft Drink 10x375mL    12.00',
        'Qty 2 @ $6.00 each                        12.00',
        '*Primo Shortcut Bacon 250gram              6.00',
        'Saving                                    -1.50',
        '6 SUBTOTAL                               33.87',
        'EFTPOS                                   33.87',
        'Store:1234 POS:012 Trans:001234   22/05/2025 14:32',
        'Receipt: 00456789',
      ],
      {
        store: 'woolworths',
        date: '2025-05-22',
        id: 'woolworths:1234:2025-05-22:00456789',
        lines: [
          { name: 'Macro Organic Baby Spinach 120g', total: 3.5, qty: 1 },
          { name: 'Bananas Cavendish', total: 2.87, qty: 1, kg: 0.736 },
          { name: 'Coca-Cola Classic Soft Drink 10x375mL', total: 12, qty: 2 },
          { name: 'Primo Shortcut Bacon 250g', total: 4.5, qty: 1 },
        ],
        total: 33.87,
      },
    ],
    [
      'Coles',
      [
        '0381 Coles Marrickville',
        'Description\t$',
        'CS FULL CREAM MILK 2L\t\t3.10',
        'COLES BROWN ONIONS PERKG',
        '0.512 kg NET @ $4.90/kg\t2.51',
        'CADBURY DAIRY MILK 180GRAM',
        '2 @ $2.75 each',
        'Price reduced by $0.50',
        'Promo saving\t-0.50',
        'Total for 3 items: $10.11',
        'Trans 12345      14/06/2025',
      ],
      {
        store: 'coles',
        date: '2025-06-14',
        id: 'coles:0381:2025-06-14:12345',
        lines: [
          { name: 'Cs Full Cream Milk 2l', total: 3.1, qty: 1 },
          { name: 'Coles Brown Onions', total: 2.51, qty: 1, kg: 0.512 },
          { name: 'Cadbury Dairy Milk 180g', total: 5, qty: 2 },
        ],
        total: 10.11,
      },
    ],
  ])('reads a %s e-receipt as the receipt tool lays it out', (_, text, expected) => {
    expect(readReceipt(text.join('\r\n'))).toEqual(expected);
  });

  it('title-cases a name in capitals after every separator, accented letters included', () => {
    const r = readReceipt('coles\nDescription\nÉCLAIR CAFÉ/CRÈME (LGE) & EGGS-FREE 3.00\nCafé LATTE 2.00');
    expect(r?.lines.map((l) => l.name)).toEqual(['Éclair Café/Crème (Lge) & Eggs-Free', 'Café LATTE']);
  });

  test.each([
    ['no supermarket', 'Aldi\nDescription\nMILK 1.00'],
    ['coles only inside a word', 'Colesworth\nDescription\nMILK 1.00'],
    ['no header', 'Coles\nMILK 1.00'],
  ])('is no receipt with %s', (_, text) => {
    expect(readReceipt(text)).toBeUndefined();
  });

  it('takes Woolworths when both are named and leaves the id out without a receipt number', () => {
    const r = readReceipt('Coles or Woolworths 01/02/2025\nDescription\nSubtotal 4.00');
    expect(r).toEqual({ store: 'woolworths', date: '2025-02-01', lines: [], total: 4 });
    expect(readReceipt('coles receipt: 55\nDescription\nTotal')).toEqual({ store: 'coles', lines: [] });
  });

  it('keeps an empty store number between colons', () => {
    expect(readReceipt('coles 01/02/2025 receipt:9\nDescription\n')?.id).toBe('coles::2025-02-01:9');
  });

  it('stays quick on long hostile lines', () => {
    const hostile = [
      `${'1'.repeat(20_000)}x`,
      `${' '.repeat(20_000)}-1.5`,
      `Qty ${'9'.repeat(20_000)} @ $`,
      `A${' 1.1'.repeat(10_000)}`,
      `${'1 '.repeat(20_000)}`,
    ];
    const started = Date.now();
    const r = readReceipt(`woolworths\nDescription\n${hostile.join('\n')}`);
    expect(Date.now() - started).toBeLessThan(1000);
    expect(r?.lines).toHaveLength(hostile.length);
    for (const line of r?.lines ?? []) {
      const began = Date.now();
      searchFor(line);
      productScore(line, { name: line.name, price: 1 });
      expect(Date.now() - began).toBeLessThan(500);
    }
  });
});

const line = (name: string, total = 3.1, qty = 1, kg?: number): ReceiptLine =>
  kg === undefined ? { name, total, qty } : { name, total, qty, kg };
const product = (id: string, name: string, price = 3.1): ReceiptProduct => ({ id, name, price });

describe('product score', () => {
  test.each([
    ['no comparison words', line('2L 3x'), product('a', 'Milk 2L'), 0],
    [
      'a share of 0.75 whatever else agrees',
      line('WW CRM MILK XQZ 2L'),
      product('a', 'Woolworths Full Cream Milk 2L'),
      0.75,
    ],
    ['full share, same size, exact price', line('WW CRM MILK 2L'), product('a', 'Woolworths Full Cream Milk 2L'), 1.6],
    ['full share, size 3 % away', line('WW CRM MILK 2L', 9), product('a', 'Woolworths Full Cream Milk 2.06L'), 0.7],
    ['full share within 2 %', line('WW CRM MILK 2L', 9), product('a', 'Woolworths Full Cream Milk 2.04L'), 1.3],
    ['gram read as g, price per item', line('CHOC 180gram', 7, 2), product('a', 'Chocolate 180g', 3.5), 1.6],
    ['no price bonus by weight', line('BANANA', 2.51, 1, 0.512), product('a', 'Bananas', 2.51), 1],
  ])('%s', (_, l, p, expected) => {
    expect(productScore(l, p)).toBeCloseTo(expected, 9);
  });
});

describe('best products', () => {
  const l = line('MILK LITE', 9);
  // Shares of 1 with size bonuses -0.3/+0.3 and price bonuses give the wanted scores.
  const p1 = product('1', 'Milk Lite 1L', 9); // 1.3 (size absent on the line: 1 + 0.3 price)
  const p0 = product('0', 'Milk Lite', 1); // 1.0

  it('needs a clear lead, a high score or a single candidate', () => {
    expect(bestProducts(l, [p0, product('x', 'Milk Lite Extra', 2)]).best).toBeUndefined();
    expect(bestProducts(l, [p1, p0]).best).toBe(p1);
    expect(bestProducts(line('MILK LITE OAT TEA BAG', 9), [product('s', 'Milk Lite Oat Tea Bar', 1)]).best?.id).toBe(
      's',
    );
  });

  // Line words aa..tt; a product holding the first k of them has a share of k / n; price 9 adds the price bonus.
  const WORDS = 'aa bb cc dd ee ff gg hh ii jj kk ll mm nn oo pp qq rr ss tt'.split(' ');
  const holding = (id: string, k: number, price = 1) => product(id, WORDS.slice(0, k).join(' '), price);
  test.each([
    ['1.0 and 0.9: no clear lead', 10, [holding('a', 10), holding('b', 9)], undefined],
    ['1.25 and 1.2: high enough to stand out', 20, [holding('a', 19, 9), holding('b', 18, 9)], 'a'],
    ['0.95 and 0.8: a lead of exactly 0.15', 20, [holding('a', 19), holding('b', 16)], 'a'],
    ['0.9 and 0.8: too close', 10, [holding('a', 9), holding('b', 8)], undefined],
  ])('best of %s', (_, n, candidates, best) => {
    expect(bestProducts(line(WORDS.slice(0, n).join(' '), 9), candidates).best?.id).toBe(best);
  });

  it('ranks at most six above 0.2, first of each id only', () => {
    const many = Array.from({ length: 8 }, (_, i) => product(`m${i}`, `Milk Lite ${i}`, 1));
    const ranking = bestProducts(l, [
      ...many.slice(0, 2),
      p1,
      { ...p1, name: 'Cheese' },
      ...many.slice(2),
      product('z', 'Cheese', 9),
    ]);
    expect(ranking.ranked.map((p) => p.id)).toEqual(['1', 'm0', 'm1', 'm2', 'm3', 'm4']);
    expect(ranking.best).toBe(p1);
  });

  it('leaves out a single product at exactly 0.2', () => {
    expect(bestProducts(line('AB CD EE FF GG'), [product('q', 'Ab', 0)])).toEqual({ ranked: [] });
  });
});

const offer = (id: string, name: string, price: number, store = 'coles'): Offer => ({
  id,
  store,
  name,
  price,
  special: false,
  size: 1,
  unit: 'pack',
});
const item = (key: string, name: string, offers: Offer[] = [], extra: Partial<ListItem> = {}): ListItem => ({
  id: `ing:${key}`,
  key,
  q: name.toLowerCase(),
  name,
  emoji: '🛒',
  category: 'pantry',
  need: 1,
  unit: 'pack',
  source: 'plan',
  skip: false,
  checked: false,
  quote: { q: name, fetchedAt: 0, stores: {}, options: offers },
  ...extra,
});

describe('matching a receipt line', () => {
  const milk = item('milk', 'Milk', [
    offer('c1', 'Coles Full Cream Milk 2L', 3.1),
    offer('w1', 'Woolworths Full Cream Milk 2L', 3.1, 'woolworths'),
  ]);
  const bread = item('bread', 'Bread', [offer('c2', 'Coles White Bread 650g', 2.2)]);
  const onion = item('onion', 'Brown onions');
  const receiptMilk = line('CLS FL CRM MILK 2L', 3.1);

  it('files by the best offer at the receipt store', () => {
    expect(matchReceiptLine(receiptMilk, 'coles', [bread, milk], {})).toEqual({
      item: milk,
      product: { id: 'c1', name: 'Coles Full Cream Milk 2L', price: 3.1 },
    });
  });

  it('trusts a remembered line and product without scoring', () => {
    const memory: Record<string, BarcodeMemory> = {
      [receiptKey('coles', 'CLS FL CRM MILK 2L')]: {
        name: 'x',
        key: 'bread',
        product: { id: 'p', name: 'P', price: 2 },
      },
    };
    expect(matchReceiptLine(receiptMilk, 'coles', [milk, bread], memory)).toEqual({
      item: bread,
      product: { id: 'p', name: 'P', price: 2 },
    });
  });

  it('keeps to a remembered line without a product even when nothing there scores', () => {
    const memory = { [receiptKey('coles', receiptMilk.name)]: { name: 'x', key: 'bread' } };
    expect(matchReceiptLine(receiptMilk, 'coles', [milk, bread], memory)).toEqual({ item: bread });
  });

  it('falls back to the longest line name among the receipt words, open lines first', () => {
    const ticked = item('onions', 'Brown onions 1kg bag', [], { checked: true });
    const r = line('BROWN ONIONS 1KG BAG', 3);
    expect(matchReceiptLine(r, 'coles', [ticked, onion], undefined)?.item).toBe(ticked);
    expect(matchReceiptLine(line('RED ONIONS'), 'coles', [onion], undefined)).toBeUndefined();
  });

  it('reads a memory keyed by any typed name as plain data', () => {
    const memory = JSON.parse('{"receipt:coles:__proto__": {"name": "x", "key": "bread"}}');
    expect(matchReceiptLine(line('__proto__'), 'coles', [milk, bread], memory)).toEqual({ item: bread });
    expect(matchReceiptLine(line('constructor'), 'coles', [milk, bread], {})).toBeUndefined();
  });

  it('keys the memory by the whole name in lower case', () => {
    expect(receiptKey('coles', 'Milk 2L  #3')).toBe('receipt:coles:milk 2l  #3');
  });
});

describe('search text for a receipt line', () => {
  test.each([
    ['WW FULL CREAM MILK 2L', 'woolworths full cream milk'],
    ['CLS BREAD W/MEAL 650G', 'coles bread'],
    ['6X375ML 2L AB', '6x375ml 2l ab'],
    ["Arnott's Tim-Tam 200g", "arnott's tim-tam"],
  ])('%s searches for %s', (name, expected) => {
    expect(searchFor({ name })).toBe(expected);
  });
});
