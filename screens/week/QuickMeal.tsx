/*
 * Lists pantry foods with a stepper each and reports how much of them a quick meal used. The
 * component holds no state: the amounts and the search text belong to the caller, which gets a new
 * map on each step and passes it back for the next render. Nothing comes off the pantry here; the
 * primary button only turns the amounts into a substitution choice and hands that to the caller.
 */
import { StyleSheet, View } from 'react-native';
import type { SubstituteChoice } from '../../model/meals';
import { Btn, Input, T } from '../../ui/controls';
import { useC } from '../../ui/theme';
import { Stepper } from '../../ui/widgets';
import {
  amountText,
  type FoodRow,
  leftText,
  listedFood,
  quickChoice,
  SEARCH_FROM,
  stepAmount,
  usedText,
} from './sheet-view';

export interface QuickMealProps {
  food: readonly FoodRow[];
  /**
   * Keyed by the id of the pantry entry. A food without a key counts as 0, so the caller can start
   * with an empty map.
   */
  amounts: ReadonlyMap<string, number>;
  setAmounts: (next: ReadonlyMap<string, number>) => void;
  /**
   * The field for this text appears only when there are more than SEARCH_FROM foods, but the text
   * is applied to the list either way.
   */
  search: string;
  setSearch: (text: string) => void;
  onBack: () => void;
  onDone: (choice: SubstituteChoice) => void;
}

/** The quick-meal half of the substitution sheet: what came off the pantry for it. */
export function QuickMeal({ food, amounts, setAmounts, search, setSearch, onBack, onDone }: QuickMealProps) {
  const c = useC();
  // Stepping a food back down leaves its key in the map with 0, so the size of the map would count
  // too many. Amounts of 2 and 0 make one food used.
  const used = [...amounts.values()].filter((q) => q > 0).length;
  const step = (row: FoodRow, dir: 1 | -1) => {
    // The map is copied because the caller's must not be changed in place: React compares state by
    // identity and would skip the render for the same map.
    const next = new Map(amounts);
    next.set(row.entry.id, stepAmount(row.entry, amounts.get(row.entry.id) ?? 0, dir));
    setAmounts(next);
  };
  return (
    <>
      <T size="sm" tone="muted">
        What did you use? It comes off the pantry.
      </T>
      {food.length > SEARCH_FROM ? (
        <Input
          value={search}
          onChangeText={setSearch}
          placeholder="Find in the pantry"
          accessibilityLabel="Find in the pantry"
        />
      ) : null}
      {food.length === 0 ? (
        <T size="sm" tone="muted">
          Nothing in the pantry yet.
        </T>
      ) : null}
      {listedFood(food, amounts, search).map((row) => {
        // The same fallback to 0 as in the step above. It also disables the minus button and keeps
        // the row in its plain colour.
        const amount = amounts.get(row.entry.id) ?? 0;
        return (
          <View
            key={row.entry.id}
            style={[styles.row, { borderColor: c.line, backgroundColor: amount > 0 ? c.leafSoft : c.card }]}
          >
            <View style={styles.grow}>
              <T bold>{row.name}</T>
              <T size="sm" tone="muted">
                {leftText(row.entry)}
              </T>
            </View>
            <Stepper
              compact
              what={row.name}
              value={amountText(row.entry, amount)}
              lessDisabled={amount <= 0}
              onLess={() => step(row, -1)}
              onMore={() => step(row, 1)}
            />
          </View>
        );
      })}
      <View style={styles.wrap}>
        <Btn kind="ghost" onPress={onBack}>
          Back
        </Btn>
        <Btn kind="primary" icon="checkmark" onPress={() => onDone(quickChoice(amounts))} style={styles.grow}>
          {usedText(used)}
        </Btn>
      </View>
    </>
  );
}

/**
 * Rows and buttons share the growing style: it pushes the stepper to the edge and widens the
 * primary button.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: 14, borderWidth: 1, padding: 10 },
  grow: { flex: 1 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
