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

// Typical values per 100 g or 100 ml for goods the catalogue has none for, matched in order.
const GENERIC: [RegExp, Values][] = [
  [
    /muesli bars/,
    { energyKj: 1790, protein: 6.5, fat: 14, satFat: 5.2, carbs: 62, sugars: 26, fibre: 6, sodiumMg: 95 },
  ],
  [/crackers/, { energyKj: 1650, protein: 7.5, fat: 3.5, satFat: 0.4, carbs: 80, sugars: 3, fibre: 2, sodiumMg: 480 }],
  [
    /muesli|granola|corn flakes/,
    { energyKj: 1580, protein: 9, fat: 7, satFat: 1.5, carbs: 64, sugars: 18, fibre: 8, sodiumMg: 60 },
  ],
  [/yoghurt/, { energyKj: 390, protein: 5.8, fat: 5.5, satFat: 3.6, carbs: 5.6, sugars: 5.6, fibre: 0, sodiumMg: 60 }],
  [/chips/, { energyKj: 2150, protein: 6.5, fat: 31, satFat: 3.4, carbs: 52, sugars: 0.9, fibre: 4, sodiumMg: 520 }],
  [
    /chocolate/,
    { energyKj: 2240, protein: 7.6, fat: 30, satFat: 18.5, carbs: 57, sugars: 56, fibre: 1.6, sodiumMg: 90 },
  ],
  [/juice/, { energyKj: 180, protein: 0.7, fat: 0.1, satFat: 0, carbs: 9.2, sugars: 8.6, fibre: 0.2, sodiumMg: 5 }],
  [/cola/, { energyKj: 180, protein: 0, fat: 0, satFat: 0, carbs: 10.6, sugars: 10.6, fibre: 0, sodiumMg: 10 }],
  [/water/, { energyKj: 0, protein: 0, fat: 0, satFat: 0, carbs: 0, sugars: 0, fibre: 0, sodiumMg: 12 }],
  [/coffee|tea bags/, { energyKj: 10, protein: 0.3, fat: 0, satFat: 0, carbs: 0.3, sugars: 0, fibre: 0, sodiumMg: 2 }],
  [/beer/, { energyKj: 160, protein: 0.3, fat: 0, satFat: 0, carbs: 3, sugars: 0.3, fibre: 0, sodiumMg: 4 }],
  [/wine/, { energyKj: 290, protein: 0.1, fat: 0, satFat: 0, carbs: 2.6, sugars: 0.9, fibre: 0, sodiumMg: 6 }],
];

// Ingredient lists and allergen statements, matched on the phrase in order; the first that fits is used.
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
    /gluten free (bread|wraps|burger buns|bread rolls|pizza bases)/,
    'Water, Tapioca Starch, Rice Flour, Maize Starch, Vegetable Oil (Canola), Egg White, Psyllium Husk, Sugar, Yeast, Salt, Thickener (464)',
    'Contains: Egg.',
    'May contain: Soy, Sesame.',
  ],
  [
    /gluten free (pasta|noodles|lasagne|gnocchi|couscous)/,
    'Maize Flour, Rice Flour, Emulsifier (471)',
    undefined,
    'May contain: Soy.',
  ],
  [
    /gluten free (plain|self raising) flour/,
    'Maize Starch, Rice Flour, Tapioca Flour, Thickener (464)',
    undefined,
    undefined,
  ],
  [/gluten free (soy|oyster) sauce/, 'Water, Soybeans, Salt, Sugar, Rice', 'Contains: Soy.', undefined],
  [
    /gluten free granola|gluten free breadcrumbs|gluten free puff pastry/,
    'Rice Flour, Maize Starch, Sugar, Vegetable Oil, Salt',
    undefined,
    'May contain: Tree Nuts, Egg, Milk, Soy.',
  ],
  [
    /dairy free/,
    'Water, Coconut Oil, Modified Starch (1450), Salt, Natural Flavours, Olive Extract, Colour (160b)',
    undefined,
    'May contain: Soy, Tree Nuts.',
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
    /chocolate|choc/,
    'Sugar, Cocoa Butter, Cocoa Mass, Full Cream Milk Powder, Emulsifier (Soy Lecithin), Flavour',
    'Contains: Milk, Soy.',
    'May contain: Tree Nuts, Peanut, Gluten.',
  ],
  [/prawns/, 'Prawns', 'Contains: Crustacean.', undefined],
  [/fish sauce|tuna|salmon|basa/, 'Fish', 'Contains: Fish.', undefined],
  [/rice crackers/, 'Rice (88%), Vegetable Oil, Salt, Sugar', undefined, 'May contain: Sesame, Soy.'],
  [/taco shells|corn tortillas/, 'Maize Flour, Water, Vegetable Oil, Salt', undefined, 'May contain: Gluten.'],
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
    'Contains: Egg, Mustard.',
    undefined,
  ],
  [
    /bread|rolls|buns|wraps|pita|naan|roti|pizza base|tortilla|pastry|breadcrumbs|crackers/,
    'Wheat Flour, Water, Yeast, Wheat Gluten, Vegetable Oil (Canola), Salt, Sugar, Emulsifiers (481, 472e), Vinegar',
    'Contains: Gluten, Wheat.',
    'May contain: Sesame, Soy, Milk.',
  ],
  [
    /spaghetti|linguine|fettuccine|penne|rigatoni|fusilli|macaroni|lasagne|pasta|couscous/,
    'Durum Wheat Semolina, Water',
    'Contains: Gluten, Wheat.',
    'May contain: Egg, Soy.',
  ],
  [
    /ravioli|gnocchi/,
    'Potato (70%), Wheat Flour, Potato Starch, Salt, Egg',
    'Contains: Gluten, Wheat, Egg.',
    'May contain: Milk, Soy.',
  ],
  [/rice stick|vermicelli/, 'Rice Flour, Water', undefined, undefined],
  [
    /noodles|ramen/,
    'Wheat Flour, Water, Salt, Egg, Mineral Salts (500, 501)',
    'Contains: Gluten, Wheat, Egg.',
    'May contain: Soy, Sesame.',
  ],
  [/flour|cornflour/, 'Wheat Flour', 'Contains: Gluten, Wheat.', undefined],
  [
    /oats|muesli|granola/,
    'Whole Grain Rolled Oats (60%), Sugar, Sunflower Oil, Almonds, Honey, Coconut',
    'Contains: Gluten, Oats, Almond.',
    'May contain: Peanut, Sesame, Milk.',
  ],
  [
    /cashews|walnuts|almonds|pecan|pine nuts|almond meal/,
    'Tree Nuts',
    'Contains: Tree Nuts.',
    'May contain: Peanut, Sesame.',
  ],
  [/sesame|tahini/, 'Sesame Seeds', 'Contains: Sesame.', undefined],
  [/soy|kecap|hoisin|teriyaki|tofu/, 'Water, Soybeans, Wheat, Salt, Sugar', 'Contains: Soy, Gluten, Wheat.', undefined],
  [
    /oyster sauce/,
    'Water, Sugar, Oyster Extract (15%), Salt, Modified Starch (1422), Soy Sauce (Water, Soybeans, Wheat, Salt)',
    'Contains: Mollusc, Soy, Gluten, Wheat.',
    undefined,
  ],
  [
    /sausages|chorizo/,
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
  [
    /curry paste|laksa/,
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
  [
    /stock/,
    'Water, Vegetables, Salt, Yeast Extract, Sugar, Herbs, Spices',
    'Contains: Celery.',
    'May contain: Gluten, Soy, Milk.',
  ],
];

const FRESH = new Set(['fruit-vegetables']);

const round1 = (v: number): string => (Math.round(v * 10) / 10).toFixed(1);

function typical(item: Item): Values | undefined {
  const p = item.phrase;
  if (GENERAL_AISLES.has(p.aisle)) return undefined;
  const fromCatalogue = p.key && Object.hasOwn(TYPICAL, p.key) ? TYPICAL[p.key] : undefined;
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
