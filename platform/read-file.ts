import { File } from 'expo-file-system';

/** A file of the app's cache as a Base64 data address. */
export async function readAsDataAddress(uri: string): Promise<string> {
  return `data:application/octet-stream;base64,${await new File(uri).base64()}`;
}
