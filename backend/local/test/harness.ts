// A server per test file (an in-memory PGlite, or a fresh database on the machine's
// PostgreSQL when DATABASE_URL is set) and real supabase-js clients against it.
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { Client } from 'pg';
import { WebSocket } from 'ws';
import { LOCAL_PUBLISHABLE_KEY, MAILBOX_PATH } from '../config';
import { type RunningServer, startServer } from '../server';
import type { ServerOptions } from '../settings';

/** A running backend and the clients made against it (closed with it). */
export interface Target {
  url: string;
  clients: SupabaseClient[];
}

export interface TestServer extends RunningServer, Target {}

/** A database of its own on the PostgreSQL of DATABASE_URL; nothing when that is not set. */
export async function freshDatabase(label: string): Promise<{ url: string; drop: () => Promise<void> } | undefined> {
  const base = process.env.DATABASE_URL;
  if (!base) return undefined;
  const name = `kwl_${label}_${process.pid}_${Date.now().toString(36)}`.replace(/[^a-z0-9_]/g, '_');
  const admin = new Client({ connectionString: base });
  await admin.connect();
  // Made above from fixed characters only; a database name cannot be bound.
  await admin.query(`create database "${name}"`);
  await admin.end();
  const url = new URL(base);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    async drop() {
      const again = new Client({ connectionString: base });
      await again.connect();
      await again.query(`drop database if exists "${name}" with (force)`);
      await again.end();
    },
  };
}

export async function startTestServer(label: string, options: ServerOptions = {}): Promise<TestServer> {
  const fresh = await freshDatabase(label);
  const server = await startServer({ port: 0, dataDir: null, databaseUrl: fresh?.url, verbose: false, ...options });
  const clients: SupabaseClient[] = [];
  return {
    ...server,
    clients,
    async close() {
      for (const c of clients) await dropRealtime(c);
      await server.close();
      await fresh?.drop();
    },
  };
}

let quieting = 0;
const realSetTimeout = globalThis.setTimeout;

/**
 * Leaves every channel and closes the client's socket. realtime-js arms a 10 s timer on
 * each disconnect that it never clears, which would hold the test process open; the
 * timers made meanwhile are unreferenced, since nothing waits for them.
 */
export async function dropRealtime(sb: SupabaseClient): Promise<void> {
  if (quieting++ === 0) {
    globalThis.setTimeout = ((...args: Parameters<typeof setTimeout>) =>
      realSetTimeout(...args).unref()) as typeof setTimeout;
  }
  try {
    await sb.removeAllChannels();
  } finally {
    if (--quieting === 0) globalThis.setTimeout = realSetTimeout;
  }
}

export function newClient(server: Target, key = LOCAL_PUBLISHABLE_KEY): SupabaseClient {
  const sb = createClient(server.url, key, {
    auth: {
      persistSession: false,
      autoRefreshToken: false,
      detectSessionInUrl: false,
      flowType: 'pkce',
      experimental: { passkey: true },
    },
    realtime: { transport: WebSocket as never },
  });
  server.clients.push(sb);
  return sb;
}

export async function mailFor(server: Target, email: string): Promise<{ code: string; subject: string }[]> {
  const res = await fetch(`${server.url}${MAILBOX_PATH}?email=${encodeURIComponent(email)}`);
  return (await res.json()) as { code: string; subject: string }[];
}

export async function lastCode(server: Target, email: string): Promise<string> {
  const mails = await mailFor(server, email);
  const last = mails[mails.length - 1];
  if (!last) throw new Error(`no mail for ${email}`);
  return last.code;
}

/** A client signed in with an e-mail code. */
export async function signedIn(server: Target, email: string): Promise<SupabaseClient> {
  const sb = newClient(server);
  const sent = await sb.auth.signInWithOtp({ email });
  if (sent.error) throw sent.error;
  const { error } = await sb.auth.verifyOtp({ email, token: await lastCode(server, email), type: 'email' });
  if (error) throw error;
  return sb;
}

/** A signed-in client with its own new household; answers the household id. */
export async function withHousehold(
  server: Target,
  email: string,
  name = 'Smith',
): Promise<{ sb: SupabaseClient; hid: string }> {
  const sb = await signedIn(server, email);
  const { data, error } = await sb.rpc('create_household', {
    initial: { name, people: [{ id: 'p1', name: 'Ann' }] },
    member_name: 'Ann',
  });
  if (error) throw error;
  return { sb, hid: data as string };
}

/** Resolves when `check` holds, polling; rejects after `ms`. */
export async function eventually(check: () => boolean, ms = 2000): Promise<void> {
  const until = Date.now() + ms;
  while (!check()) {
    if (Date.now() > until) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 10));
  }
}
