import { useEffect, useRef } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { Icon } from '../controls/Icon';
import { NATIVE_DRIVER, useReduceMotion } from '../controls/motion';
import { useC } from '../theme';

/** A list line's tick: it only shows the state; the caller wraps it in its own button. */
export function TickBox({ on, size = 28 }: { on: boolean; size?: number }) {
  const c = useC();
  const reduce = useReduceMotion();
  // Starts at its state: a line drawn already ticked must not animate in.
  const shown = useRef(new Animated.Value(on ? 1 : 0)).current;
  const drawn = useRef(on);
  useEffect(() => {
    const to = on ? 1 : 0;
    const changed = drawn.current !== on;
    drawn.current = on;
    // Only a change of state moves; the setting turning on mid-tick sends it straight to its end.
    if (!changed && !reduce) return;
    if (reduce) {
      shown.stopAnimation();
      shown.setValue(to);
      return;
    }
    const run = Animated.timing(shown, { toValue: to, duration: 120, useNativeDriver: NATIVE_DRIVER });
    run.start();
    return () => run.stop();
  }, [on, reduce, shown]);
  const scale = shown.interpolate({ inputRange: [0, 1], outputRange: [0.4, 1] });
  return (
    <View
      style={[styles.box, { width: size, height: size, backgroundColor: c.sunk, borderColor: c.line }]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Animated.View
        testID="tick-fill"
        style={[
          StyleSheet.absoluteFill,
          styles.fill,
          { backgroundColor: c.leaf, opacity: shown, transform: [{ scale }] },
        ]}
      >
        <Icon name="checkmark" size={size * 0.7} tone="onLeaf" />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 10, borderWidth: 1, overflow: 'hidden' },
  fill: { alignItems: 'center', justifyContent: 'center' },
});
