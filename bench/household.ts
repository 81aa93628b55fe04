// A new user with a household of their own, for the browser benchmarks: signed in through the panel, the household
// started on the Welcome screen and approved, the phone on its first tab.
import type { Browser, Page } from 'playwright-core';
import { backendClient, signedInClient } from '../e2e/support/backend';
import { APP_URL } from '../e2e/support/browser';
import { approve, freshEmail, signIn } from '../e2e/support/phone';

export interface BenchHousehold {
  page: Page;
  id: string;
}

export async function benchHousehold(browser: Browser, clock?: Date): Promise<BenchHousehold> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    locale: 'en-AU',
    timezoneId: 'Australia/Sydney',
  });
  const page = await context.newPage();
  if (clock) await page.clock.install({ time: clock });
  await page.goto(APP_URL);
  const email = freshEmail('bench');
  await signIn(page, email);
  await page.getByLabel('Your name').fill('Bench');
  await page.getByLabel('Family name').fill('The Benches');
  await page.getByRole('button', { name: 'Start' }).click();
  const client = await signedInClient(email);
  const me = (await client.auth.getUser()).data.user?.id ?? '';
  const rows = await backendClient(true).from('members').select('household_id').eq('user_id', me);
  const id = (rows.data?.[0] as { household_id: string } | undefined)?.household_id;
  if (!id) throw new Error('no household was started');
  await approve(id, page);
  return { page, id };
}
