// Passkeys through the client's two-step calls, with a software authenticator.
import type { SupabaseClient } from '@supabase/supabase-js';
import { SoftAuthenticator } from './test/authenticator';
import { newClient, signedIn, startTestServer, type TestServer } from './test/harness';

let server: TestServer;
let sb: SupabaseClient;
let userId: string;
const key = new SoftAuthenticator('http://localhost:8081', 'localhost');

beforeAll(async () => {
  server = await startTestServer('passkeys');
  sb = await signedIn(server, 'pia@example.test');
  userId = (await sb.auth.getUser()).data.user?.id as string;
}, 30000);

afterAll(() => server.close());

async function register(client: SupabaseClient, auth: SoftAuthenticator, origin?: string) {
  const start = await client.auth.passkey.startRegistration();
  expect(start.error).toBeNull();
  const options = start.data?.options as unknown as { challenge: string; user: { id: string } };
  return client.auth.passkey.verifyRegistration({
    challengeId: start.data?.challenge_id as string,
    credential: auth.create(options, origin) as never,
  });
}

async function signInWith(client: SupabaseClient, auth: SoftAuthenticator, origin?: string) {
  const start = await client.auth.passkey.startAuthentication();
  expect(start.error).toBeNull();
  return client.auth.passkey.verifyAuthentication({
    challengeId: start.data?.challenge_id as string,
    credential: auth.get(start.data?.options as unknown as { challenge: string }, origin) as never,
  });
}

test('register a passkey, sign in with it on another phone, list it, remove it', async () => {
  const saved = await register(sb, key);
  expect(saved.error).toBeNull();
  const phone = newClient(server);
  const signed = await signInWith(phone, key);
  expect(signed.error).toBeNull();
  expect(signed.data?.user).toMatchObject({ id: userId, is_anonymous: false });
  expect((await phone.auth.getUser()).data.user?.id).toBe(userId);

  const list = await sb.auth.passkey.list();
  expect(list.data).toEqual([
    { id: saved.data?.id, friendly_name: null, created_at: expect.any(String), last_used_at: expect.any(String) },
  ]);
  expect((await sb.auth.passkey.delete({ passkeyId: saved.data?.id as string })).error).toBeNull();
  expect((await sb.auth.passkey.list()).data).toEqual([]);
  expect((await signInWith(newClient(server), key)).error).toMatchObject({ status: 400 });
});

test('a ceremony from another origin, a replayed challenge or an unknown key is refused', async () => {
  const other = new SoftAuthenticator('http://localhost:8081', 'localhost');
  expect((await register(sb, other, 'https://evil.example')).error).toMatchObject({ status: 400 });
  expect((await register(sb, other)).error).toBeNull();
  expect((await signInWith(newClient(server), other, 'https://evil.example')).error).toMatchObject({ status: 400 });
  expect(
    (await signInWith(newClient(server), new SoftAuthenticator('http://localhost:8081', 'localhost'))).error,
  ).toMatchObject({ status: 400 });

  const phone = newClient(server);
  const start = await phone.auth.passkey.startAuthentication();
  const credential = other.get(start.data?.options as unknown as { challenge: string }) as never;
  const challengeId = start.data?.challenge_id as string;
  expect((await phone.auth.passkey.verifyAuthentication({ challengeId, credential })).error).toBeNull();
  expect((await newClient(server).auth.passkey.verifyAuthentication({ challengeId, credential })).error).toMatchObject({
    status: 400,
  });
});

test('a registration answer that is refused spends its challenge', async () => {
  const fresh = new SoftAuthenticator('http://localhost:8081', 'localhost');
  const start = await sb.auth.passkey.startRegistration();
  const options = start.data?.options as unknown as { challenge: string; user: { id: string } };
  const challengeId = start.data?.challenge_id as string;
  const wrong = await sb.auth.passkey.verifyRegistration({
    challengeId,
    credential: fresh.create(options, 'https://evil.example') as never,
  });
  expect(wrong.error).toMatchObject({ status: 400, code: 'webauthn_verification_failed' });
  const retried = await sb.auth.passkey.verifyRegistration({ challengeId, credential: fresh.create(options) as never });
  expect(retried.error).toMatchObject({ status: 400, code: 'webauthn_challenge_not_found' });
  expect((await signInWith(newClient(server), fresh)).error).toMatchObject({ status: 400 });
});

test('an anonymous account cannot add a passkey', async () => {
  const anon = newClient(server);
  await anon.auth.signInAnonymously();
  expect((await anon.auth.passkey.startRegistration()).error).toMatchObject({ status: 422 });
});
