// The account from the Settings tab, as a person keeps it: an anonymous phone signs in without losing its
// household; a signed-in one adds a passkey, signs in with it on another phone, removes it and deletes the account.
import type { Page } from 'playwright-core';
import { backendClient } from './support/backend';
import { authenticator } from './support/browser';
import { SettingsPage } from './support/pages/settings';
import { phonesForFile, signIn } from './support/phone';

const phones = phonesForFile();

/** The user of the page's backend session, as the client keeps it in the phone's store. */
async function sessionUser(page: Page): Promise<{ id: string; is_anonymous?: boolean }> {
  await page.waitForFunction(async () => {
    const db = await new Promise<IDBDatabase>((ok, no) => {
      const r = indexedDB.open('kettlewen');
      r.onsuccess = () => ok(r.result);
      r.onerror = () => no(r.error);
    });
    const keys = await new Promise<IDBValidKey[]>((ok) => {
      const r = db.transaction('kv').objectStore('kv').getAllKeys();
      r.onsuccess = () => ok(r.result);
    });
    db.close();
    return keys.some((k) => String(k).endsWith('-auth-token'));
  });
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((ok, no) => {
      const r = indexedDB.open('kettlewen');
      r.onsuccess = () => ok(r.result);
      r.onerror = () => no(r.error);
    });
    const store = db.transaction('kv').objectStore('kv');
    const keys = await new Promise<IDBValidKey[]>((ok) => {
      const r = store.getAllKeys();
      r.onsuccess = () => ok(r.result);
    });
    const key = keys.find((k) => String(k).endsWith('-auth-token')) as IDBValidKey;
    const text = await new Promise<string>((ok) => {
      const r = store.get(key);
      r.onsuccess = () => ok(r.result as string);
    });
    db.close();
    return JSON.parse(text).user;
  });
}

test('a phone using the household without an account signs in from Settings and keeps the household', async () => {
  const mary = await phones.owner({ family: 'The Greens' });
  const anon = await phones.open({ name: 'Ari', scheme: 'dark' });
  await anon.page.getByRole('button', { name: 'Email me a code' }).waitFor();
  const user = await sessionUser(anon.page);
  expect(user.is_anonymous).toBe(true);
  // A phone set up before sign-in was needed: an anonymous member of the household.
  const added = await backendClient(true)
    .from('members')
    .insert({ household_id: mary.household.id, user_id: user.id, name: 'Ari', approved: true });
  expect(added.error).toBeNull();
  await anon.page.reload();
  await anon.page.getByRole('tab', { name: 'Week', selected: true }).waitFor();

  const settings = await new SettingsPage(anon.page).open();
  await settings.account();
  await settings.text('Sign in to keep this household').waitFor();
  expect(await settings.button('Sign out').count()).toBe(0);
  await anon.snap('settings-account-anonymous-dark');
  await signIn(anon.page, anon.email);
  await settings.text(`Signed in as ${anon.email}`).waitFor();
  await settings.shown();
  expect((await sessionUser(anon.page)).id).toBe(user.id);
  await anon.snap('settings-account-dark');
  expect(anon.errors).toEqual([]);
});

test('a passkey added in Settings signs in on another phone, is removed, and two taps delete the account', async () => {
  const mary = await phones.owner({ family: 'The Keys' });
  const keys = await authenticator(mary.context, mary.page);
  const settings = await new SettingsPage(mary.page).open();
  await settings.account();
  await settings.text(`Signed in as ${mary.email}`).waitFor();
  await settings.addPasskey();
  await settings.button('Remove passkey Passkey').waitFor();
  await mary.snap('settings-account-light');

  // The second phone gets the key from the first phone's authenticator, as a synced passkey would arrive.
  const [credential] = await keys.credentials();
  if (!credential) throw new Error('the authenticator holds no passkey');
  const other = await phones.open({ name: 'Mary' });
  const otherKeys = await authenticator(other.context, other.page);
  await otherKeys.add(credential);
  await other.page.getByRole('button', { name: 'Sign in with a passkey' }).click();
  await other.page.getByRole('tab', { name: 'Week', selected: true }).waitFor();

  await settings.removePasskey('Passkey');
  expect(await settings.passkeyRows().count()).toBe(0);

  expect(mary.errors).toEqual([]);
  await settings.deleteAccount();
  await mary.page.getByRole('button', { name: 'Email me a code' }).waitFor({ timeout: 20000 });
  await mary.snap('settings-deleted-light');
  // The last member is gone, and the household with her. (The sign-out that follows the deletion is refused for a
  // user who no longer exists, which the browser reports as a failed load; the app expects it.)
  const left = await backendClient(true).from('households').select('id').eq('id', mary.household.id);
  expect(left.data).toEqual([]);
});
