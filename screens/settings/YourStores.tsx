/*
 * Lets the household set its main area in two steps: pick a suburb, then choose stores near it.
 * The picked suburb is held here until the save succeeds. Picking the area already saved shows a
 * short note in place of the chooser, so no lookup is made.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { PriceStatus } from '../../model/price';
import { T } from '../../ui/controls';
import { useC } from '../../ui/theme';
import { StoreChooser } from './StoreChooser';
import { SuburbPicker } from './SuburbPicker';
import { setStores } from './services';
import { CHAINS, mainAreaRecord, type Picks, savedArea, yourAreaText } from './stores-view';

export interface YourStoresProps {
  status: PriceStatus | undefined;
  onSaved: () => void;
}

/** The household's area, and a Woolworths and a Coles near it. */
export function YourStores({ status, onSaved }: YourStoresProps) {
  const c = useC();
  const saved = savedArea(status);
  // Empty means no suburb is waiting for its stores; neither the chooser nor the note is shown
  // then.
  const [picked, setPicked] = useState('');

  // Own areas given before are not carried over: a new area starts every store afresh.
  const save = async (picks: Picks) => {
    // A rejection is left to pass on to StoreChooser, which shows it. The lines below are then
    // skipped, so the picked area and the chooser stay for another try.
    await setStores(mainAreaRecord(picked, picks));
    // Removes the chooser, since its work is done.
    setPicked('');
    onSaved();
  };

  return (
    <View style={styles.box}>
      <T bold>Your area</T>
      <T size="sm" tone="muted">
        {yourAreaText(status)}
      </T>
      <SuburbPicker initial={saved ?? ''} onPick={setPicked} placeholder="Type your suburb or postcode" />
      {picked && picked !== saved ? <StoreChooser chains={CHAINS} area={picked} onChosen={save} /> : null}
      {picked && picked === saved ? (
        <T size="sm" tone="muted">
          That's already your area.
        </T>
      ) : null}
      <View style={[styles.divider, { backgroundColor: c.line }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: 10 },
  divider: { height: StyleSheet.hairlineWidth, marginTop: 6 },
});
