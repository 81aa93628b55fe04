/*
 * Signs a person in by OAuth provider, emailed code or passkey, and manages passkeys, sign-out and
 * account deletion, all through one Supabase client. The object built here sits between the
 * screens and the browser and passkey services, and turns a refused step into an Error whose
 * message starts with a label from the table below. The provider and email routes first ask
 * whether the present anonymous user belongs to a household; if so, the new identity is linked to
 * that user instead of a fresh sign-in. The email route takes two calls that share a remembered
 * mode, so the code has to be sent before it is checked.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { type AuthSessionService, authSession } from '../platform/auth-session';
import { type PasskeyService, passkeyService } from '../platform/passkeys';

export interface PasskeyInfo {
  id: string;
  name: string;
}

export interface Account {
  passkeysWork(): boolean;
  signInWith(provider: 'google' | 'facebook'): Promise<void>;
  sendCode(email: string): Promise<void>;
  checkCode(email: string, code: string): Promise<void>;
  passkeySignIn(): Promise<void>;
  addPasskey(): Promise<void>;
  passkeys(): Promise<PasskeyInfo[]>;
  removePasskey(id: string): Promise<void>;
  deleteAccount(): Promise<void>;
  signOut(): Promise<void>;
  /** Exchanges a code the browser came back with (web build, after the page returned from the provider). */
  finishSignIn(answer: { code?: string; error?: string; description?: string }): Promise<void>;
}

export const SIGNIN_LABELS = {
  start: "Couldn't start signing in",
  cancelled: 'Signing in was cancelled',
  unfinished: "Signing in didn't finish",
  badEmail: "That doesn't look like an email address",
  send: "Couldn't send the code",
  check: "That code didn't work",
  passkeySignIn: 'No passkey sign-in',
  addPasskey: "Couldn't save a passkey",
  removePasskey: "Couldn't remove the passkey",
  deleteAccount: 'Couldn’t delete the account',
  signOut: "Couldn't sign out",
} as const;

/** The label alone when the backend gave no message, else the label and the message. */
function failure(label: string, error: { message?: string } | null | undefined): Error {
  // A message of nothing but spaces counts as missing, so no label ends in a dangling colon.
  const message = error?.message?.trim();
  return new Error(message ? `${label}: ${message}` : label);
}

const EMAIL = /^\S+@\S+\.\S+$/;

export function createAccount(opts: {
  client: SupabaseClient;
  passkeys?: () => PasskeyService;
  browser?: () => AuthSessionService;
}): Account {
  const { client } = opts;
  const passkeys = opts.passkeys ?? passkeyService;
  const browser = opts.browser ?? authSession;
  // Set by sendCode and read by checkCode, because a linked address is verified under a different
  // type than a plain sign-in. It lives in this closure, so both calls must go to the same account
  // object.
  let emailMode: 'signin' | 'link' = 'signin';

  /** An anonymous user that already set up or joined a household keeps its id when it signs in. */
  async function keepThisUser(): Promise<boolean> {
    const user = (await client.auth.getSession()).data.session?.user;
    if (!user?.is_anonymous) return false;
    // One row is enough to prove membership, hence the limit.
    const { data } = await client.from('members').select('household_id').eq('user_id', user.id).limit(1);
    return (data ?? []).length > 0;
  }

  async function exchange(code: string): Promise<void> {
    const { error } = await client.auth.exchangeCodeForSession(code);
    if (error) throw failure(SIGNIN_LABELS.unfinished, error);
  }

  return {
    passkeysWork: () => passkeys().available(),

    async signInWith(provider) {
      const session = browser();
      const redirectTo = session.returnAddress();
      // With skipBrowserRedirect the client hands back the provider's address instead of
      // navigating, so the session service can open it and wait for the answer.
      const options = { redirectTo, skipBrowserRedirect: true };
      const { data, error } = (await keepThisUser())
        ? await client.auth.linkIdentity({ provider, options })
        : await client.auth.signInWithOAuth({ provider, options });
      if (error || !data?.url) throw failure(SIGNIN_LABELS.start, error);
      const result = await session.open(data.url, redirectTo);
      if (result.type !== 'success') throw new Error(SIGNIN_LABELS.cancelled);
      const back = new URL(result.url);
      // The provider's answer arrives as query parameters on the return address: a code on
      // success, an error description otherwise.
      const code = back.searchParams.get('code');
      if (!code) throw failure(SIGNIN_LABELS.unfinished, { message: back.searchParams.get('error_description') ?? '' });
      await exchange(code);
    },

    async finishSignIn(answer) {
      // A code wins over any error that came with it. A refusal by the user reads as a
      // cancellation, not as a failure.
      if (answer.code) return exchange(answer.code);
      if (answer.error === 'access_denied') throw new Error(SIGNIN_LABELS.cancelled);
      throw failure(SIGNIN_LABELS.unfinished, { message: answer.description ?? answer.error });
    },

    async sendCode(typed) {
      const email = typed.trim().toLowerCase();
      if (!EMAIL.test(email)) throw new Error(SIGNIN_LABELS.badEmail);
      emailMode = (await keepThisUser()) ? 'link' : 'signin';
      const { error } =
        emailMode === 'link'
          ? await client.auth.updateUser({ email })
          : await client.auth.signInWithOtp({ email, options: { shouldCreateUser: true } });
      if (error) throw failure(SIGNIN_LABELS.send, error);
    },

    async checkCode(typed, code) {
      // Non-digits are stripped from the code, so "123 456" is sent as "123456".
      const { error } = await client.auth.verifyOtp({
        email: typed.trim().toLowerCase(),
        token: code.replace(/\D/g, ''),
        type: emailMode === 'link' ? 'email_change' : 'email',
      });
      if (error) throw failure(SIGNIN_LABELS.check, error);
    },

    async passkeySignIn() {
      const label = SIGNIN_LABELS.passkeySignIn;
      const { data, error } = await client.auth.passkey.startAuthentication();
      if (error || !data) throw failure(label, error);
      let credential: unknown;
      try {
        // The device answers the challenge from the start call, and challenge_id ties that answer
        // to it when it is verified below.
        credential = await passkeys().get(data.options);
      } catch (e) {
        throw failure(label, e as Error);
      }
      const verified = await client.auth.passkey.verifyAuthentication({
        challengeId: data.challenge_id,
        credential: credential as never,
      });
      if (verified.error) throw failure(label, verified.error);
    },

    async addPasskey() {
      const label = SIGNIN_LABELS.addPasskey;
      const { data, error } = await client.auth.passkey.startRegistration();
      if (error || !data) throw failure(label, error);
      let credential: unknown;
      try {
        credential = await passkeys().create(data.options);
      } catch (e) {
        // The service's own failure rides along, so a caller can tell a ceremony called off from a refusal.
        throw Object.assign(failure(label, e as Error), { cause: e });
      }
      // The passkey counts as saved once this call accepts it; creating it on the device is not
      // enough.
      const verified = await client.auth.passkey.verifyRegistration({
        challengeId: data.challenge_id,
        credential: credential as never,
      });
      if (verified.error) throw failure(label, verified.error);
    },

    async passkeys() {
      try {
        // A list that can't be read shows as an empty one, so callers need no error handling here.
        const { data, error } = await client.auth.passkey.list();
        if (error || !data) return [];
        return data.map((p) => ({ id: p.id, name: p.friendly_name || 'Passkey' }));
      } catch {
        return [];
      }
    },

    async removePasskey(id) {
      const { error } = await client.auth.passkey.delete({ passkeyId: id });
      if (error) throw failure(SIGNIN_LABELS.removePasskey, error);
    },

    async deleteAccount() {
      // Deletion comes before sign-out because the call needs the session that sign-out ends. If
      // it fails, the user stays signed in.
      const { error } = await client.rpc('delete_me');
      if (error) throw failure(SIGNIN_LABELS.deleteAccount, error);
      try {
        await client.auth.signOut();
      } catch {
        // the account is gone either way
      }
    },

    async signOut() {
      const { error } = await client.auth.signOut();
      if (error) throw failure(SIGNIN_LABELS.signOut, error);
    },
  };
}
