/** The List tab's own view state that lives beyond one press: stored ways of showing, timers and look-ups. */
import { useCallback, useEffect, useRef, useState } from 'react';
import { priceStatus, productInfo } from '../../engine/price-client';
import type { ProductInfo } from '../../model/price';
import { areaNotice } from './list-text';
import type { Grouping } from './list-view';
import { readFolds, readGrouping, saveFolds, saveGrouping } from './view-prefs';

/** The grouping, read once when the tab opens and written back whenever it changes (and once at the start). */
export function useGrouping(): [Grouping, (g: Grouping) => void] {
  const [grouping, setGrouping] = useState(readGrouping);
  useEffect(() => saveGrouping(grouping), [grouping]);
  return [grouping, setGrouping];
}

/** The folded sections of both groupings; each toggle stores the whole set. */
export function useFolds(): [ReadonlySet<string>, (key: string) => void] {
  const [folded, setFolded] = useState<ReadonlySet<string>>(readFolds);
  const toggle = useCallback((key: string) => {
    setFolded((was) => {
      const next = new Set(was);
      if (next.has(key)) next.delete(key);
      else next.add(key);
      saveFolds(next);
      return next;
    });
  }, []);
  return [folded, toggle];
}

/** The stand-in area whose prices the list shows, asked once each time the tab opens; none on failure. */
export function useAreaNotice(): string | undefined {
  const [area, setArea] = useState<string | undefined>(undefined);
  useEffect(() => {
    let live = true;
    priceStatus()
      .then((status) => {
        if (live) setArea(areaNotice(status));
      })
      .catch(() => {});
    return () => {
      live = false;
    };
  }, []);
  return area;
}

export const REPRICE_MS = 20_000;
export const REPRICE_TICKS = 6;

/**
 * Asks for prices every 20 s while lines wait for them, six times for each number of waiting lines: a line that
 * gets its prices changes the number and earns the rest six more tries.
 */
export function useRepricing(waiting: number, reprice: () => void): void {
  const latest = useRef(reprice);
  latest.current = reprice;
  useEffect(() => {
    if (waiting === 0) return;
    let ticks = 0;
    const timer = setInterval(() => {
      ticks++;
      if (ticks > REPRICE_TICKS) clearInterval(timer);
      else latest.current();
    }, REPRICE_MS);
    return () => clearInterval(timer);
  }, [waiting]);
}

/** What the service knows of the products the list would buy, asked whenever that set changes. */
export function useProductInfo(ids: string): Readonly<Record<string, ProductInfo>> {
  const [info, setInfo] = useState<Readonly<Record<string, ProductInfo>>>({});
  useEffect(() => {
    if (ids === '') return;
    let live = true;
    productInfo(ids.split(','))
      .then((answer) => {
        if (live) setInfo(answer);
      })
      // Without product facts the issues are worked out from the names alone.
      .catch(() => {});
    return () => {
      live = false;
    };
  }, [ids]);
  return info;
}
