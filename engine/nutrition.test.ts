import type { Plan } from '../model/plan';
import type { Recipe } from '../model/recipe';
import { BUNDLED_RECIPES } from '../recipes';
import { INGREDIENTS } from './catalogue';
import { NUTRIENT_KEYS } from './facts';
import { AFCD_CREDIT, FRY_OIL_EATEN, fries, GRAMS_EACH, TYPICAL, typicalFor, weekNutrition } from './nutrition';

const recipe = (id: string, servings: number, ingredients: [string, number][]): Recipe => ({
  id,
  name: id,
  emoji: '🍳',
  meal: 'dinner',
  cuisine: 'home',
  diet: [],
  servings,
  cookMins: 20,
  difficulty: 'easy',
  leftovers: false,
  bulkLunch: false,
  freezer: false,
  ingredients: ingredients.map(([k, qty]) => ({ k, qty })),
  steps: [],
});
const plan = (...batches: [string, number][]): Pick<Plan, 'batches'> => ({
  batches: batches.map(([recipeId, portions], i) => ({
    id: `b${i}`,
    recipeId,
    meal: 'dinner',
    cookDay: 0,
    eatDays: [0],
    portions,
  })),
});

// The reference table in its order: every key with its food identifier.
const LISTED_IDS = [
  'chicken-thigh F002806; chicken-breast F002594; chicken-drumsticks F002647; chicken-mince F002739; ',
  'beef-mince F000678; beef-steak F000739; beef-strips F000931; pork-mince F007057; ',
  'pork-shoulder F006933; pork-chops F007019; lamb-mince F005049; lamb-chops F005027; ',
  'lamb-shoulder F005074; sausages F008112; bacon F000228; ham F004299; chorizo F008126; salmon F007827; ',
  'white-fish F000386; prawns F007433; tuna-can F009300; onion F006225; red-onion F009800; ',
  'spring-onion F006250; garlic F004193; ginger F004213; carrot F002276; potato F007325; ',
  'sweet-potato F009035; pumpkin F007535; broccoli F001905; cauliflower F002378; zucchini F009775; ',
  'capsicum F002247; tomato F009193; cherry-tomato F009190; cucumber F003320; lettuce F005191; ',
  'baby-spinach F008749; cabbage F002015; bok-choy F001301; mushroom F005946; eggplant F003761; ',
  'corn F003209; green-beans F000431; snow-peas F008373; celery F002390; avocado F000162; lemon F005174; ',
  'lime F005199; banana F000262; apple F000105; blueberries-frozen F001289; coriander F003192; ',
  'parsley F006321; basil F000396; mint F005700; chilli F002901; green-chilli F002896; eggs F003729; ',
  'milk F005634; butter F001973; cream F003270; double-cream F003270; natural-yoghurt F009694; ',
  'tofu F009176; oat-milk F006132; bread F001553; pasta F006458; spaghetti F006458; linguine F006458; ',
  'fettuccine F006458; penne F006458; rigatoni F006458; fusilli F006458; macaroni F006458; rice F007682; ',
  'brown-rice F007648; arborio F007682; couscous F003239; quinoa F007598; oats F006143; flour F004007; ',
  'sr-flour F004009; breadcrumbs F001683; tinned-tomatoes F009222; coconut-milk F002991; ',
  'coconut-cream F002982; chickpeas F002880; kidney-beans F000448; red-lentils F005184; ',
  'baked-beans F000243; corn-kernels F003220; frozen-peas F006536; honey F004380; sugar F008976; ',
  'caster-sugar F008976; brown-sugar F008969; icing-sugar F008981; olive-oil F006177; veg-oil F006191; ',
  'sesame-oil F006187; coconut-oil F006163; balsamic F009499; vinegar F009498; salt F007878; ',
  'pepper F006618; cumin F003327; paprika F006316; sweet-paprika F006316; turmeric F009335; ',
  'oregano F006281; cinnamon F002963; ground-coriander F003190; ground-ginger F004210; nutmeg F006118; ',
  'cloves-spice F002970; chilli-powder F002893; curry-powder F003337; sesame-seeds F008214; ',
  'cashews F006088; peanuts F006107; walnuts F006116; chia F008209; cornflour F003988; coconut F002987; ',
  'almond-meal F006077; dates F003496; orange F006276; peanut-butter F006577; thyme F010466; ',
  'rosemary F007716; dill F003509; chives F002907; kale F004781; leek F005164; bean-sprouts F008806; ',
  'raspberries F007619; strawberries F008952; pine-nuts F006112; almonds F006081; pecans F006111; ',
  'pumpkin-seeds F008212; tahini F009076; cardamom F002258',
].join('');

describe('reference tables', () => {
  it('weighs every counted catalogue ingredient and nothing else', () => {
    const counted = Object.values(INGREDIENTS)
      .filter((i) => i.unit === 'ea')
      .map((i) => i.key);
    expect(Object.keys(GRAMS_EACH).sort()).toEqual(counted.sort());
    expect(Object.values(GRAMS_EACH).every((g) => Number.isInteger(g) && g > 0)).toBe(true);
  });

  it('holds 145 reference foods keyed by catalogue keys, shared foods alike', () => {
    expect(Object.keys(TYPICAL)).toHaveLength(145);
    expect(Object.keys(TYPICAL).every((k) => k in INGREDIENTS)).toBe(true);
    expect(TYPICAL.penne).toEqual(TYPICAL.pasta);
    expect(TYPICAL['chicken-thigh']).toEqual({
      afcd: 'F002806',
      food: 'Chicken, thigh, lean flesh, raw',
      energyKj: 436,
      protein: 19.1,
      fat: 3,
      satFat: 0.9,
      carbs: 0,
      sugars: 0,
      fibre: 0,
      sodiumMg: 64,
    });
    expect(AFCD_CREDIT).toBe('Australian Food Composition Database (FSANZ), CC BY 4.0');
  });

  it('keys every food by its listed identifier, in the listed order', () => {
    const listed = LISTED_IDS.split('; ').map((pair) => pair.split(' '));
    expect(Object.entries(TYPICAL).map(([key, ref]) => [key, ref.afcd])).toEqual(listed);
    expect(new Set(Object.values(TYPICAL).map((r) => r.afcd)).size).toBe(134);
    const units = Object.keys(TYPICAL).map((k) => INGREDIENTS[k]?.unit);
    expect(['g', 'ea', 'ml'].map((u) => units.filter((x) => x === u).length)).toEqual([92, 41, 12]);
  });

  it.each([
    [['chicken-thigh'], 'Chicken, thigh, lean flesh, raw', [436, 19.1, 3, 0.9, 0, 0, 0, 64]],
    [['onion'], 'Onion, mature, brown skinned, peeled, raw', [136, 1.3, 0, 0, 5.8, 5.8, 2.3, 8]],
    [['eggs'], 'Egg, chicken, whole, raw', [533, 12.6, 8.5, 2.3, 0.3, 0.3, 0, 150]],
    [['milk'], 'Milk, cow, fluid, regular fat (~3.5%)', [270, 3.3, 3.4, 2.3, 5.4, 5.4, 0, 35]],
    [
      ['pasta', 'spaghetti', 'linguine', 'fettuccine', 'penne', 'rigatoni', 'fusilli', 'macaroni'],
      'Pasta, white wheat flour, dry',
      [1458, 12.7, 1.4, 0.2, 68.5, 0, 3.2, 5],
    ],
    [['sugar', 'caster-sugar'], 'Sugar, white, granulated or lump', [1600, 0, 0, 0, 100, 100, 0, 0]],
    [['veg-oil'], 'Oil, vegetable', [3700, 0, 100, 10, 0, 0, 0, 0]],
    [['salt'], 'Salt, table, iodised', [0, 0, 0, 0, 0, 0, 0, 38168]],
  ])('agrees with the published values for %j', (keys, food, values) => {
    for (const k of keys) {
      const ref = TYPICAL[k];
      expect([ref?.food, NUTRIENT_KEYS.map((n) => ref?.[n])]).toEqual([food, values]);
    }
  });

  it('keeps energy and sodium whole, the rest to one decimal, within the known ranges', () => {
    for (const ref of Object.values(TYPICAL)) {
      expect(Number.isInteger(ref.energyKj) && Number.isInteger(ref.sodiumMg)).toBe(true);
      for (const n of ['protein', 'fat', 'satFat', 'carbs', 'sugars', 'fibre'] as const) {
        expect(Math.round(ref[n] * 10) / 10).toBe(ref[n]);
      }
    }
    const range = (n: (typeof NUTRIENT_KEYS)[number]) => {
      const all = Object.values(TYPICAL).map((r) => r[n]);
      return [Math.min(...all), Math.max(...all)];
    };
    expect([range('energyKj'), range('fat'), range('carbs'), range('sugars'), range('sodiumMg')]).toEqual([
      [0, 3700],
      [0, 100],
      [0, 100],
      [0, 100],
      [0, 38168],
    ]);
    expect(Object.isFrozen(TYPICAL) && Object.isFrozen(TYPICAL.milk) && Object.isFrozen(GRAMS_EACH)).toBe(true);
  });
});

describe('week nutrition', () => {
  const omelette = recipe('omelette', 4, [
    ['eggs', 4],
    ['milk', 250],
  ]);

  it("gives each person a day of the week's meals", () => {
    expect(weekNutrition(plan(['omelette', 8]), [omelette], {}, 2)).toEqual({
      perPersonDay: {
        energyKj: 263.9,
        protein: 5.1,
        fat: 3.9,
        satFat: 1.5,
        carbs: 2,
        sugars: 2,
        fibre: 0,
        sodiumMg: 59.6,
      },
      covered: ['eggs', 'milk'],
      missing: [],
    });
  });

  it('is empty without known batches', () => {
    const empty = { perPersonDay: {}, covered: [], missing: [] };
    expect(weekNutrition(plan(), [omelette], {}, 2)).toEqual(empty);
    expect(weekNutrition(plan(['gone', 4]), [omelette], {}, 2)).toEqual(empty);
  });

  it('totals a shared ingredient once and divides by 7 for nobody', () => {
    const more = recipe('more', 1, [['milk', 100]]);
    const est = weekNutrition(plan(['omelette', 4], ['more', 2]), [omelette, more], { eggs: { protein: 0 } }, 0);
    expect(est.covered).toEqual(['eggs', 'milk']);
    // 450 ml milk at 3.3 g protein per 100, over 7.
    expect(est.perPersonDay.protein).toBe(2.1);
  });

  it('uses product facts alone, and lists what cannot be counted', () => {
    const r = recipe('r', 1, [
      ['eggs', 2],
      ['cheddar', 100],
      ['wraps', 2],
      ['mystery', 50],
      ['black-beans', 1],
    ]);
    const facts = new Map([
      ['eggs', { energyKj: 500, protein: 10 }],
      ['cheddar', { fat: 30 }],
      ['mystery', { sugars: 10 }],
    ]);
    const est = weekNutrition(plan(['r', 7]), [r], facts, 1);
    expect(est.perPersonDay).toEqual({ energyKj: 550, protein: 11, fat: 30, sugars: 5 });
    expect(est).toMatchObject({ covered: ['eggs', 'cheddar', 'mystery'], missing: ['wraps', 'black-beans'] });
  });

  test.each([
    ['avocado', 3, 510],
    ['chicken-whole', 0.5, 800],
    ['milk', 500, 500],
  ])('weighs %s x%d as %d g', (key, qty, grams) => {
    const r = recipe('r', 1, [[key, qty]]);
    const est = weekNutrition(plan(['r', 1]), [r], { [key]: { energyKj: 700 } }, 1);
    expect(est.perPersonDay.energyKj).toBeCloseTo(grams, 6);
  });
});

describe('frying oil', () => {
  const bundled = (id: string): Recipe => {
    const found = BUNDLED_RECIPES.find((r) => r.id === id);
    if (!found) throw new Error(`no bundled recipe ${id}`);
    return found;
  };
  const oilOf = (r: Recipe) => r.ingredients.find((l) => l.k === 'veg-oil')?.qty ?? 0;
  const oilOnly = (r: Recipe): Recipe => ({ ...r, ingredients: r.ingredients.filter((l) => l.k === 'veg-oil') });
  // Energy per serve with only the oil counted: the estimate of one serve for one person over a week, times 7.
  const oilKjPerServe = (r: Recipe) =>
    7 * (weekNutrition(plan([r.id, 1]), [oilOnly(r)], {}, 1).perPersonDay.energyKj ?? 0);
  const vegOilKj = TYPICAL['veg-oil']?.energyKj ?? 0;

  test.each(['a-fish-and-chips', 'a-chicken-schnitzel', 'a-chicken-parmi', 'm-falafel-pitas', 'e-chicken-katsu-curry'])(
    '%s counts 15%% of its oil',
    (id) => {
      const r = bundled(id);
      expect(fries(r)).toBe(true);
      expect(oilKjPerServe(r)).toBeCloseTo((oilOf(r) * FRY_OIL_EATEN * vegOilKj) / 100 / r.servings, 0);
    },
  );

  test.each([
    't-carrot-cake',
    't-blueberry-muffins',
    'a-toad-in-the-hole',
    'a-irish-beef-stew',
    'e-beef-broccoli',
    'i-beef-rendang',
  ])('%s counts its oil whole', (id) => {
    const r = bundled(id);
    expect(fries(r)).toBe(false);
    expect(oilKjPerServe(r)).toBeCloseTo((oilOf(r) * vegOilKj) / 100 / r.servings, 0);
  });

  it('no longer reads fish and chips at over 11,000 kJ a serve', () => {
    const r = bundled('a-fish-and-chips');
    const perServe = 7 * (weekNutrition(plan([r.id, 1]), [r], {}, 1).perPersonDay.energyKj ?? 0);
    expect(perServe).toBeLessThan(5000);
    expect(perServe).toBeGreaterThan(2000);
  });

  it('reads each recipe on its own before a shared oil is merged', () => {
    const chips = oilOnly(bundled('a-fish-and-chips'));
    const cake = oilOnly(bundled('t-carrot-cake'));
    const est = weekNutrition(plan([chips.id, 4], [cake.id, 12]), [chips, cake], { 'veg-oil': { fat: 100 } }, 1);
    // 15% of a litre of frying oil and the cake's 200 ml whole, over 7 days.
    expect(est.perPersonDay.fat).toBeCloseTo((1000 * 0.15 + 200) / 7, 1);
  });

  test.each([
    ['Deep-fry the fritters until golden.', true],
    ['deep fry in two lots', true],
    ['Shallow fry the patties.', true],
    ['Fry the wings in batches for 8 minutes.', true],
    ['Heat the oil in a wok to 180 °C.', true],
    ['Heat the oil to 350°F and drop in the dough.', true],
    ['Heat the oven to 180°C and oil the tin.', false],
    ['Brown the beef in batches in the oil.', false],
    ['Dry-fry the coconut until deep brown.', false],
    ['Fry the onion in the oil until soft.', false],
  ])('"%s" fries: %s', (step, yes) => {
    expect(fries({ steps: [step] })).toBe(yes);
  });
});

describe('typical values of a line', () => {
  test.each([
    ['milk', 'Milk 2L', 'F005634'],
    ['manual:brown onions', 'Brown onions', 'F006225'],
    ['manual:yoghurt', 'Yoghurt', undefined],
    ['__proto__', 'constructor', undefined],
  ])('%s named %s', (key, name, afcd) => {
    expect(typicalFor({ key, name })?.afcd).toBe(afcd);
  });
});
