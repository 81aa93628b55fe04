/*
 * Draws a product's allergen statuses as wrapping chips, or one muted note when there are none to
 * draw. The wording, icon and colours of a chip come from allergenChips in facts-view; the code
 * here maps them to themed views.
 */
import { StyleSheet, View } from 'react-native';
import type { AllergenKey, AllergenStatus } from '../../../model/facts';
import { Icon, T, toneColor } from '../../../ui/controls';
import { useC } from '../../../ui/theme';
import { allergenChips } from '../facts-view';

/** What a product holds of the thirteen allergens, as chips; a plain note when nothing, or nothing known. */
export function AllergenList({ allergens }: { allergens: Readonly<Record<AllergenKey, AllergenStatus>> }) {
  const c = useC();
  const chips = allergenChips(allergens);
  // allergenChips has two empty answers. A missing result becomes "not available" and an empty
  // array becomes "none listed", so merging the two would make unknown allergens read like a
  // product without them.
  if (!chips || chips.length === 0) {
    return (
      <T size="sm" tone="muted">
        {chips ? 'No allergens listed. Check the label.' : 'Allergens not available. Check the label.'}
      </T>
    );
  }
  return (
    <View style={styles.wrap}>
      {chips.map((chip) => (
        <View key={chip.key} style={[styles.chip, { backgroundColor: toneColor(c, chip.bg) }]}>
          <Icon name={chip.glyph} size={14} tone={chip.tone} />
          <T size="xs" medium tone={chip.tone}>
            {chip.text}
          </T>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
});
