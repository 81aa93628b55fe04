/**
 * The receiving screen's scan in hand and what it does with it: look it up, find its line, choose a store's
 * product, and file it with the mode's action. Actions are not waited for; the sentence shows at once.
 */
import { useCallback, useRef, useState } from 'react';
import {
  barcodeProducts,
  itemGtin,
  matchIngredient,
  matchScan,
  offersFor,
  productInfo,
  productTitle,
  type ScanHow,
  type ScannedProduct,
  type ScanOffer,
  type StoreCandidate,
  type StoreProduct,
  searchBasket,
  stockFor,
  storeMatches,
} from '../../../engine';
import type { RawProduct } from '../../../model/price';
import type { ListItem, Offer } from '../../../model/shop';
import type { StockEntry } from '../../../model/stock';
import type { AppActions, AppHandle, ScanProduct } from '../../../state/app-types';
import { readBoughtAt, writeBoughtAt } from './bought-at';
import {
  addOneStep,
  countable,
  entryAmount,
  entryName,
  filedSentence,
  pantrySentence,
  type ReceiveMode,
  removedSentence,
  scannedName,
  scanTitle,
} from './receive-view';

export interface ReceiveApp {
  s?: Pick<NonNullable<AppHandle['s']>, 'items' | 'household'>;
  actions: Pick<
    AppActions,
    'receive' | 'addExact' | 'stockExact' | 'learnBarcode' | 'finishOne' | 'updatePantry' | 'updateItem'
  >;
}

/**
 * One scanned product on its way to being filed. The ids are the store products found for its
 * barcode. The item and how come as a pair from the match and are dropped as a pair, and done is
 * set once the product is filed, with undo beside it only if an open line was ticked.
 */
export interface ScanState {
  found: ScannedProduct;
  offers: ScanOffer[];
  ids: string[];
  item?: ListItem;
  how?: ScanHow;
  offer?: ScanOffer;
  done?: string;
  undo?: ListItem;
}

/**
 * Undefined means no search was made; an empty list means one found nothing or failed.
 */
export type SearchResult = 'looking' | StoreProduct[] | undefined;

/**
 * The per-store quotes are used only when there is no options list at all: an empty one still
 * wins. A per-store offer gets its store from the key it is filed under.
 */
const offersOf = (line: ListItem): Offer[] =>
  line.quote?.options ?? Object.entries(line.quote?.stores ?? {}).flatMap(([store, o]) => (o ? [{ ...o, store }] : []));

/**
 * Image and size are copied only when present, so the result has no keys that hold undefined.
 */
const asScanProduct = (p: StoreProduct & { size?: number }): ScanProduct => {
  const out: ScanProduct = { id: p.id, store: p.store, name: p.name, price: p.price };
  if (p.image !== undefined) out.image = p.image;
  if (p.size !== undefined) out.size = p.size;
  return out;
};

/**
 * A scan enters through onFound. In pantry mode known stock stops there, to be counted up or down;
 * anything else goes through lookUpFound, which matches a line and gathers offers. Then choose
 * either files at once or keeps the offer until a line is settled, and file calls the mode's
 * action.
 */
export function useReceive(app: ReceiveApp, mode: ReceiveMode) {
  // Read once, when the screen mounts, and only in mode "bought"; the other modes start without a
  // store.
  const [store, setStore] = useState<string | undefined>(() => (mode === 'bought' ? readBoughtAt() : undefined));
  const [scanning, setScanning] = useState(true);
  const [looking, setLooking] = useState(false);
  const [scan, setScan] = useState<ScanState | undefined>();
  const [words, setWords] = useState('');
  const [like, setLike] = useState(true);
  const [result, setResult] = useState<SearchResult>();
  const [count, setCount] = useState(1);
  const [known, setKnown] = useState<{ found: ScannedProduct; entry: StockEntry } | undefined>();
  const [which, setWhich] = useState<ScannedProduct | undefined>();
  const [message, setMessage] = useState('');
  // Answers of a scan the user has moved on from are dropped.
  const turn = useRef(0);

  const items = app.s?.items ?? [];
  const household = app.s?.household;
  const barcodes = household?.barcodes;
  const pantry = countable(household?.pantry ?? []);

  // Goes back to scanning. The turn moves on so that lookups still running are dropped. The
  // message and the store are kept: callers set the message just before this, and it has to
  // outlast the scan.
  const reset = useCallback(() => {
    turn.current++;
    setScan(undefined);
    setWords('');
    setLike(true);
    setResult(undefined);
    setCount(1);
    setKnown(undefined);
    setWhich(undefined);
    setLooking(false);
    setScanning(true);
  }, []);

  // Pantry mode goes straight on to the next scan and leaves its sentence in the message. The
  // other two keep the scan in hand with its sentence in done, where an undo can still be reached.
  const file = (s: ScanState, line: ListItem, product: ScanOffer | StoreProduct, liked: boolean) => {
    const name = scannedName(s.found, words);
    const p = asScanProduct(product);
    if (mode === 'pantry') {
      void app.actions.stockExact(line, p, s.found.code, name, liked, s.ids, count);
      setMessage(pantrySentence(p.name, line.name, count));
      reset();
      return;
    }
    if (mode === 'add') {
      void app.actions.addExact(line, p, s.found.code, name, liked, s.ids);
      setScan({ ...s, item: line, offer: p, done: filedSentence('add', line, p.id, items).sentence });
      return;
    }
    void app.actions.receive(line, p, s.found.code, name, liked, s.ids);
    // Judged from this render's list, so the line kept for undo is the one shown before the tick.
    const filed = filedSentence('bought', line, p.id, items);
    const next: ScanState = { ...s, item: line, offer: p, done: filed.sentence };
    if (filed.undo) next.undo = filed.undo;
    setScan(next);
  };

  // Only mode "bought" can file without a further step, and only when the line was matched by
  // something stronger than the name. The other modes drop the matched line and keep just the
  // offer.
  const choose = (s: ScanState, offer: ScanOffer | StoreProduct) => {
    if (mode !== 'bought') {
      const { item: _i, how: _h, ...rest } = s;
      setScan({ ...rest, offer });
      return;
    }
    if (!s.item || s.how === 'name') {
      setScan({ ...s, offer });
      return;
    }
    file(s, s.item, offer, false);
  };

  // The words typed win over the product's own name. The first search after a scan passes an empty
  // string, which unlike undefined does not fall back to the words state, so words from before
  // cannot leak into it.
  const lookUp = async (s: ScanState, at: string | undefined, typed = words) => {
    if (at) {
      setStore(at);
      writeBoughtAt(at);
    }
    const hasName = Boolean(s.found.name?.trim());
    const q = typed.trim() || (hasName ? scannedName(s.found, '') : '');
    if (!q) {
      setResult(undefined);
      return;
    }
    // Read but not advanced: the search belongs to the scan in hand, and a reset or a new scan
    // makes its answer stale.
    const mine = turn.current;
    setResult('looking');
    try {
      const category = matchIngredient(q)?.category ?? 'pantry';
      const found = (await searchBasket([{ q, category }]))[q]?.products ?? [];
      const lineOffers = s.item ? offersOf(s.item).filter((o) => !at || o.store === at) : [];
      // The line's own offers go first, and the same product from the search is left out, so it is
      // not listed twice.
      const own = new Set(lineOffers.map((o) => o.id));
      const reduce = (
        p: Pick<RawProduct, 'id' | 'store' | 'name' | 'price'> & { image?: string; barcode?: string },
      ) => {
        const c: StoreCandidate = { id: p.id, store: p.store, name: productTitle(p.name), price: p.price };
        if (p.barcode) c.barcode = p.barcode;
        if (p.image) c.image = p.image;
        return c;
      };
      const candidates = [
        ...lineOffers.map((o) => reduce(o)),
        ...found
          .filter((p) => !p.out_of_stock && (!at || p.store === at) && !own.has(p.id))
          .map((p) => reduce({ ...p, ...(p.image_url ? { image: p.image_url } : {}) })),
      ];
      const ranked = storeMatches(s.found.code, q, candidates);
      if (turn.current === mine) setResult(ranked);
    } catch {
      // Without this the screen would stay at "looking" after a failed search.
      if (turn.current === mine) setResult([]);
    }
  };

  // The steps build on each other: the barcode's store products, then the barcodes of the products
  // the list already offers, then the match, then the offers. A failed request in either of the
  // first two counts as empty, so a match can still come from the code, the name or what is
  // remembered.
  const lookUpFound = async (found: ScannedProduct) => {
    const mine = ++turn.current;
    setKnown(undefined);
    setScanning(false);
    setLooking(true);
    try {
      let products: RawProduct[] = [];
      try {
        products = await barcodeProducts(found.code);
      } catch {
        products = [];
      }
      const ids = products.map((p) => p.id);
      // Up to three offers of each line are asked about, each id once however many lines share it.
      const offerIds = [
        ...new Set(
          items.flatMap((l) =>
            offersOf(l)
              .slice(0, 3)
              .map((o) => o.id),
          ),
        ),
      ];
      let info: Awaited<ReturnType<typeof productInfo>> = {};
      if (offerIds.length > 0) {
        try {
          info = await productInfo(offerIds);
        } catch {
          info = {};
        }
      }
      const gtinOf = (id: string) => (Object.hasOwn(info, id) ? info[id]?.gtin : undefined);
      const scanArg = found.name
        ? { code: found.code, name: found.name, productIds: ids }
        : { code: found.code, productIds: ids };
      const match = matchScan(scanArg, items, barcodes, gtinOf);
      const code = itemGtin(found.code);
      const idSet = new Set(ids);
      // The line's offers that are this very product: the id is among the barcode's products, or
      // the barcode is the same once both went through itemGtin. An offer with no known barcode
      // can count only by its id.
      const carrying = match
        ? offersOf(match.item).filter(
            (o) => idSet.has(o.id) || (gtinOf(o.id) !== undefined && itemGtin(gtinOf(o.id) ?? '') === code),
          )
        : [];
      const offers = offersFor(products, carrying, match?.item.unit ?? 'pack');
      // Nothing of the scan has been shown yet, so an overtaken lookup ends here without a trace.
      if (turn.current !== mine) return;
      const s: ScanState = { found, offers, ids };
      if (match) {
        s.item = match.item;
        s.how = match.how;
      }
      setScan(s);
      setLooking(false);
      // A single offer is taken for the user and several wait for a choice. With none, the stores
      // are searched by name, except in mode "bought" while no store is set. The fresh scan is
      // passed along because the state does not hold it until the next render.
      const [only] = offers;
      if (offers.length === 1 && only) choose(s, only);
      else if (offers.length === 0 && (mode !== 'bought' || store))
        void lookUp(s, mode === 'bought' ? store : undefined, '');
    } finally {
      if (turn.current === mine) setLooking(false);
    }
  };

  // Pantry mode looks at the stock first. A hit advances the turn, so an earlier lookup cannot put
  // its scan over the known entry.
  const onFound = (found: ScannedProduct) => {
    setMessage('');
    if (mode === 'pantry') {
      const entry = stockFor(found.code, pantry, barcodes);
      if (entry) {
        turn.current++;
        setScanning(false);
        setKnown({ found, entry });
        return;
      }
    }
    void lookUpFound(found);
  };

  const removeOne = (found: ScannedProduct, entry: StockEntry, remember: boolean) => {
    if (remember) {
      const memory = {
        name: scanTitle(found),
        pantryKey: entry.key,
        ...(entry.key.startsWith('staple:') ? { key: entry.key.slice(7) } : {}),
      };
      void app.actions.learnBarcode(found.code, memory);
    }
    void app.actions.finishOne(entry.id);
    setMessage(removedSentence(entry));
    reset();
  };

  const addOne = (entry: StockEntry) => {
    const step = addOneStep(entry);
    // Applied to the pantry as the queue hands it over, so two quick presses both count.
    void app.actions.updatePantry((now) => {
      const at = now.findIndex((e) => e.id === entry.id);
      // The entry may have gone by the time the queue gets here; then there is no new pantry to
      // return.
      if (at < 0) return undefined;
      const next = [...now];
      const held = now[at] as StockEntry;
      next[at] = { ...held, qty: held.qty + step };
      return next;
    });
    // Worked out from the entry as it was when scanned: 250 of butter with a 500g product gives
    // 750.
    setMessage(`One more ${entryName(entry)}: ${entryAmount({ key: entry.key, qty: entry.qty + step })} now`);
    reset();
  };

  // Moves the product from the scan to the question, and advances the turn so a store search still
  // running for that scan cannot fill the results.
  const askWhich = () => {
    if (!scan) return;
    const found = scan.found;
    turn.current++;
    setScan(undefined);
    setWhich(found);
  };

  // Writes back the line saved before the tick; without one it only returns to scanning.
  const undo = () => {
    if (scan?.undo) void app.actions.updateItem(scan.undo);
    reset();
  };

  // Keeps the offers and the chosen one but forgets the line, so choosing an offer afterwards no
  // longer files it directly.
  const dropMatch = () => {
    if (!scan) return;
    const { item: _i, how: _h, ...rest } = scan;
    setScan(rest);
  };

  return {
    store,
    scanning,
    looking,
    scan,
    words,
    setWords,
    like,
    setLike,
    result,
    count,
    setCount,
    known,
    which,
    message,
    pantry,
    items,
    barcodes,
    reset,
    onFound,
    lookUpFound,
    lookUp,
    choose,
    file,
    removeOne,
    addOne,
    askWhich,
    undo,
    dropMatch,
  };
}

export type Receiving = ReturnType<typeof useReceive>;
