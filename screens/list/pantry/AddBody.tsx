/*
 * Lets someone add an ingredient to the pantry by hand. Typed text yields matching chips, pressing
 * one fixes the ingredient and a starting amount, and the stepper adjusts that amount before the
 * finished entry goes to the caller. Nothing is saved here: the component holds only the draft.
 */
import { useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { today } from '../../../engine/calendar';
import { shelfLife } from '../../../engine/catalogue';
import { stepFor } from '../../../engine/meals';
import type { Ingredient } from '../../../model/catalogue';
import type { StockEntry } from '../../../model/stock';
import { Btn, Chip, fmtQty, Input, T } from '../../../ui/controls';
import { addChoices, handEntry, startAmount } from './pantry-view';
import { QtyStepper, Tile } from './parts';

export interface AddBodyProps {
  onAdd: (entry: StockEntry) => void;
  /** Switches the manage sheet to scanning; the button is drawn only when there is somewhere to switch to. */
  onScan?: () => void;
}

export function AddBody({ onAdd, onScan }: AddBodyProps) {
  const [text, setText] = useState('');
  // Kept apart from the text, so typing on or losing the chip from the matches does not drop the
  // chosen ingredient.
  const [chosen, setChosen] = useState<Ingredient | undefined>();
  const [qty, setQty] = useState(0);
  const chips = addChoices(text);
  // Each press sets the amount afresh, so an amount stepped for one ingredient never carries over
  // to another with a different unit.
  const choose = (ing: Ingredient) => {
    setChosen(ing);
    setQty(startAmount(ing));
  };
  const add = () => {
    if (!chosen || qty <= 0) return;
    // One clock reading serves both the day and the timestamp, so they cannot disagree around
    // midnight.
    const now = Date.now();
    onAdd(handEntry(chosen.key, qty, today(now), now));
    setText('');
    // Clearing the choice hides the amount panel and readies the form for the next ingredient. The
    // old amount can stay, because choosing again overwrites it.
    setChosen(undefined);
  };
  return (
    <View style={styles.body}>
      {onScan ? (
        <Btn
          kind="card"
          onPress={() => {
            // The input focuses itself on opening, so the keyboard may still be up when the sheet
            // switches to scanning.
            Keyboard.dismiss();
            setText('');
            onScan();
          }}
        >
          Scan a barcode
        </Btn>
      ) : null}
      <Input big autoFocus value={text} onChangeText={setText} placeholder="e.g. rice, carrots, feta" />
      <View style={styles.chips}>
        {chips.map((ing) => (
          <Chip key={ing.key} on={chosen?.key === ing.key} onPress={() => choose(ing)}>
            {`${ing.emoji} ${ing.name}`}
          </Chip>
        ))}
      </View>
      {text.trim() !== '' && chips.length === 0 ? (
        <T size="sm" tone="muted">
          Only meal ingredients can go in the pantry. Try another word.
        </T>
      ) : null}
      {chosen ? (
        <View style={styles.chosen}>
          <View style={styles.row}>
            <Tile emoji={chosen.emoji} size={64} />
            <View style={styles.grow}>
              <T bold size="lg">
                {chosen.name}
              </T>
              <T size="sm" tone="muted">{`Keeps about ${shelfLife(chosen.key)} days`}</T>
            </View>
          </View>
          <QtyStepper value={qty} unit={chosen.unit} step={stepFor(chosen.key)} onChange={setQty} label="Amount" />
          <Btn kind="primary" icon="add" disabled={qty <= 0} onPress={add}>
            {`Add ${fmtQty(qty, chosen.unit)}`}
          </Btn>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { gap: 14 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chosen: { gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  grow: { flex: 1 },
});
