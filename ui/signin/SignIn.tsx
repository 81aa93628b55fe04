import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Account } from '../../state/account';
import { Btn, Input, T } from '../controls';

/** The sign-in operations the panel calls. */
export type SignInAccount = Pick<Account, 'signInWith' | 'passkeysWork' | 'passkeySignIn' | 'sendCode' | 'checkCode'>;

export type SignInOperation = 'google' | 'facebook' | 'passkey' | 'send' | 'check';

export interface SignInProps {
  /** Called after each finished sign-in, never after a code has only been sent: both hosts pass `checkAgain`. */
  onDone: () => unknown;
  /** The sign-in operations, handed in by the host: the panel never reaches for the backend client itself. */
  account: SignInAccount;
}

/** Keeps only the digits of what was typed, and at most the first 6 of them. */
export function codeDigits(typed: string): string {
  return typed.replace(/\D/g, '').slice(0, 6);
}

function passkeysWork(account: SignInAccount): boolean {
  try {
    return account.passkeysWork();
  } catch {
    return false;
  }
}

/** Calls the host; its own failures show in its own place, never as this panel's error. */
function handOver(onDone: () => unknown): void {
  try {
    Promise.resolve(onDone()).catch(() => {});
  } catch {
    // likewise
  }
}

const message = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/** The sign-in panel: Google, Facebook, a passkey where the phone offers one, or a code sent by e-mail. */
export function SignIn({ onDone, account }: SignInProps) {
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [sent, setSent] = useState(false);
  const [running, setRunning] = useState<SignInOperation | null>(null);
  const [error, setError] = useState('');
  const [passkeys] = useState(() => passkeysWork(account));

  async function run(op: SignInOperation, work: () => Promise<void>) {
    setRunning(op);
    setError('');
    try {
      await work();
      if (op === 'send') setSent(true);
      else handOver(onDone);
    } catch (e) {
      setError(message(e));
    } finally {
      setRunning(null);
    }
  }

  const idle = running === null;
  const send = () => run('send', () => account.sendCode(email));
  const check = () => run('check', () => account.checkCode(email, code));

  return (
    <View style={styles.panel}>
      <Btn
        kind="card"
        icon="logo-google"
        disabled={!idle}
        style={styles.tall}
        onPress={() => run('google', () => account.signInWith('google'))}
      >
        Continue with Google
      </Btn>
      <Btn
        kind="card"
        icon="logo-facebook"
        disabled={!idle}
        style={styles.tall}
        onPress={() => run('facebook', () => account.signInWith('facebook'))}
      >
        Continue with Facebook
      </Btn>
      {passkeys ? (
        <Btn
          kind="card"
          icon="finger-print"
          disabled={!idle}
          style={styles.tall}
          onPress={() => run('passkey', () => account.passkeySignIn())}
        >
          Sign in with a passkey
        </Btn>
      ) : null}
      <T size="sm" tone="muted" center>
        Or use your email
      </T>
      {sent ? (
        <>
          <T size="sm" center>{`We sent a 6-digit code to ${email.trim()}.`}</T>
          <Input
            big
            value={code}
            onChangeText={(typed) => setCode(codeDigits(typed))}
            placeholder="123456"
            accessibilityLabel="Code from the email"
            keyboardType="number-pad"
            autoComplete="one-time-code"
            textContentType="oneTimeCode"
            maxLength={6}
            returnKeyType="done"
            onSubmitEditing={check}
            style={styles.code}
          />
          <Btn
            kind="primary"
            icon="checkmark"
            disabled={!idle || code.length !== 6}
            style={styles.tall}
            onPress={check}
          >
            Sign in
          </Btn>
          <Btn
            kind="ghost"
            disabled={!idle}
            onPress={() => {
              setSent(false);
              setCode('');
            }}
          >
            Use a different email
          </Btn>
        </>
      ) : (
        <>
          <Input
            big
            value={email}
            onChangeText={setEmail}
            placeholder="sam@example.com"
            accessibilityLabel="Email"
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="email"
            textContentType="emailAddress"
            returnKeyType="send"
            onSubmitEditing={send}
          />
          <Btn
            kind="primary"
            icon="mail-outline"
            disabled={!idle || email.trim() === ''}
            style={styles.tall}
            onPress={send}
          >
            {running === 'send' ? 'Sending…' : 'Email me a code'}
          </Btn>
        </>
      )}
      {error ? (
        <T size="sm" tone="tomato" center accessibilityLiveRegion="polite">
          {error}
        </T>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { gap: 10 },
  tall: { minHeight: 56 },
  code: { textAlign: 'center', letterSpacing: 8 },
});
