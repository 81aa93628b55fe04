/**
 * The browser's barcode reader. Where the browser has none (Chromium on Linux), the camera's web scanner falls back
 * to a WebAssembly decoder that would otherwise be fetched from a public address at run time, which fails offline
 * and on a phone without that network: the decoder is served from the app's own build instead.
 */
import { prepareZXingModule } from 'barcode-detector';
// A .wasm import is the built file's address (zxing-wasm declares it as a string).
import readerWasm from 'zxing-wasm/reader/zxing_reader.wasm';

let prepared = false;

export function prepareBarcodeDecoder(): void {
  if (prepared) return;
  prepared = true;
  const address = typeof readerWasm === 'string' ? readerWasm : (readerWasm as { uri?: string })?.uri;
  if (!address) return;
  prepareZXingModule({
    overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? address : prefix + path) },
  });
}
