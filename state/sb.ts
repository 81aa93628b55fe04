import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { kv } from '../platform/kv';
import { type Account, createAccount } from './account';
import { BACKEND_KEY, BACKEND_URL } from './config';
import { createHouseholdStore, type HouseholdStore, type StoreInternals } from './household-store';

/** A backend client as the app makes it; tests make their own per phone with another store and transport. */
export function makeClient(storage = kv().async, extra: { realtime?: { transport?: unknown } } = {}): SupabaseClient {
  return createClient(BACKEND_URL, BACKEND_KEY, {
    auth: {
      storage,
      persistSession: true,
      autoRefreshToken: true,
      flowType: 'pkce',
      // The web build finishes a returned sign-in itself, before it looks for the household.
      detectSessionInUrl: false,
      experimental: { passkey: true },
    },
    ...(extra.realtime ? { realtime: extra.realtime as never } : {}),
  });
}

// Made when this module is first loaded, which the entry arranges to be after the key-value store is in.
export const sb: SupabaseClient = makeClient();
export const db: HouseholdStore & StoreInternals = createHouseholdStore({ client: sb, kv: kv() });
export const account: Account = createAccount({ client: sb });
