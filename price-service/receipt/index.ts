/**
 * `receipt_text`: a receipt PDF in, its printed lines out. The PDF is read by pdfjs-dist in a worker thread of its
 * own, with a time limit and a memory cap, and the worker ends with the answer, so nothing of the receipt is kept.
 */
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';

export class ReceiptError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

const WORKER = join(__dirname, 'pdf-worker.mjs');
const TIME_LIMIT_MS = 15_000;

/** The bytes of a Base64 text (no "data:" prefix), or nothing when it is not Base64. */
export function fromBase64(text: string): Buffer | undefined {
  const clean = text.replace(/\s+/g, '');
  if (clean.length === 0 || clean.length % 4 === 1 || !/^[A-Za-z0-9+/]*={0,2}$/.test(clean)) return undefined;
  return Buffer.from(clean, 'base64');
}

/** The text of a PDF, one printed line per text line. Fails with a 4xx `ReceiptError` for a file that is no PDF. */
export async function receiptText(base64: string, limit: number): Promise<string> {
  if (base64.length > Math.ceil((limit * 4) / 3) + 4)
    throw new ReceiptError(413, `the PDF is larger than ${limit} bytes`);
  const pdf = fromBase64(base64);
  if (!pdf) throw new ReceiptError(400, 'pdf is not Base64');
  if (pdf.length > limit) throw new ReceiptError(413, `the PDF is larger than ${limit} bytes`);
  if (pdf.subarray(0, 1024).indexOf('%PDF-') < 0) throw new ReceiptError(400, 'the file is not a PDF');
  return new Promise<string>((resolve, reject) => {
    const worker = new Worker(WORKER, {
      workerData: { pdf },
      resourceLimits: { maxOldGenerationSizeMb: 256 },
      stdout: true,
      stderr: true,
    });
    let done = false;
    const finish = (f: () => void) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      void worker.terminate();
      f();
    };
    const timer = setTimeout(
      () => finish(() => reject(new ReceiptError(422, 'the PDF took too long to read'))),
      TIME_LIMIT_MS,
    );
    worker.once('message', (m: { text?: string; error?: string; missing?: boolean }) =>
      finish(() => {
        if (typeof m.text === 'string') resolve(m.text);
        else if (m.missing) reject(new Error(m.error));
        else reject(new ReceiptError(422, `the PDF could not be read: ${m.error ?? 'unknown error'}`));
      }),
    );
    worker.once('error', (e) => finish(() => reject(new ReceiptError(422, `the PDF could not be read: ${e.message}`))));
    worker.once('exit', (code) => finish(() => reject(new ReceiptError(422, `the PDF reader stopped (${code})`))));
  });
}
