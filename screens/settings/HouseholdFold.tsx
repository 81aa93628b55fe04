/*
 * Edits the weekly budget and the number of people to feed. Values are shown from st, while
 * changes go out through edit as functions that copy the settings they receive and replace one
 * field, so the other settings are kept. Which head count appears depends on whether the household
 * lists any persons.
 */
import { StyleSheet, View } from 'react-native';
import type { HouseholdSettings } from '../../model/household';
import { Card, Fold, T } from '../../ui/controls';
import { Stepper } from '../../ui/widgets';
import { Field } from './Field';
import { Opt } from './Opt';
import { BUDGET_MIN, stepBudget } from './settings-view';
import type { EditSettings } from './working-copy';

/**
 * A stored count outside 1 to 6 leaves every option unmarked, since an option is on just when it
 * equals st.people.
 */
const HEADS = [1, 2, 3, 4, 5, 6];

export interface HouseholdFoldProps {
  st: HouseholdSettings;
  edit: EditSettings;
  /** How many persons the household lists; the head count is theirs while there are any. */
  persons: number;
}

/**
 * Listed persons take precedence: with persons at 3 and st.people at 2, a plain 3 is shown and
 * there is nothing to tap. At zero the options appear and set st.people.
 */
export function HouseholdFold({ st, edit, persons }: HouseholdFoldProps) {
  return (
    <Fold id="settings.household" title="Household & budget">
      <Card style={styles.card}>
        <Field label="Weekly budget" group={false}>
          <Stepper
            label="Weekly budget"
            value={`$${st.budget}`}
            lessDisabled={st.budget <= BUDGET_MIN}
            onLess={() => edit((s) => ({ ...s, budget: stepBudget(s.budget, -1) }))}
            onMore={() => edit((s) => ({ ...s, budget: stepBudget(s.budget, 1) }))}
          />
        </Field>
        {persons > 0 ? (
          <Field
            label="People to feed"
            note="Set from Who you're feeding, below: each meal's portions follow who's eating it and their ages."
          >
            <T display bold size="3xl">
              {persons}
            </T>
          </Field>
        ) : (
          <Field label="People to feed" note="Or add each person below, with their age and allergies.">
            <View style={styles.heads}>
              {HEADS.map((n) => (
                <Opt
                  key={n}
                  on={st.people === n}
                  label={n === 1 ? '1 person' : `${n} people`}
                  onPress={() => edit((s) => ({ ...s, people: n }))}
                  style={styles.head}
                >
                  <T display bold size="xl" tone={st.people === n ? 'onLeaf' : 'ink'}>
                    {n}
                  </T>
                </Opt>
              ))}
            </View>
          </Field>
        )}
      </Card>
    </Fold>
  );
}

/**
 * Growing from a zero basis lets the six head counts share one row evenly.
 */
const styles = StyleSheet.create({
  card: { gap: 20 },
  heads: { flexDirection: 'row', gap: 6 },
  head: { flexGrow: 1, flexBasis: 0, minWidth: 0, paddingHorizontal: 0 },
});
