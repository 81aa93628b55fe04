import { useMemo, useRef } from 'react';
import type { StockEntry } from '../../../model/stock';
import type { AppActions } from '../../../state/app-types';
import { dropPicked, freezePicked, replaced, shownStock } from './pantry-view';

/**
 * The pantry changes the tab makes. Adds and removals go through the queued pantry update, so each works on the
 * pantry as the queue hands it over and two quick edits (or another phone's) both count; one entry's edit shows at
 * once and is saved a moment later.
 */
export function useStockEdits(
  actions: Pick<AppActions, 'savePantrySoon' | 'updatePantry'>,
  pantry: readonly StockEntry[] | undefined,
  day: string,
) {
  // The handlers stay the same across draws; they read the pantry as it stands when pressed.
  const stored = useRef(pantry);
  stored.current = pantry;
  return useMemo(
    () => ({
      /** One entry changed in the whole stored pantry. */
      save(entry: StockEntry) {
        const next = replaced(stored.current ?? [], entry);
        if (next) actions.savePantrySoon(next);
      },
      remove(id: string) {
        void actions.updatePantry((p) =>
          p.some((e) => e.id === id) ? shownStock(p, day).filter((e) => e.id !== id) : undefined,
        );
      },
      add(entry: StockEntry) {
        void actions.updatePantry((p) => [...shownStock(p, day), entry]);
      },
      freezePicked(ids: ReadonlySet<string>) {
        const picked = new Set(ids);
        void actions.updatePantry((p) => freezePicked(p, picked, day));
      },
      dropPicked(ids: ReadonlySet<string>) {
        const picked = new Set(ids);
        void actions.updatePantry((p) => dropPicked(p, picked));
      },
    }),
    [actions, day],
  );
}
