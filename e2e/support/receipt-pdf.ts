/**
 * Supermarket e-receipts for the browser tests and the receipt benchmark: the text a shopper would paste, and a
 * real PDF of one or more pages laid out as the store's app prints it (the name left, the amount right-aligned).
 */
import { deflateSync } from 'node:zlib';

export interface PdfLine {
  left: string;
  right?: string;
}

const pdfString = (s: string): string => s.replace(/\\/g, '\\\\').replace(/\(/g, '\\(').replace(/\)/g, '\\)');
const SIZE = 9;
const LEADING = 13;

function pageStream(lines: readonly PdfLine[], height: number): Buffer {
  const ops: string[] = [];
  lines.forEach((line, i) => {
    const y = height - 40 - i * LEADING;
    ops.push(`BT /F1 ${SIZE} Tf 20 ${y} Td (${pdfString(line.left)}) Tj ET`);
    if (line.right) {
      // Courier is 0.6 em a character: the amount ends at x = 280.
      const x = 280 - line.right.length * SIZE * 0.6;
      ops.push(`BT /F1 ${SIZE} Tf ${x.toFixed(2)} ${y} Td (${pdfString(line.right)}) Tj ET`);
    }
  });
  return deflateSync(Buffer.from(ops.join('\n'), 'latin1'));
}

/** A PDF with the pages given, each a list of lines top to bottom. */
export function receiptPdf(pages: readonly (readonly PdfLine[])[]): Buffer {
  const pageIds = pages.map((_, i) => 4 + i * 2);
  const objects: Buffer[] = [
    Buffer.from('<< /Type /Catalog /Pages 2 0 R >>'),
    Buffer.from(`<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pages.length} >>`),
    Buffer.from('<< /Type /Font /Subtype /Type1 /BaseFont /Courier /Encoding /WinAnsiEncoding >>'),
  ];
  pages.forEach((lines, i) => {
    const height = 60 + lines.length * LEADING;
    const contents = pageIds[i] as number;
    objects.push(
      Buffer.from(
        `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 300 ${height}] /Resources << /Font << /F1 3 0 R >> >> /Contents ${contents + 1} 0 R >>`,
      ),
    );
    const stream = pageStream(lines, height);
    objects.push(
      Buffer.concat([
        Buffer.from(`<< /Length ${stream.length} /Filter /FlateDecode >>\nstream\n`),
        stream,
        Buffer.from('\nendstream'),
      ]),
    );
  });
  const parts: Buffer[] = [Buffer.from('%PDF-1.4\n%\xE2\xE3\xCF\xD3\n', 'latin1')];
  const offsets: number[] = [];
  let at = parts[0]?.length ?? 0;
  objects.forEach((body, i) => {
    offsets.push(at);
    const chunk = Buffer.concat([Buffer.from(`${i + 1} 0 obj\n`), body, Buffer.from('\nendobj\n')]);
    parts.push(chunk);
    at += chunk.length;
  });
  const xref = [
    `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`,
    ...offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`),
  ].join('');
  parts.push(Buffer.from(`${xref}trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${at}\n%%EOF\n`));
  return Buffer.concat(parts);
}

export interface Bought {
  name: string;
  /** The amount paid, as printed ("3.40"). */
  paid: string;
}

/** A Coles e-receipt's pages: the head, the items split across pages, the total. */
export function colesPages(items: readonly Bought[], perPage = 25, number = '4455'): PdfLine[][] {
  const cents = items.reduce((sum, i) => sum + Math.round(Number(i.paid) * 100), 0);
  const lines: PdfLine[] = [
    { left: 'Coles Supermarkets Australia Pty Ltd' },
    { left: 'Coles Newtown' },
    { left: 'Store: 0792  Tel: (02) 9519 0111' },
    { left: 'Tax Invoice  12/11/2026 17:05' },
    { left: 'Description', right: '$' },
    ...items.map((i) => ({ left: i.name, right: i.paid })),
    { left: `Total for ${items.length} items:`, right: `$${(cents / 100).toFixed(2)}` },
    { left: `Trans ${number}` },
  ];
  const pages: PdfLine[][] = [];
  for (let i = 0; i < lines.length; i += perPage) pages.push(lines.slice(i, i + perPage));
  return pages;
}

/** A Woolworths e-receipt as the Everyday Rewards app lets a shopper copy it. */
export function woolworthsText(items: readonly Bought[], number = '987654'): string {
  const cents = items.reduce((sum, i) => sum + Math.round(Number(i.paid) * 100), 0);
  return [
    '1234 Woolworths Marrickville',
    'Store: 1234',
    'Tax invoice 05/12/2026 18:42',
    'Description $',
    ...items.map((i) => `${i.name} ${i.paid}`),
    `Total for ${items.length} items: $${(cents / 100).toFixed(2)}`,
    `Receipt: ${number}`,
  ].join('\n');
}
