// The change feed through the real client: two phones of one household see each other's
// writes, an outsider sees nothing, and rows of any size arrive whole.
import type { RealtimeChannel, SupabaseClient } from '@supabase/supabase-js';
import { WebSocket } from 'ws';
import { LOCAL_JWT_SECRET } from './config';
import { signJwt } from './jwt';
import { dropRealtime, eventually, signedIn, startTestServer, type TestServer, withHousehold } from './test/harness';

type Seen = { table: string; eventType: string; new: Record<string, unknown>; old: Record<string, unknown> };

let server: TestServer;
let a: SupabaseClient;
let b: SupabaseClient;
let hid: string;

beforeAll(async () => {
  server = await startTestServer('realtime');
  ({ sb: a, hid } = await withHousehold(server, 'a@example.test'));
  const invite = await a.rpc('family_invite', { hid, pid: 'p1' });
  b = await signedIn(server, 'b@example.test');
  expect((await b.rpc('join_person', { invite_code: invite.data, member_name: 'B' })).error).toBeNull();
}, 30000);

afterAll(() => server.close());
afterEach(() => Promise.all(server.clients.map(dropRealtime)));

const TABLES = ['households', 'ratings', 'favourites', 'list_items', 'members'];

/** The channel the household store opens, collecting what arrives. */
async function listen(sb: SupabaseClient, household: string): Promise<{ seen: Seen[]; channel: RealtimeChannel }> {
  const seen: Seen[] = [];
  let channel = sb.channel(`hh-${household}`);
  for (const table of TABLES) {
    const filter = table === 'households' ? `id=eq.${household}` : `household_id=eq.${household}`;
    channel = channel.on('postgres_changes' as never, { event: '*', schema: 'public', table, filter }, (p: Seen) =>
      seen.push(p),
    );
  }
  await new Promise<void>((resolve, reject) => {
    channel.subscribe((status, err) => {
      if (status === 'SUBSCRIBED') resolve();
      else if (status !== 'CLOSED') reject(err ?? new Error(status));
    });
  });
  return { seen, channel };
}

test('the other phone sees list lines and household writes within a second; an outsider sees nothing', async () => {
  const other = await listen(b, hid);
  const outsider = await signedIn(server, 'nosy@example.test');
  const nosy = await listen(outsider, hid);
  const { hid: otherHid, sb: c } = await withHousehold(server, 'c@example.test', 'Other');
  const own = await listen(c, otherHid);

  const big = 'x'.repeat(20000);
  const started = Date.now();
  await a
    .from('list_items')
    .upsert({ household_id: hid, id: 'ing:milk', data: { id: 'ing:milk', note: big }, updated_at: 'now' });
  const row = await a.from('households').select('updated_at,data').eq('id', hid).single();
  await a
    .from('households')
    .update({ data: { ...row.data?.data, week: 3 }, updated_at: '2031-01-01T00:00:00.000Z' })
    .eq('id', hid)
    .eq('updated_at', row.data?.updated_at);
  await c
    .from('list_items')
    .upsert({ household_id: otherHid, id: 'ing:tea', data: { id: 'ing:tea' }, updated_at: 'now' });
  await a.from('list_items').delete().eq('household_id', hid).eq('id', 'ing:milk');

  await eventually(() => other.seen.length >= 3, 1000);
  expect(Date.now() - started).toBeLessThan(1000);
  expect(other.seen.map((e) => `${e.table} ${e.eventType}`)).toEqual([
    'list_items INSERT',
    'households UPDATE',
    'list_items DELETE',
  ]);
  expect(other.seen[0]?.new).toEqual({
    household_id: hid,
    id: 'ing:milk',
    data: { id: 'ing:milk', note: big },
    updated_at: 'now',
  });
  expect(other.seen[1]?.new).toMatchObject({ id: hid, updated_at: '2031-01-01T00:00:00.000Z', data: { week: 3 } });
  expect(other.seen[2]?.old).toEqual({ household_id: hid, id: 'ing:milk' });
  await eventually(() => own.seen.length >= 1);
  expect(own.seen.map((e) => e.new.id)).toEqual(['ing:tea']);
  // Give stray events time to show up before saying there were none.
  await new Promise((r) => setTimeout(r, 300));
  expect(nosy.seen).toEqual([]);
  expect(own.seen).toHaveLength(1);
});

test('writes made inside procedures are delivered, and a removed member hears of its own removal', async () => {
  const feed = await listen(a, hid);
  const d = await signedIn(server, 'd@example.test');
  const invite = await a.rpc('family_invite', { hid, pid: 'p1' });
  await d.rpc('join_person', { invite_code: invite.data, member_name: 'D' });
  const dId = (await d.auth.getUser()).data.user?.id;
  await eventually(() => feed.seen.some((e) => e.table === 'members' && e.eventType === 'INSERT'));
  const dFeed = await listen(d, hid);
  await a.from('members').delete().eq('household_id', hid).eq('user_id', dId);
  await eventually(() => dFeed.seen.some((e) => e.eventType === 'DELETE'));
  expect(dFeed.seen.find((e) => e.eventType === 'DELETE')?.old).toEqual({ household_id: hid, user_id: dId });
});

test('a refreshed access token replaces the old one on the open channel', async () => {
  const feed = await listen(b, hid);
  const refreshed = await b.auth.refreshSession();
  expect(refreshed.error).toBeNull();
  await b.realtime.setAuth(refreshed.data.session?.access_token as string);
  await a.from('favourites').upsert({ household_id: hid, recipe_id: 'r9' });
  await eventually(() => feed.seen.some((e) => e.table === 'favourites'));
});

test('a subscription to an unknown table or a malformed filter is refused', async () => {
  for (const binding of [
    { event: '*', schema: 'public', table: 'nope' },
    { event: '*', schema: 'public', table: 'list_items', filter: 'household_id=like.x' },
  ]) {
    const ch = a.channel(`bad-${binding.table}`).on('postgres_changes' as never, binding, () => undefined);
    const status = await new Promise<string>((resolve) => ch.subscribe((s) => resolve(s)));
    expect(status).toBe('CHANNEL_ERROR');
    await a.removeChannel(ch);
  }
});

/** One raw join over a socket of its own; answers the join's reply payload. */
async function rawJoin(query: string, accessToken: string): Promise<{ status?: string; response?: unknown } | number> {
  const ws = new WebSocket(`${server.url.replace('http', 'ws')}/realtime/v1/websocket?${query}&vsn=2.0.0`);
  try {
    return await new Promise((resolve, reject) => {
      ws.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
      ws.on('error', reject);
      ws.on('open', () =>
        ws.send(
          JSON.stringify([
            '1',
            '1',
            `realtime:hh-${hid}`,
            'phx_join',
            {
              config: { postgres_changes: [{ event: '*', schema: 'public', table: 'list_items' }] },
              access_token: accessToken,
            },
          ]),
        ),
      );
      ws.on('message', (data) => {
        const [, ref, , event, payload] = JSON.parse(String(data));
        if (event === 'phx_reply' && ref === '1') resolve(payload);
      });
    });
  } finally {
    ws.terminate();
  }
}

test('a join with a forged or expired token, or a socket without the key, is refused', async () => {
  const key = `apikey=${server.settings.publishableKey}`;
  const forged = signJwt({ sub: 'x', role: 'service_role', exp: 4e9 }, 'not-the-secret');
  const expired = signJwt({ sub: 'x', role: 'authenticated', exp: 1000 }, LOCAL_JWT_SECRET);
  expect(await rawJoin(key, forged)).toMatchObject({ status: 'error' });
  expect(await rawJoin(key, expired)).toMatchObject({ status: 'error' });
  expect(await rawJoin('apikey=sb_publishable_guess', forged)).toBe(401);
  // The same join with a good token goes through.
  const token = (await a.auth.getSession()).data.session?.access_token as string;
  expect(await rawJoin(key, token)).toMatchObject({ status: 'ok' });
});

test('a household removed whole: its members hear of every row going, an outsider of none', async () => {
  const { sb: e, hid: gone } = await withHousehold(server, 'e@example.test', 'Gone');
  await e.from('list_items').upsert({ household_id: gone, id: 'ing:rice', data: { id: 'ing:rice' }, updated_at: 't' });
  const feed = await listen(e, gone);
  const nosy = await listen(await signedIn(server, 'nosy2@example.test'), gone);
  await server.db.query(`insert into private.owners (email) values ('boss2@example.test') on conflict do nothing`);
  const boss = await signedIn(server, 'boss2@example.test');
  expect((await boss.rpc('owner_remove', { hid: gone, uid: null })).error).toBeNull();
  // The policies ask whether the reader is a member, and the members rows went in the same
  // transaction: the feed judges each delete as the rows stood before it.
  await eventually(() => feed.seen.length >= 3);
  expect(feed.seen.map((x) => `${x.table} ${x.eventType}`).sort()).toEqual([
    'households DELETE',
    'list_items DELETE',
    'members DELETE',
  ]);
  expect(feed.seen.find((x) => x.table === 'households')?.old).toEqual({ id: gone });
  await new Promise((r) => setTimeout(r, 300));
  expect(nosy.seen).toEqual([]);
});
