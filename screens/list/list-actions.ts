/** The List tab's handlers: ticking, stepping, taking lines off with undo, and acting on picked lines. */

import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { ListItem } from '../../model/shop';
import type { AppActions, AppHandle } from '../../state/app-types';
import { type Selection, useUndo } from '../../ui/overlays';
import type { ReceivingApp } from './receive/ListReceiving';
import { recipesUsing, removalOf, undoPlan } from './removal';

/** What the List tab reads of the handle and the actions it calls. */
export type ListApp = Pick<AppHandle, 's' | 'total' | 'busy'> & {
  actions: Pick<
    AppActions,
    'refreshPrices' | 'updateItem' | 'skipEssential' | 'removeItem' | 'removeLines' | 'addManual'
  > &
    ReceivingApp['actions'];
};

export interface ListHandlers {
  tick(line: ListItem): void;
  need(line: ListItem, need: number): void;
  buy(line: ListItem): void;
  askRemove(line: ListItem): void;
  undoRemove(): void;
  tickPicked(): void;
  removePicked(): void;
  /** The line waiting in "Take it off the list?", and the recipes that use it. */
  held?: { line: ListItem; recipes: string[] };
  keep(): void;
  takeHeld(): void;
  undoLines?: ListItem[];
}

/**
 * The handlers read the latest state through a ref, so they stay the same functions from draw to draw and a row
 * that was not redrawn never acts on a line as it stood before another phone changed it.
 */
export function useListHandlers(app: ListApp, selection: Selection): ListHandlers {
  const latest = useRef(app);
  latest.current = app;
  const picked = useRef(selection);
  picked.current = selection;
  const [held, setHeld] = useState<ListItem | undefined>(undefined);
  const [undoLines, showUndo, dismissUndo] = useUndo<ListItem[]>();
  const undoRef = useRef(undoLines);
  undoRef.current = undoLines;

  const current = useCallback((line: ListItem) => latest.current.s?.items.find((l) => l.id === line.id), []);

  const takeOff = useCallback(
    (line: ListItem) => {
      const { actions } = latest.current;
      const how = removalOf(line, []);
      if (how === 'staple') void actions.skipEssential(line.key, true);
      else if (how === 'delete') void actions.removeItem(line.id);
      else void actions.updateItem({ ...(current(line) ?? line), skip: true });
      showUndo([line]);
    },
    [current, showUndo],
  );

  const handlers = useMemo(
    () => ({
      tick(line: ListItem) {
        const now = current(line);
        if (now) void latest.current.actions.updateItem({ ...now, checked: !now.checked });
      },
      need(line: ListItem, need: number) {
        const now = current(line);
        if (now) void latest.current.actions.updateItem({ ...now, need });
      },
      buy(line: ListItem) {
        const now = current(line);
        if (now) void latest.current.actions.updateItem({ ...now, skip: false });
      },
      askRemove(line: ListItem) {
        const s = latest.current.s;
        const recipes = recipesUsing(line.key, s?.household.plan, s?.recipes ?? []);
        if (removalOf(line, recipes) === 'ask') setHeld(line);
        else takeOff(line);
      },
      undoRemove() {
        const taken = undoRef.current;
        if (!taken) return;
        const { actions, s } = latest.current;
        const plan = undoPlan(taken, s?.items ?? []);
        if (plan.staples.length > 0) void actions.skipEssential(plan.staples, false);
        for (const l of plan.unskip) void actions.updateItem(l);
        for (const l of plan.restore) void actions.addManual(l);
        dismissUndo();
      },
      tickPicked() {
        const sel = picked.current;
        for (const l of latest.current.s?.items ?? []) {
          if (sel.has(l.id) && !l.checked && !l.skip) void latest.current.actions.updateItem({ ...l, checked: true });
        }
        sel.clear();
      },
      removePicked() {
        const sel = picked.current;
        const lines = (latest.current.s?.items ?? []).filter((l) => sel.has(l.id) && !l.checked && !l.skip);
        if (lines.length > 0) {
          latest.current.actions.removeLines(lines);
          showUndo(lines);
        }
        sel.clear();
      },
      keep() {
        setHeld(undefined);
      },
    }),
    [current, takeOff, showUndo, dismissUndo],
  );

  // A held line that another phone removed meanwhile simply goes: the question has no line left to ask about.
  const heldNow = held ? current(held) : undefined;
  useEffect(() => {
    if (held && !heldNow) setHeld(undefined);
  }, [held, heldNow]);
  const s = app.s;
  return {
    ...handlers,
    held: heldNow && {
      line: heldNow,
      recipes: recipesUsing(heldNow.key, s?.household.plan, s?.recipes ?? []),
    },
    takeHeld() {
      if (heldNow) takeOff(heldNow);
      setHeld(undefined);
    },
    undoLines,
  };
}
