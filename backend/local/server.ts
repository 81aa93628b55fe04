// The local backend: one HTTP server for auth, REST and the local tools, with the
// realtime websocket on the same port.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { PGlite } from '@electric-sql/pglite';
import { handleAuth } from './auth';
import { prepareDatabase, sweepExpired } from './bootstrap';
import { resolveCaller } from './caller';
import { type Catalogue, readCatalogue } from './catalogue';
import { LOCAL_JWT_SECRET, LOCAL_SERVICE_KEY, MAILBOX_PATH } from './config';
import { type Database, openDatabase } from './db';
import { Aborted, corsFor, HttpError, header, readBody, send } from './http';
import { hasNulText } from './json';
import { RateLimiter } from './limits';
import { Mailbox } from './mailbox';
import { startRealtime } from './realtime';
import { fromDatabaseError, handleRest } from './rest';
import { Sessions } from './sessions';
import { appOrigins, isLoopback, resolveSettings, type ServerOptions, type Settings } from './settings';
import { forgetSnapshot, readSnapshot, writeSnapshot } from './snapshot';

export interface RunningServer {
  url: string;
  settings: Settings;
  db: Database;
  close(): Promise<void>;
}

/** The database, brought up to the schema; an in-memory one starts from a kept dump when it can. */
async function openPrepared(s: Settings): Promise<Database> {
  const canSeed = !s.databaseUrl && s.dataDir === null && !s.applySchema;
  let seed = canSeed ? readSnapshot() : undefined;
  for (;;) {
    let db: Database;
    try {
      db = await openDatabase({ databaseUrl: s.databaseUrl, dataDir: s.dataDir, seed });
    } catch (e) {
      if (!seed) throw e;
      // A dump this PGlite cannot load: build afresh, and make a new one.
      forgetSnapshot();
      seed = undefined;
      continue;
    }
    try {
      await prepareDatabase(db, s);
      if (canSeed && !seed) writeSnapshot(await dumpOf(db));
      return db;
    } catch (e) {
      await db.close();
      if (!seed) throw e;
      forgetSnapshot();
      seed = undefined;
    }
  }
}

async function dumpOf(db: Database): Promise<Uint8Array> {
  const blob = await (db.raw as PGlite).dumpDataDir('none');
  return new Uint8Array(await blob.arrayBuffer());
}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const s = resolveSettings(options);
  if (!isLoopback(s.host) && s.jwtSecret === LOCAL_JWT_SECRET) {
    throw new Error(
      'Refusing to listen beyond the loopback address with the built-in JWT secret: set BACKEND_JWT_SECRET.',
    );
  }
  if (!isLoopback(s.host) && s.serviceKey === LOCAL_SERVICE_KEY) {
    throw new Error(
      'Refusing to listen beyond the loopback address with the built-in service key: set BACKEND_SERVICE_KEY.',
    );
  }
  if (!isLoopback(s.host) && s.localTools) {
    throw new Error(
      `The mailbox and the provider page are for loopback only: set BACKEND_LOCAL_TOOLS=0 to listen on ${s.host}`,
    );
  }
  if (s.approve === 'auto' && !s.localTools) {
    throw new Error(
      'BACKEND_APPROVE=auto lets every new household in unseen and is for a developer machine only: with BACKEND_LOCAL_TOOLS=0, leave BACKEND_APPROVE unset or set it to owner',
    );
  }
  const db = await openPrepared(s);

  let cat: Catalogue = await readCatalogue(db);
  let refreshedAt = Date.now();
  const catalogue = async () => cat;
  const refreshCatalogue = async () => {
    // A burst of requests for a missing name reads the catalogue at most once a second.
    if (Date.now() - refreshedAt > 1000) {
      cat = await readCatalogue(db);
      refreshedAt = Date.now();
    }
    return cat;
  };
  const mailbox = new Mailbox(s.verbose);
  const limiter = new RateLimiter(s.clock);
  const sessions = new Sessions(db);
  const realtime = startRealtime(db, s, catalogue, sessions);
  const authCtx = { db, s, mailbox, limiter, sessions };
  const restCtx = { db, catalogue, refreshCatalogue, limits: s.limits, limiter };
  const origins = new Set(appOrigins(s));

  // The mailbox holds everyone's codes: it answers Node (the tests, a developer's curl), which sends no Origin,
  // and the web app's own pages, never another page open in the same browser.
  function mailboxAnswer(req: IncomingMessage, res: ServerResponse, url: URL): void {
    const origin = header(req, 'origin');
    const site = header(req, 'sec-fetch-site');
    const allowed = origin === undefined ? site === undefined || site === 'none' : origins.has(origin);
    const headers: Record<string, string> = {
      'content-type': 'application/json; charset=utf-8',
      'cache-control': 'no-store',
      'x-content-type-options': 'nosniff',
      vary: 'origin',
      ...(allowed && origin ? { 'access-control-allow-origin': origin } : {}),
    };
    if (!allowed) {
      res.writeHead(403, headers);
      res.end(JSON.stringify({ message: 'The mailbox answers only the app itself', msg: 'Forbidden' }));
      return;
    }
    if (req.method === 'OPTIONS') {
      res.writeHead(204, { ...headers, 'access-control-allow-methods': 'GET', 'access-control-max-age': '600' });
      res.end();
      return;
    }
    const to = (url.searchParams.get('email') ?? '').trim().toLowerCase();
    res.writeHead(200, headers);
    res.end(JSON.stringify(mailbox.for(to)));
  }

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://local');
    const path = url.pathname;
    if (path === MAILBOX_PATH && s.localTools && (req.method === 'GET' || req.method === 'OPTIONS')) {
      req.resume();
      mailboxAnswer(req, res, url);
      return;
    }
    if (req.method === 'OPTIONS') {
      res.writeHead(204, corsFor(req));
      res.end();
      return;
    }
    const body = await readBody(req, s.bodyLimit);
    if (path.startsWith('/auth/v1/')) {
      await handleAuth(authCtx, req, res, url, path.slice('/auth/v1'.length), body);
      return;
    }
    if (path.startsWith('/rest/v1/')) {
      const caller = resolveCaller(req, s, 'rest');
      if (!(await sessions.allows(caller.user))) {
        throw new HttpError(401, {
          code: 'PGRST301',
          details: null,
          hint: 'Sign in again',
          message: 'The session of this token has ended',
        });
      }
      if (hasNulText(url.searchParams.values())) {
        throw new HttpError(400, {
          code: 'PGRST100',
          details: null,
          hint: null,
          message: 'The query holds a NUL character',
        });
      }
      try {
        await handleRest(restCtx, caller, req, res, path.slice('/rest/v1/'.length), url.searchParams, body);
      } catch (e) {
        throw fromDatabaseError(e, caller) ?? e;
      }
      return;
    }
    throw new HttpError(404, { message: `No such path: ${path}`, msg: `No such path: ${path}` });
  }

  const server = createServer((req, res) => {
    route(req, res)
      .catch((e) => {
        if (e instanceof HttpError) {
          const authHeaders: Record<string, string> = req.url?.startsWith('/auth/v1/')
            ? { 'x-supabase-api-version': '2024-01-01' }
            : {};
          send(res, e.status, e.body, { ...authHeaders, ...e.headers });
          return;
        }
        if (e instanceof Aborted) {
          // The caller went away mid-upload: nothing to answer and nothing of ours failed.
          if (s.verbose) console.error(`[backend] ${req.method} ${req.url?.split('?')[0]}: ${e.message}`);
          return;
        }
        console.error('[backend] request failed:', e);
        send(res, 500, {
          message: 'The local backend failed on this request',
          msg: 'The local backend failed on this request',
        });
      })
      .finally(() => void realtime.pump());
  });
  server.on('upgrade', (req, socket, head) => {
    const path = new URL(req.url ?? '/', 'http://local').pathname;
    if (path === '/realtime/v1/websocket') realtime.handleUpgrade(req, socket, head);
    else socket.destroy();
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(s.port, s.host, () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  const url = `http://${s.host.includes(':') ? `[${s.host}]` : s.host}:${port}`;
  // Addresses handed back are made from this, never from the request's Host header.
  s.port = port;
  if (!s.publicUrl) s.publicUrl = isLoopback(s.host) ? `http://localhost:${port}` : url;
  const sweep = setInterval(() => {
    limiter.sweep();
    sweepExpired(db, s).catch((e) => console.error('[backend] could not sweep expired sign-ins:', e.message));
  }, 60_000);
  sweep.unref();
  return {
    url,
    settings: s,
    db,
    async close() {
      clearInterval(sweep);
      await realtime.close();
      server.closeAllConnections();
      await new Promise<void>((r) => server.close(() => r()));
      await db.close();
    },
  };
}
