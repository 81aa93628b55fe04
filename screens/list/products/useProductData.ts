/**
 * The price history and product details of a line's products. Supermarket products the service has not read
 * from the store's page yet are asked for again in the background: once at once, then every 10 s for 3 minutes,
 * until every one of them has store data, the line's products change or the host goes away.
 */
import { useEffect, useRef, useState } from 'react';
import { cheapest, options } from '../../../engine/choice';
import { productInfo, productInfoKept } from '../../../engine/price-client';
import { lineLikes } from '../../../engine/taste';
import type { PricePoint } from '../../../model/household';
import type { ListItem } from '../../../model/shop';
import type { AppHandle } from '../../../state/app-types';
import type { Info } from './pick-view';

export const HISTORY_DAYS = 182;
export const POLL_MS = 10_000;
export const POLLS = 18;
export const POLL_IDS = 36;

export type Hist = Readonly<Record<string, readonly PricePoint[]>>;

export interface ProductData {
  hist: Hist;
  /** Nothing until the first details are known. */
  info?: Info;
}

export type ProductDataApp = Pick<AppHandle, 'reads' | 's'>;

const NO_HIST: Hist = Object.freeze({});
const SUPERMARKET_ID = /^(coles|woolworths)_/;

/** The first day of history asked for: 182 days before today, as a UTC date. */
export function historySince(now: number): string {
  return new Date(now - HISTORY_DAYS * 86_400_000).toISOString().slice(0, 10);
}

/**
 * The supermarket products to ask the stores about, most wanted first: the pick, the liked products, then the
 * rest by price; only those without store data, at most 36.
 */
export function detailsWanted(line: ListItem, liked: readonly string[], info: Info): string[] {
  const byPrice = [...options(line)].sort((a, b) => a.price - b.price).map((o) => o.id);
  const pick = cheapest(line)?.sp.id;
  const order = new Set([...(pick ? [pick] : []), ...liked, ...byPrice]);
  return [...order].filter((id) => SUPERMARKET_ID.test(id) && !info[id]?.store).slice(0, POLL_IDS);
}

const allHaveStore = (ids: readonly string[], answer: Info) => ids.every((id) => answer[id]?.store);

export function useProductData(app: ProductDataApp, line: ListItem | undefined): ProductData {
  const ids = line?.quote?.options?.map((o) => o.id).join(',') ?? '';
  const [hist, setHist] = useState<Hist>(NO_HIST);
  const [info, setInfo] = useState<Info | undefined>(undefined);
  // The ids whose first details answer has come; the background asks wait for it.
  const [answered, setAnswered] = useState<string | undefined>(undefined);
  const handled = useRef<string | undefined>(undefined);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const { reads } = app;

  useEffect(() => {
    if (ids === '') return;
    let live = true;
    const list = ids.split(',');
    reads.history(list, historySince(Date.now())).then(
      (h) => live && setHist(h),
      () => live && setHist(NO_HIST),
    );
    const kept = productInfoKept(list);
    if (Object.keys(kept).length > 0) setInfo(kept);
    productInfo(list)
      .catch(() => ({}))
      .then((answer) => {
        if (!live) return;
        setInfo(answer);
        setAnswered(ids);
      });
    return () => {
      live = false;
      for (const t of timers.current) clearTimeout(t);
      timers.current = [];
    };
  }, [ids, reads]);

  const catalogue = app.s?.household.catalogue;
  useEffect(() => {
    if (!line || !info || answered !== ids || handled.current === ids) return;
    handled.current = ids;
    const liked = lineLikes(catalogue ?? [], line).flatMap((l) => l.ids);
    const wanted = detailsWanted(line, liked, info);
    if (wanted.length === 0) return;
    const stop = () => {
      for (const t of timers.current) clearTimeout(t);
      timers.current = [];
    };
    const ask = (opts: { now?: boolean; fresh?: boolean }) =>
      productInfo(wanted, opts).then(
        (answer) => {
          if (handled.current !== ids) return;
          setInfo((was) => ({ ...was, ...answer }));
          if (allHaveStore(wanted, answer)) stop();
        },
        () => {},
      );
    void ask({ now: true });
    for (let n = 1; n <= POLLS; n++) timers.current.push(setTimeout(() => void ask({ fresh: true }), n * POLL_MS));
  }, [line, info, answered, ids, catalogue]);

  useEffect(
    () => () => {
      handled.current = undefined;
    },
    [],
  );

  return info ? { hist, info } : { hist };
}
