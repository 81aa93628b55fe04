/**
 * The browser session of a sign-in with an outside account. On the phone it is an auth session that
 * ends when the browser returns to the app's link; in the web build the whole page goes to the provider
 * and comes back to the app's own address, where `returnedFromSignIn` picks the answer up at start.
 */
import { kv } from './kv';

export type AuthSessionResult = { type: 'success'; url: string } | { type: 'cancel' | 'dismiss' };

export interface AuthSessionService {
  /** Where the provider sends the browser back to. */
  returnAddress(): string;
  /** Opens the address; on the web this leaves the page and never resolves. */
  open(url: string, returnAddress: string): Promise<AuthSessionResult>;
}

const APP_RETURN = 'kettlewen://auth';

function webSession(): AuthSessionService | undefined {
  const w = globalThis as { location?: Location; document?: unknown };
  if (!w.location || !w.document) return undefined;
  const location = w.location;
  return {
    returnAddress: () => `${location.origin}/`,
    async open(url) {
      // The sign-in's code verifier was just stored; it must be on disk before the page goes away.
      await kv().flush();
      location.assign(url);
      return new Promise<AuthSessionResult>(() => {});
    },
  };
}

const unavailable: AuthSessionService = {
  returnAddress: () => APP_RETURN,
  open: async () => ({ type: 'dismiss' }),
};

let service: AuthSessionService | undefined;

export function authSession(): AuthSessionService {
  service ??= webSession() ?? unavailable;
  return service;
}

export function installAuthSession(s: AuthSessionService): void {
  service = s;
}

/** The sign-in answer the page was opened with, if any, taken off the address so a reload does not resend it. */
export function returnedFromSignIn(): { code?: string; error?: string; description?: string } | undefined {
  const w = globalThis as { location?: Location; history?: History };
  if (!w.location || !w.history) return undefined;
  const url = new URL(w.location.href);
  const code = url.searchParams.get('code') ?? undefined;
  const error = url.searchParams.get('error') ?? undefined;
  if (!code && !error) return undefined;
  const description = url.searchParams.get('error_description') ?? undefined;
  for (const k of ['code', 'error', 'error_description', 'error_code']) url.searchParams.delete(k);
  w.history.replaceState(w.history.state, '', url.pathname + url.search + url.hash);
  return { code, error, description };
}
