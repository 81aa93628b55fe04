// What the browser benchmarks share: a new user's phone with a household of its own, a press timed by the page's
// own clock, and the figures' summaries.
import type { Browser, Page } from 'playwright-core';
import { backendClient, signedInClient } from '../e2e/support/backend';
import { APP_URL, launch, watchErrors } from '../e2e/support/browser';
import { approve, freshEmail, signIn } from '../e2e/support/phone';

export const percentile = (xs: number[], p: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)] ?? Number.NaN;
};
export const median = (xs: number[]) => percentile(xs, 50);
export const ms = (x: number) => `${x.toFixed(0)} ms`;

/**
 * Milliseconds from a press in the page until the check holds, by the page's own clock. The page's code is sent as
 * text: functions compiled for Node carry helpers the page does not have.
 */
export function pressUntil(page: Page, press: string, until: string, arg: string): Promise<number> {
  return page.evaluate(`new Promise((resolve, reject) => {
    const arg = ${JSON.stringify(arg)};
    const el = document.querySelector(${JSON.stringify(press)});
    if (!el) return reject(new Error('nothing at ' + ${JSON.stringify(press)}));
    const t0 = performance.now();
    el.click();
    const check = () => ((${until}) ? resolve(performance.now() - t0) : requestAnimationFrame(check));
    check();
  })`) as Promise<number>;
}

export interface BenchPhone {
  browser: Browser;
  page: Page;
  errors: string[];
  email: string;
}

/** A new user signs in on the page and starts a household of their own, which opens on the Week tab. */
export async function startHousehold(page: Page, email: string = freshEmail('Bench')): Promise<void> {
  await page.goto(APP_URL);
  await signIn(page, email);
  await page.getByText('Set up your family').waitFor();
  await page.getByLabel('Your name').fill('Bench');
  await page.getByLabel('Family name').fill('The Benchmarks');
  await page.getByRole('button', { name: 'Start' }).click();
  await page.getByRole('tab', { name: 'Week', selected: true }).waitFor();
}

/** A new user on a phone-sized page, signed in, with a household started and approved, on the Week tab. */
export async function benchPhone(): Promise<BenchPhone> {
  const browser = await launch();
  const email = freshEmail('Bench');
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'en-AU' });
  const page = await context.newPage();
  const errors = watchErrors(page);
  await startHousehold(page, email);
  const me = (await (await signedInClient(email)).auth.getUser()).data.user?.id;
  const row = await backendClient(true)
    .from('members')
    .select('household_id')
    .eq('user_id', me ?? '')
    .single();
  await approve((row.data as { household_id: string }).household_id, page);
  return { browser, page, errors, email };
}
