// Runs in a worker thread of its own for one PDF and ends with it, so nothing of a receipt is kept. Plain
// JavaScript on purpose: the PDF library is an ES module that only Node's own loader runs.
import { parentPort, workerData } from 'node:worker_threads';

const { maxPages, maxDecodedBytes } = workerData;

// The thread's heap limit does not cover the byte arrays that decompression fills (a stream compressed twice
// can unfold 4 kB into gigabytes), so every byte array the library makes by length counts against a budget, and
// one past it ends the reading. Arrays made over existing memory (views, slices of a buffer) cost nothing new.
let decoded = 0;
let over = false;
function capped(Base) {
  const Capped = class extends Base {
    constructor(...args) {
      const n = typeof args[0] === 'number' ? args[0] * Base.BYTES_PER_ELEMENT : 0;
      if (n > 0) {
        decoded += n;
        if (decoded > maxDecodedBytes) {
          over = true;
          throw new DecodeLimit();
        }
      }
      super(...args);
    }
    static [Symbol.hasInstance](x) {
      return x instanceof Base;
    }
  };
  Object.defineProperty(Capped, 'name', { value: Base.name });
  return Capped;
}
class DecodeLimit extends Error {
  constructor() {
    super(`the PDF unfolds to more than ${Math.round(maxDecodedBytes / 1048576)} MB`);
    this.limit = true;
  }
}
for (const name of [
  'Uint8Array',
  'Uint8ClampedArray',
  'Int8Array',
  'Uint16Array',
  'Int16Array',
  'Uint32Array',
  'Int32Array',
  'Float32Array',
  'Float64Array',
]) {
  globalThis[name] = capped(globalThis[name]);
}

/** The printed lines of a PDF: text pieces grouped by their baseline, top to bottom, left to right. */
async function pdfText(data) {
  let pdfjs;
  try {
    pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  } catch (e) {
    throw Object.assign(new Error(`pdfjs-dist 4.10 is not installed (${e?.message ?? e})`), { missing: true });
  }
  const { getDocument } = pdfjs;
  const doc = await getDocument({
    data,
    useSystemFonts: false,
    disableFontFace: true,
    isEvalSupported: false,
    stopAtErrors: true,
    verbosity: 0,
    maxImageSize: 4 * 1024 * 1024,
    isOffscreenCanvasSupported: false,
  }).promise;
  const out = [];
  try {
    if (doc.numPages > maxPages) throw new Error(`the PDF has more than ${maxPages} pages`);
    for (let p = 1; p <= doc.numPages; p++) {
      const page = await doc.getPage(p);
      const content = await page.getTextContent();
      const rows = [];
      for (const item of content.items) {
        if (typeof item.str !== 'string' || item.str.trim() === '') continue;
        const [, , , , x, y] = item.transform;
        const height = Math.abs(item.height || item.transform[3] || 8);
        let row = rows.find((r) => Math.abs(r.y - y) <= Math.max(1.5, height * 0.35));
        if (!row) {
          row = { y, items: [] };
          rows.push(row);
        }
        row.items.push({ x, w: item.width, s: item.str });
      }
      rows.sort((a, b) => b.y - a.y);
      for (const row of rows) {
        row.items.sort((a, b) => a.x - b.x);
        let line = '';
        let end = Number.NEGATIVE_INFINITY;
        for (const it of row.items) {
          const gap = it.x - end;
          if (line !== '' && gap > 0.5 && !line.endsWith(' ') && !it.s.startsWith(' ')) line += ' ';
          line += it.s;
          end = it.x + it.w;
        }
        out.push(line.replace(/\s+/g, ' ').trim());
      }
      page.cleanup();
    }
  } finally {
    await doc.destroy();
  }
  return out.filter((l) => l !== '').join('\n');
}

pdfText(new Uint8Array(workerData.pdf)).then(
  // The library may have caught a refusal and read on: a reading that went past the budget fails whole.
  (text) => parentPort.postMessage(over ? { error: new DecodeLimit().message } : { text }),
  (e) => parentPort.postMessage({ error: String(e?.message ?? e), missing: e?.missing === true }),
);
