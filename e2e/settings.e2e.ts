// A household sets itself up from the Settings tab: budget, meals, days, theme, the people it feeds, an invite that
// a second phone follows, its area and stores; the second phone sees the first one's changes as they are saved.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { backendClient, latestCode, SITE } from './support/backend';
import { APP_URL, launch, screenshot, watchErrors } from './support/browser';
import { SettingsPage } from './support/pages/settings';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const stamp = Date.now().toString(36);
const admin = () => backendClient(true);

async function phone(
  scheme: 'light' | 'dark' = 'light',
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    locale: 'en-AU',
    timezoneId: 'Australia/Sydney',
    colorScheme: scheme,
  });
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: APP_URL });
  const page = await context.newPage();
  return { context, page, errors: watchErrors(page) };
}

async function signIn(page: Page, email: string): Promise<void> {
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByRole('button', { name: 'Email me a code' }).click();
  await page.getByText(`We sent a 6-digit code to ${email}.`).waitFor();
  await page.getByLabel('Code from the email').fill(await latestCode(email));
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
}

async function settled(page: Page): Promise<void> {
  await page.getByLabel('Kettlewen is opening. Tap to skip.').waitFor({ state: 'detached', timeout: 15000 });
  await page.waitForTimeout(400);
}

async function household(id: string) {
  const row = await admin().from('households').select('data').eq('id', id).single();
  return (row.data as { data: { settings: Record<string, unknown>; people?: { id: string; name: string }[] } }).data;
}

test('a household sets itself up from Settings, invites a second phone and both follow the changes', async () => {
  const mary = await phone();
  const { page } = mary;
  await page.goto(APP_URL);
  await signIn(page, `mary.${stamp}@example.com`);
  await page.getByLabel('Your name').fill('Mary');
  await page.getByLabel('Family name').fill('The Smiths');
  await page.getByRole('button', { name: 'Start' }).click();
  await page.getByRole('heading', { name: 'Week', exact: true }).waitFor();
  const mine = await admin().from('members').select('household_id').eq('name', 'Mary');
  const hid = ((mine.data ?? []).at(-1) as { household_id: string }).household_id;
  await admin().from('households').update({ approved: true }).eq('id', hid);

  const settings = new SettingsPage(page);
  await settings.open();
  await settled(page);
  await screenshot(page, 'settings-light');

  await settings.fold('Household & budget');
  await settings.budget(150);
  await settings.people(3);
  await settings.fold('Meals');
  await settings.option('Meals to plan', 'Lunch').click();
  await settings.days('Cooking days', ['Mon', 'Thu']);
  await settings.option('Shopping day', 'Sat').click();
  await screenshot(page, 'settings-household-light');
  await settings.save();
  expect((await household(hid)).settings).toMatchObject({
    budget: 150,
    people: 3,
    lunches: false,
    cookDays: [1, 4],
    shopDay: 6,
  });

  await settings.addPerson({ name: 'Priya', allergies: ['Gluten'] });
  await screenshot(page, 'settings-person-light');
  await settings.saveSheet();
  await settings.person('Priya').getByText('Adult. Avoids gluten (coeliac)').waitFor();
  const link = await settings.invite('Priya');
  expect(link).toMatch(/\?person=/);

  const tom = await phone('dark');
  await tom.page.goto(link.replace(/^https?:\/\/[^/]+/, SITE));
  await tom.page.waitForURL((u) => u.origin === new URL(APP_URL).origin, { timeout: 20000 });
  await signIn(tom.page, `priya.${stamp}@example.com`);
  await tom.page.getByLabel('Your name').fill('Priya');
  await tom.page.getByRole('button', { name: 'Join' }).click();
  await tom.page.getByRole('heading', { name: 'Week', exact: true }).waitFor();
  const people = (await household(hid)).people ?? [];
  const joined = await admin().from('members').select('person_id').eq('household_id', hid).eq('name', 'Priya');
  expect(joined.data).toEqual([{ person_id: people.find((p) => p.name === 'Priya')?.id }]);
  // Linked to a phone, Priya is offered no invite on the first phone once the change arrives.
  await page.getByRole('button', { name: 'Invite Priya', exact: true }).waitFor({ state: 'detached', timeout: 15000 });
  const second = new SettingsPage(tom.page);
  await second.open();
  await second.fold('Household & budget');
  await second.field('Weekly budget').getByText('$150').waitFor();
  await settled(tom.page);
  await screenshot(tom.page, 'settings-dark');

  await settings.fold('Household & budget');
  await settings.budget(170);
  await settings.save();
  await second.field('Weekly budget').getByText('$170').waitFor({ timeout: 15000 });

  await settings.fold('Stores');
  await settings.area('Glebe', 'Glebe, NSW 2037');
  await page.getByRole('button', { name: 'Use these stores' }).waitFor({ timeout: 20000 });
  await screenshot(page, 'settings-stores-light');
  await settings.useStores();
  await page.getByText('Every store is set to Glebe NSW 2037.').waitFor();
  await settings.storeToggle('Coles on').click();
  await settings.fold('Liquor');
  await settings.storeToggle("Dan Murphy's member prices off").click();
  await settings.save();
  expect((await household(hid)).settings).toMatchObject({ offStores: ['coles'], members: ['dan_murphys'] });

  await settings.theme('Dark');
  await screenshot(page, 'settings-appearance-dark');
  await settings.fold('Phones in this household');
  await page.getByRole('button', { name: 'Remove Priya', exact: true }).click();
  await page.getByRole('button', { name: 'Remove Priya', exact: true }).waitFor({ state: 'detached' });
  // The person no phone belongs to any more can be invited again.
  await settings.fold("Who you're feeding");
  await page.getByRole('button', { name: 'Invite Priya', exact: true }).waitFor();

  expect(mary.errors).toEqual([]);
  await tom.context.close();
  await mary.context.close();
});
