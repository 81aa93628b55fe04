// The address that opened the app: an invite link ("…/?person=<code>") on the web, or the deep link on a phone.
import * as Linking from 'expo-linking';

/** The opening address, or nothing when there is none or it cannot be read. */
export async function openingLink(): Promise<string | null> {
  try {
    return (await Linking.getInitialURL()) ?? null;
  } catch {
    return null;
  }
}
