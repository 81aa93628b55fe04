/**
 * The local price service: the app's own web service over a generated Australian market.
 *
 *   POST /api/pq                the price tools (bearer token of the backend required)
 *   GET  /app/latest.json       the release record; GET /app/Kettlewen.apk the package
 *   GET  /api/updates           over-the-air updates (expo-updates protocol 1)
 *   GET  /?person=<code>        the invite landing page, handing the code on to the web app
 *   GET  /api/v2/product/<code>.json   an Open Food Facts–like barcode look-up
 *   GET  /health                200 while the service runs
 *   /images/…, /recipe-images/… the local product and recipe pictures
 *   /local/faults               local test mode only: make a tool answer a chosen status or delay
 *
 * `startPriceService(options)` starts it (port 0 picks a free port) and gives its address and a close function.
 */

import { readFileSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import appConfig from '../app.config';
import { LOCAL_JWT_SECRET } from '../backend/local/config';
import { itemGtin } from '../engine/barcodes';
import { LiveSearches, WantedStore } from './accounts';
import { Backend, BackendUnavailable, verifyToken } from './backend';
import { inOpenFoodFacts, offRecord } from './market/facts';
import { Shelves } from './market/shelves';
import { productSvg, recipeSvg } from './pictures';
import { RECEIPT_LIMITS, ReceiptReaders } from './receipt';
import { RecipeLibrary } from './recipes';
import { isLoopback, type PriceServiceOptions, resolveSettings, type Settings } from './settings';
import { BadRequest, type Caller, runTool, type ToolEnv } from './tools';
import { latestUpdate, loadKey, manifestOf, multipart, placeholderApk, updateAsset } from './updates';

export type { PriceServiceOptions } from './settings';

/**
 * A chosen delay or status for a tool's calls. The two combine: with both set, the call waits
 * first and then answers the status; with a delay alone, the tool still runs afterwards.
 */
export interface Fault {
  /** Answer this status instead of running the tool. */
  status?: number;
  /** Wait this long first. */
  delayMs?: number;
  /** How many calls it applies to; every call until cleared when absent. */
  times?: number;
}

/**
 * Handle on a started service. `url` is an address this machine can call, so it may differ from
 * the public address used in manifests and tool answers.
 */
export interface RunningPriceService {
  url: string;
  close(): Promise<void>;
  settings: Settings;
  /** Resolves once the price history asked for so far is written to the backend. */
  settled(): Promise<void>;
  /** Local test mode only: make a tool (or "*" for every tool) answer a chosen status or delay. */
  fault(tool: string, fault: Fault): void;
  clearFaults(): void;
}

/**
 * Anchored at both ends and lower case only: exactly 32 hex digits pass, so a matching code can go
 * into an address or a page without encoding.
 */
const INVITE_RE = /^[0-9a-f]{32}$/;

const CORS: Record<string, string> = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, PATCH, PUT, DELETE, HEAD, OPTIONS',
  'access-control-allow-headers':
    'apikey, authorization, content-type, x-client-info, x-supabase-api-version, accept-profile, content-profile, prefer, range',
  'access-control-expose-headers': 'content-range',
  'access-control-max-age': '86400',
};

/**
 * Adds the headers a preflight asks for to the fixed list. The pattern admits word characters,
 * hyphens, commas and spaces; a value with anything else is ignored and the fixed list is answered
 * alone.
 */
function corsFor(req: IncomingMessage): Record<string, string> {
  const asked = req.headers['access-control-request-headers'];
  return typeof asked === 'string' && /^[\w\-, ]+$/.test(asked)
    ? { ...CORS, 'access-control-allow-headers': `${CORS['access-control-allow-headers']}, ${asked}` }
    : CORS;
}

/** The caller closed the connection before its body arrived. */
class Aborted extends Error {}

/**
 * Drops the query, so an invite code or other parameter stays out of the log line: `/?person=abc`
 * gives `/`.
 */
const pathOf = (req: IncomingMessage) => (req.url ?? '/').split('?')[0];

/**
 * A refusal with a chosen status. The server's catch handler sends the message to the caller as
 * `error`, so it must hold nothing internal.
 */
class HttpFailure extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Collects a request body of at most `limit` bytes. The promise settles once: with the bytes, a
 * 413 failure, `Aborted` when the connection drops, or the stream's own error.
 */
function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    // A declared length over the limit is refused before any chunk is kept; `resume` lets the
    // remaining bytes drain. A missing or unreadable length passes here and is caught by the
    // running count below.
    if (Number(req.headers['content-length'] ?? 0) > limit) {
      req.resume();
      reject(new HttpFailure(413, `the body is larger than ${limit} bytes`));
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let failed = false;
    req.on('data', (c: Buffer) => {
      if (failed) return;
      size += c.length;
      // The count includes the chunk just received: with a limit of 10, chunks of 6 and 4 pass,
      // and one more byte fails. The listener stays attached afterwards, so later chunks are read
      // and dropped.
      if (size > limit) {
        failed = true;
        reject(new HttpFailure(413, `the body is larger than ${limit} bytes`));
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => {
      if (!failed) resolve(Buffer.concat(chunks));
    });
    req.on('error', (e: NodeJS.ErrnoException) => {
      if (failed) return;
      failed = true;
      reject(e.code === 'ECONNRESET' || e.message === 'aborted' ? new Aborted(e.message) : e);
    });
  });
}

/**
 * The ampersand must be replaced first; otherwise the `&` of a fresh `&lt;` would be escaped again
 * into `&amp;lt;`. Single quotes are left alone, so attribute values need double quotes.
 */
const escapeHtml = (s: string) =>
  s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/**
 * The title is escaped here but the body goes in as markup, so callers must escape whatever they
 * put into it.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html lang="en-AU"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title><style>body{font-family:system-ui,sans-serif;background:#F0F3EE;color:#1F2A24;margin:0;display:grid;place-items:center;min-height:100vh}main{max-width:28rem;padding:2rem;text-align:center}a{color:#32634A;font-weight:600}</style></head><body><main>${body}</main></body></html>`;
}

/** Starts the price service; `port: 0` listens on a free port. */
export async function startPriceService(options: PriceServiceOptions = {}): Promise<RunningPriceService> {
  const s = resolveSettings(options);
  if (s.jwtSecret === LOCAL_JWT_SECRET && !isLoopback(s.host)) {
    throw new Error(
      'The price service uses the public local token secret: set BACKEND_JWT_SECRET to listen beyond the loopback address',
    );
  }
  const log = (line: string) => {
    if (s.verbose) console.log(`[price service] ${line}`);
  };
  const started = performance.now();
  const shelves = new Shelves(s.phrases);
  const recipes = new RecipeLibrary();
  const wanted = new WantedStore(s.dataDir);
  const live = new LiveSearches(s.livePolls);
  // `bytes` comes last in the spread, so the PDF limit wins over a `bytes` value in
  // `receiptLimits`.
  const receipts = new ReceiptReaders({ ...RECEIPT_LIMITS, ...s.receiptLimits, bytes: s.pdfLimit });
  // Without a backend address this stays undefined: every verified account then counts as
  // approved, no served prices are reported, and `settled` resolves at once.
  const backend = s.backendUrl
    ? new Backend({ url: s.backendUrl, apiKey: s.backendKey, jwtSecret: s.jwtSecret, log }, shelves.prices, s.clock)
    : undefined;
  const updatesKey = loadKey(s.updatesKey, s.updatesKeyFile);
  // The app config may hold a policy object instead of a plain version string; the fixed fallback
  // covers that case.
  const runtimeVersion = typeof appConfig.runtimeVersion === 'string' ? appConfig.runtimeVersion : '1.0.0';
  const releaseVersion = s.releaseVersion ?? runtimeVersion;
  // Either this holds bytes or `s.apkFile` is set, never neither. The casts of `s.apkFile` to
  // string in the routes rely on that.
  const apk = s.apkFile ? undefined : placeholderApk(releaseVersion);
  // Keyed by tool name, or `*` for every tool. Entries are changed in place as `times` counts
  // down, so both ways of setting a fault store a copy of the caller's object.
  const faults = new Map<string, Fault>();
  // Not a constant, because without a public address the fallback needs the port, which is known
  // only once the server listens. Requests read the value when they run.
  let site = s.publicUrl ?? '';

  const send = (
    req: IncomingMessage,
    res: ServerResponse,
    status: number,
    body: unknown,
    headers: Record<string, string> = {},
  ) => {
    const text = JSON.stringify(body);
    res.writeHead(status, { ...corsFor(req), 'content-type': 'application/json; charset=utf-8', ...headers });
    res.end(text);
  };
  const fail = (req: IncomingMessage, res: ServerResponse, status: number, message: string, retryAfter?: number) =>
    send(req, res, status, { error: message }, retryAfter ? { 'retry-after': String(retryAfter) } : {});

  /**
   * The verified account of a request, from its bearer token alone; nothing of the body is read for it. Whether
   * the account has an approved household is asked of the backend only when a gated tool has checked its
   * arguments and needs to know (once per request).
   */
  function caller(req: IncomingMessage): Caller {
    // A missing header, another scheme or a token containing a space gives no match, and ends in
    // the same 401 as a token that fails verification.
    const m = /^Bearer (\S+)$/i.exec(req.headers.authorization ?? '');
    const claims = m ? verifyToken(m[1] as string, s.jwtSecret) : undefined;
    if (!claims) throw new HttpFailure(401, 'a valid access token of the backend is required');
    const sub = claims.sub;
    let asked: Promise<boolean> | undefined;
    const approved = (): Promise<boolean> => {
      if (!backend) return Promise.resolve(true);
      // The promise itself is kept, so calls that overlap share one backend question. A failure is
      // kept too: asking again within the same request gives the same error.
      asked ??= backend.approved(sub).catch((e: unknown) => {
        throw e instanceof BackendUnavailable ? new HttpFailure(503, e.message) : e;
      });
      return asked;
    };
    return { sub, approved };
  }

  // Order matters here: the method and token are checked before the body is read, then a test
  // fault may answer, then the tool runs. Prices served are handed to the backend after the answer
  // is sent.
  async function pq(req: IncomingMessage, res: ServerResponse) {
    if (req.method !== 'POST') throw new HttpFailure(405, 'use POST');
    const t0 = performance.now();
    let who: Caller;
    try {
      who = caller(req);
    } catch (e) {
      // Refused before the body is read: what was sent is drained unread.
      req.resume();
      throw e;
    }
    const raw = await readBody(req, s.bodyLimit);
    // Read once, after the body has arrived, so the whole tool run works with a single time.
    const now = s.clock();
    let body: unknown;
    try {
      body = JSON.parse(raw.toString('utf8'));
    } catch {
      throw new HttpFailure(400, 'the body is not JSON');
    }
    // Anything that isn't an object with a string `tool` gives an empty name here; the unchanged
    // body still goes to `runTool`, which has to judge it.
    const tool =
      body && typeof body === 'object' && typeof (body as { tool?: unknown }).tool === 'string'
        ? (body as { tool: string }).tool
        : '';
    const fault = s.testMode ? (faults.get(tool) ?? faults.get('*')) : undefined;
    if (fault) {
      // Counted before the delay, so overlapping calls each use up one. With `times: 2` the first
      // call leaves 1, the second reaches 0 and removes the entry, and both still get the fault. A
      // tool's own entry is removed under its name, a shared one under `*`.
      if (fault.times !== undefined && --fault.times <= 0) faults.delete(faults.get(tool) === fault ? tool : '*');
      if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
      if (fault.status) return send(req, res, fault.status, { error: `test fault ${fault.status}` });
    }
    const env: ToolEnv = { shelves, recipes, wanted, live, site, now, receipts, served: [] };
    const answer = await runTool(env, who, body);
    // The time runs from before the token check, so it includes the upload and any test delay as
    // well as the tool.
    send(req, res, 200, answer, { 'server-timing': `tool;dur=${(performance.now() - t0).toFixed(1)}` });
    // Not awaited, so the caller doesn't wait for the backend; `settled` is the way to wait for
    // that work.
    if (backend && env.served.length > 0) backend.served(env.served);
  }

  // Answers an update check with a manifest, or with word that nothing is new. Headers win over
  // the query parameters of the same meaning, which let the check be made without special headers.
  function updates(req: IncomingMessage, res: ServerResponse, url: URL) {
    const runtime =
      (req.headers['expo-runtime-version'] as string | undefined) ?? url.searchParams.get('runtime-version') ?? '';
    const platform = (req.headers['expo-platform'] as string | undefined) ?? url.searchParams.get('platform') ?? '';
    // A missing header counts as protocol 1. Text that isn't a number becomes NaN, matches neither
    // 0 nor 1, and is refused below.
    const protocol = Number(req.headers['expo-protocol-version'] ?? 1);
    if (!/^(android|ios)$/.test(platform)) throw new HttpFailure(400, 'expo-platform must be android or ios');
    if (!runtime) throw new HttpFailure(400, 'expo-runtime-version is required');
    if (protocol !== 1 && protocol !== 0) throw new HttpFailure(400, 'unsupported expo-protocol-version');
    const wantsSignature = typeof req.headers['expo-expect-signature'] === 'string';
    // A client that expects a signature would get an answer it can't verify, so it is refused
    // before any update is looked up.
    if (wantsSignature && !updatesKey)
      throw new HttpFailure(503, 'no update signing key is configured (UPDATES_PRIVATE_KEY_FILE)');
    const head = {
      'expo-protocol-version': String(protocol),
      'expo-sfv-version': '0',
      'cache-control': 'private, max-age=0',
    };
    const published = latestUpdate(s.updatesDir, runtime, platform);
    const manifest = published ? manifestOf(published, runtime, platform, site) : undefined;
    const current = req.headers['expo-current-update-id'];
    // No published update and an update the client already runs are treated alike. Protocol 0 has
    // no directives, so it gets an empty 204; protocol 1 gets a `noUpdateAvailable` directive,
    // signed when a key is loaded.
    if (!manifest || manifest.id === current) {
      if (protocol === 0) {
        res.writeHead(204, { ...corsFor(req), ...head });
        res.end();
        return;
      }
      const parts = multipart([
        {
          name: 'directive',
          body: JSON.stringify({ type: 'noUpdateAvailable' }),
          ...(updatesKey ? { sign: updatesKey } : {}),
        },
      ]);
      res.writeHead(200, { ...corsFor(req), ...head, 'content-type': parts.type });
      res.end(parts.body);
      return;
    }
    const parts = multipart([
      { name: 'manifest', body: JSON.stringify(manifest), ...(updatesKey ? { sign: updatesKey } : {}) },
      { name: 'extensions', body: JSON.stringify({ assetRequestHeaders: {} }) },
    ]);
    res.writeHead(200, { ...corsFor(req), ...head, 'content-type': parts.type });
    res.end(parts.body);
  }

  function openFoodFacts(req: IncomingMessage, res: ServerResponse, code: string, url: URL) {
    // Codes outside 6 to 14 digits are never looked up. `itemGtin` turns the code into the form
    // the market index is keyed by, and the first listing stands for the product.
    const found = /^\d{6,14}$/.test(code) ? (shelves.market.byGtin.get(itemGtin(code)) ?? [])[0] : undefined;
    if (!found || !inOpenFoodFacts(found.item)) {
      return send(req, res, 404, { code, status: 0, status_verbose: 'product not found' });
    }
    let product = offRecord(found.item, found);
    const fields = url.searchParams.get('fields');
    // Names must match exactly, with no trimming: `fields=a,b` keeps `a` and `b` where they exist
    // and ignores unknown names. An absent or empty list returns the whole record.
    if (fields) {
      const keep = new Set(fields.split(','));
      product = Object.fromEntries(Object.entries(product).filter(([k]) => keep.has(k)));
    }
    send(req, res, 200, { code, status: 1, status_verbose: 'product found', product });
  }

  function invite(req: IncomingMessage, res: ServerResponse, url: URL) {
    const person = url.searchParams.get('person');
    const html = { ...corsFor(req), 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' };
    // Only an absent parameter shows the welcome page. An empty one, as in `/?person=`, is an
    // empty string, fails the pattern and gets the invalid-link page.
    if (person === null) {
      res.writeHead(200, html);
      res.end(
        page(
          'Kettlewen',
          `<h1>Kettlewen</h1><p>Meals, pantry and the cheapest shop for your family.</p><p><a href="${escapeHtml(s.webAppUrl)}/">Open the app</a> · <a href="/app/Kettlewen.apk">Android app</a></p>`,
        ),
      );
      return;
    }
    if (!INVITE_RE.test(person)) {
      res.writeHead(400, html);
      res.end(
        page(
          'Invite link not valid',
          '<h1>This invite link isn’t valid</h1><p>Ask the person who invited you to send the link again.</p>',
        ),
      );
      return;
    }
    const target = `${s.webAppUrl}/?person=${person}`;
    res.writeHead(302, { ...html, location: target });
    res.end(
      page(
        'Joining your family',
        `<h1>Joining your family…</h1><p><a href="${escapeHtml(target)}">Continue to Kettlewen</a></p>`,
      ),
    );
  }

  // Routes a request by path. Failures are thrown rather than answered here; the server's catch
  // handler turns them into responses.
  async function handle(req: IncomingMessage, res: ServerResponse) {
    let url: URL;
    try {
      // The base only completes the relative request address; its host is never used.
      url = new URL(req.url ?? '/', 'http://localhost');
    } catch {
      throw new HttpFailure(400, 'the request address cannot be read');
    }
    const path = url.pathname;
    if (req.method === 'OPTIONS') {
      res.writeHead(204, corsFor(req));
      res.end();
      return;
    }
    if (path === '/api/pq') return pq(req, res);
    const get = req.method === 'GET' || req.method === 'HEAD';
    if (path === '/health') return send(req, res, 200, { ok: true, products: shelves.market.listings.length });
    // `/api/pq` and `/health` are handled above, so from here on only reads pass, apart from the
    // fault route in test mode. Outside test mode a POST to that route gets 405 and a GET falls
    // through to 404.
    if (!get && !(path === '/local/faults' && s.testMode)) throw new HttpFailure(405, 'use GET');
    if (path === '/app/latest.json') {
      // Uses the same source as the download below. A configured file is looked at on each
      // request, so a replaced package shows its new size without a restart.
      const size = apk ? apk.length : statSync(s.apkFile as string).size;
      return send(req, res, 200, { runtimeVersion: releaseVersion, size }, { 'cache-control': 'no-store' });
    }
    if (path === '/app/Kettlewen.apk') {
      const bytes = apk ?? readFileSync(s.apkFile as string);
      res.writeHead(200, {
        ...corsFor(req),
        'content-type': 'application/vnd.android.package-archive',
        'content-disposition': 'attachment; filename="Kettlewen.apk"',
        'content-length': String(bytes.length),
        'cache-control': 'no-store',
      });
      // HEAD gets the full `content-length` but no bytes.
      res.end(req.method === 'HEAD' ? undefined : bytes);
      return;
    }
    if (path === '/api/updates') return updates(req, res, url);
    if (path === '/api/updates/assets') {
      const asset = updateAsset(s.updatesDir, url.searchParams);
      if (!asset) throw new HttpFailure(404, 'no such update asset');
      // Clients may keep the answer for a year without asking again, so the bytes behind one asset
      // address must not change.
      res.writeHead(200, {
        ...corsFor(req),
        'content-type': asset.type,
        'cache-control': 'public, max-age=31536000, immutable',
      });
      res.end(asset.bytes);
      return;
    }
    // The lazy group leaves the optional suffix out of the code: `/api/v2/product/12345678.json`
    // and the same path without `.json` both give `12345678`.
    const off = /^\/api\/v[02]\/product\/([^/]+?)(?:\.json)?$/.exec(path);
    if (off) return openFoodFacts(req, res, off[1] ?? '', url);
    const image = /^\/images\/([a-z_]+_\d+)\.svg$/.exec(path);
    if (image) {
      const listing = shelves.listing(image[1] ?? '');
      if (!listing) throw new HttpFailure(404, 'no such picture');
      res.writeHead(200, {
        ...corsFor(req),
        'content-type': 'image/svg+xml',
        'cache-control': 'public, max-age=86400',
      });
      res.end(productSvg(listing));
      return;
    }
    const recipeImage = /^\/recipe-images\/([a-z0-9-]+)\.svg$/.exec(path);
    if (recipeImage) {
      const found = recipes.bySlug(recipeImage[1] ?? '');
      if (!found) throw new HttpFailure(404, 'no such picture');
      res.writeHead(200, {
        ...corsFor(req),
        'content-type': 'image/svg+xml',
        'cache-control': 'public, max-age=86400',
      });
      res.end(recipeSvg(found.recipe.title, found.site));
      return;
    }
    if (path === '/local/faults' && s.testMode) {
      if (req.method === 'DELETE') {
        faults.clear();
        return send(req, res, 200, {});
      }
      if (req.method !== 'POST') throw new HttpFailure(405, 'use POST or DELETE');
      // An empty body is read as `{}` and so fails the `tool` check below; malformed JSON raises a
      // SyntaxError that the server's handler answers with 400.
      const body = JSON.parse((await readBody(req, 10_000)).toString('utf8') || '{}') as Fault & { tool?: string };
      if (typeof body.tool !== 'string') throw new HttpFailure(400, 'tool is required');
      faults.set(body.tool, { ...body });
      return send(req, res, 200, {});
    }
    if (path === '/' || path === '/index.html') return invite(req, res, url);
    throw new HttpFailure(404, 'not found');
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((e: unknown) => {
      // Once the headers are out the status can't change, so the connection is cut and the caller
      // sees a broken response instead of a complete-looking one.
      if (res.headersSent) {
        res.destroy();
        return;
      }
      if (e instanceof BadRequest) return fail(req, res, e.status, e.message, e.retryAfter);
      if (e instanceof HttpFailure) return fail(req, res, e.status, e.message);
      if (e instanceof Aborted) {
        // The caller went away mid-upload: one line, no stack, nothing of ours failed.
        log(`${req.method} ${pathOf(req)}: upload aborted by the caller`);
        res.destroy();
        return;
      }
      if (e instanceof SyntaxError) return fail(req, res, 400, 'the body is not JSON');
      // The details go to the log, which prints only in verbose mode; the caller gets a fixed
      // message.
      log(`error: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
      fail(req, res, 500, 'internal error');
    });
  });
  server.keepAliveTimeout = 5000;

  // A failed start, such as a port already in use, rejects `startPriceService` instead of
  // surfacing as an unhandled server error.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(s.port, s.host, () => resolve());
  });
  // Read back from the server because with port 0 the system picks the number.
  const port = (server.address() as AddressInfo).port;
  // A wildcard address is for listening, not calling, so the loopback address replaces it. IPv6
  // addresses need brackets in a URL: `::1` becomes `[::1]`.
  const hostForUrl =
    s.host === '0.0.0.0' || s.host === '::' ? '127.0.0.1' : s.host.includes(':') ? `[${s.host}]` : s.host;
  const url = `http://${hostForUrl}:${port}`;
  if (!site) site = `http://localhost:${port}`;
  log(
    `${shelves.market.listings.length} products over ${shelves.market.phrases.length} phrases, ready in ${Math.round(performance.now() - started)} ms`,
  );

  return {
    url,
    settings: s,
    settled: () => backend?.settled() ?? Promise.resolve(),
    fault(tool, f) {
      if (!s.testMode) throw new Error('faults are only available in local test mode (testMode)');
      faults.set(tool, { ...f });
    },
    clearFaults() {
      faults.clear();
    },
    // `close` stops new connections but its callback waits for open ones to end;
    // `closeAllConnections` ends them, cutting requests still running. Closing a second time
    // rejects.
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((e) => (e ? reject(e) : resolve()));
        server.closeAllConnections();
      }),
  };
}
