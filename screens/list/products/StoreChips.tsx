import { ScrollView, StyleSheet } from 'react-native';
import { ALL_STORES } from '../../../engine/stores';
import { Chip, storeName, T } from '../../../ui/controls';
import { StoreBadge } from '../../../ui/widgets';

export interface StoreChipsProps {
  /** The stores to offer; drawn in the stores' own order. */
  stores: readonly string[];
  off: readonly string[];
  onFlip: (store: string) => void;
}

/** A row of store chips: on while the store is searched, off and struck through once it is left out. */
export function StoreChips({ stores, off, onFlip }: StoreChipsProps) {
  const shown = ALL_STORES.filter((s) => stores.includes(s));
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
      {shown.map((s) => {
        const out = off.includes(s);
        const name = storeName(s) ?? s;
        return (
          <Chip key={s} on={!out} label={name} onPress={() => onFlip(s)}>
            <StoreBadge store={s} />
            <T size="sm" bold strike={out} tone={out ? 'muted' : 'onLeaf'}>
              {name}
            </T>
          </Chip>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ row: { gap: 8 } });
