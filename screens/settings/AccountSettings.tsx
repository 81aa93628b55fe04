/*
 * Draws the account section of the settings: a sign-in panel while the phone is signed out,
 * otherwise the passkeys and the buttons for signing out and deleting the account. Operations go
 * through run, which disables the buttons, clears the last error, performs the operation and its
 * follow-up, reads the passkeys again and turns a failure into a message. Deletion adds a two-tap
 * guard in front of run, held by a timer. Because the work is async, a shared live flag keeps late
 * results from setting state after unmounting.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { SyncedState } from '../../model/household';
import { isPasskeyCancel } from '../../platform/passkey-service';
import type { Account, PasskeyInfo } from '../../state/account';
import type { AppActions } from '../../state/app-types';
import { Btn, Card, Fold, IconBtn, T } from '../../ui/controls';
import { SignIn, type SignInAccount } from '../../ui/signin';
import { endReminders } from './reminder-runs';

/** How long "Delete my account" stays armed after its first tap. */
export const ARM_MS = 5000;

/**
 * Narrowed to the operations used here and by the sign-in panel, so a test can supply plain mocks.
 */
export type AccountOps = SignInAccount &
  Pick<Account, 'passkeys' | 'addPasskey' | 'removePasskey' | 'signOut' | 'deleteAccount'>;

/**
 * With s absent the signed-in check fails, so the sign-in panel is shown.
 */
export interface AccountApp {
  s?: Pick<SyncedState, 'signedIn' | 'email'>;
  actions: Pick<AppActions, 'checkAgain'>;
}

const message = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/**
 * A check that throws counts as no passkeys, which hides that section instead of breaking the
 * render.
 */
function canPasskey(account: AccountOps): boolean {
  try {
    return account.passkeysWork();
  } catch {
    return false;
  }
}

/** How this phone is signed in: passkeys, signing out and deleting the account, or the sign-in panel. */
export function AccountSettings({ app, account }: { app: AccountApp; account: AccountOps }) {
  const signedIn = app.s?.signedIn === true;
  return (
    <Fold id="settings.account" title="Account">
      <Card style={styles.card}>
        {signedIn ? (
          <SignedIn app={app} account={account} />
        ) : (
          <>
            <T bold>Sign in to keep this household</T>
            <T size="sm" tone="muted">
              This phone isn't signed in. Sign in so you can open the household on any phone, and never lose it with
              this one.
            </T>
            <SignIn onDone={app.actions.checkAgain} account={account} />
          </>
        )}
      </Card>
    </Fold>
  );
}

function SignedIn({ app, account }: { app: AccountApp; account: AccountOps }) {
  // Asked once per mount through the lazy initialiser, so the answer cannot change between renders
  // and readKeys keeps its identity while account stays the same.
  const [passkeysWork] = useState(() => canPasskey(account));
  const [keys, setKeys] = useState<PasskeyInfo[]>([]);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const [armed, setArmed] = useState(false);
  const live = useRef(true);
  // Holds the pending disarm timeout, so a new tap, a disarm or unmounting can cancel it.
  const lapse = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const signedIn = app.s?.signedIn === true;

  // Never rejects: a failed read becomes an empty list. That lets the effect ignore the promise,
  // and keeps a failed read after a successful operation from being reported as that operation's
  // failure.
  const readKeys = useCallback(async () => {
    if (!passkeysWork) return;
    let list: PasskeyInfo[] = [];
    try {
      list = await account.passkeys();
    } catch {
      list = [];
    }
    if (live.current) setKeys(list);
  }, [account, passkeysWork]);

  useEffect(() => {
    // Set again on each setup, since React's strict mode runs the cleanup and then the effect once
    // more in development; the ref would otherwise stay false and block every update.
    live.current = true;
    return () => {
      live.current = false;
      clearTimeout(lapse.current);
    };
  }, []);

  useEffect(() => {
    if (signedIn) void readKeys();
  }, [signedIn, readKeys]);

  const disarm = () => {
    clearTimeout(lapse.current);
    setArmed(false);
  };
  // A first tap that was never followed up must not leave a much later single tap deleting the account.
  const arm = () => {
    // Drops the earlier timeout first, or it would disarm the button before the new 5000 ms are
    // over.
    clearTimeout(lapse.current);
    setArmed(true);
    lapse.current = setTimeout(() => {
      if (live.current) setArmed(false);
    }, ARM_MS);
  };

  // Resolves to true or false and does not reject, so callers can branch on the result or ignore
  // it. The follow-up in after runs once op has succeeded.
  async function run(op: () => Promise<void>, after?: () => Promise<void>): Promise<boolean> {
    setBusy(true);
    setError('');
    try {
      await op();
      await after?.();
      // Reached on success alone, so a failure leaves the listed passkeys as they were.
      if (live.current) await readKeys();
      return true;
    } catch (e) {
      // A passkey ceremony the person called off is no failure: the list stays as it was, quietly.
      if (live.current && !isPasskeyCancel((e as { cause?: unknown } | null)?.cause)) setError(message(e));
      return false;
    } finally {
      if (live.current) setBusy(false);
    }
  }

  // Leaving the account ends this phone's reminders before the household closes.
  const leave = () => Promise.all([endReminders(), app.actions.checkAgain()]).then(() => {});

  async function deleteAccount() {
    if (!armed) {
      arm();
      return;
    }
    // Stops the countdown so the button doesn't disarm while the deletion is still running.
    clearTimeout(lapse.current);
    const ok = await run(() => account.deleteAccount(), leave);
    // A failed deletion stays armed, for another full spell.
    if (!ok && live.current) arm();
    else if (live.current) disarm();
  }

  return (
    <>
      <T>{`Signed in${app.s?.email ? ` as ${app.s.email}` : ''}`}</T>
      {passkeysWork ? (
        <View style={styles.keys}>
          <T bold>Passkeys</T>
          <T size="sm" tone="muted">
            Sign in with Face ID, fingerprint or your phone's PIN instead of an email code.
          </T>
          {keys.map((k) => (
            <View key={k.id} style={styles.key}>
              <T style={styles.grow} lines={1}>
                {k.name}
              </T>
              <IconBtn
                name="trash-outline"
                tone="muted"
                label={`Remove passkey ${k.name}`}
                disabled={busy}
                onPress={() => void run(() => account.removePasskey(k.id))}
              />
            </View>
          ))}
          <Btn kind="primary" icon="finger-print" disabled={busy} onPress={() => void run(() => account.addPasskey())}>
            Add a passkey on this phone
          </Btn>
        </View>
      ) : null}
      <Btn kind="ghost" icon="log-out-outline" disabled={busy} onPress={() => void run(() => account.signOut(), leave)}>
        Sign out
      </Btn>
      <Btn kind="danger" icon="trash-outline" disabled={busy} onPress={() => void deleteAccount()}>
        {armed ? 'Tap again: deletes your account (and the family, if you’re the last one in it)' : 'Delete my account'}
      </Btn>
      {error ? (
        <T size="sm" tone="tomato" accessibilityLiveRegion="polite">
          {error}
        </T>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  card: { gap: 12 },
  keys: { gap: 10 },
  key: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 44 },
  grow: { flex: 1 },
});
