/**
 * The phone's camera reads barcodes itself; only the browser build needs a decoder made ready (see the .web file).
 */
export function prepareBarcodeDecoder(): Promise<void> {
  return Promise.resolve();
}
