/**
 * The Recipes tab in the browser against `npm start`'s servers (ports from WEB_PORT, BACKEND_PORT and
 * PRICE_SERVICE_PORT): from pressing "All" with the whole collection to its first screen of tiles drawn, and from
 * a keystroke in the search field to the frame that shows the filtered tiles. Times are taken in the page (press
 * or key down to the next frame after the change), so the test driver's own round trips do not count. Prints the
 * median of five "All" presses and of 20 keystrokes typed 150 ms apart. With the servers up:
 *
 *   npx tsx bench/recipes.ts
 */
import type { Page } from 'playwright-core';
import { APP_URL, launch } from '../e2e/support/browser';
import { RecipesPage } from '../e2e/support/pages/recipes';
import { freshEmail, heading, signIn } from '../e2e/support/phone';

const PRESSES = 5;
// Twenty keystrokes, each changing which recipes are shown.
const WORDS = ['chicken', 'beef', 'lemon', 'rice'];
const FIRST_SCREEN = 4;
const KEY_GAP = 150;

const median = (xs: readonly number[]): number => {
  const sorted = [...xs].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};

/** A new user with a household of their own; the Recipes tab needs no approval, as it draws the bundled recipes. */
async function newHousehold(page: Page): Promise<void> {
  await page.goto(APP_URL);
  await signIn(page, freshEmail('bench'));
  await page.getByLabel('Your name').fill('Bench');
  await page.getByLabel('Family name').fill('The Benches');
  await page.getByRole('button', { name: 'Start' }).click();
  await heading(page, 'Plan this week');
}

// The in-page scripts are plain text: tsx would wrap named functions in a helper that the page does not have.

/** Presses "All" in the page and answers the time until a frame shows the first screen of tiles. */
function pressAll(page: Page): Promise<number> {
  return page.evaluate(`new Promise((resolve) => {
    // On All the only labelled buttons are the tiles: the face and meal chips are tabs.
    const tiles = () => document.querySelectorAll('[role="button"][aria-label]').length;
    const all = Array.from(document.querySelectorAll('[role="tab"]')).find((t) => t.textContent === 'All');
    const t0 = performance.now();
    const check = () =>
      tiles() >= ${FIRST_SCREEN} ? requestAnimationFrame(() => resolve(performance.now() - t0)) : requestAnimationFrame(check);
    all.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    all.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));
    all.click();
    requestAnimationFrame(check);
  })`);
}

/**
 * Starts timing keystrokes in the page: key down to the frame after the field's input was handled. A listener
 * on the document runs after React's own at the root, so the list has already been redrawn by then.
 */
function watchKeys(page: Page): Promise<void> {
  return page.evaluate(`(() => {
    window.keyTimes = [];
    let t0 = 0;
    // The field stops its key events from bubbling, so the key is caught on its way down.
    document.addEventListener('keydown', () => { t0 = performance.now(); }, true);
    document.addEventListener('input', (e) => {
      const start = t0;
      // Clearing the field between words is not a keystroke.
      if (start === 0 || e.target.value === '') return;
      t0 = 0;
      requestAnimationFrame(() => setTimeout(() => window.keyTimes.push(performance.now() - start), 0));
    });
  })()`);
}

async function main(): Promise<void> {
  const browser = await launch();
  const shows: number[] = [];
  let keys: number[] = [];
  try {
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      locale: 'en-AU',
      timezoneId: 'Australia/Sydney',
    });
    const page = await context.newPage();
    await newHousehold(page);
    const recipes = await new RecipesPage(page).open();
    for (let i = 0; i < PRESSES; i++) {
      await recipes.show('Faves');
      await recipes.text('Heart a recipe to keep it here.').waitFor();
      shows.push(await pressAll(page));
    }
    await watchKeys(page);
    await recipes.searchField().click();
    for (const word of WORDS) {
      await recipes.searchField().fill('');
      for (const ch of word) {
        await page.keyboard.press(ch);
        // A quick typist's pace: each key lands on its own, not queued behind the one before.
        await page.waitForTimeout(KEY_GAP);
      }
    }
    keys = (await page.evaluate('window.keyTimes')) as number[];
  } finally {
    await browser.close();
  }
  const ms = (xs: number[]) => xs.map((x) => x.toFixed(0)).join(', ');
  console.log(
    [
      `"All" to first tiles    median ${median(shows).toFixed(0)} ms (target 300)   runs ${ms(shows)}`,
      `keystroke to filtered   median ${median(keys).toFixed(0)} ms (target 100)   over ${keys.length} keys: ${ms(keys)}`,
    ].join('\n'),
  );
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
