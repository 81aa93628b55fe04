import { ALL_STORES, brandOf, groupSame, isOwnBrand, nameWords, packSize, STORE_NAME, sameByName } from './stores';

describe('store tables', () => {
  it('names every known store, main supermarkets first', () => {
    expect(ALL_STORES.slice(0, 3)).toEqual(['woolworths', 'coles', 'aldi']);
    expect(ALL_STORES).toHaveLength(27);
    expect(ALL_STORES.filter((s) => !STORE_NAME[s])).toEqual([]);
    expect(STORE_NAME.dan_murphys).toBe("Dan Murphy's");
    expect(STORE_NAME.constructor).toBeUndefined();
  });
});

describe('packSize', () => {
  it.each([
    ['Cola Cans 10x375ml', 3750, 'ml'],
    ['Cola 375ml x 24', 9000, 'ml'],
    ['Juice 2 x 1.5 litres', 3000, 'ml'],
    ['Cheese 250g x2', 500, 'g'],
    ['Honey 1,000g', 1000, 'g'],
    ['Milk 2 L', 2000, 'ml'],
    ['Soft Drink 4pk 1.25l', 5000, 'ml'],
    ['Beer 375ml 6 pack', 2250, 'ml'],
    ['Yoghurt 6 pack 110g', 660, 'g'],
    ['Eggs 700g 12pk', 8400, 'g'],
    ['Powder 1kg (33 serves of 30g)', 30, 'g'],
    ['Multi 100 pack 5g', 5, 'g'],
    ['Flour 1.5kg', 1500, 'g'],
    ['Free Range Eggs 12 Pack', 12, 'ea'],
    ['Paracetamol 100 Tablets', 100, 'ea'],
    ['Vitamin B12 1000mg 60 tablets', 60, 'ea'],
    ['Toilet Paper 12 toilet rolls', 12, 'ea'],
    ['Wipes 80 wipes - 3 pack', 240, 'ea'],
    ['Tissues 2 x 95 sheets', 190, 'ea'],
    ['Tea Bags Pack of 100', 100, 'ea'],
    ['Batteries AA 20 pack x 2', 20, 'ea'],
  ])('%s is %d %s', (name, n, unit) => {
    expect(packSize(name)).toEqual({ n, unit });
  });

  it.each(['Nappies 1000 count', 'Nappies 1 pack', 'Nappies 54 nappies', 'Fresh Basil', ''])(
    '%s has no pack size',
    (name) => {
      expect(packSize(name)).toBeUndefined();
    },
  );

  it('reads a long hostile name in linear time', () => {
    const hostile = [
      '9'.repeat(40000),
      `${'1 '.repeat(20000)}z`,
      `${'1.'.repeat(20000)}x`,
      `${'pack of 1'.repeat(5000)}a`,
      `${'12 '.repeat(10000)}${'a'.repeat(10000)}`,
      `${'x 1-'.repeat(10000)}mg`,
    ];
    const started = Date.now();
    for (const name of hostile) {
      packSize(name);
      nameWords(name);
    }
    expect(Date.now() - started).toBeLessThan(1000);
  });
});

describe('name words and brands', () => {
  it.each([
    ['Acme Seasonings 50g', ['acme', 'season']],
    ['Spray SPF 50 200ml', ['spray', 'spf50']],
    ['Woolworths Free Range Eggs 12 Pack', ['woolworth', 'free', 'range', 'egg']],
    ['The Baked Beans & Sausages with Cheese', ['baked', 'bean', 'sausage', 'cheese']],
    ['Vitamin C 500mg Tablets', ['vitamin', 'tablet']],
  ])('%s', (name, words) => {
    expect(nameWords(name)).toEqual(words);
  });

  it('takes the first name word as the brand and tests it against the own brands', () => {
    expect(brandOf('Woolworths Free Range Eggs 12 Pack')).toBe('woolworth');
    expect(isOwnBrand('woolworth')).toBe(true);
    expect(isOwnBrand('woolworths')).toBe(false);
    expect(isOwnBrand(brandOf('Coles Essentials Milk') ?? '')).toBe(true);
    expect(brandOf('500g')).toBeUndefined();
  });
});

describe('sameByName', () => {
  it.each([
    ['Acme Baked Beans 420g', 'Acme Baked Beans In Tomato Sauce 420g', true],
    ['Acme Wipes 110 pack', 'Acme Antibacterial Wipes 110 pack', false],
    ['Acme Corn Flakes 725g', 'Acme Corn Flakes Cereal 735g', true],
    ['Acme Corn Flakes 725g', 'Acme Corn Flakes Cereal 740g', false],
    ['Coles Full Cream Milk 2L', 'Coles Milk Full Cream 2L', false],
    ['Acme Corn Flakes 725g', 'Zeta Corn Flakes 725g', false],
    ['Acme Corn Flakes 725g', 'Acme Corn Flakes 725ml', false],
    ['Acme Corn Flakes', 'Acme Corn Flakes', false],
    ['Acme Choc Chip Cookie Dough 300g', 'Acme Choc Chip Cookie Dough Bites 300g', true],
    ['Acme Red Lentil Soup Mix 500g', 'Acme Red Lentil Pasta Sauce 500g', false],
  ])('%s / %s → %s', (a, b, same) => {
    expect(sameByName(a, b)).toBe(same);
  });
});

describe('groupSame', () => {
  const offer = (id: string, store: string, name: string) => ({ id, store, name });
  const gtins = new Map([
    ['w1', '9300000000011'],
    ['c1', '9300000000011'],
    ['a1', '9300000000028'],
    ['w2', '9300000000011'],
  ]);
  const lookup = (id: string) => gtins.get(id);

  it('groups by name across stores, one offer per store, in input order', () => {
    const offers = [
      offer('w1', 'woolworths', 'Acme Baked Beans 420g'),
      offer('w2', 'woolworths', 'Acme Baked Beans 420g'),
      offer('c1', 'coles', 'Acme Baked Beans In Tomato Sauce 420g'),
      offer('a1', 'aldi', 'Other Spaghetti 420g'),
    ];
    expect(groupSame(offers).map((g) => g.map((o) => o.id))).toEqual([['w1', 'c1'], ['w2'], ['a1']]);
  });

  it('lets GTINs decide over names when both offers have one', () => {
    const offers = [
      offer('w1', 'woolworths', 'Acme Baked Beans 420g'),
      offer('a1', 'aldi', 'Acme Baked Beans 420g'),
      offer('c1', 'coles', 'Totally Different Name'),
      offer('w2', 'woolworths', 'Acme Baked Beans 420g'),
    ];
    expect(groupSame(offers, lookup).map((g) => g.map((o) => o.id))).toEqual([['w1', 'c1'], ['a1'], ['w2']]);
  });

  it('falls back on names when only one side has a GTIN, and never merges placed groups', () => {
    const offers = [
      offer('x1', 'big_w', 'Acme Baked Beans 420g'),
      offer('a1', 'aldi', 'Acme Baked Beans 420g'),
      offer('c9', 'coles', 'Acme Baked Beans In Sauce 420g'),
    ];
    expect(groupSame(offers, lookup).map((g) => g.map((o) => o.id))).toEqual([['x1', 'a1', 'c9']]);
  });
});
