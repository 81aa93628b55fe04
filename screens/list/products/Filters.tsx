/*
 * Draws a pill that opens the sort choices and the store chips of the product picker. Just the
 * open state lives here; the sort and the left-out stores belong to the caller, which gets each
 * change through a callback and passes the new values back. While shut, the pill sums up what is
 * in force and a line under it gives the number of products and the order.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { storeOn } from '../../../engine/choice';
import { ALL_STORES } from '../../../engine/stores';
import type { ListItem } from '../../../model/shop';
import { Chip, Icon, T } from '../../../ui/controls';
import { useC } from '../../../ui/theme';
import { flipStore } from './pick-view';
import { StoreChips } from './StoreChips';
import { SORTS, type SortKey, sortOrder } from './sort';

export interface FiltersProps {
  /**
   * Needed just for its name, which tells a screen reader whose filters these are.
   */
  item: Pick<ListItem, 'name'>;
  /** Stores left out for this line. */
  off: readonly string[];
  /**
   * Gets the whole new list of left-out stores, not the one store that was flipped.
   */
  onChange: (off: string[]) => void;
  sortBy: SortKey;
  onSort: (key: SortKey) => void;
  /** Some product has a drinks count. */
  drinks: boolean;
  /** Products, not groups. */
  count: number;
  /**
   * Leaves out the store chips, so that the open panel offers sorting alone.
   */
  noStores?: boolean;
}

/**
 * The singular is for exactly 1: plural(1, 'store', 'stores') gives "1 store", and 0 gives "0
 * stores".
 */
const plural = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

/** What the shut filters say is in force: a sort other than the best, and the stores left out. */
export function filterSummary(sortBy: SortKey, off: readonly string[]): string {
  // With the best sort and no store off this stays empty, and the joined result is "". Filters
  // relies on that: an empty summary means the plain, uncoloured pill. Two stores off under the
  // best sort give "2 stores off"; another sort puts its chip text and a comma in front.
  const parts: string[] = [];
  if (sortBy !== 'best') parts.push(sortOrder(sortBy).chip);
  if (off.length > 0) parts.push(`${plural(off.length, 'store', 'stores')} off`);
  return parts.join(', ');
}

/** The picker's sort order and the stores left out for this line, behind one pill. */
export function Filters({ item, off, onChange, sortBy, onSort, drinks, count, noStores }: FiltersProps) {
  const c = useC();
  const [open, setOpen] = useState(false);
  const summary = filterSummary(sortBy, off);
  // Stores that are switched on, plus those left out for this line even when they are switched off
  // elsewhere. Without the second part such a store would count in the summary but have no chip to
  // bring it back. Filtering ALL_STORES keeps the chips in its order.
  const stores = ALL_STORES.filter((s) => storeOn(s) || off.includes(s));
  return (
    <View style={styles.gap}>
      <Pressable
        onPress={() => setOpen(!open)}
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        accessibilityLabel={`Filters for ${item.name}${summary ? `: ${summary}` : ''}`}
        style={[
          styles.pill,
          { backgroundColor: summary ? c.leafSoft : c.card, borderColor: summary ? c.leaf : c.line },
        ]}
      >
        <Icon name="options-outline" size={16} tone={summary ? 'leaf' : 'muted'} />
        <T size="sm" bold tone={summary ? 'leaf' : 'ink'}>
          {summary ? `Filters: ${summary}` : 'Filters'}
        </T>
        <Icon name={open ? 'chevron-up' : 'chevron-down'} size={16} tone="muted" />
      </Pressable>
      {open ? (
        <View style={styles.gap}>
          <T size="sm" bold tone="muted">
            Sort
          </T>
          <View role="tablist" style={styles.wrap}>
            {SORTS.filter((s) => s.key !== 'drinks' || drinks).map((s) => (
              <Chip key={s.key} role="tab" on={s.key === sortBy} onPress={() => onSort(s.key)}>
                {s.chip}
              </Chip>
            ))}
          </View>
          {noStores ? null : (
            <>
              <T size="sm" bold tone="muted">
                Stores
              </T>
              <StoreChips stores={stores} off={off} onFlip={(s) => onChange(flipStore(off, s))} />
            </>
          )}
        </View>
      ) : (
        <T size="xs" tone="muted">
          {`${plural(count, 'option', 'options')} · ${sortOrder(sortBy).phrase}`}
        </T>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  gap: { gap: 8 },
  pill: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 44,
    paddingHorizontal: 14,
    borderRadius: 999,
    borderWidth: 1,
  },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
