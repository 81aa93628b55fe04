import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';
import { NATIVE_DRIVER, useReduceMotion } from '../../ui/controls';

interface Shown {
  k: string;
  children: ReactNode;
}

/**
 * A meal that slides out to the left and the new one in from the right when its key changes (a swapped recipe);
 * under reduce motion the new one simply takes its place.
 */
export function SwapSlide({ k, children }: { k: string; children?: ReactNode }) {
  const reduce = useReduceMotion();
  const [shown, setShown] = useState<Shown>({ k, children });
  const latest = useRef<Shown>({ k, children });
  latest.current = { k, children };
  // The meal that slides out looks as it last did (a heart or a count may have changed since it first showed).
  const leaving = useRef<ReactNode>(children);
  if (k === shown.k) leaving.current = children;
  const value = useRef(new Animated.Value(0)).current;
  const running = useRef<Animated.CompositeAnimation | undefined>(undefined);

  useEffect(() => {
    if (k === shown.k) return;
    running.current?.stop();
    if (reduce) {
      value.setValue(0);
      setShown(latest.current);
      return;
    }
    const out = Animated.timing(value, {
      toValue: -1,
      duration: 160,
      easing: Easing.in(Easing.cubic),
      useNativeDriver: NATIVE_DRIVER,
    });
    running.current = out;
    out.start(({ finished }) => {
      if (!finished) return;
      value.setValue(1);
      setShown(latest.current);
      const back = Animated.timing(value, {
        toValue: 0,
        duration: 220,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: NATIVE_DRIVER,
      });
      running.current = back;
      back.start();
    });
  }, [k, shown.k, reduce, value]);

  useEffect(() => () => running.current?.stop(), []);

  const opacity = value.interpolate({ inputRange: [-1, 0, 1], outputRange: [0, 1, 0] });
  const translateX = value.interpolate({ inputRange: [-1, 0, 1], outputRange: [-48, 0, 48] });
  return (
    <Animated.View style={{ opacity, transform: [{ translateX }] }}>
      {k === shown.k ? children : leaving.current}
    </Animated.View>
  );
}
