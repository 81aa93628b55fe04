import type { Recipe } from '../../model/recipe';

// Recomputes, from the stored records alone, every figure that describes the
// built-in collection, so that the collection test can hold them against the
// published make-up of the collection.

export interface KeyFacts {
  category: string;
  unit: string;
  pantry: boolean;
}

export interface FigureInputs {
  collections: { name: string; prefix: string; recipes: Recipe[] }[];
  facts: (key: string) => KeyFacts | undefined;
  gluten: readonly string[];
  dairy: readonly string[];
  /** Whole-recipe cost in dollars at catalogue prices, when the catalogue is at hand. */
  cost?: (recipe: Recipe) => number;
}

export type Figures = Record<string, string | number>;

const MEALS = ['breakfast', 'lunch', 'dinner', 'treat'] as const;
const TAG_ORDER = ['vegetarian', 'vegan', 'gluten-free', 'dairy-free'];
const FLESH_EXTRA = ['bacon', 'ham', 'chorizo', 'tuna-can', 'fish-sauce', 'oyster-sauce', 'gf-oyster-sauce'];
// Keys that only may contain gluten or dairy, which the collection uses in recipes tagged free of them.
const MAY_HOLD_GLUTEN = [
  'stock',
  'curry-paste',
  'curry-powder',
  'mustard',
  'sausages',
  'chorizo',
  'ham',
  'bbq-sauce',
  'baking-powder',
];
const MAY_HOLD_DAIRY = ['stock', 'curry-paste', 'sausages'];
// Dishes that stand in two collections, under one name or two.
const TWIN_DISHES = [
  ['a-spaghetti-bolognese', 'm-spaghetti-bolognese'],
  ['a-beef-lasagne', 'm-beef-lasagne'],
  ['a-beef-chilli-con-carne', 'i-chilli-con-carne'],
  ['a-mushroom-stroganoff', 'i-mushroom-stroganoff'],
  ['e-beef-rendang', 'i-beef-rendang'],
  ['a-minestrone', 'm-minestrone'],
  ['e-nasi-goreng', 'i-nasi-goreng'],
  ['e-chicken-satay', 'i-chicken-satay'],
];
const ANIMAL_EXTRA = ['pesto', 'eggs', 'mayo', 'honey', 'egg-noodles', 'fresh-pasta'];
const JOINING = new Set(['and', 'with', 'in', 'the', 'en']);
// A step that portions the food out for the days ahead.
const PORTIONING = /\b(containers?|portion|divide|share among|pack into)\b/i;
const FIGURE = /\d/;

export const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  const n = s.length;
  if (n === 0) return Number.NaN;
  const mid = Math.floor(n / 2);
  return n % 2 === 1 ? (s[mid] as number) : ((s[mid - 1] as number) + (s[mid] as number)) / 2;
};

/** "2 (6), 4 (18)": each value, ascending, with how many times it occurs. */
export const histogram = (xs: number[]): string => {
  const counts = new Map<number, number>();
  for (const x of xs) counts.set(x, (counts.get(x) ?? 0) + 1);
  return [...counts.entries()]
    .sort((a, b) => a[0] - b[0])
    .map(([v, n]) => `${v} (${n})`)
    .join(', ');
};

const range = (xs: number[]): string => `${Math.min(...xs)}–${Math.max(...xs)}`;
const money = (x: number): string => x.toFixed(2);

/** The name as an id slug would spell it: lower case, hyphens, "&" as "and", apostrophes dropped. */
export const nameSlug = (name: string): string =>
  name
    .toLowerCase()
    .replace(/&/g, 'and')
    .replace(/'/g, '')
    .replace(/[^a-z]+/g, '-')
    .replace(/^-|-$/g, '');

export function computeFigures(input: FigureInputs): Figures {
  const { collections, facts } = input;
  const gluten = new Set(input.gluten);
  const dairy = new Set(input.dairy);
  const all = collections.flatMap((c) => c.recipes);
  const f: Figures = {};
  const problems: string[] = [];
  const problem = (r: Recipe, what: string) => problems.push(`${r.id}: ${what}`);

  const keysOf = (r: Recipe) => r.ingredients.map((l) => l.k);
  const isMeat = (r: Recipe) => keysOf(r).some((k) => facts(k)?.category === 'meat-seafood');
  const hasFlesh = (r: Recipe) => isMeat(r) || keysOf(r).some((k) => FLESH_EXTRA.includes(k));
  const hasAnimal = (r: Recipe) => keysOf(r).some((k) => dairy.has(k) || ANIMAL_EXTRA.includes(k));
  const hasGluten = (r: Recipe) => keysOf(r).some((k) => gluten.has(k));
  const hasDairy = (r: Recipe) => keysOf(r).some((k) => dairy.has(k) || k === 'pesto');
  const tag = (r: Recipe, t: string) => (r.diet as string[]).includes(t);

  const block = (label: string, rs: Recipe[]) => {
    if (rs.length === 0) return;
    const count = (p: (r: Recipe) => boolean) => rs.filter(p).length;
    f[`${label} recipes`] = rs.length;
    for (const t of TAG_ORDER) f[`${label} ${t}`] = count((r) => tag(r, t));
    f[`${label} no-tag`] = count((r) => r.diet.length === 0);
    f[`${label} leftovers`] = count((r) => r.leftovers);
    f[`${label} bulkLunch`] = count((r) => r.bulkLunch);
    f[`${label} freezer`] = count((r) => r.freezer);
    for (const d of ['easy', 'medium', 'hard']) f[`${label} ${d}`] = count((r) => r.difficulty === d);
    f[`${label} meat`] = count(isMeat);
    f[`${label} servings`] = histogram(rs.map((r) => r.servings));
    const mins = rs.map((r) => r.cookMins);
    f[`${label} cookMins`] = `${range(mins)}, median ${median(mins)}`;
  };
  for (const c of collections)
    for (const m of MEALS)
      block(
        `${c.name} ${m}`,
        c.recipes.filter((r) => r.meal === m),
      );
  for (const m of MEALS)
    block(
      `all ${m}`,
      all.filter((r) => r.meal === m),
    );
  block('all all', all);

  // Cuisines, overall and per collection split by meal.
  const cuisineCounts = new Map<string, number>();
  for (const r of all) cuisineCounts.set(r.cuisine, (cuisineCounts.get(r.cuisine) ?? 0) + 1);
  f['cuisine labels'] = cuisineCounts.size;
  f.cuisines = [...cuisineCounts.entries()]
    .sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]))
    .map(([c, n]) => `${c} ${n}`)
    .join(', ');
  for (const c of collections) {
    const labels = [...new Set(c.recipes.map((r) => r.cuisine))];
    const parts = labels.map((label) => {
      const rs = c.recipes.filter((r) => r.cuisine === label);
      const split =
        c.prefix === 't-'
          ? ''
          : ` (${['breakfast', 'lunch', 'dinner'].map((m) => rs.filter((r) => r.meal === m).length).join('/')})`;
      return { label, n: rs.length, text: `${label} ${rs.length}${split}` };
    });
    parts.sort((a, b) => b.n - a.n || a.label.localeCompare(b.label));
    f[`${c.name} cuisines`] = parts.map((p) => p.text).join(', ');
  }

  for (const m of MEALS) f[`cookMins ${m}`] = histogram(all.filter((r) => r.meal === m).map((r) => r.cookMins));

  // Lines.
  const lineCounts = all.map((r) => r.ingredients.length);
  f['lines per recipe'] = histogram(lineCounts);
  for (const c of collections) {
    const n = c.recipes.map((r) => r.ingredients.length);
    f[`${c.name} lines`] = `${Math.min(...n)} to ${Math.max(...n)} (median ${median(n)})`;
    const s = c.recipes.map((r) => r.steps.length);
    f[`${c.name} steps`] = histogram(s);
  }
  f['lines by meal'] = MEALS.map((m) => {
    const n = all.filter((r) => r.meal === m).map((r) => r.ingredients.length);
    return `${m} ${Math.min(...n)} to ${Math.max(...n)}`;
  }).join(', ');
  const cupboardLines = all.map((r) => r.ingredients.filter((l) => facts(l.k)?.pantry).length);
  const boughtLines = all.map((r, i) => r.ingredients.length - (cupboardLines[i] as number));
  f['bought lines per recipe'] = `${Math.min(...boughtLines)} to ${Math.max(...boughtLines)}`;
  f['cupboard lines per recipe'] = `${Math.min(...cupboardLines)} to ${Math.max(...cupboardLines)}`;
  const lines = all.flatMap((r) => r.ingredients);
  f.lines = lines.length;
  for (const u of ['g', 'ml', 'ea']) {
    const ofUnit = lines.filter((l) => facts(l.k)?.unit === u);
    f[`lines in ${u}`] = ofUnit.length;
    f[`largest ${u}`] = Math.max(...ofUnit.map((l) => l.qty));
  }
  const keyUse = new Map<string, number>();
  for (const r of all) for (const k of new Set(keysOf(r))) keyUse.set(k, (keyUse.get(k) ?? 0) + 1);
  const ranked = [...keyUse.entries()].sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]));
  f['most used keys'] = ranked
    .slice(0, 10)
    .map(([k, n]) => `${k} ${n}`)
    .join(', ');
  f['eleventh key uses'] = ranked[10]?.[1] ?? 0;
  // "The ten most used keys" only names ten when the eleventh is used less often than the tenth.
  if ((ranked[10]?.[1] ?? 0) >= (ranked[9]?.[1] ?? 0)) problems.push('the tenth and eleventh keys tie');
  f['keys used'] = keyUse.size;
  f['cupboard keys used'] = [...keyUse.keys()].filter((k) => facts(k)?.pantry).length;
  const aisles = new Map<string, number>();
  for (const k of keyUse.keys()) {
    const a = facts(k)?.category ?? 'unknown';
    aisles.set(a, (aisles.get(a) ?? 0) + 1);
  }
  f['keys by aisle'] = [...aisles.entries()]
    .sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]))
    .map(([a, n]) => `${a} ${n}`)
    .join(', ');

  // Steps.
  const steps = all.flatMap((r) => r.steps);
  f['steps per recipe'] = histogram(all.map((r) => r.steps.length));
  f.steps = steps.length;
  f['steps with a figure'] = steps.filter((s) => FIGURE.test(s)).length;
  const sentences = (s: string) => s.split(/(?<=[.!?])\s+(?=[A-Z])/).length;
  f['two-sentence steps'] = steps.filter((s) => sentences(s) === 2).length;
  f['two-sentence treat steps'] = all
    .filter((r) => r.meal === 'treat')
    .flatMap((r) => r.steps)
    .filter((s) => sentences(s) === 2).length;
  f['step length'] = range(steps.map((s) => s.length));
  for (const r of all)
    for (const s of r.steps) {
      if (!/^[A-Z]/.test(s) || !s.endsWith('.')) problem(r, `step form: ${s}`);
      if (sentences(s) > 2) problem(r, `step of more than two sentences: ${s}`);
    }
  const bulk = all.filter((r) => r.bulkLunch);
  f['bulk lunches portioning'] = bulk.filter((r) => r.steps.some((s) => PORTIONING.test(s))).length;
  f['bulk lunches portioning last'] = bulk.filter((r) => PORTIONING.test(r.steps[r.steps.length - 1] ?? '')).length;

  // Names, ids and emoji.
  const names = all.map((r) => r.name);
  f['names with &'] = names.filter((n) => n.includes('&')).length;
  f['names with a hyphen'] = names.filter((n) => n.includes('-')).length;
  f['names with an apostrophe'] = names.filter((n) => n.includes("'")).length;
  const words = (n: string) => n.split(' ').filter((w) => w !== '&');
  f['names of two words'] = names.filter((n) => words(n).length === 2).length;
  f['names of three words'] = names.filter((n) => words(n).length === 3).length;
  f['name length'] = range(names.map((n) => n.length));
  f['name words'] = range(names.map((n) => words(n).length));
  f['id length'] = range(all.map((r) => r.id.length));
  const byName = new Map<string, string[]>();
  for (const r of all) byName.set(r.name, [...(byName.get(r.name) ?? []), r.id]);
  f['names used twice'] = [...byName.values()]
    .filter((ids) => ids.length > 1)
    .map((ids) => ids.join(' '))
    .join(', ');
  f['ids unlike their names'] = all.filter((r) => r.id.slice(2) !== nameSlug(r.name)).length;
  const emoji = new Map<string, number>();
  for (const r of all) emoji.set(r.emoji, (emoji.get(r.emoji) ?? 0) + 1);
  f['distinct emoji'] = emoji.size;
  f['hot pepper emoji'] = emoji.get('\u{1F336}\u{FE0F}') ?? 0;
  f['bare hot pepper emoji'] = emoji.get('\u{1F336}') ?? 0;
  const seen = new Set<string>();
  for (const c of collections)
    for (const r of c.recipes) {
      if (seen.has(r.id)) problem(r, 'id repeated');
      seen.add(r.id);
      if (!r.id.startsWith(c.prefix)) problem(r, 'id prefix');
      if (!/^[a-z]-[a-z]+(-[a-z]+){0,3}$/.test(r.id) || r.id.length < 8 || r.id.length > 30) problem(r, 'id form');
      if (!/^[A-Za-z &'-]+$/.test(r.name) || words(r.name).length > 6) problem(r, `name form: ${r.name}`);
      for (const [i, w] of words(r.name).entries())
        if (!(i > 0 && JOINING.has(w)) && !/^[A-Z]/.test(w)) problem(r, `name case: ${r.name}`);
        else if (i > 0 && JOINING.has(w.toLowerCase()) && w !== w.toLowerCase()) problem(r, `name case: ${r.name}`);
      if ([...new Intl.Segmenter().segment(r.emoji)].length !== 1) problem(r, `emoji: ${r.emoji}`);
    }

  // The rules every record keeps.
  for (const r of all) {
    const treat = r.meal === 'treat';
    if (treat !== (r.kind !== undefined)) problem(r, 'kind');
    const order = r.diet.map((t) => TAG_ORDER.indexOf(t));
    if (order.some((x, i) => x < 0 || (i > 0 && x <= (order[i - 1] as number)))) problem(r, 'diet order');
    if (tag(r, 'vegan') && !tag(r, 'vegetarian')) problem(r, 'vegan without vegetarian');
    if (tag(r, 'vegetarian') === hasFlesh(r)) problem(r, 'vegetarian tag does not follow the lines');
    if (tag(r, 'vegetarian') && tag(r, 'vegan') === hasAnimal(r)) problem(r, 'vegan tag does not follow the lines');
    if (tag(r, 'gluten-free') && hasGluten(r)) problem(r, 'gluten in a gluten-free recipe');
    if (tag(r, 'dairy-free') && hasDairy(r)) problem(r, 'dairy in a dairy-free recipe');
    if (treat && (!tag(r, 'vegetarian') || tag(r, 'vegan'))) problem(r, 'treat diet');
    const servingsOk = {
      breakfast: [2, 4].includes(r.servings),
      lunch: [2, 4, 6].includes(r.servings),
      dinner: r.servings === 4,
      treat: r.servings >= 6 && r.servings <= 24,
    }[r.meal];
    if (!servingsOk) problem(r, 'servings');
    if (r.bulkLunch && (r.meal !== 'lunch' || !r.leftovers || r.servings !== 6)) problem(r, 'bulk lunch');
    if (r.difficulty === 'hard' && (r.meal !== 'dinner' || r.cookMins < 75 || r.cookMins > 120)) problem(r, 'hard');
    const [lo, hi] = { breakfast: [10, 60], lunch: [10, 60], dinner: [15, 120], treat: [25, 180] }[r.meal];
    if (r.cookMins < (lo as number) || r.cookMins > (hi as number) || r.cookMins % 5 !== 0) problem(r, 'cookMins');
    const [llo, lhi] = { breakfast: [5, 11], lunch: [6, 15], dinner: [7, 15], treat: [4, 9] }[r.meal];
    if (r.ingredients.length < (llo as number) || r.ingredients.length > (lhi as number)) problem(r, 'line count');
    if (r.steps.length < 3 || r.steps.length > 6) problem(r, 'step count');
    const ks = keysOf(r);
    if (new Set(ks).size !== ks.length) problem(r, 'key twice');
    for (const l of r.ingredients) {
      if (!facts(l.k)) problem(r, `unknown key ${l.k}`);
      if (!(l.qty > 0)) problem(r, `qty ${l.k}`);
    }
    const cupboard = ks.filter((k) => facts(k)?.pantry).length;
    const bought = ks.length - cupboard;
    if (bought < 1 || bought > 12 || cupboard > 7) problem(r, `cupboard split ${bought}/${cupboard}`);
  }
  f['fractional lines'] = all
    .flatMap((r) => r.ingredients.filter((l) => !Number.isInteger(l.qty)).map((l) => `${r.id} ${l.k} ${l.qty}`))
    .join(', ');
  const withoutTag = (t: string, test: (r: Recipe) => boolean) =>
    all
      .filter((r) => !tag(r, t) && !test(r))
      .map((r) => r.id)
      .join(', ');
  f['not gluten-free without gluten'] = withoutTag('gluten-free', hasGluten);
  f['not dairy-free without dairy'] = withoutTag('dairy-free', hasDairy);

  const usedIn = (t: string, keys: string[]) =>
    keys.filter((k) => all.some((r) => tag(r, t) && keysOf(r).includes(k))).join(', ');
  f['may-hold-gluten keys in gluten-free recipes'] = usedIn('gluten-free', MAY_HOLD_GLUTEN);
  f['may-hold-dairy keys in dairy-free recipes'] = usedIn('dairy-free', MAY_HOLD_DAIRY);
  const byId = new Map(all.map((r) => [r.id, r]));
  for (const [a, b] of TWIN_DISHES) {
    const x = byId.get(a as string);
    const y = byId.get(b as string);
    if (!x || !y) continue;
    const sameLines = JSON.stringify(x.ingredients) === JSON.stringify(y.ingredients);
    const sameSteps = x.steps.some((s) => y.steps.includes(s));
    if (x.cuisine === y.cuisine || sameLines || sameSteps) problem(x, `not different enough from ${y.id}`);
  }

  // Telling records.
  const ids = (p: (r: Recipe) => boolean) =>
    all
      .filter(p)
      .map((r) => r.id)
      .join(', ');
  f['two-serve recipes'] = ids((r) => r.servings === 2);
  f['six-serve lunches not bulk'] = ids((r) => r.meal === 'lunch' && r.servings === 6 && !r.bulkLunch);
  f['hard dinners'] = all
    .filter((r) => r.difficulty === 'hard')
    .map((r) => `${r.id} ${r.cookMins}`)
    .join(', ');
  f['freezer without leftovers'] = ids((r) => r.freezer && !r.leftovers);
  f['no diet tags'] = ids((r) => r.diet.length === 0);
  f['three-step recipes'] = ids((r) => r.steps.length === 3);
  f['ids in order'] = all.map((r) => r.id).join(' ');
  const fieldsOf = (r: Recipe) => Object.keys(r).join(',');
  f['field orders'] = [...new Set(all.map(fieldsOf))].join(' | ');

  // Bake kinds.
  const treats = all.filter((r) => r.meal === 'treat');
  f['treat kind runs'] = treats
    .map((r) => r.kind)
    .filter((k, i, ks) => i === 0 || k !== ks[i - 1])
    .join(', ');
  for (const kind of ['cake', 'biscuits', 'slice', 'scones', 'dessert', 'bread']) {
    const rs = treats.filter((r) => r.kind === kind);
    const mins = rs.map((r) => r.cookMins);
    const diff = ['easy', 'medium']
      .map((d) => [d, rs.filter((r) => r.difficulty === d).length] as const)
      .filter(([, n]) => n > 0)
      .map(([d, n]) => `${d} ${n}`)
      .join(', ');
    f[`${kind} bakes`] = [
      rs.length,
      histogram(rs.map((r) => r.servings)),
      range(mins),
      diff,
      rs.filter((r) => r.leftovers).length,
      rs.filter((r) => r.freezer).length,
      rs.filter((r) => tag(r, 'gluten-free')).length,
      rs.filter((r) => tag(r, 'dairy-free')).length,
    ].join(' | ');
  }

  // Costs.
  if (input.cost) {
    const cost = input.cost;
    for (const r of ['a-full-english-fryup', 't-banana-bread']) {
      const found = all.find((x) => x.id === r);
      if (found) f[`cost ${r}`] = money(cost(found));
    }
    for (const m of MEALS) {
      const rs = all.filter((r) => r.meal === m);
      const whole = rs.map(cost);
      const serve = rs.map((r) => cost(r) / r.servings);
      f[`cost ${m}`] =
        `${money(Math.min(...whole))} to ${money(Math.max(...whole))} ` +
        `(${money(Math.min(...serve))} to ${money(Math.max(...serve))} a serve, median ${money(median(serve))})`;
    }
  }

  f.problems = problems.join('\n');
  return f;
}
