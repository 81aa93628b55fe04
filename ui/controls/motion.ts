import { useEffect, useRef, useState } from 'react';
import { AccessibilityInfo, Animated, Easing, Platform } from 'react-native';
import { SCALES_ITSELF, useFontScale } from '../theme';

/** The web build has no native animation thread; asking for it there only earns a warning. */
export const NATIVE_DRIVER = Platform.OS !== 'web';

/** The system's reduce-motion setting: off until the system answers (or if asking fails), then live. */
export function useReduceMotion(): boolean {
  const [reduce, setReduce] = useState(false);
  useEffect(() => {
    let live = true;
    // A change reported before the first answer arrives is newer than that answer.
    let changed = false;
    AccessibilityInfo.isReduceMotionEnabled()
      .then((on) => {
        if (live && !changed) setReduce(Boolean(on));
      })
      .catch(() => {});
    const sub = AccessibilityInfo.addEventListener('reduceMotionChanged', (on) => {
      changed = true;
      setReduce(Boolean(on));
    });
    return () => {
      live = false;
      sub?.remove();
    };
  }, []);
  return reduce;
}

/**
 * A value that runs from 0 to 1 whenever the component first draws, `key` changes or the reduce-motion setting
 * changes; under reduce motion it stands at 1 at once.
 */
export function useEntrance(duration = 300, key?: unknown): Animated.Value {
  const reduce = useReduceMotion();
  const value = useRef(new Animated.Value(0)).current;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the key exists only to restart the entrance
  useEffect(() => {
    if (reduce) {
      value.stopAnimation();
      value.setValue(1);
      return;
    }
    value.setValue(0);
    const run = Animated.timing(value, {
      toValue: 1,
      duration,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: NATIVE_DRIVER,
    });
    run.start();
    return () => run.stop();
  }, [reduce, key, duration, value]);
  return value;
}

/** How much controls enlarge their own sizes: never, since the platform already scales all text. */
export function useTextScale(): number {
  const scale = useFontScale();
  return SCALES_ITSELF ? 1 : scale;
}
