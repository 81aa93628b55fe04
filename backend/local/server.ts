// The local backend: one HTTP server for auth, REST and the local tools, with the
// realtime websocket on the same port.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { PGlite } from '@electric-sql/pglite';
import { handleAuth } from './auth';
import { prepareDatabase } from './bootstrap';
import { resolveCaller } from './caller';
import { type Catalogue, readCatalogue } from './catalogue';
import { LOCAL_JWT_SECRET, LOCAL_SERVICE_KEY, MAILBOX_PATH } from './config';
import { type Database, openDatabase } from './db';
import { corsFor, HttpError, readBody, send } from './http';
import { Mailbox } from './mailbox';
import { startRealtime } from './realtime';
import { fromDatabaseError, handleRest } from './rest';
import { isLoopback, resolveSettings, type ServerOptions, type Settings } from './settings';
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
  const realtime = startRealtime(db, s, catalogue);
  const authCtx = { db, s, mailbox };
  const restCtx = { db, catalogue, refreshCatalogue };

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://local');
    const path = url.pathname;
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
      try {
        await handleRest(restCtx, caller, req, res, path.slice('/rest/v1/'.length), url.searchParams, body);
      } catch (e) {
        throw fromDatabaseError(e, caller) ?? e;
      }
      return;
    }
    if (path === MAILBOX_PATH && s.localTools && req.method === 'GET') {
      const to = (url.searchParams.get('email') ?? '').trim().toLowerCase();
      send(res, 200, mailbox.for(to));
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
  return {
    url,
    settings: { ...s, port },
    db,
    async close() {
      await realtime.close();
      server.closeAllConnections();
      await new Promise<void>((r) => server.close(() => r()));
      await db.close();
    },
  };
}
