import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { kv } from '../platform/kv';
import type { Account } from '../state/account';
import type { AppActions, AppHandle } from '../state/app-types';
import { account as appAccount } from '../state/sb';
import { Mascot } from '../ui/brand';
import { Btn, Card, Input, T } from '../ui/controls';
import { SignIn, type SignInAccount } from '../ui/signin';

/** Where the welcome remembers the user's name for the next welcome on this phone. */
export const NAME_KEY = 'my-name';

/** The longest name and family name that can be typed. */
export const NAME_MAX = 40;

/** What the welcome reads of the app handle; the handle of the state holder fits as it is. */
export interface WelcomeApp {
  gate?: AppHandle['gate'];
  busy?: AppHandle['busy'];
  actions: Pick<AppActions, 'start' | 'joinPerson' | 'checkAgain'>;
}

export interface WelcomeProps {
  app: WelcomeApp;
  /** The sign-in operations; the app's own account unless a test hands in others. */
  account?: SignInAccount & Pick<Account, 'signOut'>;
}

function rememberedName(): string {
  try {
    return kv().get(NAME_KEY) ?? '';
  } catch {
    return '';
  }
}

function remember(name: string): void {
  try {
    kv().set(NAME_KEY, name);
  } catch {
    // only the remembered name is lost
  }
}

const calm = (work: () => unknown): Promise<void> =>
  Promise.resolve()
    .then(work)
    .then(
      () => {},
      () => {},
    );

function Head({ line }: { line: string }) {
  return (
    <View style={styles.head}>
      <Mascot size={120} />
      <View>
        <T display bold size="4xl" tone="leaf" center header>
          kettlewen
        </T>
        <T tone="muted" center style={styles.line}>
          {line}
        </T>
      </View>
    </View>
  );
}

/** The gate screen: the sign-in panel, or the name and family that start a household or join the inviting one. */
export function Welcome({ app, account = appAccount }: WelcomeProps) {
  const invite = app.gate?.person;
  const invited = Boolean(invite);
  const [name, setName] = useState(rememberedName);
  const [family, setFamily] = useState('');

  if (app.gate?.gate === 'signin') {
    return (
      <View style={[styles.screen, styles.signin]}>
        <Head
          line={
            invited
              ? "You've been invited to join a family. Sign in to accept."
              : 'Meals, pantry and the cheapest shop for your family. Sign in to start.'
          }
        />
        <SignIn onDone={app.actions.checkAgain} account={account} />
      </View>
    );
  }

  const yourName = name.trim();
  const familyName = family.trim();
  const canGo = yourName !== '' && (invited || familyName !== '') && !app.busy;

  const go = () => {
    if (!canGo) return;
    remember(yourName);
    if (invite) void calm(() => app.actions.joinPerson(invite, yourName));
    else void calm(() => app.actions.start(yourName, { name: familyName }));
  };

  const signOut = async () => {
    await calm(() => account.signOut());
    await calm(() => app.actions.checkAgain());
  };

  return (
    <View style={[styles.screen, styles.welcome]}>
      <Head line={invited ? 'Join your family' : 'Set up your family'} />
      <Card style={styles.card}>
        <T bold>Your name</T>
        <Input
          big
          value={name}
          onChangeText={(typed) => setName(typed.slice(0, NAME_MAX))}
          placeholder="e.g. Sam"
          maxLength={NAME_MAX}
          accessibilityLabel="Your name"
          autoComplete="name"
          textContentType="givenName"
          returnKeyType={invited ? 'go' : 'next'}
          onSubmitEditing={go}
        />
        {invited ? null : (
          <>
            <T bold>Family name</T>
            <Input
              big
              value={family}
              onChangeText={(typed) => setFamily(typed.slice(0, NAME_MAX))}
              placeholder="e.g. The Smiths"
              maxLength={NAME_MAX}
              accessibilityLabel="Family name"
              returnKeyType="go"
              onSubmitEditing={go}
            />
          </>
        )}
        <Btn
          kind="primary"
          icon={invited ? 'people-outline' : 'home-outline'}
          disabled={!canGo}
          style={styles.tall}
          onPress={go}
        >
          {invited ? 'Join' : 'Start'}
        </Btn>
        {invited ? null : (
          <T size="sm" tone="muted">
            New families are approved by the app's owner. You can set everything up while you wait.
          </T>
        )}
      </Card>
      <Btn kind="ghost" onPress={() => void signOut()}>
        Sign out
      </Btn>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flexGrow: 1, minHeight: 560, justifyContent: 'center' },
  signin: { gap: 24 },
  welcome: { gap: 20 },
  head: { alignItems: 'center', gap: 16 },
  line: { marginTop: 4 },
  card: { gap: 12 },
  tall: { minHeight: 56 },
});
