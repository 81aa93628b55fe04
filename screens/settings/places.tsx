/**
 * The account, owner and reminder sections in their places on the Settings tab. The sign-in and account
 * operations come from the host: a screen never reaches for the backend client itself.
 */
import type { AppOwner } from '../../state/app-types';
import { Card, Fold } from '../../ui/controls';
import { type AccountApp, type AccountOps, AccountSettings } from './AccountSettings';
import { OwnerSettings } from './OwnerSettings';
import { ReminderSettings } from './ReminderSettings';

export type { AccountApp, AccountOps };

export function AccountPlace({ app, account }: { app: AccountApp; account?: AccountOps }) {
  if (!app.s || !account) return null;
  return <AccountSettings app={app} account={account} />;
}

export function OwnerPlace({ me, owner }: { me: string; owner: AppOwner }) {
  return <OwnerSettings me={me} owner={owner} />;
}

export function RemindersPlace({ shopDay }: { shopDay: number | undefined }) {
  return (
    <Fold id="settings.reminders" title="Reminders">
      <Card>
        <ReminderSettings shopDay={shopDay} />
      </Card>
    </Fold>
  );
}
