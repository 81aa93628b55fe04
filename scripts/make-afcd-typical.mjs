// Makes engine/data/afcd-typical.json, the nutrition estimate's reference table (TYPICAL), from the
// Australian Food Composition Database extract in shared/data/afcd/typical.json: checks every row, then writes it in
// the one layout the engine keeps (one-space indent, the six gram values always with one decimal, no final newline),
// so the committed file is byte for byte what this script makes. Values are never typed by hand.
// Run: node scripts/make-afcd-typical.mjs [--check] [source]   (default source: ../shared/data/afcd/typical.json)
// --check writes nothing and exits 1 when the committed file differs from what the source makes.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const check = args.includes('--check');
const source = resolve(
  args.find((a) => !a.startsWith('--')) ?? join(root, '..', 'shared', 'data', 'afcd', 'typical.json'),
);
const target = join(root, 'engine', 'data', 'afcd-typical.json');

const ROWS = 145;
const FIELDS = ['key', 'afcd', 'food', 'energyKj', 'protein', 'fat', 'satFat', 'carbs', 'sugars', 'fibre', 'sodiumMg'];
const WHOLE = new Set(['energyKj', 'sodiumMg']);
const TENTHS = new Set(['protein', 'fat', 'satFat', 'carbs', 'sugars', 'fibre']);

const fail = (why) => {
  console.error(`make-afcd-typical: ${why}`);
  process.exit(1);
};

const rows = JSON.parse(readFileSync(source, 'utf8'));
if (!Array.isArray(rows) || rows.length !== ROWS) fail(`${source}: expected ${ROWS} rows`);

const keys = new Set();
const byFood = new Map();
for (const [i, row] of rows.entries()) {
  const where = `row ${i} (${row?.key})`;
  if (JSON.stringify(Object.keys(row)) !== JSON.stringify(FIELDS))
    fail(`${where}: fields must be ${FIELDS.join(', ')}`);
  if (typeof row.key !== 'string' || !/^[a-z][a-z0-9-]*$/.test(row.key)) fail(`${where}: bad key`);
  if (keys.has(row.key)) fail(`${where}: key repeated`);
  keys.add(row.key);
  if (!/^F\d{6}$/.test(row.afcd)) fail(`${where}: afcd must be F and six digits`);
  if (typeof row.food !== 'string' || row.food.trim() === '') fail(`${where}: food name missing`);
  for (const f of FIELDS) {
    const v = row[f];
    if (WHOLE.has(f) && !(Number.isInteger(v) && v >= 0)) fail(`${where}: ${f} must be a whole number`);
    if (TENTHS.has(f) && !(typeof v === 'number' && v >= 0 && Math.round(v * 10) / 10 === v)) {
      fail(`${where}: ${f} must have at most one decimal`);
    }
  }
  // Keys that share a food carry that food's values.
  const values = JSON.stringify(FIELDS.slice(2).map((f) => row[f]));
  const seen = byFood.get(row.afcd);
  if (seen !== undefined && seen !== values) fail(`${where}: differs from another row of ${row.afcd}`);
  byFood.set(row.afcd, values);
}

const value = (field, v) => (TENTHS.has(field) ? v.toFixed(1) : JSON.stringify(v));
const text = `[\n${rows
  .map((row) => ` {\n${FIELDS.map((f) => `  ${JSON.stringify(f)}: ${value(f, row[f])}`).join(',\n')}\n }`)
  .join(',\n')}\n]`;

if (check) {
  let committed = '';
  try {
    committed = readFileSync(target, 'utf8');
  } catch {}
  if (committed !== text) fail(`${target} differs from what ${source} makes; run node scripts/make-afcd-typical.mjs`);
  console.log(`make-afcd-typical: ${target} matches ${source} (${ROWS} rows, ${byFood.size} foods)`);
} else {
  writeFileSync(target, text);
  console.log(`make-afcd-typical: wrote ${ROWS} rows (${byFood.size} foods) to ${target}`);
}
