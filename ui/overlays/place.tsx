import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ACTION_GAP, NAV_GAP, NAV_H } from '../controls/layout';

/** Where the floating actions stand: their bottom edge, in points from the bottom of the screen. */
export function useActionBottom(): number {
  return useSafeAreaInsets().bottom + NAV_GAP + NAV_H + ACTION_GAP;
}

export const LEVEL = Object.freeze({ actions: 30, undo: 35, pick: 40, intro: 50, toast: 60 });

export const SOFT_SHADOW = '0px 4px 14px rgba(16, 32, 26, 0.18)';

/**
 * A centred floating band above the tab bar. Neither the band nor the room beside its content takes touches, so the
 * page under it stays usable.
 */
export function FloatPlace({
  bottom,
  side,
  max,
  level,
  children,
}: {
  bottom: number;
  side: number;
  max: number;
  level: number;
  children?: ReactNode;
}) {
  return (
    <View pointerEvents="box-none" style={[styles.band, { bottom, paddingHorizontal: side, zIndex: level }]}>
      <View pointerEvents="box-none" style={[styles.inner, { maxWidth: max }]}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  inner: { width: '100%' },
});
