// Makes the app's icon font: the Ionicons glyphs named in assets/icons/glyphs.txt and nothing else, so the web
// build ships a few kilobytes instead of the whole set and its glyph map. Writes assets/icons/icons.ttf and
// assets/icons/glyphs.ts (each name's character, which also types the names the code may use).
// Run: node scripts/make-icon-font.mjs [--check]
// --check writes nothing and exits 1 when the committed files differ from what the list makes.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const vendor = join(
  dirname(require.resolve('@expo/vector-icons/package.json')),
  'build/vendor/react-native-vector-icons',
);
const LIST = join(root, 'assets/icons/glyphs.txt');
const FONT = join(root, 'assets/icons/icons.ttf');
const MAP = join(root, 'assets/icons/glyphs.ts');

/** The names of the list, in its order: one a line, blank lines and # comments skipped. */
export function readList(text) {
  return text
    .split('\n')
    .map((line) => line.replace(/#.*/, '').trim())
    .filter(Boolean);
}

export async function makeIconFont(names) {
  const full = JSON.parse(readFileSync(join(vendor, 'glyphmaps/Ionicons.json'), 'utf8'));
  const unknown = names.filter((n) => !Object.hasOwn(full, n));
  if (unknown.length) throw new Error(`not Ionicons glyphs: ${unknown.join(', ')}`);
  const repeated = names.filter((n, i) => names.indexOf(n) !== i);
  if (repeated.length) throw new Error(`listed twice: ${repeated.join(', ')}`);
  const sorted = [...names].sort();
  const text = sorted.map((n) => String.fromCodePoint(full[n])).join('');
  const font = await subsetFont(readFileSync(join(vendor, 'Fonts/Ionicons.ttf')), text, { targetFormat: 'truetype' });
  const key = (n) => (/^[a-z_$][\w$]*$/i.test(n) ? n : `'${n}'`);
  const map = [
    '// Made by scripts/make-icon-font.mjs from glyphs.txt: do not edit.',
    '/** Each glyph of the icon font, by its Ionicons name, as the character that draws it. */',
    'export const GLYPHS = {',
    ...sorted.map((n) => `  ${key(n)}: 0x${full[n].toString(16)},`),
    '} as const;',
    '',
  ].join('\n');
  return { font: Buffer.from(font), map };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const check = process.argv.includes('--check');
  try {
    const { font, map } = await makeIconFont(readList(readFileSync(LIST, 'utf8')));
    if (check) {
      const same = readFileSync(FONT).equals(font) && readFileSync(MAP, 'utf8') === map;
      if (!same) {
        console.error('make-icon-font: assets/icons is out of date; run node scripts/make-icon-font.mjs');
        process.exit(1);
      }
    } else {
      writeFileSync(FONT, font);
      writeFileSync(MAP, map);
      console.log(`assets/icons/icons.ttf: ${font.length} bytes`);
    }
  } catch (e) {
    console.error(`make-icon-font: ${e.message}`);
    process.exit(1);
  }
}
