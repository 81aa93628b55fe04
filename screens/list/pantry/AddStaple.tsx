/*
 * Collects a new staple's name, search words, icon and frequency in local state and turns them
 * into a staple through newStaple when Add is pressed or the search field is submitted. A staple
 * that could be made goes to onAdd, then the typed texts are emptied and onClose is called. The
 * parent does the saving and controls whether the sheet is open.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { Staple, StapleFreq } from '../../../model/household';
import { Btn, Chip, Input, T } from '../../../ui/controls';
import { Sheet } from '../../../ui/overlays';
import { newStaple, STAPLE_ICONS } from './staples-view';

const TITLE = 'Add a staple';

export interface AddStapleProps {
  open: boolean;
  onClose: () => void;
  onAdd: (staple: Staple) => void;
}

/** The add sheet. The chosen icon and frequency stay for the next staple; the typed texts do not. */
export function AddStaple({ open, onClose, onAdd }: AddStapleProps) {
  const [name, setName] = useState('');
  const [q, setQ] = useState('');
  // The fallback covers an empty icon list, where index 0 gives undefined.
  const [emoji, setEmoji] = useState(STAPLE_ICONS[0] ?? '🛍️');
  const [freq, setFreq] = useState<StapleFreq>('weekly');
  const add = () => {
    const staple = newStaple(name, q, emoji, freq, Date.now());
    // Submitting from the keyboard reaches this without the button's disabled check. When
    // newStaple gives nothing back, the sheet stays open with the texts untouched.
    if (!staple) return;
    onAdd(staple);
    // Clearing comes after the guard, so input that made no staple is not lost. The icon and
    // frequency have no reset here, which is what carries them to the next staple.
    setName('');
    setQ('');
    onClose();
  };
  return (
    <Sheet open={open} onClose={onClose} title={TITLE}>
      <T display bold size="2xl" header>
        {TITLE}
      </T>
      <View style={styles.body}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.icons}>
          <View role="radiogroup" accessibilityLabel="Icon" style={styles.icons}>
            {STAPLE_ICONS.map((icon) => (
              <Chip key={icon} role="radio" on={emoji === icon} onPress={() => setEmoji(icon)} label={icon}>
                {icon}
              </Chip>
            ))}
          </View>
        </ScrollView>
        <Input
          value={name}
          onChangeText={setName}
          placeholder="Name on the list, e.g. Yoghurt"
          accessibilityLabel="Name"
          returnKeyType="next"
        />
        <Input
          value={q}
          onChangeText={setQ}
          placeholder="Search for (optional), e.g. protein yoghurt"
          accessibilityLabel="Search for"
          returnKeyType="done"
          onSubmitEditing={add}
        />
        <View role="radiogroup" style={styles.row}>
          <Chip role="radio" on={freq === 'weekly'} onPress={() => setFreq('weekly')}>
            Weekly
          </Chip>
          <Chip role="radio" on={freq === 'demand'} onPress={() => setFreq('demand')}>
            On demand
          </Chip>
        </View>
        <Btn kind="primary" icon="add" disabled={name.trim() === ''} onPress={add}>
          Add
        </Btn>
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  body: { gap: 14, marginTop: 12 },
  icons: { flexDirection: 'row', gap: 8 },
  row: { flexDirection: 'row', gap: 8 },
});
