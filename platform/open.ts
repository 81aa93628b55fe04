// Outside addresses (recipe pages, product and store pages) leave the app through here, so that only web
// addresses ever reach the browser or the phone's link handler: a stored or scraped "javascript:", "file:" or
// "intent:" address would otherwise run or open something on this phone.
import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

/** The address as a web address (http or https), or nothing for anything else or text that is no address. */
export function webAddress(address: string | null | undefined): string | undefined {
  if (typeof address !== 'string') return undefined;
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return undefined;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
}

/** Whether `openAddress` would open it: callers hide an "Open on…" control for anything else. */
export const isWebAddress = (address: string | null | undefined): boolean => webAddress(address) !== undefined;

/**
 * The address with the parameters added to its query, names and values URL-encoded (a space is "%20", an "&" or
 * "#" in a value stays inside it); the fragment, if any, stays last.
 */
export function withQuery(address: string, params: Readonly<Record<string, string | number>>): string {
  const parts = Object.entries(params).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`);
  if (parts.length === 0) return address;
  const cut = address.indexOf('#');
  const head = cut < 0 ? address : address.slice(0, cut);
  const fragment = cut < 0 ? '' : address.slice(cut);
  const joint = !head.includes('?') ? '?' : head.endsWith('?') || head.endsWith('&') ? '' : '&';
  return `${head}${joint}${parts.join('&')}${fragment}`;
}

/**
 * Opens a web address outside the app: a new browser tab with no way back to this page in the browser build,
 * the phone's browser or the app that handles it on a phone. Anything but http(s) is refused without a sound.
 * Answers whether the address was handed over.
 */
export async function openAddress(address: string | null | undefined): Promise<boolean> {
  const href = webAddress(address);
  if (!href) return false;
  try {
    if (Platform.OS === 'web') {
      // With noopener the browser answers no window, so a handed-over address is all that can be known.
      window.open(href, '_blank', 'noopener,noreferrer');
      return true;
    }
    await Linking.openURL(href);
    return true;
  } catch {
    return false;
  }
}
