// Phones for tests against the local backend: each with its own key-value store, backend client,
// household store and account operations, as separate devices of one household would have.
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';
import { LOCAL_PUBLISHABLE_KEY, LOCAL_SERVICE_KEY, MAILBOX_PATH } from '../../backend/local/config';
import { dropRealtime } from '../../backend/local/test/harness';
import { KvStore, memoryBackend } from '../../platform/kv';
import { type Account, createAccount } from '../account';
import { createHouseholdStore, type HouseholdStore, type StoreInternals, type StoreOptions } from '../household-store';

export interface Phone {
  kv: KvStore;
  client: SupabaseClient;
  db: HouseholdStore & StoreInternals;
  account: Account;
}

const clients: SupabaseClient[] = [];

export function clientFor(url: string, kv: KvStore, key = LOCAL_PUBLISHABLE_KEY): SupabaseClient {
  const client = createClient(url, key, {
    auth: {
      storage: kv.async,
      persistSession: true,
      autoRefreshToken: false,
      flowType: 'pkce',
      detectSessionInUrl: false,
      experimental: { passkey: true },
    },
    realtime: { transport: WebSocket as never },
  });
  clients.push(client);
  return client;
}

export async function makePhone(
  url: string,
  extra: Partial<StoreOptions> = {},
  account: Omit<Parameters<typeof createAccount>[0], 'client'> = {},
): Promise<Phone> {
  const kv = new KvStore(memoryBackend());
  await kv.load();
  const client = clientFor(url, kv);
  return {
    kv,
    client,
    db: createHouseholdStore({ client, kv, ...extra }),
    account: createAccount({ client, ...account }),
  };
}

/** A client with the service role, standing for the backend's own tools. */
export function serviceClient(url: string): SupabaseClient {
  const client = createClient(url, LOCAL_SERVICE_KEY, {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: WebSocket as never },
  });
  clients.push(client);
  return client;
}

export async function latestCode(url: string, email: string): Promise<string> {
  const res = await fetch(`${url}${MAILBOX_PATH}?email=${encodeURIComponent(email)}`);
  if (!res.ok) throw new Error(`mailbox answered ${res.status}`);
  const body = (await res.json()) as { code: string }[] | { mails: { code: string }[] };
  const mails = Array.isArray(body) ? body : body.mails;
  const last = mails[mails.length - 1];
  if (!last) throw new Error(`no mail for ${email}`);
  return last.code;
}

/** Signs a phone in with an e-mail code, the way a person reading the mailbox would. */
export async function signIn(url: string, phone: Phone, email: string): Promise<void> {
  await phone.db.init();
  await phone.account.sendCode(email);
  await phone.account.checkCode(email, await latestCode(url, email));
}

export async function closeClients(): Promise<void> {
  await Promise.all(clients.splice(0).map((c) => dropRealtime(c).catch(() => {})));
}

let serial = 0;
export const uniqueEmail = (who: string) => `${who}.${process.pid}.${Date.now().toString(36)}.${serial++}@example.com`;
