// Starting the server: as `npm start` runs it, on a data folder kept between runs, and the
// refusals that keep the public local secrets on the loopback address.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { SupabaseClient } from '@supabase/supabase-js';
import { LOCAL_PUBLISHABLE_KEY } from './config';
import { startServer } from './server';
import type { ServerOptions } from './settings';
import { dropRealtime, withHousehold } from './test/harness';

const root = path.join(__dirname, '..', '..');

test('main.ts starts from the environment, answers its health check and stops on SIGTERM', async () => {
  const env: NodeJS.ProcessEnv = { ...process.env, BACKEND_PORT: '0', BACKEND_DATA_DIR: ':memory:' };
  delete env.DATABASE_URL;
  const child = spawn(path.join(root, 'node_modules/.bin/tsx'), [path.join(root, 'backend/local/main.ts')], {
    cwd: root,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<number | null>((r) => child.once('exit', (code) => r(code)));
  try {
    const url = await new Promise<string>((resolve, reject) => {
      let out = '';
      child.stdout.on('data', (c: Buffer) => {
        out += c.toString();
        const m = /listening on (http:\/\/\S+) \(PGlite in memory\)/.exec(out);
        if (m) resolve(m[1] as string);
      });
      child.stderr.on('data', (c: Buffer) => {
        out += c.toString();
      });
      void exited.then(() => reject(new Error(`main.ts stopped: ${out}`)));
    });
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    const health = await fetch(`${url}/auth/v1/health`);
    expect(health.status).toBe(200);
    const anon = await fetch(`${url}/auth/v1/signup`, {
      method: 'POST',
      headers: { apikey: LOCAL_PUBLISHABLE_KEY, 'content-type': 'application/json' },
      body: '{"data":{}}',
    });
    expect(anon.status).toBe(200);
  } finally {
    child.kill('SIGTERM');
  }
  expect(await exited).toBe(0);
}, 30000);

test('a data folder keeps accounts between runs; migrations run once', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kettlewen-backend-'));
  try {
    const first = await startServer({ port: 0, dataDir: dir });
    await first.db.query(
      `insert into auth.users (id, email) values ('00000000-0000-4000-8000-00000000000a', 'kept@example.test')`,
    );
    const applied = (await first.db.query('select count(*)::int as n from kettlewen_migrations.applied')).rows[0];
    await first.close();
    const second = await startServer({ port: 0, dataDir: dir });
    try {
      expect((await second.db.query('select email from auth.users')).rows).toEqual([{ email: 'kept@example.test' }]);
      expect((await second.db.query('select count(*)::int as n from kettlewen_migrations.applied')).rows[0]).toEqual(
        applied,
      );
    } finally {
      await second.close();
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}, 30000);

test.each([
  [{}, /JWT secret/],
  [{ jwtSecret: 'a-real-secret-of-enough-length-for-hs256' }, /service key/],
  [{ jwtSecret: 'a-real-secret-of-enough-length-for-hs256', serviceKey: 'sb_secret_real' }, /loopback only/],
])(
  'beyond the loopback address the server refuses the built-in secrets and the local tools (%#)',
  async (extra, why) => {
    await expect(startServer({ host: '0.0.0.0', port: 0, dataDir: null, ...extra })).rejects.toThrow(why);
  },
);

test.each([
  [{ approve: 'auto', localTools: false }, /BACKEND_APPROVE=auto .*developer machine only/],
  [{ approve: 'anyone' }, /BACKEND_APPROVE is owner or auto, not "anyone"/],
])('the server refuses approval settings it must not run with (%#)', async (extra, why) => {
  await expect(startServer({ port: 0, dataDir: null, ...(extra as ServerOptions) })).rejects.toThrow(why);
});

test('auto approves each household as it is made; back on owner, new ones wait and approved ones stay', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kettlewen-backend-'));
  // A fresh checkout has no .data/ either: the server makes the whole path.
  const dataDir = path.join(dir, 'checkout', '.data', 'backend');
  const clients: SupabaseClient[] = [];
  const approvedAfter = async (approve: 'owner' | 'auto', email: string) => {
    const server = await startServer({ port: 0, dataDir, approve });
    try {
      const target = { url: server.url, clients };
      const { sb, hid } = await withHousehold(target, email);
      const service = await server.db.query<{ id: string; approved: boolean }>(
        'select id, approved from public.households order by created_at',
      );
      // What the phone reads of its own household.
      const mine = await sb.from('households').select('approved').eq('id', hid).single();
      return { mine: mine.data, all: service.rows.map((r) => r.approved) };
    } finally {
      for (const c of clients.splice(0)) await dropRealtime(c);
      await server.close();
    }
  };
  try {
    expect(await approvedAfter('auto', 'first@example.test')).toEqual({ mine: { approved: true }, all: [true] });
    expect(await approvedAfter('owner', 'second@example.test')).toEqual({
      mine: { approved: false },
      all: [true, false],
    });
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}, 30000);
