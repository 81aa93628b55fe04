import type { Person } from '../../model/household';
import { type ShareOutcome, shareText } from '../../platform/share';
import { inviteMessage } from './people-view';

/**
 * Whether an invite counts as sent: the share sheet came back, or the link was copied. Android's sheet answers
 * "shared" however it was closed, so there a return is taken as sent; where the platform says the user dismissed
 * it (the browser, iOS), it is not.
 */
export const inviteSent = (outcome: ShareOutcome): boolean => outcome === 'copied' || outcome === 'shared';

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
