import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { AppState } from 'react-native';
import { type OtaState, updatesService } from '../../platform/updates';
import { checkNow, type LatestRelease, newerRelease, onChecked } from './check';

/** What a view of the app updates reads. */
export interface AppUpdateState {
  /** The over-the-air service's own state. */
  u: OtaState;
  /** This view's own check runs. */
  busy: boolean;
  /** The message of this view's last check; "" when none. */
  error: string;
  check: (force?: boolean) => Promise<void>;
  /** The newer installable release, shared by every view. */
  apk: LatestRelease | undefined;
}

/**
 * Follows the update checks: an unforced check when the view first shows and each time the app comes back to the
 * foreground, and a redraw after every check by any view.
 */
export function useAppUpdates(): AppUpdateState {
  const u = updatesService().useState();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    const stop = onChecked(redraw);
    return () => {
      shown.current = false;
      stop();
    };
  }, []);

  const check = useCallback(async (force = false) => {
    setBusy(true);
    let message: string;
    try {
      message = await checkNow(force);
    } catch (e) {
      message = e instanceof Error ? e.message : String(e);
    }
    if (!shown.current) return;
    // A throttled check answers "", which clears an earlier message.
    setError(message);
    setBusy(false);
  }, []);

  useEffect(() => {
    void check(false);
    const sub = AppState.addEventListener('change', (state) => {
      if (state === 'active') void check(false);
    });
    return () => sub.remove();
  }, [check]);

  return { u, busy, error, check, apk: newerRelease() };
}
