/**
 * The Week tab in the browser against `npm start`'s servers (ports from WEB_PORT, BACKEND_PORT and
 * PRICE_SERVICE_PORT): from pressing "Plan my week" on a new household to its seven day cards drawn, and from
 * pressing "Swap" to the new recipe's name shown. Prints the median of five runs of each. With the servers up:
 *
 *   npx tsx bench/week.ts
 */
import type { Browser, Page } from 'playwright-core';
import { launch } from '../e2e/support/browser';
import { WeekPage } from '../e2e/support/pages/week';
import { lastWeekday } from '../e2e/support/phone';
import { benchHousehold } from './household';

const RUNS = 5;

// Timed inside the page, from the press to the frame that shows the result, so the figures are the app's and not
// the test driver's round trips. Kept as text: a compiled function would carry the compiler's helpers along.
const DAY_TOGGLE = '^(Today|Sun|Mon|Tue|Wed|Thu|Fri|Sat): (hide|show)$';
const TIMED = `(async ({ press, until }) => {
  const has = (label) => document.querySelector('[aria-label="' + CSS.escape(label) + '"]') !== null;
  const cards = () => [...document.querySelectorAll('[role="button"][aria-label]')]
    .filter((e) => new RegExp(${JSON.stringify(DAY_TOGGLE)}).test(e.getAttribute('aria-label'))).length;
  const t0 = performance.now();
  document.querySelector('[aria-label="' + CSS.escape(press) + '"]').click();
  return await new Promise((done) => {
    const tick = () => {
      const shown = until.cards ? cards() >= until.cards : !until.gone.some(has);
      if (shown) done(performance.now() - t0);
      else requestAnimationFrame(tick);
    };
    tick();
  });
})`;

interface Until {
  cards?: number;
  gone?: string[];
}

const timed = (page: Page, press: string, until: Until): Promise<number> =>
  page.evaluate(`${TIMED}(${JSON.stringify({ press, until })})`) as Promise<number>;
const WEDNESDAY = 3;

const median = (xs: readonly number[]): number => {
  const sorted = [...xs].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};

/** A new user with a household of their own, approved, on the first-run page; the clock on the week's first day. */
async function newHousehold(browser: Browser): Promise<Page> {
  // On the plan's first day all seven cards are open and drawn.
  const { page } = await benchHousehold(browser, lastWeekday(WEDNESDAY));
  await new WeekPage(page).firstRun();
  return page;
}

async function main(): Promise<void> {
  const browser = await launch();
  const plan: number[] = [];
  const swap: number[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const page = await newHousehold(browser);
      const week = new WeekPage(page);
      plan.push(await timed(page, 'Plan my week', { cards: 7 }));
      // The plan's own reload and pricing settle before the swap is timed.
      await page.waitForTimeout(1500);
      const recipe = await week.firstSwappable();
      const meals = ['Breakfast', 'Lunch', 'Dinner'].map((m) => `${m}: ${recipe}`);
      swap.push(await timed(page, `Swap ${recipe} for another recipe`, { gone: meals }));
      await page.context().close();
    }
  } finally {
    await browser.close();
  }
  const ms = (xs: number[]) => xs.map((x) => x.toFixed(0)).join(', ');
  console.log(
    [
      `plan to seven cards   median ${median(plan).toFixed(0)} ms (target 1500)   runs ${ms(plan)}`,
      `swap to new name      median ${median(swap).toFixed(0)} ms (target 700)    runs ${ms(swap)}`,
    ].join('\n'),
  );
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
