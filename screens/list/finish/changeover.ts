import { useEffect, useState } from 'react';
import { AppState } from 'react-native';

// setTimeout holds a signed 32-bit delay; a longer one would fire at once.
const LONGEST_WAIT = 2 ** 31 - 1;

/**
 * Whether the changeover has come, told again the moment it does: a timer runs to it, and coming back to the
 * app checks at once, since a phone asleep across the changeover may never run that timer. No changeover to
 * wait for counts as passed.
 */
export function usePassed(at: number | undefined, now: () => number = Date.now): boolean {
  const check = () => at === undefined || now() >= at;
  const [passed, setPassed] = useState(check);
  // biome-ignore lint/correctness/useExhaustiveDependencies: check reads only at and now
  useEffect(() => {
    setPassed(check());
    if (at === undefined) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = () => {
      if (timer) clearTimeout(timer);
      timer = undefined;
      const left = at - now();
      setPassed(left <= 0);
      // A timer that fires early (a long wait cut to the longest allowed) arms itself again.
      if (left > 0) timer = setTimeout(arm, Math.min(left, LONGEST_WAIT));
    };
    arm();
    const sub = AppState.addEventListener('change', (state) => {
      if (state === 'active') arm();
    });
    return () => {
      if (timer) clearTimeout(timer);
      sub.remove();
    };
  }, [at, now]);
  return passed;
}
