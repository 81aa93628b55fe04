// Runs in a worker thread of its own for one PDF and ends with it, so nothing of a receipt is kept. Plain
// JavaScript on purpose: the PDF library is an ES module that only Node's own loader runs.
import { parentPort, workerData } from 'node:worker_threads';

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
  }).promise;
  const out = [];
  try {
    for (let p = 1; p <= Math.min(doc.numPages, 50); p++) {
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
  (text) => parentPort.postMessage({ text }),
  (e) => parentPort.postMessage({ error: String(e?.message ?? e), missing: e?.missing === true }),
);
