/**
 * What a product's page and its Open Food Facts record say about it: a nutrition panel per 100 g or 100 ml (from
 * the catalogue's typical values where the engine has them), the ingredient list, allergen statements, health
 * stars and claims. Made from the product's phrase and brand, so every store that sells one product agrees.
 */
import { TYPICAL } from '../../engine/nutrition';
import type { NutritionReference } from '../../model/facts';
import type { NutritionPanel, ProductSource } from '../../model/price';
import { type Item, type Listing, sizeText } from './build';
import { GENERAL_AISLES } from './goods';
import { chance } from './random';

type Values = Omit<NutritionReference, 'afcd' | 'food'>;

/** Per 100 g or 100 ml, in a label's order: energy kJ, protein, fat, saturated fat, carbohydrate, sugars, fibre, sodium mg. */
const v = (
  energyKj: number,
  protein: number,
  fat: number,
  satFat: number,
  carbs: number,
  sugars: number,
  fibre: number,
  sodiumMg: number,
): Values => ({ energyKj, protein, fat, satFat, carbs, sugars, fibre, sodiumMg });

// The catalogue kinds that the reference table has no food for, panelled as the nearest kind it has.
const NEAREST: Readonly<Record<string, string>> = {
  'chicken-whole': 'chicken-drumsticks',
  'beef-chuck': 'beef-steak',
  'salad-mix': 'baby-spinach',
  'coleslaw-mix': 'cabbage',
  'stir-fry-veg': 'broccoli',
  'berries-frozen': 'blueberries-frozen',
  'frozen-veg': 'frozen-peas',
  'frozen-spinach': 'baby-spinach',
  'sour-cream': 'cream',
  buttermilk: 'milk',
  'gf-bread': 'bread',
  wraps: 'bread',
  'burger-buns': 'bread',
  pita: 'bread',
  naan: 'bread',
  'bread-rolls': 'bread',
  'pizza-base': 'bread',
  'gf-wraps': 'bread',
  'gf-burger-buns': 'bread',
  'gf-bread-rolls': 'bread',
  'gf-pizza-base': 'bread',
  'corn-tortillas': 'bread',
  'gf-pasta': 'pasta',
  'lasagne-sheets': 'pasta',
  'gf-lasagne-sheets': 'pasta',
  ramen: 'pasta',
  'rice-noodles': 'rice',
  vermicelli: 'rice',
  'gf-noodles': 'rice',
  'gf-couscous': 'couscous',
  'gf-flour': 'cornflour',
  'gf-sr-flour': 'cornflour',
  'gf-breadcrumbs': 'breadcrumbs',
  passata: 'tinned-tomatoes',
  'black-beans': 'kidney-beans',
  lentils: 'kidney-beans',
  cannellini: 'kidney-beans',
  raisins: 'dates',
  'garam-masala': 'cumin',
  'taco-seasoning': 'curry-powder',
  'italian-herbs': 'oregano',
  'bay-leaves': 'oregano',
  'curry-leaves': 'oregano',
  'chilli-flakes': 'chilli-powder',
  cayenne: 'chilli-powder',
  'white-pepper': 'pepper',
  allspice: 'nutmeg',
  'five-spice': 'cinnamon',
  'star-anise': 'cinnamon',
  'mustard-seeds': 'sesame-seeds',
};

// Typical label values for kinds neither the reference table nor a near kind of it covers, matched in order.
const GENERIC: [RegExp, Values][] = [
  [/muesli bars/, v(1790, 6.5, 14, 5.2, 62, 26, 6, 95)],
  [/rice crackers|crackers/, v(1650, 7.5, 3.5, 0.4, 80, 3, 2, 480)],
  [/muesli|granola|corn flakes/, v(1580, 9, 7, 1.5, 64, 18, 8, 60)],
  [/dairy free spread/, v(2300, 0.2, 60, 15, 0.5, 0.5, 0, 500)],
  [/dairy free (grated cheese|parmesan)/, v(1300, 0.5, 22, 20, 22, 0, 0.5, 700)],
  [/dairy free/, v(700, 1.5, 12, 10, 14, 3, 0.5, 250)],
  [/coconut yoghurt/, v(830, 1, 17, 16, 6, 4, 1, 20)],
  [/yoghurt/, v(390, 5.8, 5.5, 3.6, 5.6, 5.6, 0, 60)],
  [/frozen .*chips/, v(640, 2.7, 5, 0.6, 23, 0.4, 2.5, 50)],
  [/chips/, v(2150, 6.5, 31, 3.4, 52, 0.9, 4, 520)],
  [/chocolate|choc/, v(2240, 7.6, 30, 18.5, 57, 56, 1.6, 90)],
  [/juice/, v(180, 0.7, 0.1, 0, 9.2, 8.6, 0.2, 5)],
  [/cola/, v(180, 0, 0, 0, 10.6, 10.6, 0, 10)],
  [/water/, v(0, 0, 0, 0, 0, 0, 0, 12)],
  [/coffee|tea bags/, v(10, 0.3, 0, 0, 0.3, 0, 0, 2)],
  [/beer/, v(160, 0.3, 0, 0, 3, 0.3, 0, 4)],
  [/wine/, v(290, 0.1, 0, 0, 2.6, 0.9, 0, 6)],
  [/parmesan/, v(1800, 36, 29, 18, 0, 0, 0, 1500)],
  [/mozzarella/, v(1300, 24, 23, 15, 1, 1, 0, 520)],
  [/fetta/, v(1100, 17, 21, 14, 0.5, 0.5, 0, 1200)],
  [/halloumi/, v(1350, 21, 25, 17, 1.5, 1.5, 0, 1250)],
  [/ricotta/, v(570, 9.5, 10, 6.5, 3, 3, 0, 170)],
  [/cream cheese/, v(1280, 6, 31, 20, 4, 3.5, 0, 330)],
  [/cheese/, v(1690, 24.6, 33.6, 21.3, 0.4, 0.2, 0, 650)],
  [/hummus/, v(1150, 7, 22, 2.5, 9, 1, 6, 420)],
  [/ravioli/, v(1000, 10, 8, 4, 35, 2, 2, 480)],
  [/gnocchi/, v(640, 3.5, 0.5, 0.1, 32, 1, 1.5, 420)],
  [/egg noodles/, v(620, 5.5, 1, 0.2, 30, 0.5, 1.5, 330)],
  [/taco shells/, v(2050, 6.5, 23, 2.5, 62, 1, 5, 420)],
  [/roti/, v(1350, 7, 14, 6, 40, 2, 2, 450)],
  [/pastry/, v(1650, 5.5, 25, 12, 37, 1.5, 1.5, 380)],
  [/tomato paste/, v(380, 4.5, 0.3, 0, 15, 12, 4, 60)],
  [/sun dried/, v(900, 4.5, 15, 2, 13, 12, 5, 500)],
  [/stock cubes/, v(1000, 7, 15, 8, 25, 5, 1, 17000)],
  [/stock/, v(25, 0.4, 0.2, 0.1, 0.6, 0.4, 0, 350)],
  [/laksa/, v(1300, 3, 28, 5, 14, 8, 3, 2000)],
  [/curry paste/, v(600, 2.5, 8, 1, 12, 5, 4, 2800)],
  [/pesto/, v(1900, 5, 45, 7, 5, 2.5, 2, 700)],
  [/kecap/, v(1150, 2.5, 0, 0, 65, 55, 0, 3200)],
  [/soy sauce/, v(250, 7, 0, 0, 8, 1, 0, 5500)],
  [/oyster sauce/, v(430, 1.5, 0.1, 0, 24, 14, 0, 3700)],
  [/hoisin/, v(900, 2.5, 3, 0.5, 45, 35, 2, 1700)],
  [/fish sauce/, v(200, 7, 0, 0, 4, 3, 0, 9000)],
  [/sweet chilli/, v(900, 0.5, 0.2, 0, 52, 48, 0.8, 1050)],
  [/barbecue/, v(600, 1, 0.3, 0, 34, 30, 1, 900)],
  [/tomato sauce/, v(470, 1, 0.2, 0, 26, 24, 1, 750)],
  [/worcestershire/, v(330, 0.5, 0, 0, 19, 17, 0, 1100)],
  [/sriracha/, v(450, 1.5, 0.5, 0.1, 21, 17, 2, 2100)],
  [/mirin/, v(900, 0.3, 0, 0, 43, 30, 0, 200)],
  [/mayonnaise/, v(2850, 1, 75, 6, 4, 3, 0, 600)],
  [/mustard/, v(600, 7, 10, 0.6, 5, 2, 4, 2000)],
  [/maple/, v(1100, 0, 0, 0, 67, 60, 0, 10)],
  [/golden syrup/, v(1300, 0, 0, 0, 79, 79, 0, 60)],
  [/jam/, v(1100, 0.4, 0.1, 0, 65, 62, 1, 15)],
  [/condensed milk/, v(1370, 7.5, 8.5, 5.5, 55, 55, 0, 110)],
  [/cocoa/, v(1450, 20, 11, 6.5, 12, 1, 30, 60)],
  [/baking powder/, v(450, 0, 0, 0, 27, 0, 0, 11000)],
  [/bicarbonate/, v(0, 0, 0, 0, 0, 0, 0, 27000)],
  [/nutritional yeast/, v(1450, 45, 4, 0.5, 30, 1, 20, 70)],
  [/yeast/, v(1350, 40, 7, 1, 20, 0, 27, 50)],
  [/vanilla/, v(1000, 0, 0, 0, 13, 12, 0, 10)],
  [/tamarind/, v(450, 1.5, 0.2, 0, 25, 20, 3, 30)],
  [/ghee/, v(3700, 0.3, 99.8, 63, 0, 0, 0, 2)],
  [/capers/, v(100, 2.2, 0.8, 0.2, 1.5, 0.4, 3, 2300)],
  [/olives/, v(1000, 1.5, 25, 3.5, 3, 0.5, 3, 1800)],
  [/tofu puffs/, v(1600, 18, 30, 4.5, 8, 0.5, 2, 20)],
  [/fried shallots/, v(2300, 5, 40, 18, 45, 15, 5, 400)],
];

// Ingredient lists and allergen statements, matched on the phrase in order; the first that fits is used. They say
// what the diet rules say of the same catalogue key: a pack the rules call free of an allergen never declares it.
// Only the allergens Australian labels must declare are named (celery and mustard are not among them).
const RECIPES: [RegExp, string, string | undefined, string | undefined][] = [
  [/instant coffee/, 'Instant Coffee (100%)', undefined, undefined],
  [/coffee/, 'Roasted Coffee Beans (100% Arabica)', undefined, undefined],
  [/tea bags/, 'Black Tea (100%)', undefined, undefined],
  [/rice wine vinegar/, 'Water, Rice Vinegar, Sugar, Salt', undefined, undefined],
  [/white vinegar/, 'Vinegar (from Cane Sugar), Water', undefined, undefined],
  [/vinegar/, 'Wine Vinegar, Grape Must, Preservative (224)', 'Contains: Sulphites.', undefined],
  [/shaoxing/, 'Water, Glutinous Rice, Wheat, Salt, Colour (150a)', 'Contains: Gluten, Wheat.', undefined],
  [/mirin/, 'Glucose Syrup, Water, Rice, Alcohol, Salt, Acidity Regulator (330)', undefined, undefined],
  [/ghee/, "Cow's Milk Fat (100%)", 'Contains: Milk.', undefined],
  [/condensed milk/, 'Milk, Sugar', 'Contains: Milk.', undefined],
  [
    /gluten free (burger buns|bread rolls)/,
    'Water, Tapioca Starch, Rice Flour, Maize Starch, Vegetable Oil (Canola), Psyllium Husk, Sugar, Yeast, Salt, Thickener (464)',
    undefined,
    undefined,
  ],
  [
    /gluten free (bread|wraps|pizza bases)\b/,
    'Water, Tapioca Starch, Rice Flour, Maize Starch, Vegetable Oil (Canola), Egg White, Psyllium Husk, Sugar, Yeast, Salt, Thickener (464)',
    'Contains: Egg.',
    undefined,
  ],
  [/gluten free gnocchi/, 'Potato (70%), Rice Flour, Maize Starch, Salt', undefined, undefined],
  [/gluten free (pasta|noodles|lasagne|couscous)/, 'Maize Flour, Rice Flour, Emulsifier (471)', undefined, undefined],
  [
    /gluten free (plain|self raising) flour/,
    'Maize Starch, Rice Flour, Tapioca Flour, Thickener (464)',
    undefined,
    undefined,
  ],
  [/gluten free soy sauce/, 'Water, Soybeans, Salt, Sugar, Rice', 'Contains: Soy.', undefined],
  [
    /gluten free oyster sauce/,
    'Water, Sugar, Oyster Extract (15%), Salt, Modified Starch (1422), Colour (150a)',
    'Contains: Mollusc.',
    undefined,
  ],
  [
    /gluten free granola/,
    'Puffed Rice, Buckwheat, Sugar, Sunflower Oil, Coconut, Honey, Salt',
    undefined,
    'May contain: Tree Nuts, Peanut, Soy.',
  ],
  [/gluten free breadcrumbs/, 'Rice Flour, Maize Starch, Sugar, Vegetable Oil, Salt', undefined, undefined],
  [/gluten free puff pastry/, 'Rice Flour, Maize Starch, Vegetable Fat, Water, Salt', undefined, 'May contain: Egg.'],
  [
    /dairy free (spread|grated cheese)/,
    'Water, Coconut Oil, Modified Starch (1450), Salt, Natural Flavours, Olive Extract, Colour (160b)',
    undefined,
    'May contain: Soy.',
  ],
  [
    /dairy free/,
    'Water, Coconut Oil, Modified Starch (1450), Salt, Natural Flavours, Olive Extract, Colour (160b)',
    undefined,
    undefined,
  ],
  [/oat milk/, 'Water, Oats (10%), Canola Oil, Calcium Phosphate, Salt', 'Contains: Gluten, Oats.', undefined],
  [
    /coconut (milk|cream|yoghurt)/,
    'Coconut Extract (80%), Water, Thickener (412), Emulsifier (435)',
    undefined,
    undefined,
  ],
  [/peanut/, 'Peanuts (99%), Salt', 'Contains: Peanut.', undefined],
  [
    /white (cooking )?chocolate/,
    'Sugar, Cocoa Butter, Full Cream Milk Powder, Emulsifier (Sunflower Lecithin), Flavour',
    'Contains: Milk.',
    undefined,
  ],
  [
    /chocolate|choc/,
    'Sugar, Cocoa Butter, Cocoa Mass, Full Cream Milk Powder, Emulsifier (Soy Lecithin), Flavour',
    'Contains: Milk, Soy.',
    'May contain: Tree Nuts, Peanut.',
  ],
  [/prawns/, 'Prawns', 'Contains: Crustacean.', undefined],
  [/fish sauce|tuna|salmon|basa/, 'Fish', 'Contains: Fish.', undefined],
  [/rice crackers/, 'Rice (88%), Vegetable Oil, Salt, Sugar', undefined, 'May contain: Sesame, Soy.'],
  [/taco shells|corn tortillas/, 'Maize Flour, Water, Vegetable Oil, Salt', undefined, undefined],
  [
    /cheese|fetta|halloumi|parmesan|mozzarella|ricotta|colby|jack/,
    'Milk, Salt, Cultures, Enzyme (Non-Animal Rennet)',
    'Contains: Milk.',
    undefined,
  ],
  [/yoghurt/, 'Milk, Milk Solids, Live Cultures (A, B. bifidus, L. casei)', 'Contains: Milk.', undefined],
  [/buttermilk/, 'Skim Milk, Milk Solids, Cultures', 'Contains: Milk.', undefined],
  [/butter/, 'Cream (from Milk), Salt', 'Contains: Milk.', undefined],
  [/\bmilk\b/, 'Milk', 'Contains: Milk.', undefined],
  [/cream/, 'Cream (from Milk), Milk Solids, Thickener (407)', 'Contains: Milk.', undefined],
  [/eggs/, 'Free Range Eggs', 'Contains: Egg.', undefined],
  [
    /mayonnaise/,
    'Vegetable Oil, Whole Egg (8%), Water, Vinegar, Sugar, Salt, Mustard Flour, Lemon Juice Concentrate',
    'Contains: Egg.',
    undefined,
  ],
  [
    /\b(bread|rolls|buns|wraps|pita|naan)\b/,
    'Wheat Flour, Water, Yeast, Wheat Gluten, Vegetable Oil (Canola), Salt, Sugar, Emulsifiers (481, 472e), Vinegar',
    'Contains: Gluten, Wheat.',
    'May contain: Sesame.',
  ],
  [/\broti\b/, 'Wheat Flour, Water, Vegetable Oil, Salt, Sugar', 'Contains: Gluten, Wheat.', undefined],
  [
    /\b(pizza bases?|pastry|breadcrumbs|crackers|tortillas?)\b/,
    'Wheat Flour, Water, Vegetable Oil (Canola), Salt, Yeast, Sugar',
    'Contains: Gluten, Wheat.',
    undefined,
  ],
  [
    /spaghetti|linguine|fettuccine|penne|rigatoni|fusilli|macaroni|lasagne|pasta|couscous/,
    'Durum Wheat Semolina, Water',
    'Contains: Gluten, Wheat.',
    undefined,
  ],
  [
    /ravioli/,
    'Wheat Flour, Ricotta (Milk) (20%), Egg, Spinach, Parmesan Cheese (Milk), Salt',
    'Contains: Gluten, Wheat, Egg, Milk.',
    undefined,
  ],
  [
    /gnocchi/,
    'Potato (70%), Wheat Flour, Potato Starch, Salt, Egg',
    'Contains: Gluten, Wheat, Egg.',
    'May contain: Milk.',
  ],
  [/rice stick|vermicelli/, 'Rice Flour, Water', undefined, undefined],
  [/ramen/, 'Wheat Flour, Water, Salt, Mineral Salts (500, 501)', 'Contains: Gluten, Wheat.', undefined],
  [/noodles/, 'Wheat Flour, Water, Salt, Egg, Mineral Salts (500, 501)', 'Contains: Gluten, Wheat, Egg.', undefined],
  // Maize cornflour; the wheaten kind would say so and carry wheat.
  [/cornflour/, 'Maize Cornflour (100%)', undefined, undefined],
  [/flour/, 'Wheat Flour', 'Contains: Gluten, Wheat.', undefined],
  [/rolled oats/, 'Australian Whole Grain Rolled Oats (100%)', 'Contains: Gluten, Oats.', undefined],
  [
    /oats|muesli|granola/,
    'Whole Grain Rolled Oats (60%), Sugar, Sunflower Oil, Almonds, Honey, Coconut',
    'Contains: Gluten, Oats, Almond.',
    'May contain: Peanut, Sesame.',
  ],
  [/cashews|walnuts|almonds|pecan|pine nuts|almond meal/, 'Tree Nuts', 'Contains: Tree Nuts.', undefined],
  [/pepitas|pumpkin seeds/, 'Pumpkin Seeds (100%)', undefined, undefined],
  [/sesame oil/, 'Sesame Oil (100%)', 'Contains: Sesame.', undefined],
  [/sesame|tahini/, 'Sesame Seeds', 'Contains: Sesame.', undefined],
  [/tofu puffs/, 'Soybeans, Water, Vegetable Oil, Firming Agent (509)', 'Contains: Soy.', undefined],
  [/tofu/, 'Water, Soybeans (30%), Firming Agent (Magnesium Chloride)', 'Contains: Soy.', undefined],
  [/soy|kecap|hoisin|teriyaki/, 'Water, Soybeans, Wheat, Salt, Sugar', 'Contains: Soy, Gluten, Wheat.', undefined],
  [
    /oyster sauce/,
    'Water, Sugar, Oyster Extract (15%), Salt, Modified Starch (1422), Wheat Flour, Colour (150a)',
    'Contains: Mollusc, Gluten, Wheat.',
    undefined,
  ],
  [
    /chorizo/,
    'Pork (85%), Paprika, Salt, Garlic, Dextrose, Spices, Preservatives (250, 223)',
    'Contains: Sulphites.',
    undefined,
  ],
  [
    /sausages/,
    'Beef (75%), Water, Rice Flour, Salt, Spices, Preservative (223), Vegetable Gum (412)',
    'Contains: Sulphites.',
    undefined,
  ],
  [
    /bacon|ham/,
    'Pork (90%), Water, Salt, Sugar, Mineral Salts (451, 450), Antioxidant (316), Preservative (250)',
    undefined,
    undefined,
  ],
  [/laksa/, 'Lemongrass, Chilli, Shallot, Garlic, Candlenut, Shrimp Paste, Salt', 'Contains: Crustacean.', undefined],
  [
    /curry paste/,
    'Lemongrass, Chilli, Garlic, Shallot, Salt, Galangal, Shrimp Paste',
    'Contains: Crustacean.',
    'May contain: Peanut.',
  ],
  [
    /pesto/,
    'Basil (40%), Sunflower Oil, Cashews, Parmesan Cheese (Milk), Garlic, Salt',
    'Contains: Tree Nuts, Milk.',
    undefined,
  ],
  [
    /hummus/,
    'Chickpeas (60%), Water, Tahini (Sesame), Canola Oil, Lemon Juice, Garlic, Salt',
    'Contains: Sesame.',
    undefined,
  ],
  [/beer/, 'Water, Malted Barley, Hops, Yeast', 'Contains: Gluten, Barley.', undefined],
  [/wine/, 'Grapes, Preservatives (220, 202)', 'Contains: Sulphites.', 'Fining agents may contain: Milk, Egg, Fish.'],
  [/tomatoes|passata|tomato paste/, 'Tomatoes (99%), Acidity Regulator (330)', undefined, undefined],
  [
    /beans|chickpeas|lentils|corn kernels|cannellini/,
    'Legumes (60%), Water, Salt, Firming Agent (509)',
    undefined,
    undefined,
  ],
  [/stock cubes/, 'Salt, Maize Starch, Vegetable Fat, Yeast Extract, Sugar, Onion, Spices', undefined, undefined],
  [
    /stock/,
    'Water, Vegetables, Salt, Yeast Extract, Sugar, Herbs, Spices',
    undefined,
    'May contain: Gluten, Soy, Milk.',
  ],
];

const FRESH = new Set(['fruit-vegetables']);

const round1 = (v: number): string => (Math.round(v * 10) / 10).toFixed(1);

function typical(item: Item): Values | undefined {
  const p = item.phrase;
  if (GENERAL_AISLES.has(p.aisle)) return undefined;
  const kind = p.key && !Object.hasOwn(TYPICAL, p.key) && Object.hasOwn(NEAREST, p.key) ? NEAREST[p.key] : p.key;
  const fromCatalogue = kind && Object.hasOwn(TYPICAL, kind) ? TYPICAL[kind] : undefined;
  if (fromCatalogue) return fromCatalogue;
  for (const [re, values] of GENERIC) if (re.test(p.q)) return values;
  return undefined;
}

/** The product's nutrition panel, each brand a little off the typical values, as printed labels are. */
export function panelOf(item: Item): { per: '100g' | '100ml'; panel: NutritionPanel } | undefined {
  const v = typical(item);
  if (!v) return undefined;
  const k = (part: string) => 0.94 + 0.12 * chance(item.gtin, part);
  const panel: NutritionPanel = {
    Energy: `${Math.round(v.energyKj * k('e'))}kJ`,
    Protein: `${round1(v.protein * k('p'))}g`,
    'Fat, total': `${round1(v.fat * k('f'))}g`,
    '- Saturated': `${round1(v.satFat * k('f'))}g`,
    Carbohydrate: `${round1(v.carbs * k('c'))}g`,
    '- Sugars': `${round1(v.sugars * k('s'))}g`,
    'Dietary Fibre': `${round1(v.fibre * k('b'))}g`,
    Sodium: `${Math.round(v.sodiumMg * k('n'))}mg`,
  };
  return { per: item.measure === 'ml' ? '100ml' : '100g', panel };
}

/** Health Star Rating in half stars, from the panel's own balance of risk and good nutrients. */
export function healthStars(item: Item): number | undefined {
  if (FRESH.has(item.phrase.aisle) && !/kit|mix/.test(item.phrase.q)) return 5;
  const v = typical(item);
  if (!v || item.phrase.aisle === 'liquor') return undefined;
  const score = 5 - v.energyKj / 900 - v.satFat / 4 - v.sugars / 12 - v.sodiumMg / 400 + v.protein / 20 + v.fibre / 5;
  return Math.min(5, Math.max(0.5, Math.round(score * 2) / 2));
}

function recipeOf(item: Item): [string | undefined, string | undefined, string | undefined] {
  const q = item.phrase.q;
  if (GENERAL_AISLES.has(item.phrase.aisle)) return [undefined, undefined, undefined];
  if (FRESH.has(item.phrase.aisle) && !/kit|mix|sprouts/.test(q)) return [undefined, undefined, undefined];
  for (const [re, ingredients, allergens, traces] of RECIPES) if (re.test(q)) return [ingredients, allergens, traces];
  if (item.phrase.aisle === 'meat-seafood') return [undefined, undefined, undefined];
  return [`${item.title.replace(item.brand, '').trim()}`, undefined, undefined];
}

function claimsOf(item: Item): string[] {
  const q = item.phrase.q;
  const claims: string[] = [];
  if (/gluten free/.test(q)) claims.push('Gluten Free');
  if (/dairy free|oat milk|tofu|hummus/.test(q)) claims.push('Dairy Free');
  if (/free range/.test(q)) claims.push('Free Range');
  if (/chicken/.test(q) && item.phrase.aisle === 'meat-seafood') claims.push('RSPCA Approved');
  if (!GENERAL_AISLES.has(item.phrase.aisle) && chance(item.gtin, 'made') < 0.6) claims.push('Australian Made');
  if (/organic|quinoa|chia/.test(q) && chance(item.gtin, 'organic') < 0.5) claims.push('Certified Organic');
  return claims;
}

/** The facts of a product as one source writes them: a store's page or the Open Food Facts record. */
export function sourceOf(item: Item, retailer: string, name: string): ProductSource {
  const src: ProductSource = { retailer, name, brand: item.brand };
  const size = sizeText(item, retailer === 'open_food_facts' ? 'woolworths' : retailer);
  if (size && size !== 'Each') src.size = size;
  const stars = healthStars(item);
  const offline = retailer === 'open_food_facts';
  // Open Food Facts has no star rating for a product that never printed one; stores show what the pack shows.
  if (stars !== undefined && (!offline || chance(item.gtin, 'off-hsr') < 0.7)) src.healthStarRating = stars;
  const [ingredients, allergens, traces] = recipeOf(item);
  if (ingredients) src.ingredients = ingredients;
  const claims = claimsOf(item);
  if (claims.length > 0 && !offline) src.claims = claims;
  if (allergens) src.allergens = allergens;
  if (traces) src.other = { traces };
  const panel = panelOf(item);
  if (panel) src.nutrition = { per: { [panel.per]: panel.panel } };
  return src;
}

/** Whether Open Food Facts knows a product: most national food brands, fewer own brands, no fresh produce. */
export function inOpenFoodFacts(item: Item): boolean {
  if (GENERAL_AISLES.has(item.phrase.aisle) || item.measure === 'each') return false;
  return chance(item.gtin, 'off') < (item.own ? 0.5 : 0.85);
}

/** The Open Food Facts record of a product, in that database's own field names. */
export function offRecord(item: Item, l: Listing): Record<string, unknown> {
  const src = sourceOf(item, 'open_food_facts', item.title);
  const panel = panelOf(item);
  const per = panel?.per === '100ml' ? '100ml' : '100g';
  const num = (text: string | undefined) => Number.parseFloat(text ?? '');
  const nutriments: Record<string, number> = {};
  if (panel) {
    const p = panel.panel;
    nutriments[`energy-kj_${per}`] = num(p.Energy);
    nutriments[`proteins_${per}`] = num(p.Protein);
    nutriments[`fat_${per}`] = num(p['Fat, total']);
    nutriments[`saturated-fat_${per}`] = num(p['- Saturated']);
    nutriments[`carbohydrates_${per}`] = num(p.Carbohydrate);
    nutriments[`sugars_${per}`] = num(p['- Sugars']);
    nutriments[`fiber_${per}`] = num(p['Dietary Fibre']);
    nutriments[`sodium_${per}`] = num(p.Sodium) / 1000;
  }
  return {
    code: item.gtin,
    product_name: item.title,
    product_name_en: item.title,
    brands: item.brand,
    quantity: sizeText(item, l.store === 'coles' ? 'woolworths' : l.store),
    countries_tags: ['en:australia'],
    ...(src.ingredients ? { ingredients_text: src.ingredients } : {}),
    ...(src.allergens ? { allergens: src.allergens } : {}),
    ...(src.other?.traces ? { traces: src.other.traces } : {}),
    nutriments,
    nutrition_data_per: per,
  };
}
