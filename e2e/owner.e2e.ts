// The owner's side of a new household. The browser tests' backend approves households when they are made, as
// `npm start`'s does; here one is sent back to waiting, and the app's owner approves it from a signed-in client,
// through the calls the owner's screen makes.
import type { Browser } from 'playwright-core';
import { newHousehold } from '../engine/household';
import { backendClient, latestCode, signedInClient } from './support/backend';
import { launch, openApp, screenshot } from './support/browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const WAITING = 'Waiting for approval.';

test('a household sent back to waiting says so on the phone until the owner approves it', async () => {
  const email = `lee.${Date.now().toString(36)}@example.com`;
  const ann = await signedInClient(email);
  const made = await ann.rpc('create_household', {
    initial: { ...newHousehold(), name: 'The Lees' },
    member_name: 'Ann',
  });
  expect(made.error).toBeNull();
  const hid = made.data as string;
  const service = backendClient(true);
  const approved = async () => (await service.from('households').select('approved').eq('id', hid).single()).data;
  expect(await approved()).toEqual({ approved: true });

  const { page, errors } = await openApp(browser);
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByRole('button', { name: 'Email me a code' }).click();
  await page.getByText(`We sent a 6-digit code to ${email}.`).waitFor();
  await page.getByLabel('Code from the email').fill(await latestCode(email));
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await page.getByRole('heading', { name: 'Week', exact: true }).waitFor();
  await page.getByLabel('Kettlewen is opening. Tap to skip.').waitFor({ state: 'detached', timeout: 15000 });
  expect(await page.getByText(WAITING).count()).toBe(0);

  expect((await service.from('households').update({ approved: false }).eq('id', hid)).error).toBeNull();
  await page.getByText(WAITING).waitFor();
  await screenshot(page, 'shell-waiting');

  const owner = await signedInClient(process.env.BACKEND_OWNERS as string);
  const overview = await owner.rpc('owner_overview');
  expect(overview.error).toBeNull();
  const groups = (overview.data as { groups: { id: string; name: string; approved: boolean }[] }).groups;
  expect(groups.find((g) => g.id === hid)).toMatchObject({ name: 'The Lees', approved: false });
  // Anyone else is refused the owner's call.
  expect((await ann.rpc('owner_approve', { hid, ok: true })).error).toMatchObject({ code: '42501' });
  expect((await owner.rpc('owner_approve', { hid, ok: true })).error).toBeNull();

  await page.getByText(WAITING).waitFor({ state: 'detached' });
  expect(await approved()).toEqual({ approved: true });
  expect(errors).toEqual([]);
  await page.context().close();
});
