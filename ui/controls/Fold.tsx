import { type ReactNode, useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { kv } from '../../platform/kv';
import { Icon } from './Icon';
import { T, type TextSize } from './T';

const foldKey = (id: string) => `kettlewen.fold.${id}`;

function readFold(id: string, start: boolean): boolean {
  try {
    const stored = kv().get(foldKey(id));
    return stored === null ? start : stored === '1';
  } catch {
    return start;
  }
}

/**
 * A fold's open state on this phone. It is read from the store's mirror once, on the first draw, so the fold
 * opens right away in its last state; after that the component owns it and only writes it back.
 */
export function useFold(id: string, start = false): [boolean, () => void] {
  const [open, setOpen] = useState(() => readFold(id, start));
  const current = useRef(open);
  const toggle = useCallback(() => {
    const next = !current.current;
    current.current = next;
    setOpen(next);
    try {
      kv().set(foldKey(id), next ? '1' : '0');
    } catch {
      // the fold still flips; it just will not remember
    }
  }, [id]);
  return [open, toggle];
}

export interface FoldProps {
  id: string;
  title: string;
  right?: ReactNode;
  start?: boolean;
  children?: ReactNode;
  size?: TextSize;
}

export function Fold({ id, title, right, start = false, children, size = 'lg' }: FoldProps) {
  const [open, toggle] = useFold(id, start);
  return (
    <View>
      <Pressable
        onPress={toggle}
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        // The browser build reads only aria props.
        aria-expanded={open}
        accessibilityLabel={`${title}: ${open ? 'hide' : 'show'}`}
        style={({ pressed }) => [styles.head, pressed ? styles.held : null]}
      >
        <T display bold size={size} header style={styles.title}>
          {title}
        </T>
        {right}
        <Icon name={open ? 'chevron-up' : 'chevron-down'} size={20} tone="muted" />
      </Pressable>
      {open ? children : null}
    </View>
  );
}

const styles = StyleSheet.create({
  head: { minHeight: 44, flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1 },
  held: { opacity: 0.7 },
});
