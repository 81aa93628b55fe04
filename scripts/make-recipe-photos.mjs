// Draws the built-in recipe pictures in assets/recipes/<id>.jpg: the dish's emoji on a plate, bowl
// or board, its main ingredients laid around it, on a table in its cuisine's colour. They are
// illustrations, not photographs; the files are committed, so builds and CI never run this.
//
// Run: node scripts/make-recipe-photos.mjs [id ...]   (no ids: every id of recipes/photos.ts)
// Needs: Chromium (Debian: apt-get install chromium, or set CHROMIUM_PATH) and the colour emoji
// font (Debian: apt-get install fonts-noto-color-emoji); without that font the emoji come out as
// empty boxes or monochrome glyphs, so the script refuses to run.
//
// The ids come from recipes/photos.ts; names, emoji, cuisines and lines from the five recipe
// collections, ingredient emoji from engine/catalogue.ts. An id that no collection holds is drawn
// from the words of the id alone, and said so on the console.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, unlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { tsImport } from 'tsx/esm/api';
import { CHROMIUM_ARGS, chromiumPath } from './lib/chromium.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const OUT = path.join(ROOT, 'assets/recipes');
const W = 600;
const H = 400;
const MAX_BYTES = 60 * 1024;
const COLLECTIONS = ['home', 'mediterranean', 'asian', 'world', 'treats'];

// Table colours: [light, deep]. Neighbouring cuisines on one screen should not look alike.
const CUISINE = {
  Australian: ['#FBE7BE', '#E9B86A'],
  American: ['#FAD9CF', '#E0856C'],
  British: ['#DDE7F2', '#93AECB'],
  Comfort: ['#F1E2D0', '#C9A27C'],
  Greek: ['#D8ECF8', '#6FA8D6'],
  Italian: ['#F7D8CB', '#D27B5E'],
  Mexican: ['#FCE6AE', '#E7A93A'],
  French: ['#E6E1F4', '#A99BD6'],
  Chinese: ['#F7D2CB', '#CF5F4F'],
  Indian: ['#FCE0B5', '#E59A3C'],
  Vietnamese: ['#DDEFD4', '#86B975'],
  Thai: ['#E6F2D0', '#A3C165'],
  Lebanese: ['#EEEACB', '#B7AE66'],
  Japanese: ['#F8E3E7', '#D9909E'],
  Spanish: ['#FBDCC4', '#E48A4C'],
  Moroccan: ['#F5D6C3', '#C9744C'],
  Indonesian: ['#F3E0BF', '#C99A55'],
  Korean: ['#F3DADA', '#C27070'],
  'Plant-based': ['#DCEED8', '#7FB276'],
  Malaysian: ['#F8EBC0', '#D7B049'],
  Irish: ['#D9EEDA', '#6DAF73'],
  'Sri Lankan': ['#F8DCC6', '#D98552'],
  'Middle Eastern': ['#F2E6CA', '#C7A465'],
  Scottish: ['#E2E0F0', '#8E89BF'],
  Swedish: ['#DCE9F6', '#7EA3CF'],
};
// What a dish of each collection is most likely to be cooked with, when its lines are unknown.
const PANTRY_OF = {
  a: ['onion', 'carrot', 'parsley'],
  m: ['lemon', 'tomato', 'olive-oil', 'parsley'],
  e: ['spring-onion', 'ginger', 'chilli', 'garlic'],
  i: ['lime', 'chilli', 'coriander', 'onion'],
  t: ['eggs', 'butter', 'flour'],
};
const FALLBACK_CUISINE = { a: 'Australian', m: 'Italian', e: 'Chinese', i: 'Mexican', t: 'Australian' };

// Ingredient pictographs that read as clutter, not food, when drawn large beside a dish.
const PLAIN = new Set(['🛢️', '🧴', '🟡', '🧊', '🧂', '🟢']);
// Cupboard keys whose catalogue emoji would be read as another food on a plate (sugar as a bowl
// of rice, baking powder as a cupcake, fish sauce as a fish).
const MISLEADING = new Set([
  'sugar',
  'caster-sugar',
  'brown-sugar',
  'icing-sugar',
  'baking-powder',
  'bicarb',
  'stock',
  'stock-cubes',
  'cornflour',
  'fish-sauce',
  'oyster-sauce',
  'bbq-sauce',
  'yeast',
  'breadcrumbs',
  'gf-breadcrumbs',
]);

// For ids the collections do not hold: id words to a dish emoji and to catalogue keys.
const DISH_WORDS = [
  [['pancakes'], '🥞'],
  [['toast', 'sandwiches'], '🥪'],
  [['muesli', 'oats', 'porridge', 'bowl', 'pudding'], '🥣'],
  [['soup', 'pho', 'laksa', 'congee', 'stew', 'coddle', 'tagine', 'jjigae'], '🍲'],
  [['curry', 'masala', 'korma', 'rogan', 'biryani'], '🍛'],
  [['salad', 'tabbouleh', 'fattoush'], '🥗'],
  [['pasta', 'spaghetti', 'bolognese', 'lasagne', 'gnocchi'], '🍝'],
  [['noodles', 'mein', 'pad', 'goreng', 'cha', 'kottu'], '🍜'],
  [['bibimbap', 'gyudon', 'dakgalbi', 'itame', 'bow'], '🥘'],
  [['moussaka', 'gemista'], '🍆'],
  [['burgers', 'joes'], '🍔'],
  [['tacos', 'fajitas', 'carnitas'], '🌮'],
  [['burrito', 'wraps', 'enchiladas', 'quesadillas'], '🌯'],
  [['pitas', 'shawarma', 'souvlaki', 'kofta'], '🥙'],
  [['pie', 'quiche'], '🥧'],
  [['rice', 'paella', 'risotto', 'onigiri', 'kiribath'], '🍚'],
  [['cake', 'pavlova'], '🍰'],
  [['muffins'], '🧁'],
  [['cookies', 'biscuits'], '🍪'],
  [['bread', 'damper', 'scones', 'scrolls'], '🍞'],
  [['slice', 'crumble'], '🥧'],
  [['eggs', 'omelette', 'frittata', 'shakshuka', 'tamagoyaki', 'huevos'], '🍳'],
  [['fish', 'salmon'], '🐟'],
  [['prawn', 'gambas'], '🦐'],
];
const KEY_WORDS = {
  chicken: 'chicken-thigh',
  beef: 'beef-mince',
  pork: 'pork-shoulder',
  lamb: 'lamb-chops',
  sausage: 'sausages',
  bangers: 'sausages',
  ham: 'ham',
  fish: 'white-fish',
  salmon: 'salmon',
  prawn: 'prawns',
  tuna: 'tuna-can',
  egg: 'eggs',
  eggs: 'eggs',
  tofu: 'tofu',
  potato: 'potato',
  potatoes: 'potato',
  mash: 'potato',
  chips: 'frozen-chips',
  pumpkin: 'pumpkin',
  mushroom: 'mushroom',
  spinach: 'baby-spinach',
  feta: 'feta',
  pesto: 'pesto',
  lemon: 'lemon',
  garlic: 'garlic',
  rice: 'rice',
  quinoa: 'quinoa',
  lentil: 'lentils',
  chickpea: 'chickpeas',
  chickpeas: 'chickpeas',
  bean: 'black-beans',
  avo: 'avocado',
  banana: 'banana',
  apple: 'apple',
  blueberry: 'blueberries-frozen',
  orange: 'orange',
  coconut: 'coconut',
  honey: 'honey',
  cinnamon: 'cinnamon',
  chocolate: 'dark-chocolate',
  choc: 'choc-chips',
  carrot: 'carrot',
  cauliflower: 'cauliflower',
  veg: 'frozen-veg',
  pea: 'frozen-peas',
  noodles: 'egg-noodles',
  yoghurt: 'greek-yoghurt',
  peanut: 'peanut-butter',
  satay: 'peanuts',
  curry: 'curry-paste',
  teriyaki: 'soy-sauce',
  pasta: 'pasta',
  spaghetti: 'spaghetti',
  tomato: 'tomato',
  chilli: 'chilli',
  pepper: 'pepper',
};
const CUISINE_WORDS = {
  greek: 'Greek',
  moroccan: 'Moroccan',
  lebanese: 'Lebanese',
  spanish: 'Spanish',
  japanese: 'Japanese',
  korean: 'Korean',
  irish: 'Irish',
  dublin: 'Irish',
  french: 'French',
  sri: 'Sri Lankan',
  aussie: 'Australian',
  american: 'American',
  english: 'British',
  shawarma: 'Middle Eastern',
  pho: 'Vietnamese',
  thai: 'Thai',
  tacos: 'Mexican',
};

function fontCheck() {
  let fonts = '';
  try {
    fonts = execFileSync('fc-list', [], { encoding: 'utf8' });
  } catch {
    // no fontconfig: Chromium would find no emoji font either
  }
  if (!/Noto Color Emoji/i.test(fonts)) {
    throw new Error('Noto Color Emoji not found: apt-get install fonts-noto-color-emoji');
  }
}

function photoIds() {
  const text = readFileSync(path.join(ROOT, 'recipes/photos.ts'), 'utf8');
  return [...text.matchAll(/^\s*'([a-z0-9-]+)': require\('\.\.\/assets\/recipes\/\1\.jpg'\)/gm)].map((m) => m[1]);
}

async function loadRecipes() {
  const byId = new Map();
  for (const name of COLLECTIONS) {
    const file = path.join(ROOT, 'recipes', `${name}.ts`);
    if (!existsSync(file)) continue;
    const mod = await tsImport(file, import.meta.url);
    for (const value of Object.values(mod)) {
      if (!Array.isArray(value)) continue;
      for (const r of value) if (r && typeof r.id === 'string') byId.set(r.id, r);
    }
  }
  return byId;
}

// FNV-1a, so a recipe's layout stays the same every time it is drawn.
function hash(text) {
  let h = 2166136261;
  for (const ch of text) {
    h ^= ch.codePointAt(0);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

function random(seed) {
  let s = seed || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    return ((s >>> 0) % 100000) / 100000;
  };
}

function fromWords(id) {
  const [prefix, ...words] = id.split('-');
  const dish = DISH_WORDS.find(([ws]) => words.some((w) => ws.includes(w)))?.[1];
  const cuisine = words.map((w) => CUISINE_WORDS[w]).find(Boolean) ?? FALLBACK_CUISINE[prefix];
  const keys = words.map((w) => KEY_WORDS[w]).filter(Boolean);
  return {
    id,
    emoji: dish ?? (prefix === 't' ? '🍰' : '🍽️'),
    meal: prefix === 't' ? 'treat' : 'dinner',
    cuisine,
    ingredients: [...new Set([...keys, ...(PANTRY_OF[prefix] ?? [])])].map((k) => ({ k, qty: 1 })),
  };
}

// Fresh food first (that is what the dish is made of), then the cupboard, never the dish's own emoji.
function sideEmoji(recipe, ingredients, max) {
  const lines = recipe.ingredients
    .filter((l) => !MISLEADING.has(l.k))
    .map((l) => ingredients[l.k])
    .filter(Boolean);
  const ordered = [...lines.filter((i) => !i.pantry), ...lines.filter((i) => i.pantry)];
  const seen = new Set([recipe.emoji.replace('\uFE0F', '')]);
  const out = [];
  for (const item of ordered) {
    const bare = item.emoji.replace('\uFE0F', '');
    if (seen.has(bare) || PLAIN.has(item.emoji)) continue;
    seen.add(bare);
    out.push(item.emoji);
    if (out.length === max) break;
  }
  return out;
}

// Where the ingredients sit: beside the plate rather than above or below it, because the app
// crops the picture to a wide band and the top and bottom are the first to go.
const SLOTS = [
  [96, 205],
  [504, 200],
  [112, 108],
  [492, 298],
  [486, 104],
  [108, 300],
  [40, 150],
  [560, 252],
];

const PLATES = ['#FFFFFF', '#FBF7EE', '#EEF4F7', '#F6EFE6', '#FFFDF8'];
const RIMS = ['#E9E3D8', '#D5E2EA', '#E8D6C4', '#DCE6D6', '#EADCE0', '#D9D2C5'];
const BOWLS = ['#3E6E8E', '#B4553A', '#4F7B5A', '#2F4858', '#8C6A4F', '#C9A227', '#6B5B95'];

function esc(text) {
  return text.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

function plateHtml(meal, rnd, dish) {
  const pick = (list) => list[Math.floor(rnd() * list.length)];
  if (meal === 'treat') {
    const tone = pick([
      ['#C89B6D', '#A9784C'],
      ['#D4A877', '#B5834F'],
      ['#B98B5E', '#8E6440'],
    ]);
    const grain = (rnd() * 6 - 3).toFixed(1);
    return `<div class="board" style="background:repeating-linear-gradient(${grain}deg, ${tone[0]} 0 11px, ${tone[1]} 11px 12px, ${tone[0]} 12px 23px, ${tone[1]} 23px 25px);"></div>
      <div class="paper"></div>
      <div class="dish" style="font-size:150px;transform:translate(-50%,-54%) rotate(${(rnd() * 12 - 6).toFixed(1)}deg)">${dish}</div>`;
  }
  if (meal === 'lunch') {
    const glaze = pick(BOWLS);
    return `<div class="bowl" style="background:radial-gradient(circle at 50% 48%, #FFFDF8 0 58%, ${glaze} 61% 100%);"></div>
      <div class="dish" style="font-size:150px;transform:translate(-50%,-53%) rotate(${(rnd() * 14 - 7).toFixed(1)}deg)">${dish}</div>`;
  }
  const face = pick(PLATES);
  const rim = pick(RIMS);
  return `<div class="plate" style="background:radial-gradient(circle at 50% 50%, ${face} 0 62%, ${rim} 64%, ${face} 70%, ${rim} 100%);"></div>
    <div class="dish" style="font-size:${meal === 'breakfast' ? 150 : 160}px;transform:translate(-50%,-53%) rotate(${(rnd() * 14 - 7).toFixed(1)}deg)">${dish}</div>`;
}

function pageHtml(recipe, sides) {
  const rnd = random(hash(recipe.id));
  const [light, deep] = CUISINE[recipe.cuisine] ?? CUISINE.Comfort;
  const angle = Math.round(rnd() * 360);
  const cx = 30 + Math.round(rnd() * 40);
  const cy = 25 + Math.round(rnd() * 30);
  const plate = plateHtml(recipe.meal, rnd, esc(recipe.emoji));
  const slots = SLOTS.slice(0, sides.length);
  const items = sides
    .map((emoji, i) => {
      const [x, y] = slots[i];
      const dx = Math.round(rnd() * 24 - 12);
      const dy = Math.round(rnd() * 24 - 12);
      const turn = (rnd() * 36 - 18).toFixed(1);
      const size = 56 + Math.round(rnd() * 14) - (i >= 6 ? 10 : 0);
      return `<div class="side" style="left:${x + dx}px;top:${y + dy}px;font-size:${size}px;transform:translate(-50%,-50%) rotate(${turn}deg)">${esc(emoji)}</div>`;
    })
    .join('');
  return `<!doctype html><html><head><meta charset="utf-8"><style>
    html,body{margin:0;width:${W}px;height:${H}px;overflow:hidden}
    body{position:relative;font-family:'Noto Color Emoji',sans-serif;
      background:radial-gradient(ellipse at ${cx}% ${cy}%, ${light} 0%, ${light} 30%, ${deep} 120%);}
    .cloth{position:absolute;inset:0;opacity:.10;background:repeating-linear-gradient(${angle}deg, #fff 0 2px, transparent 2px 9px)}
    .plate,.bowl{position:absolute;left:50%;top:50%;width:290px;height:290px;border-radius:50%;transform:translate(-50%,-50%);
      box-shadow:0 14px 26px rgba(60,40,20,.28), 0 2px 4px rgba(60,40,20,.18)}
    .bowl{width:270px;height:270px;box-shadow:0 16px 28px rgba(40,30,20,.32), inset 0 6px 14px rgba(0,0,0,.18)}
    .board{position:absolute;left:50%;top:50%;width:296px;height:236px;border-radius:34px;transform:translate(-50%,-50%) rotate(-3deg);
      box-shadow:0 14px 26px rgba(60,40,20,.30), inset 0 0 0 4px rgba(255,255,255,.14)}
    .paper{position:absolute;left:50%;top:50%;width:214px;height:214px;border-radius:50%;transform:translate(-50%,-50%);
      background:radial-gradient(circle, #FFFDF6 0 66%, #F3EADA 100%);box-shadow:0 3px 8px rgba(60,40,20,.25)}
    .dish,.side{position:absolute;left:50%;top:50%;line-height:1;white-space:nowrap;filter:drop-shadow(0 6px 6px rgba(0,0,0,.25))}
    .side{filter:drop-shadow(0 4px 4px rgba(0,0,0,.22))}
  </style></head><body><div class="cloth"></div>${plate}${items}</body></html>`;
}

async function main() {
  fontCheck();
  const ids = photoIds();
  if (ids.length === 0) throw new Error('no photo ids found in recipes/photos.ts');
  const only = process.argv.slice(2);
  const wanted = only.length ? ids.filter((id) => only.includes(id)) : ids;
  const unknown = only.filter((id) => !ids.includes(id));
  if (unknown.length) throw new Error(`not in recipes/photos.ts: ${unknown.join(', ')}`);

  const { INGREDIENTS } = await tsImport(path.join(ROOT, 'engine/catalogue.ts'), import.meta.url);
  const recipes = await loadRecipes();
  mkdirSync(OUT, { recursive: true });

  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const guessed = [];
  try {
    const page = await browser.newPage({ viewport: { width: W, height: H } });
    for (const id of wanted) {
      const found = recipes.get(id);
      if (!found) guessed.push(id);
      const recipe = found ?? fromWords(id);
      const sides = sideEmoji(recipe, INGREDIENTS, 6);
      // A bake with few lines looks bare: a second piece of it beside the board fills the table.
      if (recipe.meal === 'treat' && sides.length < 4) sides.splice(1, 0, recipe.emoji);
      await page.setContent(pageHtml(recipe, sides));
      await page.evaluate(() => document.fonts.ready);
      const file = path.join(OUT, `${id}.jpg`);
      let quality = 84;
      let shot = await page.screenshot({ type: 'jpeg', quality });
      while (shot.length > MAX_BYTES && quality > 50) {
        quality -= 6;
        shot = await page.screenshot({ type: 'jpeg', quality });
      }
      if (shot.length > MAX_BYTES) throw new Error(`${id}: ${shot.length} bytes even at quality ${quality}`);
      writeFileSync(file, shot);
      console.log(`${id}.jpg  ${recipe.emoji} ${sides.join('')}  ${(shot.length / 1024).toFixed(1)} KB q${quality}`);
    }
  } finally {
    await browser.close();
  }

  // A picture left behind for an id that lost its photo would still ship in the bundle.
  if (!only.length) {
    const keep = new Set(ids.map((id) => `${id}.jpg`));
    for (const name of readdirSync(OUT)) {
      if (!keep.has(name) && statSync(path.join(OUT, name)).isFile()) {
        unlinkSync(path.join(OUT, name));
        console.log(`removed ${name}`);
      }
    }
  }
  if (guessed.length) console.log(`drawn from the id's words (not in any collection yet): ${guessed.join(', ')}`);
}

await main();
