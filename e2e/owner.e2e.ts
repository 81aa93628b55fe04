// The owner's side of a new household. The browser tests' backend approves households when they are made, as
// `npm start`'s does; here one is sent back to waiting, and the app's owner approves it from a signed-in client,
// through the calls the owner's screen makes.
import { backendClient, signedInClient } from './support/backend';
import { isApproved, phonesForFile } from './support/phone';

const phones = phonesForFile();
const WAITING = 'Waiting for approval.';

test('a household sent back to waiting says so on the phone until the owner approves it', async () => {
  const phone = await phones.owner({ name: 'Ann', family: 'The Lees' });
  const { page, household } = phone;
  expect(await page.getByText(WAITING).count()).toBe(0);

  const back = await backendClient(true).from('households').update({ approved: false }).eq('id', household.id);
  expect(back.error).toBeNull();
  await page.getByText(WAITING).waitFor();
  await phone.snap('shell-waiting');

  const owner = await signedInClient(process.env.BACKEND_OWNERS as string);
  const overview = await owner.rpc('owner_overview');
  expect(overview.error).toBeNull();
  const groups = (overview.data as { groups: { id: string; name: string; approved: boolean }[] }).groups;
  expect(groups.find((g) => g.id === household.id)).toMatchObject({ name: 'The Lees', approved: false });
  // The household's own member is refused the owner's call.
  expect((await household.owner.rpc('owner_approve', { hid: household.id, ok: true })).error).toMatchObject({
    code: '42501',
  });
  expect((await owner.rpc('owner_approve', { hid: household.id, ok: true })).error).toBeNull();

  await page.getByText(WAITING).waitFor({ state: 'detached' });
  expect(await isApproved(household.id)).toBe(true);
  expect(phone.errors).toEqual([]);
});
