// Outside accounts end to end: the client's PKCE flow, the local provider page, linking.
import type { SupabaseClient } from '@supabase/supabase-js';
import { newClient, signedIn, startTestServer, type TestServer } from './test/harness';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer('oauth');
}, 30000);

afterAll(() => server.close());

/** Plays the person at the provider page: answers the address the app was sent back to. */
async function throughProvider(startUrl: string, answer: Record<string, string>): Promise<URL> {
  const start = await fetch(startUrl, { redirect: 'manual' });
  const pageUrl = start.status === 302 ? new URL(start.headers.get('location') as string, startUrl) : new URL(startUrl);
  const page = await fetch(pageUrl);
  expect(page.status).toBe(200);
  const flow = pageUrl.searchParams.get('flow') as string;
  expect(await page.text()).toContain(`value="${flow}"`);
  const done = await fetch(new URL('/auth/v1/local/provider', pageUrl), {
    method: 'POST',
    redirect: 'manual',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ flow, ...answer }).toString(),
  });
  expect(done.status).toBe(302);
  return new URL(done.headers.get('location') as string);
}

async function googleUrl(sb: SupabaseClient, redirectTo = 'kettlewen://auth'): Promise<string> {
  const { data, error } = await sb.auth.signInWithOAuth({
    provider: 'google',
    options: { redirectTo, skipBrowserRedirect: true },
  });
  expect(error).toBeNull();
  return data.url as string;
}

test('a new sign-in returns a single-use code that only this client can exchange', async () => {
  const sb = newClient(server);
  const back = await throughProvider(await googleUrl(sb), { email: 'Gail@Example.test' });
  expect(`${back.protocol}//${back.host}`).toBe('kettlewen://auth');
  const code = back.searchParams.get('code') as string;
  // Another client has another verifier, and the first try spends the code either way.
  const thief = newClient(server);
  await googleUrl(thief);
  expect((await thief.auth.exchangeCodeForSession(code)).error).toMatchObject({
    status: 400,
    code: 'bad_code_verifier',
  });
  expect((await sb.auth.exchangeCodeForSession(code)).error).toMatchObject({
    status: 404,
    code: 'flow_state_not_found',
  });

  const again = newClient(server);
  const back2 = await throughProvider(await googleUrl(again, 'http://localhost:8081/'), {
    typed: 'gail@example.test',
    action: 'continue',
  });
  expect(back2.origin).toBe('http://localhost:8081');
  const ok = await again.auth.exchangeCodeForSession(back2.searchParams.get('code') as string);
  expect(ok.error).toBeNull();
  expect(ok.data.user).toMatchObject({
    email: 'gail@example.test',
    is_anonymous: false,
    app_metadata: { providers: ['google'] },
  });
  const replay = await again.auth.exchangeCodeForSession(back2.searchParams.get('code') as string);
  expect(replay.error).not.toBeNull();
});

test('an anonymous account links the outside account and keeps its id', async () => {
  const sb = newClient(server);
  const id = (await sb.auth.signInAnonymously()).data.user?.id;
  const { data } = await sb.auth.linkIdentity({
    provider: 'facebook',
    options: { redirectTo: 'kettlewen://auth', skipBrowserRedirect: true },
  });
  const back = await throughProvider(data.url as string, { email: 'fay@example.test' });
  const ok = await sb.auth.exchangeCodeForSession(back.searchParams.get('code') as string);
  expect(ok.error).toBeNull();
  expect(ok.data.user).toMatchObject({ id, email: 'fay@example.test', is_anonymous: false });
});

test('linking an identity or address another account owns is refused and links nothing', async () => {
  await signedIn(server, 'owned@example.test');
  const sb = newClient(server);
  const id = (await sb.auth.signInAnonymously()).data.user?.id as string;
  const { data } = await sb.auth.linkIdentity({
    provider: 'google',
    options: { redirectTo: 'kettlewen://auth', skipBrowserRedirect: true },
  });
  const back = await throughProvider(data.url as string, { email: 'owned@example.test' });
  expect(back.searchParams.get('code')).toBeNull();
  expect(back.searchParams.get('error_description')).toBe('Email address already in use by another user');
  const link2 = await sb.auth.linkIdentity({
    provider: 'google',
    options: { redirectTo: 'kettlewen://auth', skipBrowserRedirect: true },
  });
  const back2 = await throughProvider(link2.data.url as string, { email: 'gail@example.test' });
  expect(back2.searchParams.get('error_description')).toBe('Identity is already linked to another user');
  const ids = await server.db.query('select 1 from local_auth.identities where user_id = $1', [id]);
  expect(ids.rows).toEqual([]);
});

test('cancelling at the provider sends the app back without a code', async () => {
  const back = await throughProvider(await googleUrl(newClient(server)), { action: 'cancel' });
  expect(back.searchParams.get('code')).toBeNull();
  expect(back.searchParams.get('error')).toBe('access_denied');
  expect(back.searchParams.get('error_description')).toBeTruthy();
});

test.each([
  ['https://evil.example/cb', `code_challenge=${'a'.repeat(43)}&code_challenge_method=s256`],
  ['kettlewen://elsewhere', `code_challenge=${'a'.repeat(43)}&code_challenge_method=s256`],
  ['kettlewen://auth', `code_challenge=${'a'.repeat(43)}&code_challenge_method=plain`],
  ['kettlewen://auth', ''],
])('authorize refuses return address %s with %s', async (redirectTo, pkce) => {
  const res = await fetch(
    `${server.url}/auth/v1/authorize?provider=google&redirect_to=${encodeURIComponent(redirectTo)}&${pkce}`,
    {
      redirect: 'manual',
    },
  );
  expect(res.status).toBe(400);
});
