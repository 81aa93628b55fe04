import { type ReactNode, useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Btn, IconBtn } from '../controls/Btn';
import { Icon } from '../controls/Icon';
import { T } from '../controls/T';
import { useC } from '../theme';
import { FloatPlace, LEVEL, SOFT_SHADOW, useActionBottom } from './place';

export interface Selection {
  ids: ReadonlySet<string>;
  on: boolean;
  has: (id: string) => boolean;
  clear: () => void;
  all: (ids: Iterable<string>) => void;
  hold: (id: string) => void;
  tap: (id: string) => void;
}

/** After a long press the finger's release arrives as a plain press; within this window it is not a second pick. */
export const HOLD_TAP_MS = 1500;

function flipped(set: ReadonlySet<string>, id: string): Set<string> {
  const next = new Set(set);
  if (next.has(id)) next.delete(id);
  else next.add(id);
  return next;
}

/** Picking several rows: a long press starts or changes a pick, plain presses change it while one is under way. */
export function useSelection(): Selection {
  const [ids, setIds] = useState<ReadonlySet<string>>(() => new Set());
  const lastHold = useRef<{ id: string; at: number } | null>(null);
  const hold = useCallback((id: string) => {
    lastHold.current = { id, at: Date.now() };
    setIds((s) => flipped(s, id));
  }, []);
  const tap = useCallback((id: string) => {
    const held = lastHold.current;
    lastHold.current = null;
    if (held && held.id === id && Date.now() - held.at <= HOLD_TAP_MS) return;
    setIds((s) => flipped(s, id));
  }, []);
  const clear = useCallback(() => setIds(new Set()), []);
  const all = useCallback((next: Iterable<string>) => setIds(new Set(next)), []);
  return useMemo(
    () => ({ ids, on: ids.size > 0, has: (id: string) => ids.has(id), clear, all, hold, tap }),
    [ids, clear, all, hold, tap],
  );
}

export interface SelectBarProps {
  count: number;
  onClear: () => void;
  onAll?: () => void;
  children?: ReactNode;
}

/** The pick bar: stands where the floating actions stood, which screens hide while a pick is under way. */
export function SelectBar({ count, onClear, onAll, children }: SelectBarProps) {
  const c = useC();
  const bottom = useActionBottom();
  if (count === 0) return null;
  return (
    <FloatPlace bottom={bottom} side={16} max={528} level={LEVEL.pick}>
      <View style={[styles.bar, { backgroundColor: c.card, borderColor: c.line }]}>
        <View style={styles.top}>
          <IconBtn name="close" label="Stop picking" onPress={onClear} />
          <T bold style={styles.grow}>{`${count} picked`}</T>
          {onAll ? (
            <Btn kind="ghost" onPress={onAll} style={styles.all}>
              <T size="sm" bold tone="leaf">
                Pick all
              </T>
            </Btn>
          ) : null}
        </View>
        <View style={styles.actions}>{children}</View>
      </View>
    </FloatPlace>
  );
}

/** The tick on a picked tile; the tile is its positioning frame. */
export function PickedMark({ on }: { on: boolean }) {
  const c = useC();
  if (!on) return null;
  return (
    <View pointerEvents="none" style={[styles.mark, { backgroundColor: c.card }]}>
      <Icon name="checkmark-circle" size={24} tone="leaf" />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { borderRadius: 24, borderWidth: 1, padding: 8, gap: 6, boxShadow: SOFT_SHADOW },
  top: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  grow: { flex: 1 },
  all: { minHeight: 44, paddingHorizontal: 12 },
  actions: { flexDirection: 'row', gap: 8 },
  mark: {
    position: 'absolute',
    top: 6,
    left: 6,
    width: 26,
    height: 26,
    borderRadius: 13,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 2,
  },
});
