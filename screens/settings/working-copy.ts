import { useCallback, useState } from 'react';
import type { HouseholdSettings } from '../../model/household';
import { forget, remember, settingsText, startCopy } from './settings-view';

export type EditSettings = (next: HouseholdSettings | ((copy: HouseholdSettings) => HouseholdSettings)) => void;

/**
 * The settings being edited: the remembered copy while the saved settings are the ones it started from, and the saved
 * settings again, edits dropped, as soon as they change (a save here or a change from another phone).
 */
export function useWorkingCopy(saved: HouseholdSettings): [HouseholdSettings, EditSettings] {
  const text = settingsText(saved);
  const [state, setState] = useState(() => ({ base: text, copy: startCopy(saved) }));
  let shown = state;
  if (state.base !== text) {
    // Set while drawing, so the stale copy never shows for a frame.
    forget();
    shown = { base: text, copy: saved };
    setState(shown);
  }
  const edit = useCallback<EditSettings>((next) => {
    setState((now) => {
      const copy = typeof next === 'function' ? next(now.copy) : next;
      remember(now.base, copy);
      return { base: now.base, copy };
    });
  }, []);
  return [shown.copy, edit];
}
