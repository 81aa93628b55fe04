// Everything the server can be told, with the safe local defaults filled in.
import {
  APP_RETURN_ADDRESS,
  DEFAULT_DATA_DIR,
  DEFAULT_HOST,
  DEFAULT_PORT,
  DEFAULT_RP_ID,
  LOCAL_JWT_SECRET,
  LOCAL_PUBLISHABLE_KEY,
  LOCAL_SERVICE_KEY,
  WEB_ORIGIN,
} from './config';
import type { Database } from './db';
import { DEFAULT_LIMITS, type Limits, parseLimits } from './limits';

export interface ServerOptions {
  host?: string;
  port?: number;
  /** PGlite data folder; null keeps the database in memory (tests). Ignored with `databaseUrl`. */
  dataDir?: string | null;
  databaseUrl?: string;
  jwtSecret?: string;
  publishableKey?: string;
  serviceKey?: string;
  /** E-mail addresses of the app's owners, written to the owners table at start. */
  owners?: string[];
  /** The mailbox endpoint and the provider page; only for a developer machine or tests. */
  localTools?: boolean;
  /**
   * How new households are approved: `owner` (they wait for an owner, as hosted) or `auto` (approved when made,
   * so a developer machine with no owner can plan at once; only with the local tools on).
   */
  approve?: Approval;
  /** Return addresses allowed after an outside-account sign-in (exact, or any path under an http(s) origin). */
  redirects?: string[];
  rpId?: string;
  rpOrigins?: string[];
  /** Applies the schema (prelude and migrations, each once); defaults to backend/supabase/apply.ts. */
  applySchema?: (db: Database) => Promise<void>;
  /** Print mail and start-up lines to the console. */
  verbose?: boolean;
  bodyLimit?: number;
  accessTokenSeconds?: number;
  /** How long a spent refresh token may still be presented (a lost reply, a retry) before it ends its session. */
  refreshReuseSeconds?: number;
  otpSeconds?: number;
  otpAttempts?: number;
  /** Rate limits and caps; each one left out keeps its default (tests raise them). */
  limits?: Partial<Limits>;
  /** The clock the rate limits count by (ms). */
  clock?: () => number;
  /** The origin browsers reach this server at, for addresses it hands back; http://localhost:<port> unless told. */
  publicUrl?: string;
}

export const APPROVALS = ['owner', 'auto'] as const;
export type Approval = (typeof APPROVALS)[number];

export type Settings = Required<
  Omit<ServerOptions, 'databaseUrl' | 'applySchema' | 'dataDir' | 'limits' | 'publicUrl'>
> & {
  limits: Limits;
  /** Empty until the server listens, when it is made from the port unless it was given. */
  publicUrl: string;
  databaseUrl?: string;
  dataDir: string | null;
  applySchema?: (db: Database) => Promise<void>;
};

export function resolveSettings(o: ServerOptions): Settings {
  return {
    host: o.host ?? DEFAULT_HOST,
    port: o.port ?? DEFAULT_PORT,
    dataDir: o.dataDir === undefined ? DEFAULT_DATA_DIR : o.dataDir,
    databaseUrl: o.databaseUrl,
    jwtSecret: o.jwtSecret ?? LOCAL_JWT_SECRET,
    publishableKey: o.publishableKey ?? LOCAL_PUBLISHABLE_KEY,
    serviceKey: o.serviceKey ?? LOCAL_SERVICE_KEY,
    owners: (o.owners ?? []).map((e) => e.trim().toLowerCase()).filter(Boolean),
    localTools: o.localTools ?? true,
    approve: approval(o.approve),
    redirects: o.redirects ?? [APP_RETURN_ADDRESS, WEB_ORIGIN],
    rpId: o.rpId ?? DEFAULT_RP_ID,
    rpOrigins: o.rpOrigins ?? [WEB_ORIGIN],
    applySchema: o.applySchema,
    verbose: o.verbose ?? false,
    bodyLimit: o.bodyLimit ?? 4 * 1024 * 1024,
    accessTokenSeconds: o.accessTokenSeconds ?? 3600,
    refreshReuseSeconds: o.refreshReuseSeconds ?? 10,
    otpSeconds: o.otpSeconds ?? 600,
    otpAttempts: o.otpAttempts ?? 5,
    limits: { ...DEFAULT_LIMITS, ...o.limits },
    clock: o.clock ?? Date.now,
    publicUrl: o.publicUrl?.replace(/\/+$/, '') ?? '',
  };
}

function approval(v: string | undefined): Approval {
  if (v === undefined) return 'owner';
  const known = APPROVALS.find((a) => a === v);
  if (!known) throw new Error(`BACKEND_APPROVE is owner or auto, not "${v}"`);
  return known;
}

const list = (v: string | undefined) =>
  v
    ?.split(',')
    .map((s) => s.trim())
    .filter(Boolean);

/** The server's settings from environment variables (see main.ts for the names). */
export function optionsFromEnv(env: NodeJS.ProcessEnv): ServerOptions {
  const num = (v: string | undefined) => (v && /^\d+$/.test(v) ? Number(v) : undefined);
  return {
    host: env.BACKEND_HOST || undefined,
    port: num(env.BACKEND_PORT),
    dataDir: env.BACKEND_DATA_DIR || undefined,
    databaseUrl: env.DATABASE_URL || undefined,
    jwtSecret: env.BACKEND_JWT_SECRET || undefined,
    serviceKey: env.BACKEND_SERVICE_KEY || undefined,
    publishableKey: env.BACKEND_PUBLISHABLE_KEY || undefined,
    owners: list(env.BACKEND_OWNERS),
    localTools: env.BACKEND_LOCAL_TOOLS ? env.BACKEND_LOCAL_TOOLS !== '0' : undefined,
    // Checked when the settings are resolved, so a mistyped value stops the server rather than meaning `owner`.
    approve: (env.BACKEND_APPROVE || undefined) as Approval | undefined,
    redirects: list(env.BACKEND_REDIRECTS),
    rpId: env.BACKEND_RP_ID || undefined,
    rpOrigins: list(env.BACKEND_RP_ORIGINS),
    limits: parseLimits(env.BACKEND_LIMITS),
    publicUrl: env.BACKEND_PUBLIC_URL || undefined,
    verbose: true,
  };
}

export function isLoopback(host: string): boolean {
  return host === '127.0.0.1' || host === '::1' || host === 'localhost' || /^127\./.test(host);
}

/** The web app's origins (the passkey origins and the http(s) return addresses): the pages the local tools answer. */
export function appOrigins(s: Settings): string[] {
  const out = new Set<string>();
  for (const entry of [...s.rpOrigins, ...s.redirects]) {
    try {
      const u = new URL(entry);
      if (u.protocol === 'http:' || u.protocol === 'https:') out.add(u.origin);
    } catch {
      // Not an address; nothing to allow.
    }
  }
  return [...out];
}
