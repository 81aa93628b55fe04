import type { ReactNode } from 'react';
import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { useC } from '../theme';
import { T } from './T';

/** A toggle chip is a button; one of a row of choices is a radio, one of a row of views a tab. */
export type ChipRole = 'button' | 'tab' | 'radio';

export interface ChipProps {
  children?: ReactNode;
  on?: boolean;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  /** What a screen reader says, where the drawn text alone does not tell. */
  label?: string;
  role?: ChipRole;
  disabled?: boolean;
}

/**
 * The chip's state as native accessibility and, for the browser build (which reads only aria props), as the aria
 * attribute its role carries: a toggle button is pressed, a tab selected, a radio checked.
 */
function stateOf(role: ChipRole, on: boolean, disabled: boolean) {
  if (role === 'radio') return { accessibilityState: { checked: on, disabled }, 'aria-checked': on } as const;
  if (role === 'tab') return { accessibilityState: { selected: on, disabled }, 'aria-selected': on } as const;
  return { accessibilityState: { selected: on, disabled }, 'aria-pressed': on } as const;
}

/** A pill that is a toggle when it can be pressed and a plain label when it cannot. */
export function Chip({ children, on, onPress, style, label, role = 'button', disabled }: ChipProps) {
  const c = useC();
  const look = [styles.chip, { backgroundColor: on ? c.leaf : c.card, borderColor: on ? c.leaf : c.line }, style];
  const content =
    typeof children === 'string' ? (
      <T size="sm" bold tone={on ? 'onLeaf' : 'ink'}>
        {children}
      </T>
    ) : (
      children
    );
  if (!onPress) {
    return (
      <View style={look} accessible={label !== undefined} accessibilityLabel={label}>
        {content}
      </View>
    );
  }
  const off = Boolean(disabled);
  return (
    <Pressable
      onPress={onPress}
      disabled={off}
      accessibilityRole={role}
      accessibilityLabel={label}
      {...stateOf(role, Boolean(on), off)}
      style={({ pressed }) => [look, off ? styles.disabled : pressed ? styles.held : null]}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    minHeight: 40,
    borderRadius: 999,
    borderWidth: 1,
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  held: { opacity: 0.8 },
  disabled: { opacity: 0.4 },
});
