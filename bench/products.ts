// The product picker in the browser build against `npm start`'s servers: the line sheet of a line with 40 or more
// products across the stores opening with its picker drawn, a pin and an unpin shown, the add sheet's catalogue
// preview after its 250 ms timer, and the background details asks of one open sheet counted per 10 s.
//   npm start            (in another shell, with the same WEB_PORT, BACKEND_PORT and PRICE_SERVICE_PORT)
//   npx tsx bench/products.ts
import { holderFor } from '../e2e/support/holder';
import { heading } from '../e2e/support/phone';
import { cheapest } from '../engine/choice';
import { snapshot } from '../engine/list';
import { moreProducts, priceItems } from '../engine/price-client';
import type { ListItem } from '../model/shop';
import { manualLine } from '../screens/list/products/add-view';
import { PREVIEW_MS } from '../screens/list/products/useAddSheet';
import { benchPhone, median, ms, percentile, pressUntil } from './browser';

const WANTED = 40;
const WORDS = ['chocolate', 'biscuits', 'coffee', 'cheese', 'yoghurt', 'shampoo', 'chips', 'juice'];

/** The line the add sheet makes of a typed text, before the stores are asked. */
function manual(q: string): ListItem {
  const { quote: _none, ...line } = manualLine(q, 'pantry', 1, [], Date.now());
  return line;
}

/** A manual line priced by the service and widened until it holds at least 40 products across the stores. */
async function wideLine(): Promise<ListItem> {
  let best: ListItem | undefined;
  for (const word of WORDS) {
    const [priced] = await priceItems([manual(word)]);
    if (!priced?.quote) continue;
    const wide = await moreProducts(priced);
    const n = wide.quote?.options?.length ?? 0;
    if (!best || n > (best.quote?.options?.length ?? 0)) best = wide;
    if (n >= WANTED && cheapest(wide)) break;
  }
  if (!best) throw new Error('no line could be priced');
  return snapshot([best])[0] ?? best;
}

const q = (s: string) => JSON.stringify(s).slice(1, -1);
const labelled = (role: string, prefix: string) => `[role="${role}"][aria-label^="${q(prefix)}"]`;
const CARDS = 'document.querySelectorAll(\'[role="dialog"] [aria-label^="Buy "][aria-selected]\').length';

async function main() {
  const { browser, page, errors, email } = await benchPhone();

  const holder = await holderFor(email);
  const line = await wideLine();
  await holder.store.putItems([line]);
  const products = line.quote?.options?.length ?? 0;
  const stores = new Set(line.quote?.options?.map((o) => o.store)).size;
  console.log(`line             "${line.name}": ${products} products at ${stores} stores`);
  await page.reload();
  await page.getByRole('tab', { name: 'List', exact: true }).click();
  await heading(page, 'The good food shop');

  // Counting the details asks from here on, each stamped with when it went out.
  const details: number[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/api/pq') && (r.postData() ?? '').includes('"tool":"details"')) {
      details.push(Date.now());
    }
  });

  // The first opening of the sheet, left open for 60 s: its details requests, stamped from the press. The local
  // service reads a store's page within seconds, so no store data is let through here: the sheet then keeps
  // asking for as long as it may, and its pace is what is counted.
  const rowButton = labelled('button', `${line.name}, `);
  await page.route('**/api/pq', async (route) => {
    if (!(route.request().postData() ?? '').includes('"tool":"details"')) return route.fallback();
    const answer = await route.fetch();
    const json = (await answer.json()) as { data?: Record<string, { store?: unknown }> };
    for (const info of Object.values(json.data ?? {})) delete info.store;
    return route.fulfill({ response: answer, json });
  });
  await page.waitForTimeout(2000);
  details.length = 0;
  const openedAt = Date.now();
  await page.locator(rowButton).click();
  await page.waitForFunction(`${CARDS} > 0`);
  await page.waitForTimeout(60_000);
  const asked = details.map((t) => t - openedAt);
  // The first read of every product's details goes out with the sheet; what follows is the background asking.
  const later = asked.slice(1);
  const windows = new Map<number, number>();
  for (const t of later) windows.set(Math.floor(t / 10_000), (windows.get(Math.floor(t / 10_000)) ?? 0) + 1);
  await page.getByRole('button', { name: 'Back to the shopping list' }).click();
  await page.getByRole('dialog').first().waitFor({ state: 'detached' });
  await page.unroute('**/api/pq');
  await page.waitForTimeout(300);

  // The line sheet again: from the press on the row until its picker's cards are drawn.
  const opens: number[] = [];
  for (let i = 0; i < 6; i++) {
    opens.push(await pressUntil(page, rowButton, `${CARDS} > 0`, ''));
    await page.waitForTimeout(600);
    await page.getByRole('button', { name: 'Back to the shopping list' }).click();
    await page.getByRole('dialog').first().waitFor({ state: 'detached' });
    await page.waitForTimeout(300);
  }
  await page.locator(rowButton).click();
  await page.waitForFunction(`${CARDS} > 0`);

  const pins: number[] = [];
  const firstOther = '[role="dialog"] [aria-label^="Buy "][aria-selected="false"]';
  for (let i = 0; i < 5; i++) {
    pins.push(
      await pressUntil(page, firstOther, `document.querySelector('[aria-label*=", your pick, "]') !== null`, ''),
    );
    await page.waitForTimeout(300);
    pins.push(
      await pressUntil(
        page,
        '[role="dialog"] [aria-label*=", your pick, "]',
        `document.querySelector('[aria-label*=", your pick, "]') === null`,
        '',
      ),
    );
    await page.waitForTimeout(300);
  }
  await page.getByRole('button', { name: 'Back to the shopping list' }).click();

  // The add sheet: from the last keystroke until the preview's products show, less the 250 ms timer.
  const previews: number[] = [];
  for (const word of ['peanut butter', 'rolled oats', 'tomato sauce', 'dish soap', 'pasta sauce', 'honey']) {
    await page.getByRole('button', { name: 'Add item' }).click();
    const input = page.getByLabel('e.g. peanut butter');
    await input.waitFor();
    const t = (await page.evaluate(`new Promise((resolve) => {
      const el = document.querySelector('[aria-label="e.g. peanut butter"]');
      const set = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
      set.call(el, ${JSON.stringify(word)});
      const t0 = performance.now();
      el.dispatchEvent(new Event('input', { bubbles: true }));
      const seen = "Products you've seen before, with their last prices. Search for this week's.";
      const check = () => (document.body.innerText.includes(seen) ? resolve(performance.now() - t0) : requestAnimationFrame(check));
      check();
    })`)) as number;
    previews.push(t - PREVIEW_MS);
    await page.getByRole('button', { name: 'Close' }).click();
    await page.waitForTimeout(300);
  }

  console.log(`line sheet open  median ${ms(median(opens))}, worst ${ms(Math.max(...opens))} (target 400 ms)`);
  console.log(`pin or unpin     median ${ms(median(pins))}, p95 ${ms(percentile(pins, 95))} (target 100 ms)`);
  console.log(
    `add preview      median ${ms(median(previews))}, worst ${ms(Math.max(...previews))} after the timer (target 400 ms)`,
  );
  console.log(
    `details asks     ${asked.length} in the sheet's first 60 s at ${asked.map((t) => ms(t)).join(', ')}; ` +
      `after the first read at most ${Math.max(0, ...windows.values())} in a 10 s window (target 1)`,
  );
  if (errors.length > 0) console.log(`console errors   ${errors.length}: ${errors[0]}`);
  holder.close();
  await browser.close();
}

main().then(
  () => process.exit(0),
  (e) => {
    console.error(e);
    process.exit(1);
  },
);
