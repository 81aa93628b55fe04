import { Platform } from 'react-native';
import type { Person } from '../../model/household';
import { type ShareOutcome, shareText } from '../../platform/share';
import { inviteMessage } from './people-view';

// Android's share sheet answers "shared" however it was closed, so there only a copy proves the link went anywhere.
const shareIsTold = (): boolean => Platform.OS !== 'android';

/** Whether an invite went out: a share the platform saw completed, or the link copied. */
export const inviteSent = (outcome: ShareOutcome, told: boolean = shareIsTold()): boolean =>
  outcome === 'copied' || (outcome === 'shared' && told);

/**
 * Makes a fresh invite link for the person and shares the message, or copies the link alone when sharing cannot be
 * done. Answers whether it went out; a link that cannot be made ends it quietly.
 */
export async function invite(
  person: Person,
  household: string | undefined,
  link: (personId: string) => Promise<string>,
  share: typeof shareText = shareText,
): Promise<boolean> {
  let address: string;
  try {
    address = await link(person.id);
  } catch {
    return false;
  }
  return inviteSent(await share({ message: inviteMessage(person, household, address), copy: address }));
}
