/*
 * Tests the receipt sheet from the outside: text is pasted or a PDF picked, and the checks are on
 * what the screen says and which app actions are called. The receipt reading itself runs for real,
 * while the engine's service calls and the PDF picker are replaced by mocks. The pasted cases
 * share one two-item receipt, where milk can be matched from the list and bread needs a store
 * search.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as engine from '../../../engine';
import { line } from '../../../engine/test/shop-lines';
import { offer, quoteOf } from '../../../engine/test/shop-products';
import type { SearchResult } from '../../../model/price';
import * as picker from '../../../platform/pick-pdf';
import { draw } from '../../test/draw';
import { deferred, testHandle } from '../../test/handle';
import { ReceiptSheet } from './ReceiptSheet';

// The rest of the engine stays real, so only these four calls are faked. The searches answer with
// nothing by default; a test that needs a product found sets its own answer.
jest.mock('../../../engine', () => ({
  ...jest.requireActual('../../../engine'),
  searchBasket: jest.fn(async () => ({})),
  receiptText: jest.fn(),
  catalogueSearch: jest.fn(async () => []),
  searchProducts: jest.fn(async () => []),
}));
// Spreading the real module keeps TOO_BIG and NOT_PDF, which the refusal tests use as their
// expected texts.
jest.mock('../../../platform/pick-pdf', () => ({
  ...jest.requireActual('../../../platform/pick-pdf'),
  pickPdf: jest.fn(),
}));

const mocked = engine as jest.Mocked<typeof engine>;
const pick = picker as jest.Mocked<typeof picker>;

/**
 * The two prices add up to the printed total, 3.10 + 5.00 = 8.10. The date is day first:
 * 05/03/2025 must come out as 5 March, not 3 May, both in the heading and in the receipt's id.
 */
const WOOLWORTHS = [
  '1234 Woolworths Marrickville',
  'Store: 1234',
  'Tax invoice 05/03/2025 18:42',
  'Description $',
  'WW FULL CREAM MILK 2L 3.10',
  'HELGAS WHOLEMEAL BREAD 750G 5.00',
  'Total for 2 items: $8.10',
  'Receipt: 987654',
].join('\n');
/**
 * Built from the store, its number 1234, the ISO date and the receipt number 987654. A household
 * that holds this string has read the receipt before.
 */
const RECEIPT_ID = 'woolworths:1234:2025-03-05:987654';

/**
 * The quote already offers a Woolworths product whose name fits the receipt line, so milk is
 * ticked without a search.
 */
const milk = line({
  id: 'ing:milk',
  key: 'milk',
  name: 'Milk',
  unit: 'ml',
  quote: quoteOf([offer('w-milk', 'woolworths', 3.1, 2000, { name: 'Woolworths Full Cream Milk 2L' })]),
});
/**
 * Bread is given no quote, which makes it the one line the search has to find.
 */
const bread = line({ id: 'ing:bread', key: 'bread', name: 'Bread', unit: 'ea' });
/**
 * Search results are keyed by query text, so the answer has to sit under the exact words the sheet
 * asked for.
 */
const breadAnswer = (q: string): Record<string, SearchResult> => ({
  [q]: {
    fetchedAt: 0,
    products: [{ id: 'w-bread', store: 'woolworths', name: 'Helgas Wholemeal Bread 750g', price: 5 }],
  },
});

/**
 * The text must go in first, because the "Read it" button is drawn only once the box holds more
 * than spaces. The async act lets mocked answers that are already settled reach the screen before
 * the checks.
 */
async function paste(text: string) {
  fireEvent.changeText(screen.getByLabelText("The receipt's text"), text);
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Read it' }));
  });
}

/**
 * The count is part of the button's name, so finding it also proves how many rows are ticked.
 */
const tickButton = (n: number) => screen.getByRole('button', { name: `Tick ${n} on the list` });

// This clears recorded calls but keeps implementations, so the defaults given in the mock
// factories stay in place.
beforeEach(() => jest.clearAllMocks());

describe('reading a pasted receipt', () => {
  it('ticks known lines at once, locks the rows while the store search runs, then ticks at the prices paid', async () => {
    // A promise the test settles itself holds the search open, so the locked state can be checked
    // before any answer exists.
    const search = deferred<Record<string, SearchResult>>();
    mocked.searchBasket.mockReturnValue(search.promise);
    const app = testHandle({ state: { items: [milk, bread] } });
    await draw(<ReceiptSheet app={app} open onClose={jest.fn()} />);
    await paste(WOOLWORTHS);
    expect(screen.getByText('Woolworths, Wed, 5 Mar')).toBeTruthy();
    expect(screen.getByText('$8.10')).toBeTruthy();
    expect(screen.getByText('Finding 1 at Woolworths…')).toBeTruthy();
    expect(screen.getByText('Finding it…')).toBeTruthy();
    expect(tickButton(1).props.accessibilityState.disabled).toBe(true);
    // Nothing the user does while the search runs can be lost to its answer: the rows do not answer.
    fireEvent.press(screen.getByLabelText('Tick Ww Full Cream Milk 2l'));
    expect(screen.getByLabelText('Tick Ww Full Cream Milk 2l').props.accessibilityState.checked).toBe(true);

    // The query is read back from the recorded call and not written out, so the test does not
    // depend on how the search words are made.
    const [query] = mocked.searchBasket.mock.calls[0]?.[0] ?? [];
    await act(async () => search.resolve(breadAnswer(query?.q ?? '')));
    expect(screen.getByText('Tap a line to change its product or where it goes.')).toBeTruthy();
    // With the search done the rows answer again: this press unticks milk, the count falls from 2
    // to 1, and only bread reaches receiveReceipt.
    fireEvent.press(screen.getByLabelText('Tick Ww Full Cream Milk 2l'));
    fireEvent.press(tickButton(1));
    const [receipt, rows] = app.actions.receiveReceipt.mock.calls[0] ?? [];
    expect(receipt?.id).toBe(RECEIPT_ID);
    expect(rows?.map((r) => [r.line.name, r.item.id, r.product.id, r.line.total])).toEqual([
      ['Helgas Wholemeal Bread 750g', 'ing:bread', 'w-bread', 5],
    ]);
    expect(
      screen.getByText('Ticked 1 on the list: in the pantry, and liked for their groups. 1 left off.'),
    ).toBeTruthy();
  });

  it('warns of a receipt read before', async () => {
    const app = testHandle({ state: { items: [milk] }, household: { receipts: [RECEIPT_ID] } });
    await draw(<ReceiptSheet app={app} open onClose={jest.fn()} />);
    await paste(WOOLWORTHS);
    expect(screen.getByText("You've read this receipt before: ticking again adds it all again.")).toBeTruthy();
  });

  test.each([
    ['another shop', 'ALDI Stores\nDescription\nMILK 2L 1.99\nTotal 1.99'],
    ['random text', 'hello there'],
    ['a Coles text with no item heading', 'Coles Broadway\nMILK 2L 3.10'],
  ])('refuses %s and stays at the start', async (_why, text) => {
    const app = testHandle();
    await draw(<ReceiptSheet app={app} open onClose={jest.fn()} />);
    await paste(text);
    expect(screen.getByText("That doesn't look like a Coles or Woolworths receipt.")).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Choose the receipt (PDF)' })).toBeTruthy();
  });

  it('says when only the start of a long paste was read', async () => {
    const app = testHandle({ state: { items: [milk] } });
    await draw(<ReceiptSheet app={app} open onClose={jest.fn()} />);
    // The receipt comes first, so it survives the cut, while the 200,001 filler characters push
    // the text past the limit.
    await paste(`${WOOLWORTHS}\n${'x'.repeat(200_001)}`);
    expect(screen.getByText('Only the start of that text was read.')).toBeTruthy();
  });
});

describe('reading a PDF', () => {
  it('shows the service’s failure and ticks nothing', async () => {
    pick.pickPdf.mockResolvedValue({ name: 'r.pdf', base64: 'JVBERi0x' });
    // The message of the rejected error is expected on screen word for word.
    mocked.receiptText.mockRejectedValue(new Error('Price lookup failed (502)'));
    const app = testHandle();
    await draw(<ReceiptSheet app={app} open onClose={jest.fn()} />);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Choose the receipt (PDF)' }));
    });
    expect(mocked.receiptText).toHaveBeenCalledWith('JVBERi0x');
    expect(screen.getByText('Price lookup failed (502)')).toBeTruthy();
    expect(app.actions.receiveReceipt).not.toHaveBeenCalled();
  });

  test.each([
    [picker.TOO_BIG, undefined],
    [picker.NOT_PDF, undefined],
  ])('shows the picker’s refusal "%s" and asks nothing of the service', async (text) => {
    pick.pickPdf.mockRejectedValue(new Error(text));
    const app = testHandle();
    await draw(<ReceiptSheet app={app} open onClose={jest.fn()} />);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Choose the receipt (PDF)' }));
    });
    expect(screen.getByText(text)).toBeTruthy();
    expect(mocked.receiptText).not.toHaveBeenCalled();
  });

  it('does nothing for a cancelled pick', async () => {
    // An undefined pick means the user backed out. That is not an error, so no alert may appear
    // and the service is not called.
    pick.pickPdf.mockResolvedValue(undefined);
    const app = testHandle();
    await draw(<ReceiptSheet app={app} open onClose={jest.fn()} />);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Choose the receipt (PDF)' }));
    });
    expect(mocked.receiptText).not.toHaveBeenCalled();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
