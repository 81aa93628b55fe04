/**
 * Product choice over a full list: 60 lines, each quoted at the three supermarkets and five other stores with four
 * options each. Prints the median time of `cheapest` over every line, of `basketByStore` and of `splitShop`, with
 * the memos empty (cold) and filled (warm).
 *
 *   npx tsx bench/shop.ts
 */
import { basketByStore, cheapest, setShopPrefs, splitShop } from '../engine/choice';
import type { ListItem, Offer, Quote } from '../model/shop';

const STORES_QUOTED = ['woolworths', 'coles', 'aldi', 'big_w', 'kmart', 'costco', 'amazon', 'chemist_warehouse'];
const KEYS = ['beef-mince', 'rice', 'carrot', 'eggs', 'milk', 'butter', 'chicken-thigh', 'onion', 'bread', 'flour'];
const RUNS = 41;

function lineAt(i: number): ListItem {
  const key = KEYS[i % KEYS.length] ?? 'rice';
  const options: Offer[] = [];
  const stores: Quote['stores'] = {};
  STORES_QUOTED.forEach((store, s) => {
    for (let k = 0; k < 4; k++) {
      const o: Offer = {
        id: `${store}-${i}-${k}`,
        store,
        name: k === 3 ? `Other Thing ${k} 500g` : `Acme Item ${i} Variety ${k} ${250 * (k + 1)}g`,
        price: 2 + ((i * 7 + s * 3 + k * 5) % 17) / 4,
        special: (i + s + k) % 5 === 0,
        size: 250 * (k + 1),
        unit: 'g',
      };
      if (k === 1) o.multiBuy = { qty: 2, price: o.price * 1.6 };
      if (k === 2 && s > 2) o.memberPrice = o.price - 0.5;
      options.push(o);
      if (k === 0) stores[store] = o;
    }
  });
  return {
    id: `ing:${key}:${i}`,
    key,
    q: `acme item ${i}`,
    name: `Item ${i}`,
    emoji: '🛒',
    category: 'pantry',
    need: 300 + (i % 9) * 110,
    unit: 'g',
    source: 'plan',
    skip: i % 13 === 12,
    checked: false,
    quote: { q: `acme item ${i}`, fetchedAt: 1_800_000_000_000, stores, options },
  };
}

const lines = Array.from({ length: 60 }, (_, i) => lineAt(i));
let flip = false;
// A different serialisation each time, with the same effect, empties both memos.
const emptyMemos = () => {
  flip = !flip;
  setShopPrefs(flip ? [] : ['none'], {}, true, ['big_w']);
};

function median(times: number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

function time(label: string, run: () => void): void {
  const cold: number[] = [];
  const warm: number[] = [];
  for (let r = 0; r < RUNS; r++) {
    emptyMemos();
    let t = performance.now();
    run();
    cold.push(performance.now() - t);
    t = performance.now();
    run();
    warm.push(performance.now() - t);
  }
  console.log(`${label.padEnd(28)} cold ${median(cold).toFixed(3)} ms   warm ${median(warm).toFixed(3)} ms`);
}

console.log(`${lines.length} lines, ${STORES_QUOTED.length} stores x 4 options each; median of ${RUNS} runs`);
time('cheapest over every line', () => {
  for (const l of lines) cheapest(l);
});
time('basketByStore', () => basketByStore(lines));
time('splitShop', () => splitShop(lines));
