// Account operations end to end, with the real client against the local backend: e-mail codes in both
// modes, an outside account through the local provider page, passkeys, sign-out and deletion.
import { PROVIDER_PAGE_PATH, WEB_ORIGIN } from '../backend/local/config';
import { SoftAuthenticator } from '../backend/local/test/authenticator';
import type { AuthSessionService } from '../platform/auth-session';
import type { PasskeyService } from '../platform/passkeys';
import { startBackend, type TestBackend } from './test/backend';
import { closeClients, latestCode, makePhone, type Phone, serviceClient, signIn, uniqueEmail } from './test/phones';

let backend: TestBackend;
let url: string;

beforeAll(async () => {
  backend = await startBackend();
  url = backend.url;
}, 60000);

afterAll(async () => {
  await closeClients();
  await backend.close();
});

/** Plays the person at the provider page: picks an address, or cancels. */
function providerBrowser(answer: { email: string } | 'cancel'): AuthSessionService {
  return {
    returnAddress: () => 'kettlewen://auth',
    async open(start) {
      const first = await fetch(start, { redirect: 'manual' });
      const page = first.status === 302 ? new URL(first.headers.get('location') as string, start) : new URL(start);
      const flow = page.searchParams.get('flow') as string;
      const form: Record<string, string> =
        answer === 'cancel' ? { flow, action: 'cancel' } : { flow, email: answer.email };
      const done = await fetch(new URL(PROVIDER_PAGE_PATH, page), {
        method: 'POST',
        redirect: 'manual',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(form).toString(),
      });
      return { type: 'success', url: done.headers.get('location') as string };
    },
  };
}

function softPasskeys(auth: SoftAuthenticator): PasskeyService {
  return {
    available: () => true,
    create: async (o) => auth.create(o as never),
    get: async (o) => auth.get(o as never),
  };
}

async function userOf(phone: Phone) {
  return (await phone.client.auth.getSession()).data.session?.user;
}

describe('e-mail codes', () => {
  test('a new user signs in with the mailed code and is welcomed', async () => {
    const phone = await makePhone(url);
    const email = uniqueEmail('eve');
    await expect(phone.db.init()).resolves.toEqual({ gate: 'signin' });
    await phone.account.sendCode(`  ${email.toUpperCase()} `);
    await phone.account.checkCode(email, await latestCode(url, email));
    const user = await userOf(phone);
    expect([user?.is_anonymous, user?.email]).toEqual([false, email]);
    await expect(phone.db.init()).resolves.toEqual({ gate: 'welcome' });
  });

  test('an anonymous user with a household keeps its id and household when it signs in', async () => {
    const phone = await makePhone(url);
    await phone.db.init();
    const anon = await userOf(phone);
    // An older household, as the app made before sign-in was required.
    const admin = serviceClient(url);
    const { data: row, error } = await admin.from('households').insert({ data: {} }).select('id').single();
    expect(error).toBeNull();
    const hid = (row as { id: string }).id;
    expect(
      (await admin.from('members').insert({ household_id: hid, user_id: anon?.id, name: 'Old', approved: true })).error,
    ).toBeNull();

    const email = uniqueEmail('old');
    await phone.account.sendCode(email);
    await phone.account.checkCode(email, await latestCode(url, email));
    const user = await userOf(phone);
    expect([user?.id, user?.is_anonymous, user?.email]).toEqual([anon?.id, false, email]);
    const opened = await phone.db.init();
    expect('household' in opened && opened.household.id).toBe(hid);
  });

  test.each([
    ['not an address', 'nobody', "That doesn't look like an email address"],
    ['no dot after the at', 'a@b', "That doesn't look like an email address"],
  ])('%s is refused before anything is sent', async (_, typed, message) => {
    const phone = await makePhone(url);
    await phone.db.init();
    await expect(phone.account.sendCode(typed)).rejects.toThrow(message);
  });

  test('a wrong code says so, with the backend’s reason', async () => {
    const phone = await makePhone(url);
    const email = uniqueEmail('wrong');
    await phone.db.init();
    await phone.account.sendCode(email);
    const good = await latestCode(url, email);
    const bad = good === '000000' ? '111111' : '000000';
    await expect(phone.account.checkCode(email, bad)).rejects.toThrow(/^That code didn't work: \S/);
  });
});

describe('outside accounts', () => {
  test('the provider page signs a new user in through the returned code', async () => {
    const email = uniqueEmail('gail');
    const phone = await makePhone(url, {}, { browser: () => providerBrowser({ email }) });
    await phone.db.init();
    await phone.account.signInWith('google');
    const user = await userOf(phone);
    expect([user?.is_anonymous, user?.email]).toEqual([false, email]);
    await expect(phone.db.init()).resolves.toEqual({ gate: 'welcome' });
  });

  test.each([
    [
      'the browser closed',
      { returnAddress: () => 'kettlewen://auth', open: async () => ({ type: 'dismiss' as const }) },
      'Signing in was cancelled',
    ],
    ['a cancel at the provider page', providerBrowser('cancel'), "Signing in didn't finish: The sign-in was cancelled"],
  ])('%s ends in its own message and leaves the phone as it was', async (_, browser: AuthSessionService, message) => {
    const phone = await makePhone(url, {}, { browser: () => browser });
    await phone.db.init();
    await expect(phone.account.signInWith('google')).rejects.toThrow(message);
    expect((await userOf(phone))?.is_anonymous).toBe(true);
  });

  test('a page that came back from the provider finishes signing in, and a returned error is shown', async () => {
    const phone = await makePhone(url);
    await phone.db.init();
    await expect(phone.account.finishSignIn({ error: 'access_denied' })).rejects.toThrow('Signing in was cancelled');
    await expect(phone.account.finishSignIn({ error: 'server_error', description: 'Provider down' })).rejects.toThrow(
      "Signing in didn't finish: Provider down",
    );
    await expect(phone.account.finishSignIn({ code: 'not-a-code' })).rejects.toThrow(/^Signing in didn't finish/);
  });
});

describe('passkeys', () => {
  test('a passkey is added, listed, signs in on a new phone and is removed', async () => {
    const auth = new SoftAuthenticator(WEB_ORIGIN, 'localhost');
    const keys = { passkeys: () => softPasskeys(auth) };
    const first = await makePhone(url, {}, keys);
    const email = uniqueEmail('pat');
    await signIn(url, first, email);
    const account = first.account;
    await account.addPasskey();
    const listed = await account.passkeys();
    expect(listed).toHaveLength(1);

    const second = await makePhone(url, {}, keys);
    await second.db.init();
    await second.account.passkeySignIn();
    expect((await userOf(second))?.email).toBe(email);

    await account.removePasskey((listed[0] as { id: string }).id);
    await expect(account.passkeys()).resolves.toEqual([]);
    const third = await makePhone(url, {}, keys);
    await third.db.init();
    await expect(third.account.passkeySignIn()).rejects.toThrow(/^No passkey sign-in/);
  });

  test('a device that cannot make a passkey fails with the label and its reason', async () => {
    const refuse = () => Promise.reject(new Error('Not here'));
    const phone = await makePhone(
      url,
      {},
      { passkeys: () => ({ available: () => false, create: refuse, get: refuse }) },
    );
    await signIn(url, phone, uniqueEmail('nokey'));
    expect(phone.account.passkeysWork()).toBe(false);
    await expect(phone.account.addPasskey()).rejects.toThrow("Couldn't save a passkey: Not here");
  });
});

describe('leaving', () => {
  test('signing out returns the phone to the sign-in gate', async () => {
    const phone = await makePhone(url);
    await signIn(url, phone, uniqueEmail('out'));
    await phone.account.signOut();
    await expect(phone.db.init()).resolves.toEqual({ gate: 'signin' });
  });

  test('deleting the account removes the user and their sole household', async () => {
    const phone = await makePhone(url);
    const email = uniqueEmail('gone');
    await signIn(url, phone, email);
    await phone.db.init();
    const opened = await phone.db.start('Gone', {});
    const hid = opened.household.id;
    await phone.account.deleteAccount();
    const admin = serviceClient(url);
    const { data } = await admin.from('households').select('id').eq('id', hid);
    expect(data).toEqual([]);
    const again = await makePhone(url);
    await again.db.init();
    await again.account.sendCode(email);
    await again.account.checkCode(email, await latestCode(url, email));
    await expect(again.db.init()).resolves.toEqual({ gate: 'welcome' });
  });
});
