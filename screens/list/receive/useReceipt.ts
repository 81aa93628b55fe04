/**
 * The receipt reader's state: the text or PDF in, the rows under review, one row's store search, and the tick.
 * While the store search for the unfound lines runs the rows are locked (the tick boxes and rows do not answer),
 * so nothing the user does can be replaced by the search's rows when it answers.
 */
import { useRef, useState } from 'react';
import {
  bestProducts,
  catalogueSearch,
  matchIngredient,
  type Receipt,
  type ReceiptProduct,
  readReceipt,
  receiptText,
  searchBasket,
  searchFor,
  searchProducts,
} from '../../../engine';
import type { ListItem } from '../../../model/shop';
import { pickPdf } from '../../../platform/pick-pdf';
import type { AppActions, AppHandle } from '../../../state/app-types';
import { storeName } from '../../../ui/controls';
import {
  atStore,
  firstRows,
  groupFor,
  isTicked,
  type Kitchen,
  type ReceiptRow,
  readLines,
  searchedRows,
  searchQueries,
  tickedSentence,
} from './receipt-view';

/**
 * The slice of the app the hook needs. The state may be absent, in which case the list and the
 * kitchen's essentials count as empty.
 */
export interface ReceiptApp {
  s?: Pick<NonNullable<AppHandle['s']>, 'items' | 'household'>;
  actions: Pick<AppActions, 'receiveReceipt'>;
}

/**
 * Also the answer to a text that reads as a receipt but holds no lines.
 */
export const NOT_A_RECEIPT = "That doesn't look like a Coles or Woolworths receipt.";
export const CUT_SHORT = 'Only the start of that text was read.';
// The reader looks only this far into a text; a longer paste is read from its start.
const MAX_TEXT = 200_000;

/**
 * An error with an empty message gives the fallback too, so the user is not shown a blank.
 */
const messageOf = (e: unknown, fallback: string) => (e instanceof Error && e.message ? e.message : fallback);
const nameOf = (store: string) => storeName(store) ?? store;

/**
 * Pasted text and a chosen PDF both end in read, which shows rows from what is known locally and
 * then replaces them when the store search answers. The user then corrects rows one at a time, and
 * tick hands the chosen ones to the app. The two turn counters let a late answer see that its
 * receipt or row is no longer the current one.
 */
export function useReceipt(app: ReceiptApp) {
  const [pasted, setPasted] = useState('');
  const [busy, setBusy] = useState('');
  const [error, setError] = useState('');
  const [receipt, setReceipt] = useState<Receipt | undefined>();
  const [cut, setCut] = useState(false);
  const [rows, setRows] = useState<ReceiptRow[]>([]);
  // The index in rows of the row opened for correction, or undefined when none is.
  const [open, setOpen] = useState<number | undefined>();
  const [words, setWords] = useState('');
  const [searching, setSearching] = useState(false);
  const [result, setResult] = useState('');
  // A row search started for an earlier receipt or row lands nowhere.
  const searchTurn = useRef(0);
  // Advanced by each accepted receipt and by again; the store search compares its own number
  // before it touches the rows.
  const readTurn = useRef(0);

  const items: readonly ListItem[] = app.s?.items ?? [];
  const household = app.s?.household;
  const kitchen: Kitchen = {
    essentials: household?.essentials ?? [],
    ...(household?.catalogue ? { catalogue: household.catalogue } : {}),
    ...(household?.barcodes ? { barcodes: household.barcodes } : {}),
  };

  // A text that is refused sets only the error: the receipt and rows already shown stay as they
  // are.
  const read = async (text: string) => {
    const found = readReceipt(text);
    if (!found || found.lines.length === 0) {
      setError(NOT_A_RECEIPT);
      return;
    }
    const mine = ++readTurn.current;
    setError('');
    setReceipt(found);
    setCut(text.length > MAX_TEXT);
    setOpen(undefined);
    // These first rows need no network, so the user sees the receipt at once, and they are final
    // when no line needs a search.
    const reads = readLines(found, items, kitchen);
    setRows(firstRows(reads, items, kitchen));
    const queries = searchQueries(reads);
    if (queries.length === 0) return;
    const missing = reads.filter((r) => !r.known).length;
    setBusy(`Finding ${missing} at ${nameOf(found.store)}…`);
    let results = {};
    try {
      results = await searchBasket(queries);
    } catch {
      // A failed search counts as one that found nothing, so the rows are still built and the lock
      // is still lifted.
      results = {};
    }
    // Busy is left alone here, because by now it belongs to a newer receipt or was cleared by
    // again.
    if (readTurn.current !== mine) return;
    setRows(searchedRows(reads, found.store, results, items, kitchen));
    setBusy('');
  };

  const choosePdf = async () => {
    setError('');
    let picked: Awaited<ReturnType<typeof pickPdf>>;
    try {
      picked = await pickPdf();
    } catch (e) {
      setError(messageOf(e, 'Could not read that file'));
      return;
    }
    // Closing the picker without a file is no error and changes nothing more.
    if (!picked) return;
    setBusy('Reading it…');
    let text: string;
    try {
      text = await receiptText(picked.base64);
    } catch (e) {
      setError(messageOf(e, 'Could not read that receipt'));
      setBusy('');
      return;
    }
    // Lifted before read, which sets its own message if it has to search.
    setBusy('');
    await read(text);
  };

  const readPasted = () => {
    if (pasted.trim()) void read(pasted);
  };

  // Works on the newest rows rather than those of the render, so a search answer and a tap that
  // come close together both survive. The order of rows is kept, which keeps indexes valid.
  const change = (at: number, next: (row: ReceiptRow) => ReceiptRow) =>
    setRows((now) => now.map((r, i) => (i === at ? next(r) : r)));

  // A row can be switched only when it has both a group and a product; otherwise the tap opens it
  // so the missing part can be chosen.
  const toggleRow = (at: number) => {
    if (busy) return;
    const row = rows[at];
    if (!row) return;
    if (row.item && row.product) change(at, (r) => ({ ...r, on: !r.on }));
    else openRow(at);
  };

  const openRow = (at: number) => {
    if (busy) return;
    // Opening or closing a row ends the search of the one before: its answer fails the turn check,
    // so the searching flag must be cleared here.
    searchTurn.current++;
    setSearching(false);
    if (open === at) {
      setOpen(undefined);
      return;
    }
    const row = rows[at];
    setOpen(at);
    setWords(row ? searchFor(row.line) : '');
  };

  // A group already on the row is kept; only a row without one gets a group from the product's
  // name. The row stays open, unlike after choosing a group.
  const pickProduct = (at: number, product: ReceiptProduct) =>
    change(at, (r) => ({ ...r, product, item: r.item ?? groupFor(product.name, items, kitchen), on: true }));

  const pickGroup = (at: number, item: ListItem) => {
    change(at, (r) => ({ ...r, item, on: r.product !== undefined }));
    setOpen(undefined);
  };

  // Product and group stay on the row, so a later tap can switch it on again.
  const leaveOff = (at: number) => {
    change(at, (r) => ({ ...r, on: false }));
    setOpen(undefined);
  };

  // Asks the catalogue and the live store search together. The catalogue's answer fills the list
  // while the live one is awaited, and is dropped if it comes second.
  const findIt = async (at: number) => {
    const q = words.trim();
    const row = rows[at];
    if (!receipt || !q || !row) return;
    const mine = ++searchTurn.current;
    const store = receipt.store;
    // Taken before the search: a row that already had a product keeps it and only its list of
    // choices is renewed, while a row without one takes the best match.
    const hadProduct = row.product !== undefined;
    setSearching(true);
    let liveDone = false;
    void catalogueSearch(q, [store]).then((quick) => {
      if (liveDone || searchTurn.current !== mine) return;
      const ranked = bestProducts(row.line, atStore(quick, store)).ranked;
      if (ranked.length > 0) change(at, (r) => ({ ...r, ranked }));
    });
    try {
      const live = await searchProducts(q, matchIngredient(q)?.category ?? 'pantry');
      liveDone = true;
      if (searchTurn.current !== mine) return;
      const ranking = bestProducts(row.line, atStore(live, store));
      change(at, (r) => {
        const next = { ...r, ranked: ranking.ranked };
        if (!hadProduct && ranking.best) next.product = ranking.best;
        return next;
      });
    } catch {
      liveDone = true;
      if (searchTurn.current === mine) change(at, (r) => ({ ...r, ranked: [] }));
    } finally {
      // A search that was overtaken must not clear the flag of the one that replaced it.
      if (searchTurn.current === mine) setSearching(false);
    }
  };

  // The action is not awaited, and the sentence counts both sides: with 3 of 5 rows ticked it is
  // given 3 and 2.
  const tick = () => {
    if (!receipt || busy) return;
    const ticked = rows.filter(isTicked);
    if (ticked.length === 0) return;
    void app.actions.receiveReceipt(
      receipt,
      ticked.map((r) => ({ line: r.line, item: r.item as ListItem, product: r.product as ReceiptProduct })),
    );
    setResult(tickedSentence(ticked.length, rows.length - ticked.length));
  };

  // Advancing both counters cuts off answers still on their way, so busy and searching have to be
  // cleared here as well. The pasted text and the last result stay; clear removes those too.
  const again = () => {
    readTurn.current++;
    searchTurn.current++;
    setReceipt(undefined);
    setRows([]);
    setOpen(undefined);
    setBusy('');
    setSearching(false);
    setError('');
    setCut(false);
  };

  const clear = () => {
    again();
    setPasted('');
    setResult('');
  };

  return {
    pasted,
    setPasted,
    busy,
    error,
    receipt,
    cut,
    rows,
    open,
    words,
    setWords,
    searching,
    result,
    items,
    kitchen,
    // A receipt without an id cannot be recognised, so it counts as not seen.
    readSeen: (id: string | undefined) => id !== undefined && (household?.receipts ?? []).includes(id),
    choosePdf,
    readPasted,
    toggleRow,
    openRow,
    pickProduct,
    pickGroup,
    leaveOff,
    findIt,
    tick,
    again,
    clear,
  };
}

export type ReceiptReview = ReturnType<typeof useReceipt>;
