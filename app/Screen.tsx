import type { ReactNode } from 'react';
import { Animated, StyleSheet } from 'react-native';
import { useEntrance } from '../ui/controls';

/** The active tab's screen: it fades in and rises 8 points into place (at once under reduce motion). */
export function Screen({ children }: { children?: ReactNode }) {
  const t = useEntrance(220);
  return (
    <Animated.View
      style={[
        styles.fill,
        { opacity: t, transform: [{ translateY: t.interpolate({ inputRange: [0, 1], outputRange: [8, 0] }) }] },
      ]}
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
