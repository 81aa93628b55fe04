// A new user's first minutes, as they happen in the browser: sign in with a mailed code, start a household,
// move between the tabs, come back after a reload; then a second person joins by an invite link.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { backendClient, latestCode, SITE, signedInClient } from './support/backend';
import { APP_URL, launch, screenshot, watchErrors } from './support/browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const stamp = Date.now().toString(36);
const first = { email: `mary.${stamp}@example.com`, name: 'Mary', family: 'The Smiths' };
const second = { email: `tom.${stamp}@example.com`, name: 'Tom' };

async function phone(
  scheme: 'light' | 'dark' = 'light',
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    locale: 'en-AU',
    timezoneId: 'Australia/Sydney',
    colorScheme: scheme,
  });
  const page = await context.newPage();
  return { context, page, errors: watchErrors(page) };
}

/** Signs in through the panel, reading the code from the local backend's mailbox. */
async function signIn(page: Page, email: string): Promise<void> {
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByRole('button', { name: 'Email me a code' }).click();
  await page.getByText(`We sent a 6-digit code to ${email}.`).waitFor();
  await page.getByLabel('Code from the email').fill(await latestCode(email));
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
}

/** A screenshot once the opening animation has gone and the screen's entrance has run. */
async function snap(page: Page, name: string): Promise<void> {
  await page.getByLabel('Kettlewen is opening. Tap to skip.').waitFor({ state: 'detached', timeout: 15000 });
  await page.waitForTimeout(400);
  await screenshot(page, name);
}

async function heading(page: Page, name: string): Promise<void> {
  await page.getByRole('heading', { name, exact: true }).waitFor();
}

const admin = () => backendClient(true);

let householdId = '';

test('a new user signs in, starts a household, moves between tabs and stays signed in after a reload', async () => {
  const { context, page, errors } = await phone();
  await page.goto(APP_URL);
  await page.getByLabel('Kettlewen is opening. Tap to skip.').waitFor();
  await page.getByText('Meals, pantry and the cheapest shop for your family. Sign in to start.').waitFor();
  await snap(page, 'signin-light');
  await signIn(page, first.email);

  await page.getByText('Set up your family').waitFor();
  await snap(page, 'welcome-light');
  const start = page.getByRole('button', { name: 'Start' });
  await page.getByLabel('Your name').fill(first.name);
  expect(await start.isDisabled()).toBe(true);
  await page.getByLabel('Family name').fill(first.family);
  await start.click();

  await heading(page, 'Week');
  await snap(page, 'shell-light');
  // The browser tests' backend approves a household when it is made (owner.e2e.ts tries the waiting).
  expect(await page.getByText('Waiting for approval.', { exact: false }).count()).toBe(0);
  for (const [tab, title] of [
    ['List', 'List'],
    ['Pantry', 'Pantry'],
    ['Recipes', 'Recipes'],
    ['Settings', 'Settings'],
  ]) {
    await page.getByRole('tab', { name: tab }).click();
    await heading(page, title as string);
  }
  await page.getByRole('tab', { name: 'Pantry' }).click();
  await heading(page, 'Pantry');

  await page.reload();
  await heading(page, 'Pantry');
  expect(await page.getByRole('tab', { name: 'Pantry' }).getAttribute('aria-selected')).toBe('true');

  const members = await admin().from('members').select('household_id, name, approved').eq('name', first.name);
  const mine = (members.data ?? []) as { household_id: string; approved: boolean }[];
  expect(mine.length).toBeGreaterThan(0);
  householdId = (mine[mine.length - 1] as { household_id: string }).household_id;
  expect(errors).toEqual([]);
  await context.close();
});

test('a second person opens an invite link, signs in, joins bound to that person and lands on the Week tab', async () => {
  expect(householdId).not.toBe('');
  // The household gains a person, and the first user makes that person's invite, as Settings would.
  const service = admin();
  const row = await service.from('households').select('data').eq('id', householdId).single();
  const data = (row.data as { data: Record<string, unknown> }).data;
  const people = [...((data.people as unknown[]) ?? []), { id: 'p-tom', name: second.name, age: 'adult', diet: [] }];
  expect(
    (
      await service
        .from('households')
        .update({ data: { ...data, people } })
        .eq('id', householdId)
    ).error,
  ).toBeNull();

  const owner = await signedInClient(first.email);
  const invite = await owner.rpc('family_invite', { hid: householdId, pid: 'p-tom' });
  expect(invite.error).toBeNull();

  const { context, page, errors } = await phone('dark');
  await page.goto(`${SITE}/?person=${invite.data as string}`);
  await page.waitForURL((u) => u.origin === new URL(APP_URL).origin, { timeout: 20000 });
  await page.getByText("You've been invited to join a family. Sign in to accept.").waitFor();
  await snap(page, 'signin-dark');
  await signIn(page, second.email);

  await page.getByText('Join your family').waitFor();
  expect(await page.getByLabel('Family name').count()).toBe(0);
  await snap(page, 'welcome-dark');
  await page.getByLabel('Your name').fill(second.name);
  await page.getByRole('button', { name: 'Join' }).click();
  await heading(page, 'Week');
  await snap(page, 'shell-dark');

  const members = await service
    .from('members')
    .select('name, approved, person_id')
    .eq('household_id', householdId)
    .order('joined_at');
  expect(members.data).toEqual([
    { name: first.name, approved: true, person_id: null },
    { name: second.name, approved: true, person_id: 'p-tom' },
  ]);
  expect(errors).toEqual([]);
  await context.close();
});
