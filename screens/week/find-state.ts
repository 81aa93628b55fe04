/**
 * The recipe search's own state. The field may be submitted while an earlier search or fetch still runs, so every
 * request takes a number and only the newest one's answer is shown: an older answer never replaces newer hits,
 * never opens a preview over them and never clears "loading" for the newer request.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { recipeGet, recipeSearch } from '../../engine/price-client';
import type { RecipeHit, WebRecipe } from '../../model/price';
import type { Meal } from '../../model/recipe';
import { completed, noDetails } from './find-view';

export interface FindState {
  hits?: RecipeHit[];
  failed: string[];
  /** "search" while a search runs, or the address of the hit being fetched. */
  loading?: string;
  error: string;
  preview?: WebRecipe;
  meal?: Meal;
}

const START: FindState = { failed: [], error: '' };

const messageOf = (e: unknown): string => (e instanceof Error ? e.message : String(e));

export function useFind() {
  const [state, setState] = useState<FindState>(START);
  const latest = useRef(0);
  // Answers that arrive after the face has gone are dropped with the rest of its state.
  useEffect(
    () => () => {
      latest.current = Number.NaN;
    },
    [],
  );

  /** Runs one request; its outcome is applied only while no newer request has started. */
  const run = useCallback(
    async <T>(loading: string, ask: () => Promise<T>, apply: (answer: T, s: FindState) => FindState) => {
      const mine = ++latest.current;
      setState((s) => ({ ...s, loading, error: '' }));
      let next: (s: FindState) => FindState;
      try {
        const answer = await ask();
        next = (s) => apply(answer, s);
      } catch (e) {
        next = (s) => ({ ...s, error: messageOf(e) });
      }
      if (mine !== latest.current) return;
      setState((s) => ({ ...next(s), loading: undefined }));
    },
    [],
  );

  const search = useCallback(
    (query: string) => {
      const q = query.trim();
      if (!q) return;
      void run(
        'search',
        () => recipeSearch(q),
        (found, s) => ({ ...s, hits: found.hits, failed: found.failed }),
      );
    },
    [run],
  );

  const open = useCallback(
    (hit: RecipeHit) => {
      void run(
        hit.url,
        () => recipeGet(hit.url),
        (web, s) =>
          web ? { ...s, preview: completed(web, hit), meal: undefined } : { ...s, error: noDetails(hit.title) },
      );
    },
    [run],
  );

  const setMeal = useCallback((meal: Meal) => setState((s) => ({ ...s, meal })), []);
  const close = useCallback(() => setState((s) => ({ ...s, preview: undefined, meal: undefined })), []);

  return { state, search, open, setMeal, close };
}
