import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';
import { NATIVE_DRIVER, useReduceMotion } from '../controls/motion';
import { T } from '../controls/T';
import { useC } from '../theme';
import { Mascot } from './Mascot';
import { BRAND } from './svg';

export interface IntroProps {
  /** The app has something to show. */
  ready: boolean;
  /** Called once, after the fade; the caller then removes the animation. */
  onDone: () => void;
}

/**
 * The opening animation over the whole app while the household loads: a caret types out the wordmark, the mascot
 * drops in, and the layer fades once the animation has played and the app is ready (or at a tap once ready).
 */
export function Intro({ ready, onDone }: IntroProps) {
  const c = useC();
  const reduce = useReduceMotion();
  const [caret] = useState(() => new Animated.Value(0));
  const [wipe] = useState(() => new Animated.Value(0));
  const [drop] = useState(() => new Animated.Value(0));
  const [fade] = useState(() => new Animated.Value(1));
  const [played, setPlayed] = useState(false);
  const [width, setWidth] = useState(0);
  const sequence = useRef<Animated.CompositeAnimation | null>(null);
  const started = useRef(false);
  const fading = useRef(false);
  const done = useRef(onDone);
  done.current = onDone;

  useEffect(() => {
    if (reduce) {
      // The setting may only become known mid-sequence: it stops there and jumps to the end.
      started.current = true;
      sequence.current?.stop();
      sequence.current = null;
      caret.setValue(1);
      wipe.setValue(1);
      drop.setValue(1);
      setPlayed(true);
      return;
    }
    if (started.current) return;
    started.current = true;
    const run = Animated.sequence([
      Animated.timing(caret, { toValue: 1, duration: 200, useNativeDriver: NATIVE_DRIVER }),
      Animated.timing(wipe, {
        toValue: 1,
        duration: 750,
        easing: Easing.inOut(Easing.cubic),
        useNativeDriver: NATIVE_DRIVER,
      }),
      Animated.spring(drop, { toValue: 1, friction: 4.5, tension: 80, useNativeDriver: NATIVE_DRIVER }),
      Animated.delay(250),
    ]);
    sequence.current = run;
    run.start(({ finished }) => {
      if (finished) setPlayed(true);
    });
  }, [reduce, caret, wipe, drop]);

  useEffect(() => () => sequence.current?.stop(), []);

  useEffect(() => {
    if (!played || !ready || fading.current) return;
    fading.current = true;
    Animated.timing(fade, { toValue: 0, duration: reduce ? 150 : 320, useNativeDriver: NATIVE_DRIVER }).start(
      ({ finished }) => {
        if (finished) done.current();
      },
    );
  }, [played, ready, reduce, fade]);

  const span = width + 8;
  return (
    <Animated.View style={[StyleSheet.absoluteFill, styles.layer, { backgroundColor: c.bg, opacity: fade }]}>
      <Pressable
        style={styles.fill}
        onPress={() => {
          if (ready) setPlayed(true);
        }}
        accessibilityRole="button"
        accessibilityLabel="Kettlewen is opening. Tap to skip."
      >
        <View style={styles.column}>
          <Animated.View
            style={{
              opacity: drop,
              transform: [
                { translateY: drop.interpolate({ inputRange: [0, 1], outputRange: [-36, 0] }) },
                { scale: drop.interpolate({ inputRange: [0, 1], outputRange: [0.7, 1] }) },
              ],
            }}
          >
            <Mascot size={112} />
          </Animated.View>
          <View style={styles.wordBox}>
            <T
              display
              bold
              tone="leaf"
              onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
              style={[styles.word, { opacity: width ? 1 : 0 }]}
            >
              kettlewen
            </T>
            <Animated.View
              testID="intro-mask"
              style={[
                styles.mask,
                {
                  width: span,
                  transform: [{ translateX: wipe.interpolate({ inputRange: [0, 1], outputRange: [0, span] }) }],
                },
              ]}
            >
              <Animated.View style={[styles.caret, { opacity: caret }]} />
              <View style={[styles.cover, { backgroundColor: c.bg }]} />
            </Animated.View>
          </View>
        </View>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  layer: { zIndex: 50, elevation: 50 },
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { alignItems: 'center', gap: 14 },
  wordBox: { overflow: 'hidden' },
  word: { fontSize: 44, lineHeight: 52, letterSpacing: -1, paddingHorizontal: 6 },
  mask: { position: 'absolute', top: 0, bottom: 0, left: 0 },
  caret: {
    position: 'absolute',
    left: 0,
    top: 6,
    bottom: 6,
    width: 3,
    borderRadius: 2,
    backgroundColor: BRAND.wattle,
  },
  cover: { position: 'absolute', left: 3, right: 0, top: 0, bottom: 0 },
});
