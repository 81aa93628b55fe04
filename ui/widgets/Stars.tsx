import { Pressable, StyleSheet, View } from 'react-native';
import { Icon } from '../controls/Icon';

export interface StarsProps {
  value?: number | null;
  onRate: (n: number) => void;
  size?: number;
  /** Narrower stars (still 44 high) for a row that must fit a half-width tile. */
  compact?: boolean;
}

const STARS = [1, 2, 3, 4, 5];

/** Five stars as one radio group; what a press on the current rating means is the caller's. */
export function Stars({ value, onRate, size = 28, compact }: StarsProps) {
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel="Rating" style={styles.row}>
      {STARS.map((n) => {
        const filled = value != null && n <= value;
        return (
          <Pressable
            key={n}
            onPress={() => onRate(n)}
            accessibilityRole="radio"
            accessibilityLabel={n === 1 ? '1 star' : `${n} stars`}
            accessibilityState={{ checked: value === n }}
            // The web build reads only aria props.
            aria-checked={value === n}
            style={[styles.star, compact ? styles.narrow : null]}
          >
            <Icon name={filled ? 'star' : 'star-outline'} size={size} tone={filled ? 'ticket' : 'muted'} />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  star: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  narrow: { minWidth: 32 },
});
