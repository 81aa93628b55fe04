/**
 * The browser's barcode reader. Where the browser has none (Chromium on Linux), the camera's web scanner falls back
 * to a WebAssembly decoder that would otherwise be fetched from a public address at run time, which fails offline
 * and on a phone without that network: the decoder is served from the app's own build instead. It is loaded only
 * when a scanner first shows, and the camera starts reading once it is ready, so no read reaches for the public copy.
 */
// A .wasm import is the built file's address (zxing-wasm declares it as a string).
import readerWasm from 'zxing-wasm/reader/zxing_reader.wasm';

let ready: Promise<void> | undefined;

export function prepareBarcodeDecoder(): Promise<void> {
  ready ??= (async () => {
    const address = typeof readerWasm === 'string' ? readerWasm : (readerWasm as { uri?: string } | undefined)?.uri;
    if (!address) return;
    const { prepareZXingModule } = await import('barcode-detector');
    prepareZXingModule({
      overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? address : prefix + path) },
    });
  })().catch(() => {
    // Without the decoder the camera finds nothing; typing the numbers still works.
  });
  return ready;
}
