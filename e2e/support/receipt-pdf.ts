/**
 * Supermarket e-receipts for the browser tests and the receipt benchmark: the text a shopper would paste, and the
 * pages of a Coles PDF as the store's app prints it.
 */
import { type PdfLine, receiptPdf } from '../../price-service/test/receipt-pdf';

export { receiptPdf };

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
