/** Everything the price service can be told, with the local defaults filled in, and how the environment says it. */
import { LOCAL_JWT_SECRET, LOCAL_PUBLISHABLE_KEY, WEB_ORIGIN } from '../backend/local/config';
import type { ReceiptLimits } from './receipt';

export interface PriceServiceOptions {
  /** Where to listen; 127.0.0.1 unless told. */
  host?: string;
  /** 8787 unless told; 0 picks a free port. */
  port?: number;
  /** The origin the service is reached at, for image and update asset addresses; defaults to http://localhost:<port>. */
  publicUrl?: string;
  /** The backend's token secret (HS256); the local backend's public default unless told. */
  jwtSecret?: string;
  /**
   * The backend's origin, asked whether a caller's household is approved and given the price history. `null` means
   * no backend: every valid token counts as approved and no history is written.
   */
  backendUrl?: string | null;
  /** The backend's publishable key, sent as `apikey` with the service-role token. */
  backendKey?: string;
  /** The clock (ms); a fixed clock gives a fixed market. */
  clock?: () => number;
  /** Stock only these phrases (search texts or catalogue keys): a small market for tests. */
  phrases?: string[];
  /** The web app's address, where invite links send the browser. */
  webAppUrl?: string;
  /** PEM private key that signs over-the-air updates, or a file holding it. */
  updatesKey?: string;
  updatesKeyFile?: string;
  /** Folder of locally published updates: <runtime version>/<update folder>/ holding an `expo export` output. */
  updatesDir?: string;
  /** The runtime version the release record announces; defaults to the app's own. */
  releaseVersion?: string;
  /** The package served at /app/Kettlewen.apk; a placeholder package without it. */
  apkFile?: string;
  /** Where each account's chosen area and stores are kept; null keeps them in memory. */
  dataDir?: string | null;
  /** Local test mode: tools can be made to answer a chosen status or delay (`/local/faults`). */
  testMode?: boolean;
  /** Polls a live search takes to settle. */
  livePolls?: number;
  /** Largest request body in bytes. */
  bodyLimit?: number;
  /** Largest receipt PDF in bytes. */
  pdfLimit?: number;
  /** How many receipts are read at once and within what bounds (tests narrow them). */
  receiptLimits?: Partial<Omit<ReceiptLimits, 'bytes'>>;
  verbose?: boolean;
}

export interface Settings {
  host: string;
  port: number;
  publicUrl?: string;
  jwtSecret: string;
  backendUrl: string | null;
  backendKey: string;
  clock: () => number;
  phrases?: string[];
  webAppUrl: string;
  updatesKey?: string;
  updatesKeyFile?: string;
  updatesDir: string;
  releaseVersion?: string;
  apkFile?: string;
  dataDir: string | null;
  testMode: boolean;
  livePolls: number;
  bodyLimit: number;
  pdfLimit: number;
  receiptLimits: Partial<Omit<ReceiptLimits, 'bytes'>>;
  verbose: boolean;
}

export const DEFAULT_PORT = 8787;
export const DEFAULT_HOST = '127.0.0.1';
export const DEFAULT_BACKEND_URL = 'http://127.0.0.1:54321';

const noSlash = (url: string): string => url.replace(/\/+$/, '');

export function resolveSettings(o: PriceServiceOptions): Settings {
  return {
    host: o.host ?? DEFAULT_HOST,
    port: o.port ?? DEFAULT_PORT,
    ...(o.publicUrl ? { publicUrl: noSlash(o.publicUrl) } : {}),
    jwtSecret: o.jwtSecret ?? LOCAL_JWT_SECRET,
    backendUrl: o.backendUrl === null ? null : noSlash(o.backendUrl ?? DEFAULT_BACKEND_URL),
    backendKey: o.backendKey ?? LOCAL_PUBLISHABLE_KEY,
    clock: o.clock ?? Date.now,
    ...(o.phrases ? { phrases: o.phrases } : {}),
    webAppUrl: noSlash(o.webAppUrl ?? WEB_ORIGIN),
    ...(o.updatesKey ? { updatesKey: o.updatesKey } : {}),
    ...(o.updatesKeyFile ? { updatesKeyFile: o.updatesKeyFile } : {}),
    updatesDir: o.updatesDir ?? '.data/updates/published',
    ...(o.releaseVersion ? { releaseVersion: o.releaseVersion } : {}),
    ...(o.apkFile ? { apkFile: o.apkFile } : {}),
    dataDir: o.dataDir === undefined ? null : o.dataDir,
    testMode: o.testMode ?? false,
    livePolls: Math.max(1, o.livePolls ?? 3),
    bodyLimit: o.bodyLimit ?? 8 * 1024 * 1024,
    pdfLimit: o.pdfLimit ?? 4 * 1024 * 1024,
    receiptLimits: o.receiptLimits ?? {},
    verbose: o.verbose ?? false,
  };
}

/**
 * The options from environment variables:
 *   PRICE_SERVICE_HOST, PRICE_SERVICE_PORT     where to listen (127.0.0.1:8787)
 *   PRICE_SERVICE_PUBLIC_URL                   the origin phones reach it at (http://localhost:<port>)
 *   PRICE_SERVICE_DATA_DIR                     where chosen stores are kept (.data/price-service)
 *   PRICE_SERVICE_NOW                          a fixed ISO time: the market of that moment, frozen
 *   PRICE_SERVICE_TEST_MODE=1                  allow /local/faults
 *   BACKEND_URL                                the local backend (http://127.0.0.1:54321); "none" for no backend
 *   BACKEND_JWT_SECRET, BACKEND_PUBLISHABLE_KEY   as the backend has them
 *   WEB_APP_URL                                where invite links lead (http://localhost:8081)
 *   UPDATES_PRIVATE_KEY_FILE                   signs over-the-air updates (scripts/make-update-keys.mjs makes one)
 *   UPDATES_DIR                                locally published updates (.data/updates/published)
 *   RELEASE_VERSION, APK_FILE                  the release record's version and the package it offers
 */
export function optionsFromEnv(env: NodeJS.ProcessEnv): PriceServiceOptions {
  const num = (v: string | undefined) => (v && /^\d+$/.test(v) ? Number(v) : undefined);
  const fixed = env.PRICE_SERVICE_NOW ? Date.parse(env.PRICE_SERVICE_NOW) : Number.NaN;
  const backend = env.BACKEND_URL;
  return {
    host: env.PRICE_SERVICE_HOST || undefined,
    port: num(env.PRICE_SERVICE_PORT),
    publicUrl: env.PRICE_SERVICE_PUBLIC_URL || undefined,
    jwtSecret: env.BACKEND_JWT_SECRET || undefined,
    backendUrl: backend === 'none' ? null : backend || undefined,
    backendKey: env.BACKEND_PUBLISHABLE_KEY || undefined,
    ...(Number.isFinite(fixed) ? { clock: () => fixed } : {}),
    webAppUrl: env.WEB_APP_URL || undefined,
    updatesKeyFile: env.UPDATES_PRIVATE_KEY_FILE || undefined,
    updatesDir: env.UPDATES_DIR || undefined,
    releaseVersion: env.RELEASE_VERSION || undefined,
    apkFile: env.APK_FILE || undefined,
    dataDir: env.PRICE_SERVICE_DATA_DIR || '.data/price-service',
    testMode: env.PRICE_SERVICE_TEST_MODE === '1',
    verbose: true,
  };
}

export function isLoopback(host: string): boolean {
  return host === '127.0.0.1' || host === '::1' || host === 'localhost' || /^127\./.test(host);
}
