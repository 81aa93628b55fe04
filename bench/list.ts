// The List tab in the browser build against `npm start`'s servers, for a household with 120 priced lines: the
// tab's first draw, a tick shown struck through, the grouping switch, and a tick reaching a second phone.
//   npm start            (in another shell, with the same WEB_PORT, BACKEND_PORT and PRICE_SERVICE_PORT)
//   npx tsx bench/list.ts
import { APP_URL } from '../e2e/support/browser';
import { holderFor } from '../e2e/support/holder';
import { signIn } from '../e2e/support/phone';
import { INGREDIENTS } from '../engine/catalogue';
import { snapshot } from '../engine/list';
import { priceItems } from '../engine/price-client';
import type { ListItem } from '../model/shop';
import { pickOf } from '../screens/list/pick';
import { closeClients } from '../state/test/phones';
import { benchPhone, median, ms, percentile, pressUntil } from './browser';

const LINES = 120;

/** Catalogue lines as the add sheet makes them, priced by the service; the first `n` that have a price. */
async function pricedLines(n: number): Promise<ListItem[]> {
  const lines: ListItem[] = Object.values(INGREDIENTS).map((ing) => ({
    id: `ing:${ing.key}`,
    key: ing.key,
    q: ing.q,
    name: ing.name,
    emoji: ing.emoji,
    category: ing.category,
    need: ing.pack,
    unit: ing.unit,
    source: 'manual',
    skip: false,
    checked: false,
  }));
  const priced = await priceItems(lines);
  return snapshot(priced.filter((l) => pickOf(l)).slice(0, n));
}

const checkbox = (label: string) => `[role="checkbox"][aria-label="${label.replace(/"/g, '\\"')}"]`;

async function main() {
  const { browser, page, errors, email } = await benchPhone();

  const holder = await holderFor(email);
  const lines = await pricedLines(LINES);
  await holder.store.putItems(lines);
  console.log(`household        ${lines.length} priced lines`);
  await page.reload();
  await page.getByRole('tab', { name: 'Week', selected: true }).waitFor();

  // The first draw: from pressing the tab until the title and the first rows are there.
  const listTab = '[role="tab"][aria-label="List"]';
  const weekTab = '[role="tab"][aria-label="Week"]';
  const shown = `document.querySelector('[role="checkbox"][aria-label^="Tick "]') !== null`;
  const firstDraws: number[] = [];
  for (let i = 0; i < 6; i++) {
    firstDraws.push(await pressUntil(page, listTab, shown, ''));
    await page.waitForTimeout(500);
    await pressUntil(page, weekTab, `document.querySelector('[role="checkbox"]') === null`, '');
    await page.waitForTimeout(300);
  }
  await pressUntil(page, listTab, shown, '');
  await page.waitForTimeout(1500);

  // A tick: from the press until the row is drawn ticked (struck through in the same drawing).
  const names = await page
    .locator('[role="checkbox"][aria-label^="Tick "]')
    .evaluateAll((els) => els.map((e) => (e.getAttribute('aria-label') ?? '').slice('Tick '.length)));
  const ticks: number[] = [];
  for (const name of names.slice(0, 10)) {
    ticks.push(
      await pressUntil(
        page,
        checkbox(`Tick ${name}`),
        'document.querySelector(arg) !== null',
        checkbox(`Untick ${name}`),
      ),
    );
    await page.waitForTimeout(150);
    ticks.push(
      await pressUntil(
        page,
        checkbox(`Untick ${name}`),
        'document.querySelector(arg) !== null',
        checkbox(`Tick ${name}`),
      ),
    );
    await page.waitForTimeout(150);
  }

  // The grouping switch: from the press until the first section is another one.
  const firstHeader = `(document.querySelector('[aria-label$=": hide"],[aria-label$=": show"]') || {}).ariaLabel`;
  const switches: number[] = [];
  for (let i = 0; i < 6; i++) {
    const to = i % 2 === 0 ? 'By aisle' : 'By store';
    const before = await page.evaluate(firstHeader);
    switches.push(await pressUntil(page, `[role="tab"][aria-label="${to}"]`, `${firstHeader} !== arg`, String(before)));
    await page.waitForTimeout(400);
  }
  await page.getByRole('tab', { name: 'By store' }).click();

  // Two phones: a tick on one shown on the other.
  const other = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'en-AU' });
  const there = await other.newPage();
  await there.goto(APP_URL);
  await signIn(there, email);
  await there.getByRole('tab', { name: 'List', exact: true }).click();
  await there.getByRole('heading', { name: 'The good food shop' }).waitFor();
  await there.waitForTimeout(2000);
  const both = (
    await there
      .locator('[role="checkbox"][aria-label^="Tick "]')
      .evaluateAll((els) => els.map((e) => (e.getAttribute('aria-label') ?? '').slice('Tick '.length)))
  ).filter((n) => names.includes(n));
  const across: number[] = [];
  for (const name of both.slice(0, 20)) {
    const t0 = Date.now();
    await page.evaluate(
      (sel) => (document.querySelector(sel) as HTMLElement | null)?.click(),
      checkbox(`Tick ${name}`),
    );
    await there.waitForSelector(checkbox(`Untick ${name}`), { timeout: 10000 });
    across.push(Date.now() - t0);
    await page.waitForTimeout(200);
  }

  console.log(
    `first draw       median ${ms(median(firstDraws))}, worst ${ms(Math.max(...firstDraws))} (target 400 ms)`,
  );
  console.log(`tick shown       median ${ms(median(ticks))}, p95 ${ms(percentile(ticks, 95))} (target 100 ms)`);
  console.log(`grouping switch  median ${ms(median(switches))}, worst ${ms(Math.max(...switches))} (target 300 ms)`);
  console.log(
    `other phone      p50 ${ms(median(across))}, p95 ${ms(percentile(across, 95))} over ${across.length} ticks (target 1000 ms)`,
  );
  if (errors.length > 0) console.log(`console errors   ${errors.length}: ${errors[0]}`);
  holder.close();
  await closeClients();
  await browser.close();
}

main().then(
  () => process.exit(0),
  (e) => {
    console.error(e);
    process.exit(1);
  },
);
