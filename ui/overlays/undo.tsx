import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Btn } from '../controls/Btn';
import { T } from '../controls/T';
import { useC, useFontScale } from '../theme';
import { FloatPlace, LEVEL, useActionBottom } from './place';

export const UNDO_LIFE_MS = 6000;

/** The value, show and dismiss of an undo offer. */
export type UndoSlot<V> = [V | undefined, (value: V) => void, () => void];

/** An undo offer that lapses after `life` ms; a new offer replaces the old one and gets the full life again. */
export function useUndo<V>(life: number = UNDO_LIFE_MS): UndoSlot<V> {
  const [value, setValue] = useState<V | undefined>(undefined);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const stop = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);
  const show = useCallback(
    (next: V) => {
      stop();
      setValue(() => next);
      timer.current = setTimeout(() => {
        timer.current = null;
        setValue(undefined);
      }, life);
    },
    [life, stop],
  );
  const dismiss = useCallback(() => {
    stop();
    setValue(undefined);
  }, [stop]);
  // A pending timer must never reach a screen that has gone.
  useEffect(() => stop, [stop]);
  return [value, show, dismiss];
}

/** The offer to undo, just above where the floating actions stand; it rises with the text size. */
export function UndoToast({ text, onUndo }: { text: string; onUndo: () => void }) {
  const c = useC();
  const bottom = useActionBottom();
  const scale = useFontScale();
  return (
    <FloatPlace bottom={bottom + 60 * scale} side={24} max={512} level={LEVEL.undo}>
      <View accessibilityLiveRegion="polite" style={[styles.bar, { backgroundColor: c.nav }]}>
        <T size="sm" bold lines={2} style={[styles.grow, { color: c.navIdle }]}>
          {text}
        </T>
        <Btn kind="ghost" onPress={onUndo} label={`Undo: ${text}`}>
          <T size="sm" bold style={{ color: c.navIdle }}>
            Undo
          </T>
        </Btn>
      </View>
    </FloatPlace>
  );
}

const styles = StyleSheet.create({
  bar: {
    minHeight: 52,
    borderRadius: 18,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 4,
    gap: 8,
  },
  grow: { flex: 1 },
});
