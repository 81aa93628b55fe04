// The local backend as the browser tests reach it from Node: its mailbox and clients standing for its own tools.
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';
import { LOCAL_PUBLISHABLE_KEY, LOCAL_SERVICE_KEY, MAILBOX_PATH } from '../../backend/local/config';

export const BACKEND = `http://127.0.0.1:${process.env.BACKEND_PORT ?? 54321}`;
export const SITE = `http://localhost:${process.env.PRICE_SERVICE_PORT ?? 8787}`;

/** The newest code mailed to an address, waiting a little for the mail to be written. */
export async function latestCode(email: string): Promise<string> {
  const until = Date.now() + 10000;
  while (Date.now() < until) {
    const res = await fetch(`${BACKEND}${MAILBOX_PATH}?email=${encodeURIComponent(email)}`);
    const body = (await res.json()) as { code: string }[] | { mails: { code: string }[] };
    const mails = Array.isArray(body) ? body : body.mails;
    const last = mails[mails.length - 1];
    if (last) return last.code;
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`no mail for ${email}`);
}

/** A client with the service role, or, without `service`, one that signs in as a person would. */
export function backendClient(service = false): SupabaseClient {
  return createClient(BACKEND, service ? LOCAL_SERVICE_KEY : LOCAL_PUBLISHABLE_KEY, {
    auth: { persistSession: false, autoRefreshToken: false, experimental: { passkey: true } } as never,
    realtime: { transport: WebSocket as never },
  });
}

/** A client signed in with an e-mail code, as the person of that address. */
export async function signedInClient(email: string): Promise<SupabaseClient> {
  const sb = backendClient();
  const sent = await sb.auth.signInWithOtp({ email });
  if (sent.error) throw sent.error;
  const verified = await sb.auth.verifyOtp({ email, token: await latestCode(email), type: 'email' });
  if (verified.error) throw verified.error;
  return sb;
}
