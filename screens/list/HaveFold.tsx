/*
 * Draws the lines that need no buying as chips in a fold. It keeps no lines itself, so a tapped
 * chip stays until the caller passes a list without it.
 */
import { StyleSheet, View } from 'react-native';
import type { ListItem } from '../../model/shop';
import { Chip, Fold, Icon, T } from '../../ui/controls';

/** The lines the household already has: each chip puts its line back on the list to buy. */
export function HaveFold({ lines, onBuy }: { lines: readonly ListItem[]; onBuy: (line: ListItem) => void }) {
  // With no lines the whole fold goes, so a count of 0 is not shown.
  if (lines.length === 0) return null;
  // The fold's open state is stored under a key ending in this id, so a new id would lose what was
  // stored.
  return (
    <View style={styles.fold}>
      <Fold id="list.have" title="Already have" right={<T tone="muted">{String(lines.length)}</T>}>
        <View style={styles.body}>
          <T size="sm" tone="muted">
            Pantry staples and skipped items. Tap one to buy it after all.
          </T>
          <View style={styles.chips}>
            {lines.map((l) => (
              <Chip key={l.id} onPress={() => onBuy(l)}>
                <T size="sm" bold>
                  {l.name}
                </T>
                <Icon name="add" size={16} tone="leaf" />
              </Chip>
            ))}
          </View>
        </View>
      </Fold>
    </View>
  );
}

const styles = StyleSheet.create({
  fold: { paddingTop: 16 },
  body: { gap: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
