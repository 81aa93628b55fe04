/*
 * Draws a row of radio chips for the vegetarian choice and a stepper for each line `vegLines`
 * returns. Chips, lines and steppers all read one view worked out from the settings. A press goes
 * back through `edit`, replacing `veg` and leaving the other settings as they are; the new
 * settings then produce a new view.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import type { HouseholdSettings } from '../../model/household';
import { Chip, T } from '../../ui/controls';
import { Stepper } from '../../ui/widgets';
import { Field, OptRow } from './Field';
import { vegChips, vegForChip, vegLines, vegStep, vegView } from './settings-view';
import type { EditSettings } from './working-copy';

/** "Allow vegetarian meals": which meals may go meat-free, and how many of each. */
export function VegField({ st, edit }: { st: HouseholdSettings; edit: EditSettings }) {
  // Recomputed only when `st` is a different object, so settings must be replaced, not changed in
  // place. The press handlers compute the new `veg` from this view, not from the settings `edit`
  // passes them.
  const v = useMemo(() => vegView(st), [st]);
  return (
    <Field
      label="Allow vegetarian meals"
      note="The rest have meat or seafood, even when cheaper meat-free meals would fit the budget better."
    >
      <OptRow>
        {vegChips(st, v).map((chip) => (
          <Chip
            key={chip.label}
            role="radio"
            on={chip.on}
            onPress={() => edit((s) => ({ ...s, veg: vegForChip(chip, v) }))}
          >
            {chip.label}
          </Chip>
        ))}
      </OptRow>
      {vegLines(st, v).map((line) => (
        <View key={line.meal} style={styles.line}>
          <T style={styles.grow}>{line.text}</T>
          <Stepper
            compact
            min={1}
            value={v.shown[line.meal] ?? 0}
            what={`vegetarian ${line.meal}`}
            onLess={() => edit((s) => ({ ...s, veg: vegStep(v, line.meal, -1) }))}
            onMore={() => edit((s) => ({ ...s, veg: vegStep(v, line.meal, 1) }))}
          />
        </View>
      ))}
    </Field>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
});
