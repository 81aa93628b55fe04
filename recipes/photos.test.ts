import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { RECIPE_PHOTO } from './photos';

const DIR = path.join(__dirname, '..', 'assets', 'recipes');
const MAX_BYTES = 60 * 1024;

// The built-in recipes that ship a picture, and those that show their emoji instead.
const WITH_PHOTO = `
  a-american-pancakes a-aussie-potato-salad a-bangers-and-mash a-bbq-chicken-rice-bowls a-bbq-pulled-pork
  a-beef-chilli-con-carne a-bircher-muesli a-chicken-parmi a-chicken-pesto-pasta-salad a-chicken-pot-pie
  a-chicken-rice-soup a-chicken-schnitzel a-chickpea-veggie-burgers a-classic-meatloaf a-colcannon-pork-chops
  a-curried-egg-sandwiches a-dublin-coddle a-fish-and-chips a-full-english-fryup a-garlic-prawn-rice
  a-irish-beef-stew a-irish-vegetable-soup a-lentil-cottage-pie a-loaded-bean-potatoes a-minestrone
  a-pea-and-ham-soup a-potato-egg-hash a-pumpkin-quinoa-salad a-pumpkin-risotto a-pumpkin-soup
  a-roast-chicken-veg a-roast-lamb-veg a-sausage-sizzle a-shepherds-pie a-sloppy-joes a-smash-burgers
  a-smashed-avo-toast a-spaghetti-bolognese a-tuna-pasta-salad e-banh-mi-eggs e-beef-pho e-bibimbap-bowls
  e-breakfast-nasi-goreng e-bun-cha e-chicken-congee e-chicken-fried-rice e-chicken-larb-rice e-chicken-pho
  e-chicken-satay e-coconut-banana-rice e-cold-sesame-noodles e-dakgalbi e-green-curry-chicken e-gyudon
  e-hot-sour-soup e-japanese-veg-curry e-nasi-goreng e-prawn-pad-thai e-red-curry-pumpkin e-salmon-teriyaki
  e-san-choy-bow e-tamagoyaki e-teriyaki-chicken-bowls e-tofu-satay-rice e-tom-yum-prawn e-tuna-mayo-onigiri
  e-veg-chow-mein e-yasai-itame-tofu i-bean-quesadillas i-beef-tacos i-black-bean-soup
  i-black-pepper-beef-curry i-chicken-biryani i-chicken-burrito-bowls i-chicken-enchiladas i-chicken-kottu
  i-chicken-laksa-soup i-chicken-satay i-chilli-con-carne i-coconut-chia-pudding i-fish-tacos
  i-french-lentil-salad i-french-toast i-huevos-rancheros i-kiribath i-lamb-rogan-josh i-lentil-bolognese
  i-masala-omelette i-mee-goreng i-nasi-goreng i-pork-carnitas i-quinoa-power-salad i-sausage-cassoulet
  i-sri-lankan-chicken-curry i-veg-fajitas m-baked-gnocchi m-beef-shawarma-wraps m-chermoula-fish
  m-chicken-pesto-pasta m-chicken-shawarma-bowl m-chicken-souvlaki m-falafel-pitas m-feta-egg-toast
  m-gambas-al-ajillo m-gemista m-greek-baked-fish m-greek-lamb-chops m-greek-lemon-chicken-potatoes
  m-greek-quinoa-salad m-greek-yoghurt-honey-bowl m-lamb-kofta m-lamb-tagine m-lebanese-lentil-soup
  m-lemon-chicken-tagine m-minestrone m-moroccan-spiced-oats m-moroccan-veg-tagine m-moussaka
  m-mushroom-risotto m-paella m-patatas-bravas-eggs m-pesto-pasta-salad m-quinoa-tabbouleh
  m-roast-cauliflower-chickpeas m-shakshuka m-spaghetti-bolognese m-spinach-feta-pie m-spinach-frittata
  m-tuna-chickpea-salad t-anzac-biscuits t-apple-cinnamon-cake t-apple-crumble t-banana-bread t-banana-muffins
  t-blueberry-muffins t-carrot-cake t-choc-chip-cookies t-chocolate-cake t-cinnamon-scrolls t-damper
  t-double-choc-muffins t-flourless-chocolate-cake t-honey-oat-bread t-lemon-drizzle-cake t-muesli-slice
  t-orange-almond-cake t-pavlova t-peanut-butter-cookies t-plain-scones t-self-saucing-pudding`
  .trim()
  .split(/\s+/);

const WITHOUT_PHOTO = `
  a-bacon-and-cabbage a-beef-lasagne a-chicken-cobb-salad a-chicken-tikka-masala a-irish-porridge
  a-lemon-salmon-traybake a-mac-and-cheese a-mushroom-stroganoff a-ploughmans-lunch a-sausage-rolls
  a-toad-in-the-hole e-beef-broccoli e-beef-bulgogi e-beef-japchae e-beef-rendang e-caramel-chicken
  e-char-siu-pork e-chicken-katsu-curry e-gado-gado e-korean-street-toast e-kung-pao-chicken e-mapo-tofu
  e-massaman-beef e-pad-kra-pao e-pajeon e-sayur-lodeh e-shaking-beef e-sundubu-jjigae e-thai-omelette-rice
  e-tofu-tomato-sauce e-tofu-vermicelli-salad e-turmeric-fish-noodles i-aloo-gobi i-beef-rendang
  i-butter-chicken i-cauliflower-tikka-traybake i-chana-masala i-chicken-dijon i-croque-monsieur
  i-french-beef-casserole i-goan-fish-curry i-keema-matar i-mexican-chicken-soup i-mushroom-stroganoff
  i-nasi-lemak-bowls i-parippu i-pumpkin-curry i-quiche-lorraine i-ratatouille i-salmon-papillote
  i-sambal-eggplant i-sweet-potato-chilli i-tandoori-chicken-wraps i-tarka-dal i-tofu-scramble m-albondigas
  m-avgolemono m-beef-lasagne m-chicken-cacciatore m-chorizo-chickpea-stew m-fattoush m-halloumi-wraps
  m-hashweh-rice m-lamb-harira m-lamb-kleftiko m-moroccan-chickpea-couscous m-mujadara m-penne-arrabbiata
  m-sausage-tray-bake m-spanish-chorizo-rice-salad m-spanish-tortilla t-berry-crumble t-caramel-slice
  t-chocolate-brownies t-coconut-macaroons t-date-scones t-lamingtons t-lemon-coconut-slice t-pumpkin-scones
  t-shortbread t-sticky-date-pudding`
  .trim()
  .split(/\s+/);

const SOURCE = readFileSync(path.join(__dirname, 'photos.ts'), 'utf8');

/** Pixel size from the first start-of-frame segment, or nothing when the file is not a JPEG. */
function jpegSize(bytes: Buffer): { width: number; height: number } | undefined {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return undefined;
  let at = 2;
  while (at + 9 < bytes.length) {
    if (bytes[at] !== 0xff) return undefined;
    const marker = bytes[at + 1] ?? 0;
    const frame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (frame) return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    at += 2 + bytes.readUInt16BE(at + 2);
  }
  return undefined;
}

describe('RECIPE_PHOTO', () => {
  it('has an entry for exactly the recipes that ship a picture', () => {
    expect(Object.keys(RECIPE_PHOTO).sort()).toEqual([...WITH_PHOTO].sort());
    for (const id of WITH_PHOTO) expect(RECIPE_PHOTO[id]).toBeDefined();
  });

  it.each([
    ['a-', 39, 11],
    ['m-', 34, 16],
    ['e-', 29, 21],
    ['i-', 27, 23],
    ['t-', 21, 10],
  ])('covers %s recipes: %i with a picture, %i without', (prefix, withCount, withoutCount) => {
    expect(Object.keys(RECIPE_PHOTO).filter((id) => id.startsWith(prefix))).toHaveLength(withCount);
    expect(WITHOUT_PHOTO.filter((id) => id.startsWith(prefix))).toHaveLength(withoutCount);
  });

  it('keeps its entries in alphabetical order of id', () => {
    const ids = Object.keys(RECIPE_PHOTO);
    for (let i = 1; i < ids.length; i++)
      expect([ids[i - 1], ids[i]].join(' < ')).toBe([ids[i - 1], ids[i]].sort().join(' < '));
    expect(new Set(ids).size).toBe(ids.length);
  });

  it.each([
    ...WITHOUT_PHOTO.map((id) => [id, 'built-in recipe without a picture']),
    ['web-a1b2c3', 'imported web recipe'],
    ['web-a-american-pancakes', 'web id that ends in a built-in id'],
    ['A-american-pancakes', 'different case'],
    ['a-american-pancakes ', 'trailing space'],
    ['a-american-pancakes.jpg', 'file name'],
    ['american-pancakes', 'id without its prefix'],
    ['a-american', 'start of an id'],
    ['', 'empty id'],
    ['constructor', 'inherited object key'],
    ['toString', 'inherited object key'],
    ['__proto__', 'prototype key'],
    ['hasOwnProperty', 'inherited object key'],
  ])('has no picture for %j (%s)', (id) => {
    expect(RECIPE_PHOTO[id]).toBeUndefined();
    expect(Object.hasOwn(RECIPE_PHOTO, id)).toBe(false);
  });

  it('cannot be changed at run time', () => {
    expect(Object.isFrozen(RECIPE_PHOTO)).toBe(true);
    expect(Object.getPrototypeOf(RECIPE_PHOTO)).toBeNull();
  });

  it('gives each recipe its own picture file', () => {
    const entries = [...SOURCE.matchAll(/^\s*'([^']+)':\s*require\('([^']+)'\),?$/gm)].map((m) => [m[1], m[2]]);
    expect(entries.map(([id]) => id)).toEqual(Object.keys(RECIPE_PHOTO));
    for (const [id, file] of entries) expect(file).toBe(`../assets/recipes/${id}.jpg`);
  });
});

describe('recipe picture files', () => {
  const files = readdirSync(DIR).sort();

  it('are exactly one <id>.jpg per entry, with nothing else in the folder', () => {
    expect(files).toEqual(WITH_PHOTO.map((id) => `${id}.jpg`).sort());
  });

  it.each(WITH_PHOTO)('%s.jpg is a 600 × 400 JPEG under 60 KB', (id) => {
    const file = path.join(DIR, `${id}.jpg`);
    const bytes = readFileSync(file);
    expect(statSync(file).size).toBeLessThan(MAX_BYTES);
    // A nearly empty file means the drawing failed (no emoji font), not that it compressed well.
    expect(bytes.length).toBeGreaterThan(8 * 1024);
    expect(jpegSize(bytes)).toEqual({ width: 600, height: 400 });
    expect(bytes.subarray(-2)).toEqual(Buffer.from([0xff, 0xd9]));
  });

  it('are all different pictures', () => {
    const seen = new Map<string, string>();
    for (const name of files) {
      const digest = createHash('sha256')
        .update(readFileSync(path.join(DIR, name)))
        .digest('hex');
      expect(`${name} looks like ${seen.get(digest) ?? 'no other'}`).toBe(`${name} looks like no other`);
      seen.set(digest, name);
    }
  });
});
