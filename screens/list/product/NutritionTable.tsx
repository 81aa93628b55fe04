/*
 * Draws nutrients as a bordered table with a heading strip and one row per nutrient. nutritionRows
 * picks the rows, their order and their formatted values, and marks sub-rows, which are muted and
 * indented here.
 */
import { StyleSheet, View } from 'react-native';
import type { NutrientFacts } from '../../../model/facts';
import { T } from '../../../ui/controls';
import { useC } from '../../../ui/theme';
import { nutritionRows } from '../facts-view';

export interface NutritionTableProps {
  n: NutrientFacts;
  /**
   * Only the caption in the heading: "100 g" reads "per 100 g". Passing another amount does not
   * rescale the values in n.
   */
  per?: string;
  title?: string;
}

/** A nutrition panel per 100 g: the nutrients it has, each value as stored. */
export function NutritionTable({ n, per = '100 g', title = 'Nutrition' }: NutritionTableProps) {
  const c = useC();
  return (
    <View style={[styles.box, { borderColor: c.line }]}>
      <View style={[styles.head, { backgroundColor: c.sunk }]}>
        <T size="xs" bold>
          {title}
        </T>
        <T size="xs" bold tone="muted">{`per ${per}`}</T>
      </View>
      {nutritionRows(n).map((r) => (
        <View key={r.key} style={[styles.row, { borderTopColor: c.line }]}>
          <T size="xs" tone={r.sub ? 'muted' : 'ink'} style={r.sub ? styles.sub : null}>
            {r.label}
          </T>
          <T size="xs" medium>
            {r.value}
          </T>
        </View>
      ))}
    </View>
  );
}

/**
 * The box hides its overflow so that the heading's background is cut to the rounded corners
 * instead of covering them.
 */
const styles = StyleSheet.create({
  box: { borderWidth: 1, borderRadius: 14, overflow: 'hidden' },
  head: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 12, paddingVertical: 8 },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  sub: { paddingLeft: 10 },
});
