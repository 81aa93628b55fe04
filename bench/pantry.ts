/**
 * The Pantry tab in the browser against `npm start`'s servers (ports from WEB_PORT, BACKEND_PORT and
 * PRICE_SERVICE_PORT), on a household holding 150 stock entries: from pressing the tab to its stock cards drawn,
 * and, for a step of one entry's amount in its sheet, how many stock cards the page then changes. Prints the
 * median of five runs. (That a step redraws its own card alone, and no other, is held by the tab's component
 * test, which counts the cards' renders.) With the servers up:
 *
 *   npx tsx bench/pantry.ts
 */
import type { Browser, Page } from 'playwright-core';
import { backendClient } from '../e2e/support/backend';
import { launch } from '../e2e/support/browser';
import { householdData } from '../e2e/support/phone';
import { addDays, today } from '../engine/calendar';
import { INGREDIENTS } from '../engine/catalogue';
import { benchHousehold } from './household';

const RUNS = 5;
const ENTRIES = 150;

// Timed inside the page, from the press to the frame that shows the cards, so the figures are the app's and not
// the test driver's round trips. Kept as text: a compiled function would carry the compiler's helpers along.
const TIMED = `(async () => {
  const tab = [...document.querySelectorAll('[role="tab"]')].find((e) => e.getAttribute('aria-label') === 'Pantry');
  const drawn = () => [...document.querySelectorAll('[role="button"][aria-label]')]
    .some((e) => / left, /.test(e.getAttribute('aria-label')));
  const t0 = performance.now();
  tab.click();
  return await new Promise((done) => {
    const tick = () => (drawn() ? done(performance.now() - t0) : requestAnimationFrame(tick));
    tick();
  });
})()`;

// The stock cards whose own part of the page changes while one entry is stepped in its sheet.
const STEP = `(async () => {
  const cards = () => [...document.querySelectorAll('[role="button"][aria-label]')]
    .filter((e) => / left, /.test(e.getAttribute('aria-label')) && !e.closest('[role="dialog"]'));
  const touched = new Set();
  const watch = new MutationObserver((records) => {
    for (const r of records) {
      const node = r.target.nodeType === 1 ? r.target : r.target.parentElement;
      const card = cards().find((c) => c.contains(node));
      if (card) touched.add(card);
    }
  });
  watch.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
  const more = [...document.querySelectorAll('[role="dialog"] [role="button"]')]
    .find((e) => e.getAttribute('aria-label') === 'More');
  more.click();
  await new Promise((r) => setTimeout(r, 400));
  watch.disconnect();
  return touched.size;
})()`;

const median = (xs: readonly number[]): number => {
  const sorted = [...xs].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};

/** 150 entries of the catalogue's meal ingredients, some frozen, expiring over the coming months. */
function stock(day: string) {
  const keys = Object.values(INGREDIENTS)
    .filter((i) => !i.pantry)
    .map((i) => i.key);
  return Array.from({ length: ENTRIES }, (_, n) => {
    const key = keys[n % keys.length] ?? 'rice';
    return {
      id: `own:${key}:${n.toString(36)}`,
      key,
      qty: INGREDIENTS[key]?.pack ?? 1,
      added: day,
      expires: addDays(day, (n % 40) - 2),
      ...(n % 7 === 0 ? { frozen: true } : {}),
    };
  });
}

/** A new user with a household of their own, approved, holding the stock, on the Week tab. */
async function newHousehold(browser: Browser): Promise<Page> {
  const { page, id } = await benchHousehold(browser);
  const data = await householdData(id);
  const saved = await backendClient(true)
    .from('households')
    .update({ data: { ...data, pantry: stock(today()) } })
    .eq('id', id);
  if (saved.error) throw saved.error;
  await page.reload();
  await page.getByRole('tab', { name: 'Week', selected: true }).waitFor();
  await page.waitForTimeout(1500);
  return page;
}

async function main(): Promise<void> {
  const browser = await launch();
  const draw: number[] = [];
  const changed: number[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const page = await newHousehold(browser);
      draw.push((await page.evaluate(TIMED)) as number);
      await page.getByText(`${ENTRIES} foods tracked`, { exact: false }).waitFor();
      await page
        .getByRole('button', { name: / left, / })
        .first()
        .click();
      await page.getByRole('dialog').getByRole('button', { name: 'More', exact: true }).waitFor();
      changed.push((await page.evaluate(STEP)) as number);
      await page.context().close();
    }
  } finally {
    await browser.close();
  }
  const list = (xs: number[]) => xs.map((x) => x.toFixed(0)).join(', ');
  console.log(
    [
      `pantry tab, ${ENTRIES} entries, press to cards   median ${median(draw).toFixed(0)} ms (target 400)   runs ${list(draw)}`,
      `stock cards changed by one step             median ${median(changed)} (target 1)        runs ${list(changed)}`,
    ].join('\n'),
  );
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
