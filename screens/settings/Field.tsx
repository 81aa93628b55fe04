import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { T } from '../../ui/controls';

export interface FieldProps {
  label: string;
  note?: string;
  children?: ReactNode;
  /** Off where the control is itself the named group (a stepper). */
  group?: boolean;
}

/** A bold label, the field's controls and a muted note; a named group, so its options are found by the label. */
export function Field({ label, note, children, group = true }: FieldProps) {
  return (
    <View role={group ? 'group' : undefined} aria-label={group ? label : undefined} style={styles.field}>
      <T bold>{label}</T>
      {children}
      {note ? (
        <T size="sm" tone="muted">
          {note}
        </T>
      ) : null}
    </View>
  );
}

/** Options in a row that wraps on a narrow phone. */
export function OptRow({ children }: { children?: ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

const styles = StyleSheet.create({
  field: { gap: 10 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
