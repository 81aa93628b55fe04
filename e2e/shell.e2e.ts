// A new user's first minutes, as they happen in the browser: sign in with a mailed code, start a household,
// move between the tabs, come back after a reload; then a second person joins by an invite link.
import { backendClient } from './support/backend';
import { type Household, heading, isApproved, OPENING, phonesForFile } from './support/phone';

const phones = phonesForFile();
const first = { name: 'Mary', family: 'The Smiths' };
const second = { name: 'Tom', person: 'p-tom' };

let household: Household | undefined;

test('a new user signs in, starts a household, moves between tabs and stays signed in after a reload', async () => {
  const phone = await phones.owner({
    ...first,
    stops: {
      async signin({ page, snap }) {
        await page.getByLabel(OPENING).waitFor();
        await page.getByText('Meals, pantry and the cheapest shop for your family. Sign in to start.').waitFor();
        await snap('signin-light');
      },
      async welcome({ page, snap }) {
        await snap('welcome-light');
        await page.getByLabel('Your name').fill(first.name);
        expect(await page.getByRole('button', { name: 'Start' }).isDisabled()).toBe(true);
      },
      async started({ snap }, { id }) {
        // The browser tests' backend approves households when made (owner.e2e.ts tries the waiting).
        expect(await isApproved(id)).toBe(true);
        await snap('shell-light');
      },
    },
  });
  household = phone.household;
  const { page } = phone;
  expect(await page.getByText('Waiting for approval.', { exact: false }).count()).toBe(0);
  // The pill bar's own tabs: the Pantry tab has a Pantry / Staples switch of its own.
  const nav = page.getByRole('tablist').filter({ has: page.getByRole('tab', { name: 'Settings' }) });
  for (const [tab, title] of [
    ['List', 'The good food shop'],
    ['Pantry', 'Good things at home'],
    ['Recipes', 'Recipes'],
    ['Settings', 'Settings'],
  ]) {
    await nav.getByRole('tab', { name: tab }).click();
    await heading(page, title as string);
  }
  await nav.getByRole('tab', { name: 'Pantry' }).click();
  await heading(page, 'Good things at home');

  await page.reload();
  await heading(page, 'Good things at home');
  expect(await nav.getByRole('tab', { name: 'Pantry' }).getAttribute('aria-selected')).toBe('true');
  expect(phone.errors).toEqual([]);
});

test('a second person opens an invite link, signs in, joins bound to that person and lands on the Week tab', async () => {
  if (!household) throw new Error('the first test made no household');
  const phone = await phones.join(household, {
    ...second,
    scheme: 'dark',
    stops: {
      async signin({ page, snap }) {
        await page.getByText("You've been invited to join a family. Sign in to accept.").waitFor();
        await snap('signin-dark');
      },
      async welcome({ page, snap }) {
        expect(await page.getByLabel('Family name').count()).toBe(0);
        await snap('welcome-dark');
      },
    },
  });
  await phone.snap('shell-dark');

  const members = await backendClient(true)
    .from('members')
    .select('name, approved, person_id')
    .eq('household_id', household.id)
    .order('joined_at');
  expect(members.data).toEqual([
    { name: first.name, approved: true, person_id: null },
    { name: second.name, approved: true, person_id: second.person },
  ]);
  expect(phone.errors).toEqual([]);
});
