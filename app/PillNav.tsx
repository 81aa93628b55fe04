// One import per icon set: the package's index pulls every set's font into the web build.
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, type LayoutChangeEvent, Pressable, StyleSheet, Text, View } from 'react-native';
import { NATIVE_DRIVER, NAV_H, useReduceMotion } from '../ui/controls';
import { FONT, useC } from '../ui/theme';
import { TABS, type TabId } from './tabs';

const PAD = 8;
// The selected tab is two units wide and each other tab one, so the inner width holds six.
const UNITS = 6;

export interface PillNavProps {
  active: TabId;
  go: (tab: TabId) => void;
}

/** Where the highlight's left edge stands for a position p (in tab indexes) on a bar W wide. */
export function highlightLeft(width: number, p: number): number {
  return PAD + ((width - 2 * PAD) / UNITS) * p;
}

/** The floating tab bar, with a pill that slides under the selected tab. */
export function PillNav({ active, go }: PillNavProps) {
  const c = useC();
  const reduce = useReduceMotion();
  const index = Math.max(
    0,
    TABS.findIndex((t) => t.id === active),
  );
  const [width, setWidth] = useState(0);
  const position = useRef(new Animated.Value(index)).current;
  const placed = useRef(false);

  useEffect(() => {
    if (width <= 0) return;
    if (reduce || !placed.current) {
      // The first placement after measuring is immediate: sliding in from nowhere would mislead.
      position.stopAnimation();
      position.setValue(index);
      placed.current = true;
      return;
    }
    const run = Animated.timing(position, {
      toValue: index,
      duration: 260,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: NATIVE_DRIVER,
    });
    run.start();
    return () => run.stop();
  }, [index, width, reduce, position]);

  const unit = (width - 2 * PAD) / UNITS;
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);

  return (
    <View
      accessibilityRole="tablist"
      onLayout={onLayout}
      style={[styles.bar, { backgroundColor: c.nav }]}
      testID="pill-nav"
    >
      {width > 0 ? (
        <Animated.View
          pointerEvents="none"
          testID="pill-nav-highlight"
          style={[
            styles.highlight,
            {
              backgroundColor: c.navOn,
              width: 2 * unit,
              transform: [
                {
                  translateX: position.interpolate({
                    inputRange: [0, TABS.length - 1],
                    outputRange: [highlightLeft(width, 0), highlightLeft(width, TABS.length - 1)],
                  }),
                },
              ],
            },
          ]}
        />
      ) : null}
      {TABS.map((tab) => {
        const selected = tab.id === active;
        const colour = selected ? c.navOnInk : c.navIdle;
        return (
          <Pressable
            key={tab.id}
            accessibilityRole="tab"
            accessibilityLabel={tab.label}
            accessibilityState={{ selected }}
            aria-selected={selected}
            testID={`tab-${tab.id}`}
            onPress={() => {
              if (!selected) go(tab.id);
            }}
            style={({ pressed }) => [styles.tab, { flex: selected ? 2 : 1, opacity: pressed ? 0.7 : 1 }]}
          >
            {tab.mdi ? (
              <MaterialCommunityIcons
                name={tab.glyph as never}
                size={23}
                color={colour}
                allowFontScaling={false}
                aria-hidden
              />
            ) : (
              <Ionicons name={tab.glyph as never} size={22} color={colour} allowFontScaling={false} aria-hidden />
            )}
            {selected ? (
              <Text
                numberOfLines={1}
                adjustsFontSizeToFit
                maxFontSizeMultiplier={1.15}
                style={[styles.label, { color: c.navOnInk }]}
              >
                {tab.label}
              </Text>
            ) : null}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    width: '100%',
    maxWidth: 512,
    height: NAV_H,
    borderRadius: NAV_H / 2,
    padding: PAD,
    shadowColor: '#203E32',
    shadowOpacity: 0.22,
    shadowRadius: 18,
    shadowOffset: { width: 0, height: 8 },
    elevation: 10,
  },
  highlight: {
    position: 'absolute',
    left: 0,
    top: PAD,
    bottom: PAD,
    borderRadius: 999,
  },
  tab: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minWidth: 0,
  },
  label: { marginLeft: 8, fontFamily: FONT.bold, fontSize: 15, flexShrink: 1 },
});
