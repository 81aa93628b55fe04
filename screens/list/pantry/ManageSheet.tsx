/*
 * Shows one sheet with two tabs, one for adding stock by hand and one for scanning it in. The
 * chosen face is local state, changed by the tabs or by the add form's own scan button. A body is
 * mounted only while the sheet is open and its tab is chosen, so switching tabs or closing
 * discards what that body held.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { StockEntry } from '../../../model/stock';
import { Chip, T } from '../../../ui/controls';
import { Sheet } from '../../../ui/overlays';
import { type ReceiveApp, ReceiveBody } from '../receive';
import { AddBody } from './AddBody';

const TITLE = 'Manage the pantry';
/**
 * The const assertion keeps the ids literal, so Face becomes 'add' | 'scan' instead of string.
 */
const FACES = [
  ['add', 'Add'],
  ['scan', 'Scan'],
] as const;
type Face = (typeof FACES)[number][0];

export interface ManageSheetProps {
  app: ReceiveApp;
  open: boolean;
  onClose: () => void;
  onAdd: (entry: StockEntry) => void;
}

/** Adding stock by hand, or scanning it into the pantry with the receiving screen. */
export function ManageSheet({ app, open, onClose, onAdd }: ManageSheetProps) {
  const [face, setFace] = useState<Face>('add');
  // The sheet always opens on adding by hand.
  useEffect(() => {
    // This component stays mounted while closed, so without the reset a sheet closed on Scan would
    // open on Scan again.
    if (open) setFace('add');
  }, [open]);

  return (
    <Sheet open={open} onClose={onClose} title={TITLE}>
      <T display bold size="2xl" header style={styles.title}>
        {TITLE}
      </T>
      <View role="tablist" style={styles.tabs}>
        {FACES.map(([id, name]) => (
          <Chip key={id} role="tab" on={face === id} onPress={() => setFace(id)} style={styles.grow}>
            {name}
          </Chip>
        ))}
      </View>
      {open && face === 'add' ? <AddBody onAdd={onAdd} onScan={() => setFace('scan')} /> : null}
      {open && face === 'scan' ? <ReceiveBody app={app} mode="pantry" onClose={onClose} /> : null}
    </Sheet>
  );
}

const styles = StyleSheet.create({
  title: { marginBottom: 12 },
  tabs: { flexDirection: 'row', gap: 8, marginBottom: 12 },
  grow: { flex: 1 },
});
