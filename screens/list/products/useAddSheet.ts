/**
 * The add sheet's view state and its two timers: a catalogue preview 250 ms after the last change and a live
 * store search 1000 ms after it. Every change of the text or the category starts a new generation; an answer
 * for an older generation is dropped, so the sheet never shows, nor adds, the item of an earlier text.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { storeOn } from '../../../engine/choice';
import { catalogueSearch, searchLive } from '../../../engine/price-client';
import { ALL_STORES } from '../../../engine/stores';
import type { ListItem, RawProduct, SearchResult } from '../../../model/shop';
import type { AppHandle } from '../../../state/app-types';
import { categoryOf, manualLine, withSeen } from './add-view';
import { flipStore } from './pick-view';

export const PREVIEW_MS = 250;
export const LIVE_MS = 1000;
const PREVIEW_MIN = 2;
const LIVE_MIN = 3;

export type AddTab = 'new' | 'staples';
export type AddSheetApp = Pick<AppHandle, 's' | 'busy' | 'reads'> & {
  actions: Pick<AppHandle['actions'], 'setChoice' | 'addManual' | 'skipEssential' | 'toggleLike' | 'moreProducts'>;
};

interface View {
  text: string;
  chosen?: string;
  count: number;
  built?: ListItem;
  searched: boolean;
  seen: RawProduct[];
  off: string[];
  searching: boolean;
  pending: number;
  error: string;
  tab: AddTab;
}

const START: View = Object.freeze({
  text: '',
  count: 1,
  searched: false,
  seen: [],
  off: [],
  searching: false,
  pending: 0,
  error: '',
  tab: 'new',
}) as View;

export function useAddSheet(app: AddSheetApp, onClose: () => void) {
  const [view, setView] = useState<View>(START);
  // The view as the latest change left it, for the answers that arrive after a draw.
  const now = useRef<View>(START);
  const gen = useRef(0);
  const searchGen = useRef(-1);
  const fromLive = useRef(false);
  const update = useCallback((change: (v: View) => View) => {
    now.current = change(now.current);
    setView(now.current);
  }, []);

  const category = categoryOf(view.text, view.chosen);
  const stores = useMemo(() => ALL_STORES.filter((s) => storeOn(s) && !view.off.includes(s)), [view.off]);

  /** A change of what the line is: its build, the live answer and the pending stores start over. */
  const restart = useCallback(
    (change: Partial<View>) => {
      gen.current++;
      fromLive.current = false;
      update((v) => ({ ...v, ...change, built: undefined, searched: false, pending: 0, seen: [] }));
    },
    [update],
  );

  const setText = useCallback((text: string) => restart({ text }), [restart]);
  const choose = useCallback((chosen: string) => restart({ chosen }), [restart]);
  const flipOff = useCallback(
    (store: string) => update((v) => ({ ...v, off: flipStore(v.off, store), seen: [] })),
    [update],
  );
  const setTab = useCallback((tab: AddTab) => update((v) => ({ ...v, tab, seen: [] })), [update]);
  const setCount = useCallback((count: number) => update((v) => ({ ...v, count: Math.max(1, count) })), [update]);

  const { setChoice, addManual } = app.actions;
  const choices = app.s?.household.choices;

  const search = useCallback(
    async (given?: string): Promise<ListItem | undefined> => {
      const t = (given ?? now.current.text).trim();
      if (t === '') return undefined;
      const v = now.current;
      const cat = categoryOf(given ?? v.text, v.chosen);
      const key = `manual:${t}`;
      const was = choices?.[key];
      if (v.off.length > 0 || (was?.off?.length ?? 0) > 0) setChoice(key, { ...was, off: v.off });
      const mine = ++gen.current;
      searchGen.current = mine;
      const current = () => gen.current === mine;
      const carried = t === v.text.trim() ? v.seen : [];
      let built: ListItem | undefined;
      const take = (answer: SearchResult) => {
        if (!current()) return;
        built = manualLine(t, cat, now.current.count, withSeen(answer.products, carried, Date.now()), answer.fetchedAt);
        fromLive.current = true;
        const line = built;
        update((x) => ({ ...x, built: line, pending: answer.pending?.length ?? 0 }));
      };
      update((x) => ({ ...x, searching: true, error: '' }));
      try {
        const first = await searchLive(t, cat, take, () => !current());
        take(first);
        if (current()) update((x) => ({ ...x, searched: true }));
        return built;
      } catch (e) {
        const message = e instanceof Error ? e.message : String(e);
        if (current()) update((x) => ({ ...x, error: message }));
        return undefined;
      } finally {
        if (searchGen.current === mine) update((x) => ({ ...x, searching: false }));
      }
    },
    [choices, setChoice, update],
  );

  const reset = useCallback(() => {
    gen.current++;
    searchGen.current = -1;
    fromLive.current = false;
    now.current = START;
    setView(START);
  }, []);

  const close = useCallback(() => {
    reset();
    onClose();
  }, [reset, onClose]);

  const add = useCallback(async () => {
    const v = now.current;
    const line = v.searched ? v.built : ((await search()) ?? now.current.built);
    if (!line) return;
    void addManual({ ...line, need: now.current.count });
    close();
  }, [search, addManual, close]);

  // The catalogue preview: quick, from what the service already holds, dropped when the inputs change.
  const { text, tab, searched } = view;
  useEffect(() => {
    const t = text.trim();
    if (tab !== 'new' || t.length < PREVIEW_MIN) return;
    let live = true;
    const timer = setTimeout(() => {
      catalogueSearch(t, stores).then((products) => {
        if (!live) return;
        update((v) => {
          const keep = fromLive.current || products.length === 0;
          const built = keep ? v.built : manualLine(t, category, v.count, products, Date.now());
          return built ? { ...v, seen: products, built } : { ...v, seen: products };
        });
      });
    }, PREVIEW_MS);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [text, tab, stores, category, update]);

  // The live search, once typing pauses on three characters or more; a change of the stores or the category is
  // a keystroke too, and puts it off again.
  // biome-ignore lint/correctness/useExhaustiveDependencies: stores and category restart the timer
  useEffect(() => {
    const t = text.trim();
    if (tab !== 'new' || searched || t.length < LIVE_MIN) return;
    const timer = setTimeout(() => {
      // A search of this very text already running is not started again.
      const running = now.current.searching && searchGen.current === gen.current;
      if (!now.current.searched && !running) void search();
    }, LIVE_MS);
    return () => clearTimeout(timer);
  }, [text, tab, searched, stores, category, search]);

  const shown = useMemo(() => (view.built ? { ...view.built, need: view.count } : undefined), [view.built, view.count]);

  return { view, category, stores, shown, setText, choose, flipOff, setTab, setCount, search, add, close, reset };
}

export type AddSheetState = ReturnType<typeof useAddSheet>;
