import type { ReactNode } from 'react';
import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { useC } from '../theme';
import { T } from './T';

export interface ChipProps {
  children?: ReactNode;
  on?: boolean;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
}

/** A pill that is a toggle when it can be pressed and a plain label when it cannot. */
export function Chip({ children, on, onPress, style }: ChipProps) {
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
  if (!onPress) return <View style={look}>{content}</View>;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ selected: Boolean(on) }}
      style={({ pressed }) => [look, pressed ? styles.held : null]}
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
});
