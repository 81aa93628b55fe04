import {
  DAIRY,
  FREEZER_DAYS,
  GLUTEN,
  INGREDIENTS,
  ingredientOf,
  isCupboard,
  SHELF_DAYS_BY_KEY,
  shelfLife,
  shelfLifeFor,
} from './catalogue';

const all = Object.values(INGREDIENTS);

describe('ingredient catalogue', () => {
  it('holds 271 entries keyed by their own key, chicken-thigh first and pizza-base last', () => {
    expect(all).toHaveLength(271);
    expect(all[0]?.key).toBe('chicken-thigh');
    expect(all.at(-1)?.key).toBe('pizza-base');
    for (const [key, ing] of Object.entries(INGREDIENTS)) expect(ing.key).toBe(key);
  });

  it.each([
    ['pantry', 145, 107, 28, 10, 70],
    ['fruit-vegetables', 50, 16, 0, 34, 0],
    ['dairy-eggs-fridge', 30, 25, 4, 1, 0],
    ['meat-seafood', 19, 18, 0, 1, 0],
    ['bakery', 13, 0, 0, 13, 0],
    ['frozen', 9, 6, 0, 3, 0],
    ['deli', 3, 3, 0, 0, 0],
    ['drinks', 1, 0, 1, 0, 0],
    ['liquor', 1, 0, 1, 0, 0],
  ])('aisle %s has %i entries (%i g, %i ml, %i ea) and %i cupboard staples', (aisle, n, g, ml, ea, cupboard) => {
    const rows = all.filter((i) => i.category === aisle);
    expect([
      rows.length,
      rows.filter((i) => i.unit === 'g').length,
      rows.filter((i) => i.unit === 'ml').length,
      rows.filter((i) => i.unit === 'ea').length,
      rows.filter((i) => i.pantry).length,
    ]).toEqual([n, g, ml, ea, cupboard]);
  });

  it.each([
    ['chicken-thigh', 'Chicken thigh fillets', '🍗', 'meat-seafood', 'chicken thigh fillets', 'g', 1000, 15, false],
    ['chicken-whole', 'Whole chicken', '🐔', 'meat-seafood', 'whole chicken', 'ea', 1, 11, false],
    ['bacon', 'Bacon', '🥓', 'deli', 'middle bacon', 'g', 250, 5, false],
    ['tuna-can', 'Canned tuna', '🐟', 'pantry', 'tuna in springwater 425g', 'g', 425, 5, false],
    ['onion', 'Brown onion', '🧅', 'fruit-vegetables', 'brown onions', 'ea', 1, 0.6, false],
    ['chilli', 'Red chilli', '🌶️', 'fruit-vegetables', 'red chilli', 'ea', 1, 0.5, false],
    ['milk', 'Milk', '🥛', 'dairy-eggs-fridge', 'full cream milk 2L', 'ml', 2000, 3.4, false],
    ['pasta', 'Pasta (penne/spaghetti)', '🍝', 'pantry', 'spaghetti 500g', 'g', 500, 1.5, false],
    ['flour', 'Plain flour', '🌾', 'pantry', 'plain flour 1kg', 'g', 1000, 1.5, true],
    ['olive-oil', 'Olive oil', '🫒', 'pantry', 'olive oil', 'ml', 750, 11, true],
    ['bay-leaves', 'Bay leaves', '🍃', 'pantry', 'bay leaves', 'g', 5, 2.5, true],
    ['stock-cubes', 'Stock cubes', '🧊', 'pantry', 'stock cubes', 'ea', 12, 3, true],
    ['red-wine', 'Red wine', '🍷', 'liquor', 'red wine', 'ml', 750, 10, false],
    ['pizza-base', 'Pizza bases', '🍕', 'bakery', 'pizza bases 2 pack', 'ea', 2, 4, false],
    ['gf-soy-sauce', 'Gluten-free soy sauce', '🥢', 'pantry', 'gluten free soy sauce', 'ml', 250, 4.5, true],
    ['gf-puff-pastry', 'Gluten-free puff pastry', '🥐', 'frozen', 'gluten free puff pastry', 'ea', 2, 7, false],
    [
      'df-cream-cheese',
      'Dairy-free cream cheese',
      '🧀',
      'dairy-eggs-fridge',
      'dairy free cream cheese',
      'g',
      227,
      6.5,
      false,
    ],
  ])('row %s is exactly as given', (key, name, emoji, category, q, unit, pack, price, pantry) => {
    expect(INGREDIENTS[key]).toEqual({ key, name, emoji, category, q, unit, pack, price, pantry });
  });

  it('keeps every row within the catalogue rules', () => {
    for (const i of all) {
      expect(i.key).toMatch(/^[a-z]+(-[a-z]+)*$/);
      expect(i.name[0]).toBe(i.name[0]?.toUpperCase());
      // Litres keep their capital, as on the shelf label ("2L").
      expect(i.q.replace(/(\d)L\b/g, '$1l')).toBe(i.q.toLowerCase());
      expect(i.emoji.length).toBeGreaterThan(0);
      expect(Number.isInteger(i.pack) && i.pack >= 1).toBe(true);
      if (i.unit !== 'ea') expect(i.pack).toBeGreaterThanOrEqual(5);
      expect(i.pack).toBeLessThanOrEqual(2000);
      expect(i.price).toBeGreaterThanOrEqual(0.5);
      expect(i.price).toBeLessThanOrEqual(25);
      expect(Math.round(i.price * 100) / 100).toBe(i.price);
      if (i.pantry) expect(i.category).toBe('pantry');
    }
  });

  it('gives only pasta and spaghetti the same search words', () => {
    const byQ = new Map<string, string[]>();
    for (const i of all) byQ.set(i.q, [...(byQ.get(i.q) ?? []), i.key]);
    expect([...byQ.values()].filter((keys) => keys.length > 1)).toEqual([['pasta', 'spaghetti']]);
  });

  it('names only catalogue keys in GLUTEN and DAIRY, fresh-pasta in both', () => {
    expect(GLUTEN).toHaveLength(31);
    expect(DAIRY).toHaveLength(22);
    for (const k of [...GLUTEN, ...DAIRY]) expect(INGREDIENTS[k]).toBeDefined();
    expect(GLUTEN.slice(0, 19).at(-1)).toBe('gnocchi');
    expect(GLUTEN.filter((k) => DAIRY.includes(k))).toEqual(['fresh-pasta']);
  });

  it.each(['staple:milk', 'manual:dog food', '__proto__', 'constructor', 'toString'])(
    'knows nothing of %s, which is never a cupboard staple',
    (key) => {
      expect(ingredientOf(key)).toBeUndefined();
      expect(isCupboard(key)).toBe(false);
    },
  );
});

describe('shelf lives', () => {
  it('has 71 keyed entries, all catalogue keys, and freezes for 90 days', () => {
    const keys = Object.keys(SHELF_DAYS_BY_KEY);
    expect(keys).toHaveLength(71);
    for (const k of keys) expect(INGREDIENTS[k]).toBeDefined();
    expect(FREEZER_DAYS).toBe(90);
  });

  it.each([
    ['tuna-can', 2],
    ['chickpeas', 3],
    ['rice', 180],
    ['chicken-thigh', 3],
    ['oat-milk', 7],
    ['red-wine', 365],
    ['frozen-peas', 90],
    ['parmesan', 60],
    ['staple:milk', 7],
    ['constructor', 7],
  ])('shelfLife(%s) is %i', (key, days) => {
    expect(shelfLife(key)).toBe(days);
  });

  it.each([
    ['milk', 'dairy-eggs-fridge', 5],
    ['toilet-paper', 'household', 365],
    ['chicken-thigh', 'frozen', 3],
    ['cheddar-block', 'pantry', 7],
    ['manual:candles', 'somewhere', 7],
    ['manual:toString', 'toString', 7],
  ])('shelfLifeFor(%s, %s) is %i', (key, aisle, days) => {
    expect(shelfLifeFor(key, aisle)).toBe(days);
  });
});
