/**
 * Small real PDFs for tests: pages of text lines in a standard font, laid out as a supermarket e-receipt lays its
 * lines (the item name on the left, the amount right-aligned), with compressed content streams.
 */
import { constants, deflateRawSync, deflateSync } from 'node:zlib';

export interface PdfLine {
  left: string;
  right?: string;
}

const pdfString = (s: string): string => s.replace(/\\/g, '\\\\').replace(/\(/g, '\\(').replace(/\)/g, '\\)');

/**
 * `bytes` of zeros, zlib-compressed without ever being held: 1 MB compressed from a fresh state always gives the
 * same bytes, so the stream is that piece over and over, a closing block and the checksum.
 */
export function zeros(bytes: number): Buffer {
  const mb = 1 << 20;
  const piece = deflateRawSync(Buffer.alloc(mb), { finishFlush: constants.Z_FULL_FLUSH });
  const n = Math.ceil(bytes / mb);
  const adler = Buffer.alloc(4);
  // Adler-32 of zeros: the first sum stays 1, the second grows by 1 a byte.
  adler.writeUInt32BE(((n * mb) % 65521) * 65536 + 1);
  return Buffer.concat([Buffer.from([0x78, 0x9c]), ...Array(n).fill(piece), deflateRawSync(Buffer.alloc(0)), adler]);
}

/** A receipt bomb: a page whose content is `bytes` of zeros compressed twice over (a few kB as sent). */
export function bombPdf(bytes = 2 * 1024 ** 3): Buffer {
  return makePdf(['Receipt'], { contents: deflateSync(zeros(bytes)), filter: '[/FlateDecode /FlateDecode]' });
}

/** A one-page PDF holding the lines, top to bottom (`pages` lists that page as many times). */
export function makePdf(
  lines: readonly (PdfLine | string)[],
  o: { pages?: number; contents?: Buffer; filter?: string } = {},
): Buffer {
  const page = lines.map((raw) => (typeof raw === 'string' ? { left: raw } : raw));
  return receiptPdf(Array(o.pages ?? 1).fill(page), o);
}

const SIZE = 9;
const LEADING = 13;

function pageStream(lines: readonly PdfLine[], height: number): Buffer {
  const ops: string[] = [];
  lines.forEach((line, i) => {
    const y = height - 40 - i * LEADING;
    ops.push(`BT /F1 ${SIZE} Tf 20 ${y} Td (${pdfString(line.left)}) Tj ET`);
    if (line.right) {
      // Courier is 0.6 em wide per character: right-align the amount at x = 280.
      const x = 280 - line.right.length * SIZE * 0.6;
      ops.push(`BT /F1 ${SIZE} Tf ${x.toFixed(2)} ${y} Td (${pdfString(line.right)}) Tj ET`);
    }
  });
  return deflateSync(Buffer.from(ops.join('\n'), 'latin1'));
}

/**
 * A PDF with the pages given, each a list of lines top to bottom; `contents` and `filter` stand in for every page's
 * own content stream.
 */
export function receiptPdf(
  pages: readonly (readonly PdfLine[])[],
  o: { contents?: Buffer; filter?: string } = {},
): Buffer {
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
    const stream = o.contents ?? pageStream(lines, height);
    objects.push(
      Buffer.concat([
        Buffer.from(`<< /Length ${stream.length} /Filter ${o.filter ?? '/FlateDecode'} >>\nstream\n`),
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

/** The lines of a real-looking Coles e-receipt. */
export function colesReceipt(): (PdfLine | string)[] {
  return [
    'Coles Supermarkets Australia Pty Ltd',
    'ABN 45 004 189 708',
    'Coles Newtown',
    'Store: 0792  Tel: (02) 9519 0111',
    'Tax Invoice',
    { left: 'Description', right: '$' },
    { left: 'CS FULL CREAM MILK 2L', right: '3.40' },
    { left: '^HELGAS WHOLEMEAL BREAD 650G', right: '5.20' },
    'Promotional Price',
    { left: 'BANANAS', right: '' },
    { left: '1.126 kg NET @ $3.90/kg', right: '4.39' },
    { left: 'SAN REMO SPAGHETTI 500G', right: '' },
    { left: 'Qty 2 @ $2.50 each', right: '5.00' },
    { left: 'CS FREE RANGE EGGS 12PK', right: '6.50' },
    { left: 'Price reduced by', right: '' },
    { left: 'Saving', right: '-1.00' },
    { left: 'Total for 6 items:', right: '$23.49' },
    'EFTPOS                               23.49',
    'Receipt: 4471  12/12/2026 18:42',
    'Thank you for shopping at Coles',
  ];
}
