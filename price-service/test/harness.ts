/**
 * Test support: a price service on a free port, backend-style tokens, and the engine's real price-service client
 * pointed at the service (its address is read when the client module loads, so the module is loaded afresh).
 */
import { LOCAL_JWT_SECRET } from '../../backend/local/config';
import { memoryStore } from '../../engine/test/price-fakes';
import { signToken } from '../backend';
import { type RunningPriceService, startPriceService } from '../server';
import type { PriceServiceOptions } from '../settings';

export type Client = typeof import('../../engine/price-client');
export type Barcodes = typeof import('../../engine/barcodes');

/** A service for one test file: no backend (every valid token approved) and local test mode unless told. */
export function startTestService(options: PriceServiceOptions = {}): Promise<RunningPriceService> {
  return startPriceService({ port: 0, backendUrl: null, testMode: true, dataDir: null, ...options });
}

/** A backend access token for an account, valid for `seconds` (negative: already expired). */
export function tokenFor(sub: string, seconds = 3600, secret = LOCAL_JWT_SECRET): string {
  const now = Math.floor(Date.now() / 1000);
  return signToken({ sub, role: 'authenticated', exp: now + seconds, iat: now, aud: 'authenticated' }, secret);
}

export interface Sent {
  tool: string;
  args: Record<string, unknown>;
}

export interface LoadedClient {
  client: Client;
  barcodes: Barcodes;
  /** The tool requests sent so far, in order. */
  sent: Sent[];
  /** Switches the account the client's requests carry a token for (nothing: no token). */
  useToken(token: string | undefined): void;
}

/** The engine's client (and barcode lookup) against the service, with a memory key-value store. */
export function loadClient(service: RunningPriceService, token: string | undefined): LoadedClient {
  jest.resetModules();
  process.env.EXPO_PUBLIC_SITE = service.url;
  const client: Client = require('../../engine/price-client');
  const barcodes: Barcodes = require('../../engine/barcodes');
  const config: typeof import('../../engine/config') = require('../../engine/config');
  const sent: Sent[] = [];
  let current = token;
  config.configureEngine({
    store: memoryStore(),
    offUrl: service.url,
    fetch: async (url, init) => {
      if (url.endsWith('/api/pq') && init?.body) sent.push(JSON.parse(init.body) as Sent);
      const res = await fetch(url, init);
      return { ok: res.ok, status: res.status, json: () => res.json() };
    },
  });
  client.setAuthToken(async () => current);
  return {
    client,
    barcodes,
    sent,
    useToken(t) {
      current = t;
    },
  };
}

/** POSTs one tool call with a raw body and headers, for the refusal tests. */
export async function rawCall(
  service: RunningPriceService,
  body: string,
  token?: string,
): Promise<{ status: number; body: unknown }> {
  const res = await fetch(`${service.url}/api/pq`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body,
  });
  const text = await res.text();
  let parsed: unknown = text;
  try {
    parsed = JSON.parse(text);
  } catch {
    // not JSON: keep the text
  }
  return { status: res.status, body: parsed };
}
