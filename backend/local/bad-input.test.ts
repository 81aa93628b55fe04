// Bad requests: each is a clear 4xx in the caller's dialect, and the database is left as it was.
import { LOCAL_JWT_SECRET } from './config';
import { signJwt } from './jwt';
import { newClient, signedIn, startTestServer, type TestServer, withHousehold } from './test/harness';

/**
 * Filled by beforeAll and shared by the whole file: one server, the owner's household and token,
 * and the token of a signed-in user who does not belong to that household.
 */
let server: TestServer;
let hid: string;
let token: string;
let outsiderToken: string;

beforeAll(async () => {
  server = await startTestServer('bad', { bodyLimit: 64 * 1024 });
  const owner = await withHousehold(server, 'own@example.test');
  hid = owner.hid;
  // This line gives the DELETE cases something to lose: a request for ing:milk wrongly let through
  // would change the fingerprint. It must stay the household's single line, since the last test
  // first patches by household and expects one match.
  await owner.sb
    .from('list_items')
    .upsert({ household_id: hid, id: 'ing:milk', data: { id: 'ing:milk' }, updated_at: 't' });
  token = (await owner.sb.auth.getSession()).data.session?.access_token as string;
  const outsider = await signedIn(server, 'out@example.test');
  outsiderToken = (await outsider.auth.getSession()).data.session?.access_token as string;
}, 30000);

afterAll(() => server.close());

/**
 * Reduces the state to one md5, so that equal results mean nothing it covers has changed. Rows are
 * ordered, because string_agg would otherwise follow whatever order the scan gives, and coalesced,
 * because string_agg over no rows is null and would make the whole concatenation null. Users enter
 * as a count, so it shows a new account but not an edit to one.
 */
async function fingerprint(): Promise<string> {
  const r = await server.db.query<{ f: string }>(
    `select md5(coalesce((select string_agg(to_jsonb(h)::text, '|' order by id) from public.households h), '')
      || coalesce((select string_agg(to_jsonb(l)::text, '|' order by household_id, id) from public.list_items l), '')
      || coalesce((select string_agg(to_jsonb(m)::text, '|' order by household_id, user_id) from public.members m), '')
      || (select count(*) from auth.users)::text) as f`,
  );
  return r.rows[0]?.f as string;
}

/**
 * Claims service_role and expires far ahead, 4,000,000,000 seconds after the start of 1970, so the
 * refusal has to come from the signature.
 */
const forged = () =>
  signJwt({ sub: '00000000-0000-4000-8000-000000000000', role: 'service_role', exp: 4e9 }, 'not-the-secret');
/**
 * Signed with the right secret but expired 1,000 seconds into 1970, so the refusal must come from
 * the expiry check; the expected code, PGRST303, differs from the PGRST301 of a bad signature.
 */
const expired = () =>
  signJwt({ sub: '00000000-0000-4000-8000-000000000000', role: 'authenticated', exp: 1000 }, LOCAL_JWT_SECRET);
/**
 * Has alg none and nothing after the second dot. A verifier that believed the header's alg would
 * take the bearer for service_role.
 */
const unsigned = () =>
  `${Buffer.from('{"alg":"none","typ":"JWT"}').toString('base64url')}.${Buffer.from('{"sub":"x","role":"service_role","exp":4000000000}').toString('base64url')}.`;

/**
 * path, body and bearer are functions because the tables are built when the module loads, before
 * beforeAll has set hid and the tokens; they are called when the test runs.
 */
interface Case {
  name: string;
  method: string;
  path: () => string;
  body?: () => string;
  bearer?: () => string;
  /**
   * null sends no key at all, undefined sends the server's publishable key, and a string is sent
   * as it stands.
   */
  apikey?: string | null;
  headers?: Record<string, string>;
  status: number;
  code?: string;
}

const CASES: Case[] = [
  {
    name: 'a filter without a value',
    method: 'GET',
    path: () => `/rest/v1/list_items?id=eq`,
    status: 400,
    code: 'PGRST100',
  },
  {
    name: 'an unknown operator',
    method: 'DELETE',
    path: () => `/rest/v1/list_items?id=approx.milk`,
    status: 400,
    code: 'PGRST100',
  },
  {
    name: 'an unclosed in-list',
    method: 'DELETE',
    path: () => `/rest/v1/list_items?id=in.(ing:milk`,
    status: 400,
    code: 'PGRST100',
  },
  { name: 'an unknown table', method: 'GET', path: () => `/rest/v1/pg_shadow?select=*`, status: 404, code: 'PGRST205' },
  {
    name: 'an unknown column in select',
    method: 'GET',
    path: () => `/rest/v1/households?select=id,secret`,
    status: 400,
    code: '42703',
  },
  {
    name: 'an unknown column in a filter',
    method: 'DELETE',
    path: () => `/rest/v1/list_items?nope=eq.1`,
    status: 400,
    code: '42703',
  },
  {
    name: 'an unknown column in the body',
    method: 'POST',
    path: () => `/rest/v1/list_items`,
    body: () => JSON.stringify({ household_id: hid, id: 'x', data: {}, updated_at: 't', evil: 1 }),
    status: 400,
    code: 'PGRST204',
  },
  {
    name: 'a body that is not JSON',
    method: 'PATCH',
    path: () => `/rest/v1/households?id=eq.${hid}`,
    body: () => '{"data":',
    status: 400,
    code: 'PGRST102',
  },
  {
    name: 'rows with different keys',
    method: 'POST',
    path: () => `/rest/v1/list_items`,
    body: () =>
      JSON.stringify([
        { household_id: hid, id: 'a', data: {}, updated_at: 't' },
        { household_id: hid, id: 'b' },
      ]),
    status: 400,
    code: 'PGRST102',
  },
  {
    name: 'an oversized body',
    method: 'POST',
    path: () => `/rest/v1/list_items`,
    // The string alone is 70 * 1024 = 71,680 characters, past the 65,536-byte limit the server was
    // started with.
    body: () => JSON.stringify({ household_id: hid, id: 'big', data: { x: 'y'.repeat(70 * 1024) }, updated_at: 't' }),
    status: 413,
  },
  { name: 'a bad limit', method: 'GET', path: () => `/rest/v1/list_items?limit=ten`, status: 400, code: 'PGRST100' },
  {
    name: 'a logic tree',
    method: 'DELETE',
    // Dropping the or parameter instead of refusing it would leave a DELETE with no filter at all,
    // so the answer must be an error.
    path: () => `/rest/v1/list_items?or=(id.eq.a,id.eq.b)`,
    status: 400,
    code: 'PGRST100',
  },
  {
    name: 'an upsert on an unknown conflict column',
    method: 'POST',
    path: () => `/rest/v1/list_items?on_conflict=nope`,
    body: () => JSON.stringify({ household_id: hid, id: 'ing:milk', data: {}, updated_at: 't' }),
    headers: { prefer: 'resolution=merge-duplicates' },
    status: 400,
    code: 'PGRST204',
  },
  {
    name: 'a line written into another household',
    method: 'POST',
    path: () => `/rest/v1/list_items`,
    // The row is well formed and the household exists; what fails is that the outsider is not a
    // member, which is answered with 42501, PostgreSQL's code for insufficient privilege.
    body: () => JSON.stringify({ household_id: hid, id: 'spam', data: {}, updated_at: 't' }),
    bearer: () => outsiderToken,
    status: 403,
    code: '42501',
  },
  {
    name: 'an unknown procedure',
    method: 'POST',
    path: () => `/rest/v1/rpc/drop_everything`,
    body: () => '{}',
    status: 404,
    code: 'PGRST202',
  },
  {
    name: 'an expired token',
    method: 'DELETE',
    path: () => `/rest/v1/list_items?id=eq.ing:milk`,
    bearer: expired,
    status: 401,
    code: 'PGRST303',
  },
  {
    name: 'a forged token',
    method: 'DELETE',
    path: () => `/rest/v1/list_items?id=eq.ing:milk`,
    bearer: forged,
    status: 401,
    code: 'PGRST301',
  },
  {
    name: 'an unsigned token',
    method: 'DELETE',
    path: () => `/rest/v1/list_items?id=eq.ing:milk`,
    bearer: unsigned,
    status: 401,
    code: 'PGRST301',
  },
  { name: 'no API key', method: 'DELETE', path: () => `/rest/v1/list_items?id=eq.ing:milk`, apikey: null, status: 401 },
  {
    name: 'a wrong API key',
    method: 'POST',
    path: () => `/auth/v1/signup`,
    // Were the wrong key let through, this would create an anonymous account, and the user count
    // in the fingerprint would rise.
    body: () => '{}',
    apikey: 'sb_publishable_guess',
    status: 401,
  },
  {
    name: 'auth with a body that is not JSON',
    method: 'POST',
    path: () => `/auth/v1/signup`,
    body: () => '{',
    status: 400,
    code: 'bad_json',
  },
  {
    name: 'a password sign-up',
    method: 'POST',
    path: () => `/auth/v1/signup`,
    body: () => '{"email":"a@b.cd","password":"x"}',
    status: 422,
  },
  {
    name: 'a code of the wrong form',
    method: 'POST',
    path: () => `/auth/v1/verify`,
    body: () => '{"email":"own@example.test","token":"12ab56","type":"email"}',
    status: 403,
    code: 'otp_expired',
  },
  {
    name: 'a refresh with an unknown token',
    method: 'POST',
    path: () => `/auth/v1/token?grant_type=refresh_token`,
    body: () => '{"refresh_token":"nope"}',
    status: 400,
    code: 'refresh_token_not_found',
  },
  { name: 'the user with a forged token', method: 'GET', path: () => `/auth/v1/user`, bearer: forged, status: 401 },
];

/**
 * JSON.stringify writes this as a six-character escape, so the bytes sent are plain text and the
 * NUL appears once the server has parsed the body.
 */
const NUL = '\u0000';
/**
 * Builds JSON text, not a value: deep(3) is [[[]]]. Ten thousand levels take 20,000 characters,
 * under the body limit, so these cases reach the JSON parser and are not turned away with 413.
 */
const deep = (n: number) => `${'['.repeat(n)}${']'.repeat(n)}`;

/** Input PostgreSQL text cannot hold, nesting past the fixed depth, and numbers a double cannot keep. */
const MALFORMED: Case[] = [
  ...(
    [
      ['an e-mail address', '/auth/v1/otp', 'POST', { email: `a${NUL}@example.test` }],
      ['a code', '/auth/v1/verify', 'POST', { email: 'own@example.test', token: `12345${NUL}`, type: 'email' }],
      ['a code to another address', '/auth/v1/verify', 'POST', { email: `own${NUL}@x.test`, token: '123456' }],
      ['user data', '/auth/v1/user', 'PUT', { data: { name: `Ann${NUL}` } }],
      ['a key of user data', '/auth/v1/user', 'PUT', { data: { [`n${NUL}`]: 1 } }],
      ['a passkey name', '/auth/v1/passkeys/00000000-0000-4000-8000-000000000000', 'PATCH', { friendly_name: NUL }],
      ['a passkey registration', '/auth/v1/passkeys/registration/verify', 'POST', { friendly_name: NUL }],
    ] as const
  ).map(([what, path, method, body]) => ({
    name: `a NUL in ${what}`,
    method,
    path: () => path,
    // Auth refuses the body as it is parsed, before routing, so the passkey id in the path need
    // not belong to anyone.
    body: () => JSON.stringify(body),
    status: 400,
    code: 'bad_json',
  })),
  {
    name: 'a NUL in a list line',
    method: 'POST',
    path: () => `/rest/v1/list_items`,
    body: () => JSON.stringify({ household_id: hid, id: 'nul', data: { note: NUL }, updated_at: 't' }),
    status: 400,
    code: 'PGRST102',
  },
  {
    name: 'a NUL in a procedure argument',
    method: 'POST',
    path: () => `/rest/v1/rpc/create_household`,
    body: () => JSON.stringify({ initial: { name: 'N' }, member_name: `A${NUL}` }),
    status: 400,
    code: 'PGRST102',
  },
  {
    name: 'a NUL in a filter',
    method: 'DELETE',
    // The NUL arrives percent-encoded in the URL, where no check of the body can see it; the
    // filter itself has to be refused, hence PGRST100 and not PGRST102.
    path: () => `/rest/v1/list_items?id=eq.a%00b`,
    status: 400,
    code: 'PGRST100',
  },
  {
    name: 'a NUL in an auth query',
    method: 'GET',
    path: () => `/auth/v1/authorize?provider=google%00&redirect_to=kettlewen://auth`,
    status: 400,
    code: 'validation_failed',
  },
  {
    name: 'a list line nested 10,000 deep',
    method: 'POST',
    path: () => `/rest/v1/list_items`,
    body: () => `{"household_id":"${hid}","id":"deep","data":{"x":${deep(10_000)}},"updated_at":"t"}`,
    status: 400,
    code: 'PGRST102',
  },
  {
    name: 'a household update nested 10,000 deep',
    method: 'PATCH',
    path: () => `/rest/v1/households?id=eq.${hid}`,
    body: () => `{"data":${deep(10_000)}}`,
    status: 400,
    code: 'PGRST102',
  },
  {
    name: 'procedure arguments nested 10,000 deep',
    method: 'POST',
    path: () => `/rest/v1/rpc/create_household`,
    body: () => `{"initial":${deep(10_000)},"member_name":"A"}`,
    status: 400,
    code: 'PGRST102',
  },
  {
    name: 'user data nested 10,000 deep',
    method: 'PUT',
    path: () => `/auth/v1/user`,
    body: () => `{"data":{"x":${deep(10_000)}}}`,
    status: 400,
    code: 'bad_json',
  },
  ...(['1e400', '-1e400', '123456789012345678901234567890', '1e-400'] as const).map((n) => ({
    name: `the number ${n} in a list line`,
    method: 'POST',
    path: () => `/rest/v1/list_items`,
    // The number goes in as raw text, because a JavaScript number would already have lost it:
    // 1e400 becomes Infinity, 1e-400 becomes 0, and the 30-digit integer is rounded to about 17
    // digits.
    body: () => `{"household_id":"${hid}","id":"num","data":{"qty":${n}},"updated_at":"t"}`,
    status: 400,
    code: 'PGRST102',
  })),
  {
    name: 'a 30-digit number in user data',
    method: 'PUT',
    path: () => `/auth/v1/user`,
    body: () => '{"data":{"n":123456789012345678901234567890}}',
    status: 400,
    code: 'bad_json',
  },
];

// The cases share one database, so the fingerprint is taken anew around each request, not once for
// the file.
test.each([...CASES, ...MALFORMED])('$name: $status and nothing changes', async (c) => {
  const before = await fingerprint();
  const headers: Record<string, string> = { 'content-type': 'application/json', ...c.headers };
  if (c.apikey !== null) headers.apikey = c.apikey ?? server.settings.publishableKey;
  // Sent even in the case without an API key, so the 401 there is owed to the missing key and not
  // to a missing login.
  headers.authorization = `Bearer ${c.bearer ? c.bearer() : token}`;
  // A case without a body passes undefined, which the GET cases need: fetch throws on a GET that
  // has a body.
  const res = await fetch(`${server.url}${c.path()}`, { method: c.method, headers, body: c.body?.() });
  expect(res.status).toBe(c.status);
  const body = (await res.json()) as Record<string, unknown>;
  if (c.code) expect(body.code).toBe(c.code);
  // The REST dialect puts its text in message, the auth dialect in msg.
  expect(typeof (body.message ?? body.msg)).toBe('string');
  expect(await fingerprint()).toBe(before);
});

test('an expired code is refused and can no longer be used', async () => {
  const sb = newClient(server);
  await sb.auth.signInWithOtp({ email: 'late@example.test' });
  const mails = await (await fetch(`${server.url}/local/mailbox?email=late@example.test`)).json();
  // Moves the expiry into the past instead of waiting for it. The code read from the mailbox stays
  // the right one, so its age has to be what causes the refusal.
  await server.db.query(
    `update local_auth.codes set expires_at = now() - interval '1 second' where email = 'late@example.test'`,
  );
  const r = await sb.auth.verifyOtp({ email: 'late@example.test', token: mails[0].code, type: 'email' });
  expect(r.error).toMatchObject({ status: 403, code: 'otp_expired' });
});

test('a single-row write that touched two rows is undone', async () => {
  const before = await fingerprint();
  // The Accept type asks for exactly one object, so whether this write stands depends on how many
  // rows it touches.
  const res = await fetch(`${server.url}/rest/v1/list_items?household_id=eq.${hid}`, {
    method: 'PATCH',
    headers: {
      apikey: server.settings.publishableKey,
      authorization: `Bearer ${token}`,
      'content-type': 'application/json',
      accept: 'application/vnd.pgrst.object+json',
      prefer: 'return=representation',
    },
    body: JSON.stringify({ updated_at: 'changed' }),
  });
  // One row matched here, so this one goes through; two rows would be a 406 and undone.
  expect(res.status).toBe(200);
  // A second line in the same household makes the same filter match two rows.
  await fetch(`${server.url}/rest/v1/list_items`, {
    method: 'POST',
    headers: {
      apikey: server.settings.publishableKey,
      authorization: `Bearer ${token}`,
      'content-type': 'application/json',
    },
    body: JSON.stringify({ household_id: hid, id: 'ing:eggs', data: {}, updated_at: 't' }),
  });
  const mid = await fingerprint();
  expect(mid).not.toBe(before);
  const two = await fetch(`${server.url}/rest/v1/list_items?household_id=eq.${hid}`, {
    method: 'PATCH',
    headers: {
      apikey: server.settings.publishableKey,
      authorization: `Bearer ${token}`,
      'content-type': 'application/json',
      accept: 'application/vnd.pgrst.object+json',
      prefer: 'return=representation',
    },
    body: JSON.stringify({ updated_at: 'both' }),
  });
  expect(two.status).toBe(406);
  // Both lines would now read 'both' had the update been kept; equality with mid shows that it was
  // rolled back.
  expect(await fingerprint()).toBe(mid);
});
