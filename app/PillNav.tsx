import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, type LayoutChangeEvent, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { Icon, NATIVE_DRIVER, NAV_H, useReduceMotion } from '../ui/controls';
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
            {tab.glyph === 'fridge-outline' ? (
              <Fridge size={23} color={colour} />
            ) : (
              <Icon name={tab.glyph} size={22} color={colour} />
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

// Material Design Icons' fridge-outline, its outline as the icon font draws it (an em of 512 units, the baseline
// 448 down): the one glyph of that set the app uses, so neither its font nor its glyph map ships.
const FRIDGE =
  'M192 448L192 469L149 469L149 448Q132 448 119.5 435.5Q107 423 107 405L107 85Q107 68 119.5 55.5Q132 43 149 43L363 43' +
  'Q380 43 392.5 55.5Q405 68 405 85L405 405Q405 423 392.5 435.5Q380 448 363 448L363 469L320 469L320 448ZM149 85' +
  'L149 192L363 192L363 85ZM149 405L363 405L363 235L149 235ZM171 256L213 256L213 320L171 320ZM171 128L213 128' +
  'L213 171L171 171Z';

function Fridge({ size, color }: { size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 512 512" aria-hidden testID="glyph-fridge">
      <Path d={FRIDGE} fill={color} />
    </Svg>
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
