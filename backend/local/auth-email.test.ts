// Sign-in by e-mail code, linking an address to an anonymous account, and sessions.
import { lastCode, mailFor, newClient, signedIn, startTestServer, type TestServer } from './test/harness';

let server: TestServer;

beforeAll(async () => {
  // Codes are asked for again at once here, to see which one counts; the wait between them has tests of its own.
  server = await startTestServer('email', { otpAttempts: 3, limits: { codeGapSeconds: 0 } });
}, 30000);

afterAll(() => server.close());

test('a mailed code signs in once; the same code again is refused', async () => {
  const sb = newClient(server);
  expect((await sb.auth.signInWithOtp({ email: 'pat@example.test' })).error).toBeNull();
  const code = await lastCode(server, 'pat@example.test');
  expect(code).toMatch(/^\d{6}$/);
  const ok = await sb.auth.verifyOtp({ email: 'pat@example.test', token: code, type: 'email' });
  expect(ok.error).toBeNull();
  expect(ok.data.user).toMatchObject({ email: 'pat@example.test', is_anonymous: false });
  const again = await newClient(server).auth.verifyOtp({ email: 'pat@example.test', token: code, type: 'email' });
  expect(again.error).toMatchObject({ status: 403, code: 'otp_expired' });
  // Signing in again reaches the same account.
  const second = await signedIn(server, 'pat@example.test');
  expect((await second.auth.getUser()).data.user?.id).toBe(ok.data.user?.id);
});

test('wrong guesses use up the code; a newer code replaces an older one', async () => {
  const sb = newClient(server);
  await sb.auth.signInWithOtp({ email: 'guess@example.test' });
  const first = await lastCode(server, 'guess@example.test');
  await sb.auth.signInWithOtp({ email: 'guess@example.test' });
  const second = await lastCode(server, 'guess@example.test');
  if (first !== second) {
    expect((await sb.auth.verifyOtp({ email: 'guess@example.test', token: first, type: 'email' })).error?.code).toBe(
      'otp_expired',
    );
  }
  const wrong = second === '000000' ? '111111' : '000000';
  for (let i = 0; i < 2; i++) await sb.auth.verifyOtp({ email: 'guess@example.test', token: wrong, type: 'email' });
  // The third wrong guess (the limit here) throws the code away, so the right one no longer works.
  await sb.auth.verifyOtp({ email: 'guess@example.test', token: wrong, type: 'email' });
  expect((await sb.auth.verifyOtp({ email: 'guess@example.test', token: second, type: 'email' })).error?.code).toBe(
    'otp_expired',
  );
});

test('an anonymous account proves an address and stays the same account', async () => {
  const sb = newClient(server);
  const anon = await sb.auth.signInAnonymously();
  const id = anon.data.user?.id;
  const change = await sb.auth.updateUser({ email: 'Keep@Example.test ' });
  expect(change.error).toBeNull();
  expect(change.data.user).toMatchObject({ id, email: '', new_email: 'keep@example.test' });
  const code = await lastCode(server, 'keep@example.test');
  const ok = await sb.auth.verifyOtp({ email: 'keep@example.test', token: code, type: 'email_change' });
  expect(ok.error).toBeNull();
  expect(ok.data.user).toMatchObject({ id, email: 'keep@example.test', is_anonymous: false });
  expect(ok.data.session?.access_token).toBeDefined();
  // An address another account owns cannot be taken this way.
  const other = newClient(server);
  await other.auth.signInAnonymously();
  const taken = await other.auth.updateUser({ email: 'keep@example.test' });
  expect(taken.error).toMatchObject({ status: 422, code: 'email_exists' });
  expect(await mailFor(server, 'keep@example.test')).toHaveLength(1);
});

test('signing in without creating accounts refuses an unknown address', async () => {
  const r = await newClient(server).auth.signInWithOtp({
    email: 'new@example.test',
    options: { shouldCreateUser: false },
  });
  expect(r.error).toMatchObject({ status: 422 });
  expect(await mailFor(server, 'new@example.test')).toEqual([]);
});

test('refresh tokens rotate; a spent one is honoured just after, and later ends the session', async () => {
  const sb = newClient(server);
  const first = (await sb.auth.signInAnonymously()).data.session;
  const refreshed = await sb.auth.refreshSession();
  expect(refreshed.data.session?.refresh_token).not.toBe(first?.refresh_token);
  expect(refreshed.data.user?.id).toBe(first?.user.id);

  const replay = () =>
    fetch(`${server.url}/auth/v1/token?grant_type=refresh_token`, {
      method: 'POST',
      headers: { apikey: server.settings.publishableKey, 'content-type': 'application/json' },
      body: JSON.stringify({ refresh_token: first?.refresh_token }),
    });
  // A retry after a lost reply: still good within the reuse interval, for the same account.
  const retried = await replay();
  expect(retried.status).toBe(200);
  expect(await retried.json()).toMatchObject({ user: { id: first?.user.id } });

  // Long after, the spent token looks stolen: refused, and its whole session ends.
  await server.db.query(`update local_auth.refresh_tokens set revoked_at = now() - interval '1 minute' where revoked`);
  const stale = await replay();
  expect(stale.status).toBe(400);
  expect(await stale.json()).toMatchObject({ code: 'refresh_token_already_used' });
  expect((await sb.auth.refreshSession()).error).not.toBeNull();
});

test('signing out ends every session', async () => {
  const out = await signedIn(server, 'leave@example.test');
  const token = (await out.auth.getSession()).data.session?.access_token as string;
  expect((await out.auth.signOut()).error).toBeNull();
  const after = await fetch(`${server.url}/auth/v1/user`, {
    headers: { apikey: server.settings.publishableKey, authorization: `Bearer ${token}` },
  });
  expect(after.status).toBe(403);
});
