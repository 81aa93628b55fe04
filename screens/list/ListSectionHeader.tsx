/*
 * Draws the pressable heading of a section. It holds no state of its own: a press hands the
 * section's key to onToggle, and the new folded value has to come back in the section prop.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, money, T } from '../../ui/controls';
import { StoreBadge } from '../../ui/widgets';
import { sectionCount } from './list-text';
import { type Grouping, type ListSection, PAID, UNKNOWN } from './list-view';

export interface ListSectionHeaderProps {
  section: ListSection;
  grouping: Grouping;
  onToggle: (key: string) => void;
}

/**
 * Grouped by store, the section's key is the store, so the key alone decides the badge. PAID and
 * UNKNOWN are keys without a store behind them.
 */
function Badge({ store, grouping }: { store: string; grouping: Grouping }) {
  if (grouping !== 'store' || store === PAID) return null;
  if (store === UNKNOWN) return <Icon name="help-circle-outline" size={22} tone="muted" />;
  return <StoreBadge store={store} />;
}

/** A section's heading, which folds and unfolds it; folded, it still tells how many lines and what they cost. */
function Header({ section, grouping, onToggle }: ListSectionHeaderProps) {
  // An undefined total shows no amount, while a total of 0 is still written out.
  const { key, title, folded, total, lines } = section;
  return (
    <Pressable
      onPress={() => onToggle(key)}
      accessibilityRole="button"
      accessibilityState={{ expanded: !folded }}
      // the browser build reads only the aria state
      aria-expanded={!folded}
      accessibilityLabel={`${title}: ${folded ? 'show' : 'hide'}`}
      style={({ pressed }) => [styles.head, pressed ? styles.held : null]}
    >
      <Badge store={key} grouping={grouping} />
      <T display bold size="lg" header style={styles.title}>
        {title}
      </T>
      {folded ? (
        <T size="sm" tone="muted">
          {sectionCount(lines.length)}
        </T>
      ) : null}
      {total !== undefined ? (
        <T size="sm" bold>
          {money(total)}
        </T>
      ) : null}
      <View>
        <Icon name={folded ? 'chevron-down' : 'chevron-up'} size={20} tone="muted" />
      </View>
    </Pressable>
  );
}

/**
 * The comparison is shallow, so a fold shows only if it arrives as a new section object; changing
 * folded in place would leave the old heading standing.
 */
export const ListSectionHeader = memo(Header);

const styles = StyleSheet.create({
  head: { minHeight: 48, flexDirection: 'row', alignItems: 'center', gap: 8, paddingTop: 12 },
  title: { flex: 1 },
  held: { opacity: 0.7 },
});
