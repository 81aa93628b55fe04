/**
 * Choosing a PDF: the document picker copies it to the app's cache and hands back its content in Base64, read from
 * the file where the picker gives none. Errors carry the text to show.
 */
import { getDocumentAsync } from 'expo-document-picker';
import { readAsDataAddress } from './read-file';

export interface PickedPdf {
  name: string;
  /** Bytes, when the picker tells. */
  size?: number;
  mimeType?: string;
  /** The content, without any data-address prefix. */
  base64: string;
}

const MAX_BYTES = 5 * 1024 * 1024;

export const TOO_BIG = 'That PDF is too big to read (over 5 MB).';
export const NOT_PDF = "That file isn't a PDF.";
export const UNREADABLE = 'Could not read that file';

// Every PDF starts "%PDF-", which is "JVBERi0" in Base64.
const looksLikePdf = (base64: string) => base64.startsWith('JVBER');
const bytesOf = (base64: string) => Math.floor((base64.replace(/=+$/, '').length * 3) / 4);

/** The chosen PDF, or nothing when the pick was cancelled. */
export async function pickPdf(): Promise<PickedPdf | undefined> {
  const picked = await getDocumentAsync({ type: 'application/pdf', copyToCacheDirectory: true, base64: true });
  if (picked.canceled) return undefined;
  const asset = picked.assets?.[0];
  if (!asset) return undefined;
  const named = /\.pdf$/i.test(asset.name) || asset.mimeType === 'application/pdf';
  if (asset.mimeType && asset.mimeType !== 'application/pdf' && !named) throw new Error(NOT_PDF);
  // Refused before anything is read or sent, where the picker tells the size.
  if (typeof asset.size === 'number' && asset.size > MAX_BYTES) throw new Error(TOO_BIG);
  let content = asset.base64;
  if (!content) {
    let address = asset.uri;
    if (!address.startsWith('data:')) {
      try {
        address = await readAsDataAddress(address);
      } catch {
        throw new Error(UNREADABLE);
      }
    }
    content = address;
  }
  const comma = content.startsWith('data:') ? content.indexOf(',') : -1;
  const base64 = comma >= 0 ? content.slice(comma + 1) : content;
  if (bytesOf(base64) > MAX_BYTES) throw new Error(TOO_BIG);
  if (!looksLikePdf(base64)) throw new Error(NOT_PDF);
  const out: PickedPdf = { name: asset.name, base64 };
  if (typeof asset.size === 'number') out.size = asset.size;
  if (asset.mimeType) out.mimeType = asset.mimeType;
  return out;
}
