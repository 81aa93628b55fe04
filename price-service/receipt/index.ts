/**
 * `receipt_text`: a receipt PDF in, its printed lines out. Each PDF is read by pdfjs-dist in a worker thread of its
 * own, with a time limit, a heap cap, a budget on the bytes its streams may unfold to and a page limit, and the
 * worker ends with the answer, so nothing of the receipt is kept. Readings are few at a time: a handful of receipt
 * bombs arriving at once wait their turn or are refused, rather than adding up.
 */
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';

export class ReceiptError extends Error {
  constructor(
    readonly status: number,
    message: string,
    /** Seconds to wait before asking again, for a 429. */
    readonly retryAfter?: number,
  ) {
    super(message);
  }
}

const WORKER = join(__dirname, 'pdf-worker.mjs');

export interface ReceiptLimits {
  /** Largest PDF in bytes, refused before anything is read. */
  bytes: number;
  /** Readings at once in the whole service. */
  atOnce: number;
  /** Readings waiting for a turn; more are refused. */
  waiting: number;
  /** How long a reading may take, waiting excluded (ms). */
  timeMs: number;
  pages: number;
  /** Bytes the PDF's streams may unfold to, in all. */
  decodedBytes: number;
  heapMb: number;
}

export const RECEIPT_LIMITS: Omit<ReceiptLimits, 'bytes'> = {
  atOnce: 2,
  waiting: 4,
  timeMs: 8000,
  pages: 50,
  decodedBytes: 64 * 1024 * 1024,
  heapMb: 128,
};

/** The bytes of a Base64 text (no "data:" prefix), or nothing when it is not Base64. */
export function fromBase64(text: string): Buffer | undefined {
  const clean = text.replace(/\s+/g, '');
  if (clean.length === 0 || clean.length % 4 === 1 || !/^[A-Za-z0-9+/]*={0,2}$/.test(clean)) return undefined;
  return Buffer.from(clean, 'base64');
}

function readPdf(pdf: Buffer, l: ReceiptLimits): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    const worker = new Worker(WORKER, {
      workerData: { pdf, maxPages: l.pages, maxDecodedBytes: l.decodedBytes },
      resourceLimits: { maxOldGenerationSizeMb: l.heapMb },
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
      l.timeMs,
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

/** The service's receipt readings: at most a few at once, one per account. */
export class ReceiptReaders {
  private running = 0;
  private readonly queue: (() => void)[] = [];
  private readonly accounts = new Set<string>();

  constructor(private readonly l: ReceiptLimits) {}

  /** The text of a PDF, one printed line per text line. Fails with a 4xx `ReceiptError` for a file that is no PDF. */
  async text(account: string, base64: string): Promise<string> {
    const limit = this.l.bytes;
    if (base64.length > Math.ceil((limit * 4) / 3) + 4)
      throw new ReceiptError(413, `the PDF is larger than ${limit} bytes`);
    const pdf = fromBase64(base64);
    if (!pdf) throw new ReceiptError(400, 'pdf is not Base64');
    if (pdf.length > limit) throw new ReceiptError(413, `the PDF is larger than ${limit} bytes`);
    if (pdf.subarray(0, 1024).indexOf('%PDF-') < 0) throw new ReceiptError(400, 'the file is not a PDF');
    if (this.accounts.has(account))
      throw new ReceiptError(429, 'a receipt of this account is being read: send the next one when it is done', 5);
    if (this.running >= this.l.atOnce && this.queue.length >= this.l.waiting)
      throw new ReceiptError(429, 'too many receipts are being read: try again shortly', 10);
    this.accounts.add(account);
    try {
      if (this.running >= this.l.atOnce) await new Promise<void>((go) => this.queue.push(go));
      this.running++;
      try {
        return await readPdf(pdf, this.l);
      } finally {
        this.running--;
        this.queue.shift()?.();
      }
    } finally {
      this.accounts.delete(account);
    }
  }
}
