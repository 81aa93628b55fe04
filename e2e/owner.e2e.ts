// The owner's side of new households. The browser tests' backend approves households when they are made, as
// `npm start`'s does; here two are sent back to waiting, and the app's owner approves one and declines the other
// from the Settings tab of the owner's own phone.
import { backendClient, SITE, signedInClient } from './support/backend';
import { SettingsPage } from './support/pages/settings';
import { isApproved, phonesForFile, signIn } from './support/phone';

const phones = phonesForFile();
const WAITING = 'Waiting for approval.';
const OWNER = process.env.BACKEND_OWNERS as string;

const service = () => backendClient(true);

/** What the price service finds for milk for the session's household: nothing while it waits for approval. */
async function milkPrices(token: string): Promise<number> {
  const res = await fetch(`${SITE}/api/pq`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ tool: 'search_basket', args: { queries: [{ q: 'milk', category: 'dairy' }] } }),
  });
  const body = (await res.json()) as { data: { products: unknown[] }[] };
  return body.data[0]?.products.length ?? 0;
}

test('the owner approves one waiting household and declines another; the approved one gets prices', async () => {
  const stamp = Date.now().toString(36);
  const family = `The Lees ${stamp}`;
  const parksName = `The Parks ${stamp}`;
  const ann = await phones.owner({ name: 'Ann', family });
  const { household } = ann;
  // A second new household, set up without a phone of its own.
  const pat = await signedInClient(`pat.${stamp}@example.com`);
  const made = await pat.rpc('create_household', { initial: { name: parksName }, member_name: 'Pat' });
  expect(made.error).toBeNull();
  const parks = made.data as string;
  for (const id of [household.id, parks]) {
    expect((await service().from('households').update({ approved: false }).eq('id', id)).error).toBeNull();
  }
  await ann.page.getByText(WAITING).waitFor();
  await ann.snap('shell-waiting');
  // The household's own member is refused the owner's call: the backend decides who the owner is.
  expect((await household.owner.rpc('owner_approve', { hid: household.id, ok: true })).error).toMatchObject({
    code: '42501',
  });
  // Nor is the owner's section shown to her.
  const annSettings = await new SettingsPage(ann.page).open();
  await annSettings.button('Account: show').or(annSettings.button('Account: hide')).waitFor();
  expect(await annSettings.button(/^Owner/).count()).toBe(0);

  const owner = await phones.open({ name: 'Olive', email: OWNER, scheme: 'dark' });
  await signIn(owner.page, OWNER);
  const welcome = owner.page.getByText('Set up your family');
  const week = owner.page.getByRole('tab', { name: 'Week', selected: true });
  await welcome.or(week).waitFor();
  if (await welcome.count()) {
    await owner.page.getByLabel('Your name').fill('Olive');
    await owner.page.getByLabel('Family name').fill('The Owners');
    await owner.page.getByRole('button', { name: 'Start' }).click();
  }
  const settings = await new SettingsPage(owner.page).open();
  await settings.ownerFold();
  const lees = settings.household(family);
  await lees.getByRole('button', { name: 'Approve', exact: true }).waitFor();
  await owner.snap('settings-owner-dark');
  await lees.getByRole('button', { name: 'Approve', exact: true }).click();
  await settings.household(family).getByRole('button', { name: 'Remove household', exact: true }).waitFor();
  await ann.page.getByText(WAITING).waitFor({ state: 'detached' });
  expect(await isApproved(household.id)).toBe(true);
  const token = (await household.owner.auth.getSession()).data.session?.access_token as string;
  const until = Date.now() + 20000;
  let found = await milkPrices(token);
  while (found === 0 && Date.now() < until) {
    await owner.page.waitForTimeout(500);
    found = await milkPrices(token);
  }
  expect(found).toBeGreaterThan(0);

  const park = settings.household(parksName);
  await park.getByRole('button', { name: 'Decline', exact: true }).click();
  await park.getByRole('button', { name: 'Tap again to decline', exact: true }).click();
  await owner.page.getByText(parksName, { exact: true }).waitFor({ state: 'detached' });
  expect((await service().from('households').select('id').eq('id', parks)).data).toEqual([]);

  await settings.theme('Light');
  await settings.ownerFold();
  await settings.household(family).scrollIntoViewIfNeeded();
  await owner.snap('settings-owner-light');
  expect(owner.errors).toEqual([]);
  expect(ann.errors).toEqual([]);
});
