/**
 * The places of the account, owner and reminder sections. Until those sections exist, the account place offers the
 * sign-in panel to a phone that uses the household without having signed in, so the household outlives the phone;
 * the others draw nothing.
 */
import { StyleSheet } from 'react-native';
import type { SyncedState } from '../../model/household';
import type { AppActions } from '../../state/app-types';
import { Card, Fold, T } from '../../ui/controls';
import { SignIn, type SignInAccount } from '../../ui/signin';

export interface AccountApp {
  s?: Pick<SyncedState, 'signedIn' | 'email'>;
  actions: Pick<AppActions, 'checkAgain'>;
}

/** The sign-in operations come from the host: a screen never reaches for the backend client itself. */
export function AccountPlace({ app, account }: { app: AccountApp; account?: SignInAccount }) {
  if (app.s?.signedIn !== false || !account) return null;
  return (
    <Fold id="settings.account" title="Account">
      <Card style={styles.card}>
        <T bold>Sign in to keep this household</T>
        <T size="sm" tone="muted">
          This phone isn't signed in. Sign in so you can open the household on any phone, and never lose it with this
          one.
        </T>
        <SignIn onDone={app.actions.checkAgain} account={account} />
      </Card>
    </Fold>
  );
}

export function OwnerPlace(_props: { me: string }) {
  return null;
}

export function RemindersPlace(_props: { shopDay: number | undefined }) {
  return null;
}

const styles = StyleSheet.create({
  card: { gap: 12 },
});
