// Sharing a text (the shopping list, an invite) through the phone's share sheet, with the clipboard as the
// fallback where sharing cannot be done. The outcome is what really happened, so a screen says "Copied" or marks
// an invite sent only when it was.
import * as Clipboard from 'expo-clipboard';
import { Platform, Share } from 'react-native';

/** Shared through the share sheet, put on the clipboard instead, dismissed by the user, or neither worked. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

export interface ShareText {
  message: string;
  title?: string;
  /** What goes on the clipboard when sharing cannot be done; the message when not given. */
  copy?: string;
}

/** Puts the text on the clipboard; answers whether it is there. */
export async function copyText(text: string): Promise<boolean> {
  try {
    return (await Clipboard.setStringAsync(text)) !== false;
  } catch {
    return false;
  }
}

type WebShare = (data: { title?: string; text?: string }) => Promise<void>;

function webShare(): WebShare | undefined {
  const nav = typeof navigator === 'undefined' ? undefined : (navigator as { share?: WebShare });
  return typeof nav?.share === 'function' ? nav.share.bind(nav) : undefined;
}

const dismissed = (e: unknown) => (e as { name?: unknown } | null)?.name === 'AbortError';

async function throughSheet(text: ShareText): Promise<ShareOutcome | undefined> {
  const { message, title } = text;
  if (Platform.OS === 'web') {
    const share = webShare();
    if (!share) return undefined;
    try {
      await share(title === undefined ? { text: message } : { title, text: message });
      return 'shared';
    } catch (e) {
      // The user closing the browser's sheet is a choice, not a failure to fall back from.
      return dismissed(e) ? 'cancelled' : undefined;
    }
  }
  try {
    const r = await Share.share(
      title === undefined ? { message } : { message, title },
      title ? { dialogTitle: title } : {},
    );
    return r.action === Share.dismissedAction ? 'cancelled' : 'shared';
  } catch {
    return undefined;
  }
}

/** Shares the text, or copies it (or `copy`) when the share sheet cannot be shown or fails. */
export async function shareText(text: ShareText): Promise<ShareOutcome> {
  const shared = await throughSheet(text);
  if (shared) return shared;
  return (await copyText(text.copy ?? text.message)) ? 'copied' : 'failed';
}
