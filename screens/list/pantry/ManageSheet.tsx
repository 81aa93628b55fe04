import { StyleSheet } from 'react-native';
import type { StockEntry } from '../../../model/stock';
import { T } from '../../../ui/controls';
import { Sheet } from '../../../ui/overlays';
import { AddBody } from './AddBody';

const TITLE = 'Manage the pantry';

export interface ManageSheetProps {
  open: boolean;
  onClose: () => void;
  onAdd: (entry: StockEntry) => void;
}

/** Adding stock by hand; scanning into the pantry joins it as a second face with the receiving screen. */
export function ManageSheet({ open, onClose, onAdd }: ManageSheetProps) {
  return (
    <Sheet open={open} onClose={onClose} title={TITLE}>
      <T display bold size="2xl" header style={styles.title}>
        {TITLE}
      </T>
      {open ? <AddBody onAdd={onAdd} /> : null}
    </Sheet>
  );
}

const styles = StyleSheet.create({ title: { marginBottom: 12 } });
