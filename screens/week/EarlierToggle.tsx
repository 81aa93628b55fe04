/*
 * Draws a button that tells how many earlier days there are and whether they are shown; it keeps
 * no state, so the caller owns `open` and flips it in `onPress`.
 */
import { Pressable, StyleSheet } from 'react-native';
import { Icon, T } from '../../ui/controls';
import { useC } from '../../ui/theme';
import { earlierLabel, earlierText } from './week-view';

/** The pill under today's and later days that shows or hides the days gone by. */
export function EarlierToggle({ n, open, onPress }: { n: number; open: boolean; onPress: () => void }) {
  // Only the two colours come from the theme. They are laid over the fixed pill style on each
  // render, which spares a style sheet per palette.
  const c = useC();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ expanded: open }}
      aria-expanded={open}
      accessibilityLabel={earlierLabel(n, open)}
      style={({ pressed }) => [
        styles.pill,
        { backgroundColor: c.sunk, borderColor: c.line },
        pressed ? styles.held : null,
      ]}
    >
      <Icon name="time-outline" size={18} tone="muted" />
      <T size="sm" bold>
        Earlier this week
      </T>
      <T size="sm" tone="muted" style={styles.grow}>
        {earlierText(n)}
      </T>
      <Icon name={open ? 'chevron-up' : 'chevron-down'} size={18} tone="muted" />
    </Pressable>
  );
}

/**
 * `grow` lets the count text take the free width, which keeps the chevron at the right edge.
 */
const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 48,
    borderRadius: 999,
    borderWidth: 1,
    paddingHorizontal: 16,
  },
  grow: { flex: 1 },
  held: { opacity: 0.8 },
});
