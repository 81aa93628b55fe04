// What a stranger scripting requests meets: limits counted on a clock the test moves, sessions that end for
// good, a mailbox only the app may read, and tokens and refreshes that must be exact.
import { request } from 'node:http';
import type { RealtimeChannel, SupabaseClient } from '@supabase/supabase-js';
import { sweepExpired } from './bootstrap';
import type { ServerOptions } from './settings';
import {
  eventually,
  lastCode,
  mailFor,
  newClient,
  signedIn,
  startTestServer,
  type TestServer,
  withHousehold,
} from './test/harness';

const START = Date.parse('2027-01-01T00:00:00Z');

async function serverAt(label: string, options: ServerOptions = {}) {
  const at = { now: START };
  const server = await startTestServer(label, { clock: () => at.now, ...options });
  return { server, at };
}

async function call(
  server: TestServer,
  method: string,
  path: string,
  body?: unknown,
  headers: Record<string, string> = {},
): Promise<{ status: number; body: Record<string, unknown>; headers: Headers }> {
  const res = await fetch(`${server.url}${path}`, {
    method,
    headers: { apikey: server.settings.publishableKey, 'content-type': 'application/json', ...headers },
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
  const text = await res.text();
  return { status: res.status, body: text ? (JSON.parse(text) as Record<string, unknown>) : {}, headers: res.headers };
}

const tokenOf = async (sb: SupabaseClient) => (await sb.auth.getSession()).data.session?.access_token as string;

describe('sign-in codes', () => {
  let server: TestServer;
  let at: { now: number };
  beforeAll(async () => {
    ({ server, at } = await serverAt('codes', { limits: { verifiesPerClientHour: 10_000 } }));
  }, 30000);
  afterAll(() => server.close());

  test('a second code within a minute is refused with 429 and the pending code still signs in', async () => {
    const email = 'victim@example.test';
    expect((await call(server, 'POST', '/auth/v1/otp', { email })).status).toBe(200);
    const code = await lastCode(server, email);
    at.now += 30_000;
    const again = await call(server, 'POST', '/auth/v1/otp', { email });
    expect(again.status).toBe(429);
    expect(again.body.code).toBe('over_email_send_rate_limit');
    expect(Number(again.headers.get('retry-after'))).toBe(30);
    expect(await mailFor(server, email)).toHaveLength(1);
    const ok = await newClient(server).auth.verifyOtp({ email, token: code, type: 'email' });
    expect(ok.error).toBeNull();
    at.now += 31_000;
    expect((await call(server, 'POST', '/auth/v1/otp', { email })).status).toBe(200);
  });

  test('an hour of asking and guessing at one address gets at most a few dozen guesses', async () => {
    const email = 'target@example.test';
    const until = at.now + 3600_000;
    let codes = 0;
    for (; at.now < until; at.now += 10_000) {
      if ((await call(server, 'POST', '/auth/v1/otp', { email })).status === 200) codes++;
      for (let i = 0; i < server.settings.otpAttempts; i++) {
        await call(server, 'POST', '/auth/v1/verify', { email, token: '000000', type: 'email' });
      }
    }
    // Each code takes a few guesses before it is thrown away, so the codes mailed bound the guesses that count.
    expect(codes).toBe(server.settings.limits.codesPerAddressHour);
    expect(codes * server.settings.otpAttempts).toBeLessThanOrEqual(30);
  }, 60000);
});

describe('limits per client address and per account', () => {
  let server: TestServer;
  let at: { now: number };
  let member: { sb: SupabaseClient; hid: string };
  const LIMIT = 2;
  beforeAll(async () => {
    ({ server, at } = await serverAt('limits', {
      limits: {
        signupsPerClientHour: LIMIT,
        codesPerClientHour: LIMIT,
        verifiesPerClientHour: LIMIT,
        challengesPerClient10Min: LIMIT,
        flowsPerClient10Min: LIMIT,
        invitesPerAccountHour: LIMIT,
      },
    }));
    member = await withHousehold(server, 'member@example.test');
  }, 30000);
  afterAll(() => server.close());

  const challenge = 'a'.repeat(43);
  let n = 0;
  const CASES: { name: string; window: number; go: () => Promise<{ status: number; headers: Headers }> }[] = [
    { name: 'anonymous sign-ups', window: 3600, go: () => call(server, 'POST', '/auth/v1/signup', {}) },
    {
      name: 'codes mailed to many addresses',
      window: 3600,
      go: () => call(server, 'POST', '/auth/v1/otp', { email: `many${n++}@example.test` }),
    },
    {
      name: 'codes tried against many addresses',
      window: 3600,
      go: () =>
        call(server, 'POST', '/auth/v1/verify', { email: `try${n++}@example.test`, token: '123456', type: 'email' }),
    },
    {
      name: 'passkey challenges',
      window: 600,
      go: () => call(server, 'POST', '/auth/v1/passkeys/authentication/options', {}),
    },
    {
      name: 'provider sign-ins begun',
      window: 600,
      go: () =>
        call(
          server,
          'GET',
          `/auth/v1/authorize?provider=google&redirect_to=kettlewen://auth&code_challenge=${challenge}&code_challenge_method=s256&skip_http_redirect=true`,
        ),
    },
    {
      name: 'invites from one member',
      window: 3600,
      go: async () => {
        const r = await member.sb.rpc('family_invite', { hid: member.hid, pid: 'p1' });
        return { status: r.status, headers: new Headers() };
      },
    },
  ];

  test.each(CASES)('$name: a few go, then 429 with retry-after until the window has passed', async (c) => {
    // Past every window of what came before (the member's own sign-in included).
    at.now += 3601_000;
    for (let i = 0; i < LIMIT; i++) expect((await c.go()).status).toBeLessThan(429);
    const refused = await c.go();
    expect(refused.status).toBe(429);
    if (c.name !== 'invites from one member') {
      expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
      expect(Number(refused.headers.get('retry-after'))).toBeLessThanOrEqual(c.window);
    }
    at.now += c.window * 1000 + 1000;
    expect((await c.go()).status).toBeLessThan(429);
  });

  test('expired challenges and flows are swept, live ones stay', async () => {
    await call(server, 'POST', '/auth/v1/passkeys/authentication/options', {});
    await server.db.query(`update local_auth.challenges set expires_at = now() - interval '1 second'`);
    await server.db.query(`update local_auth.flows set expires_at = now() - interval '1 second'`);
    const live = await call(server, 'POST', '/auth/v1/passkeys/authentication/options', {});
    await sweepExpired(server.db, server.settings);
    const left = await server.db.query<{ id: string }>(
      'select id::text from local_auth.challenges union all select id::text from local_auth.flows',
    );
    expect(left.rows.map((r) => r.id)).toEqual([live.body.challenge_id]);
  });
});

describe('rows per request and lines per household', () => {
  let server: TestServer;
  let sb: SupabaseClient;
  let hid: string;
  beforeAll(async () => {
    ({ server } = await serverAt('caps', { limits: { rowsPerRequest: 5, linesPerHousehold: 8 } }));
    ({ sb, hid } = await withHousehold(server, 'caps@example.test'));
  }, 30000);
  afterAll(() => server.close());

  const lines = (from: number, count: number) =>
    Array.from({ length: count }, (_, i) => ({
      household_id: hid,
      id: `manual:${from + i}`,
      data: {},
      updated_at: 't',
    }));
  const count = async () =>
    (await server.db.query<{ n: number }>('select count(*)::int as n from public.list_items')).rows[0]?.n;

  test('a request of more rows than allowed is refused whole', async () => {
    const r = await sb.from('list_items').insert(lines(0, 6));
    expect(r.status).toBe(413);
    expect(await count()).toBe(0);
  });

  test('a household past its lines is refused whole; updating its lines still works', async () => {
    expect((await sb.from('list_items').insert(lines(0, 5))).error).toBeNull();
    const over = await sb.from('list_items').insert(lines(5, 4));
    expect(over.error?.code).toBe('54000');
    expect(over.status).toBe(400);
    expect(await count()).toBe(5);
    expect((await sb.from('list_items').insert(lines(5, 3))).error).toBeNull();
    expect((await sb.from('list_items').upsert(lines(0, 5).map((l) => ({ ...l, updated_at: 'u' })))).error).toBeNull();
    expect(await count()).toBe(8);
  });
});

describe('ended sessions', () => {
  let server: TestServer;
  beforeAll(async () => {
    ({ server } = await serverAt('ended'));
  }, 30000);
  afterAll(() => server.close());

  async function subscribed(sb: SupabaseClient, hid: string): Promise<{ channel: RealtimeChannel; states: string[] }> {
    const states: string[] = [];
    const channel = sb
      .channel(`hh-${hid}`)
      .on(
        'postgres_changes' as never,
        { event: '*', schema: 'public', table: 'households', filter: `id=eq.${hid}` },
        () => undefined,
      );
    await new Promise<void>((resolve) =>
      channel.subscribe((status) => {
        states.push(status);
        if (status === 'SUBSCRIBED') resolve();
      }),
    );
    return { channel, states };
  }

  const read = (token: string, hid: string) =>
    call(server, 'GET', `/rest/v1/households?select=id&id=eq.${hid}`, undefined, { authorization: `Bearer ${token}` });

  test('after a global sign-out the old token reads nothing and its change feed is closed', async () => {
    const { sb, hid } = await withHousehold(server, 'leaver@example.test');
    const token = await tokenOf(sb);
    expect((await read(token, hid)).status).toBe(200);
    const feed = await subscribed(sb, hid);
    const out = await fetch(`${server.url}/auth/v1/logout?scope=global`, {
      method: 'POST',
      headers: { apikey: server.settings.publishableKey, authorization: `Bearer ${token}` },
    });
    expect(out.status).toBe(204);
    const after = await read(token, hid);
    expect([after.status, after.body.code]).toEqual([401, 'PGRST301']);
    await eventually(() => feed.states.includes('CHANNEL_ERROR') || feed.states.includes('CLOSED'));
  });

  test('a refresh token spent again after the grace window ends the session and its access token', async () => {
    const { sb, hid } = await withHousehold(server, 'stolen@example.test');
    const session = (await sb.auth.getSession()).data.session;
    const first = await call(server, 'POST', '/auth/v1/token?grant_type=refresh_token', {
      refresh_token: session?.refresh_token,
    });
    const fresh = first.body.access_token as string;
    expect((await read(fresh, hid)).status).toBe(200);
    await server.db.query(`update local_auth.refresh_tokens set revoked_at = now() - interval '1 hour' where revoked`);
    const reuse = await call(server, 'POST', '/auth/v1/token?grant_type=refresh_token', {
      refresh_token: session?.refresh_token,
    });
    expect(reuse.body.code).toBe('refresh_token_already_used');
    expect((await read(fresh, hid)).status).toBe(401);
  });
});

describe('the local tools', () => {
  let server: TestServer;
  beforeAll(async () => {
    ({ server } = await serverAt('tools'));
    await signedIn(server, 'someone@example.test');
  }, 30000);
  afterAll(() => server.close());

  test.each<{ name: string; headers: Record<string, string>; status: number; allow: string | null }>([
    { name: 'Node, without an Origin', headers: {}, status: 200, allow: null },
    {
      name: 'the app itself',
      headers: { origin: 'http://localhost:8081' },
      status: 200,
      allow: 'http://localhost:8081',
    },
    { name: 'another page', headers: { origin: 'https://evil.example' }, status: 403, allow: null },
    { name: 'an embedded read', headers: { 'sec-fetch-site': 'cross-site' }, status: 403, allow: null },
  ])('the mailbox answers $name with $status', async ({ headers, status, allow }) => {
    const res = await fetch(`${server.url}/local/mailbox?email=someone@example.test`, { headers });
    expect(res.status).toBe(status);
    expect(res.headers.get('access-control-allow-origin')).toBe(allow);
    const body = (await res.json()) as unknown;
    if (status === 200) expect(body).toHaveLength(1);
    else expect(JSON.stringify(body)).not.toMatch(/\d{6}/);
  });

  test('the provider page lists no address someone else used, and its address ignores the Host header', async () => {
    const challenge = 'b'.repeat(43);
    const started = await new Promise<{ url: string }>((resolve, reject) => {
      const req = request(
        `${server.url}/auth/v1/authorize?provider=google&redirect_to=kettlewen://auth&code_challenge=${challenge}&code_challenge_method=s256&skip_http_redirect=true`,
        { headers: { host: 'evil.example', apikey: server.settings.publishableKey } },
        (res) => {
          let text = '';
          res.on('data', (c) => {
            text += c;
          });
          res.on('end', () => resolve(JSON.parse(text)));
        },
      );
      req.on('error', reject);
      req.end();
    });
    expect(started.url.startsWith(`${server.settings.publicUrl}/auth/v1/local/provider?flow=`)).toBe(true);
    expect(server.settings.publicUrl).toBe(`http://localhost:${server.settings.port}`);
    // Someone signed in through this provider before.
    await server.db.query(
      `insert into local_auth.identities (id, user_id, provider, provider_id, email)
       select gen_random_uuid(), id, 'google', 'someone@example.test', 'someone@example.test' from auth.users
       where email = 'someone@example.test'`,
    );
    const page = await (await fetch(started.url.replace(server.settings.publicUrl, server.url))).text();
    expect(page).toContain('Sign in with Google');
    expect(page).not.toContain('someone@example.test');
  });
});

describe('tokens and refreshes', () => {
  let server: TestServer;
  let sb: SupabaseClient;
  let hid: string;
  beforeAll(async () => {
    ({ server } = await serverAt('tokens'));
    ({ sb, hid } = await withHousehold(server, 'exact@example.test'));
  }, 30000);
  afterAll(() => server.close());

  test.each([
    ['a padding sign', (t: string) => `${t}=`],
    ['a character outside the alphabet', (t: string) => `${t}!`],
    [
      'stray bits in the last character',
      (t: string) => t.replace(/.$/, (c) => String.fromCharCode(c.charCodeAt(0) + 1)),
    ],
  ])('a token with %s after its signature is refused', async (_, tamper) => {
    const token = await tokenOf(sb);
    const r = await call(server, 'GET', `/rest/v1/households?select=id&id=eq.${hid}`, undefined, {
      authorization: `Bearer ${tamper(token)}`,
    });
    expect(r.status).toBe(401);
  });

  test('a refresh token spent twice within the grace window gives the same new pair both times', async () => {
    const refresh = (await sb.auth.getSession()).data.session?.refresh_token;
    const [a, b] = await Promise.all(
      [0, 1].map(() => call(server, 'POST', '/auth/v1/token?grant_type=refresh_token', { refresh_token: refresh })),
    );
    expect(a?.status).toBe(200);
    expect(b?.body.refresh_token).toBe(a?.body.refresh_token);
    expect(b?.body.access_token).toBe(a?.body.access_token);
    const next = await call(server, 'POST', '/auth/v1/token?grant_type=refresh_token', {
      refresh_token: a?.body.refresh_token,
    });
    expect(next.status).toBe(200);
    expect(next.body.refresh_token).not.toBe(a?.body.refresh_token);
  });

  test('an upload aborted halfway is logged in one line', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const noisy = await startTestServer('abort', { verbose: true });
    try {
      await new Promise<void>((resolve) => {
        const req = request(`${noisy.url}/rest/v1/list_items`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', 'content-length': '100000', apikey: 'x' },
        });
        req.on('error', () => resolve());
        req.write('{"a":"');
        setTimeout(() => {
          req.destroy();
          resolve();
        }, 100);
      });
      await eventually(() => errors.mock.calls.length > 0);
      const logged = errors.mock.calls.map((c) => c.map(String).join(' '));
      expect(logged).toHaveLength(1);
      expect(logged[0]).not.toContain('\n');
      expect(logged[0]).toContain('aborted');
    } finally {
      errors.mockRestore();
      await noisy.close();
    }
  });
});

test('a household of five, two phones each, meets no limit in a busy week', async () => {
  const { server, at } = await serverAt('week');
  const refused: string[] = [];
  const note = (what: string, status: number) => {
    if (status === 429 || status === 413) refused.push(`${what}: ${status}`);
  };
  try {
    // Everyone is behind the one home address, as a family's phones on its wifi are.
    const owner = await withHousehold(server, 'mum@example.test');
    const people = [owner.sb];
    for (const who of ['dad', 'kid1', 'kid2', 'gran']) {
      const invite = await owner.sb.rpc('family_invite', { hid: owner.hid, pid: 'p1' });
      note('invite', invite.status);
      const sb = await signedIn(server, `${who}@example.test`);
      note('join', (await sb.rpc('join_person', { invite_code: invite.data, member_name: who })).status);
      people.push(sb);
    }
    for (let day = 0; day < 7; day++) {
      at.now = START + day * 86_400_000;
      // Each person signs in on both phones, the second a few seconds after the first; a reinstall starts afresh.
      for (const [i, who] of ['mum', 'dad', 'kid1', 'kid2', 'gran'].entries()) {
        for (const phone of [0, 1]) {
          at.now += 10_000;
          const email = `${who}@example.test`;
          const sent = await newClient(server).auth.signInWithOtp({ email });
          note(`code for ${who}'s phone ${phone}`, sent.error?.status ?? 200);
          const token = await lastCode(server, email);
          note(
            `verify ${who}`,
            (await call(server, 'POST', '/auth/v1/verify', { email, token, type: 'email' })).status,
          );
        }
        if (i < 2) note('anonymous start', (await call(server, 'POST', '/auth/v1/signup', {})).status);
        note('passkey', (await call(server, 'POST', '/auth/v1/passkeys/authentication/options', {})).status);
      }
      for (const [i, sb] of people.entries()) {
        // A big shop planned: a week's lines written in one go, then ticked off one by one.
        const lines = Array.from({ length: 60 }, (_, n) => ({
          household_id: owner.hid,
          id: `manual:d${day}-p${i}-${n}`,
          data: { id: n },
          updated_at: `${day}`,
        }));
        note('lines', (await sb.from('list_items').upsert(lines)).status);
        for (const line of lines.slice(0, 10)) {
          note('tick', (await sb.from('list_items').upsert({ ...line, updated_at: `${day}-done` })).status);
        }
      }
      note('invite', (await owner.sb.rpc('family_invite', { hid: owner.hid, pid: 'p1' })).status);
    }
    expect(refused).toEqual([]);
  } finally {
    await server.close();
  }
}, 60000);
