/*
 * Draws the days as tappable options and leaves the selection to the caller, who answers isOn for
 * each day and updates it in onTap.
 */
import { StyleSheet, View } from 'react-native';
import { Opt } from './Opt';
import { dayOptions } from './settings-view';

export interface DayOptionsProps {
  isOn: (day: number) => boolean;
  onTap: (day: number) => void;
}

/**
 * Worked out once when the module loads, and shared by every place that shows the row.
 */
const DAYS = dayOptions();

/** Seven day options, Monday first, sharing one row. */
export function DayOptions({ isOn, onTap }: DayOptionsProps) {
  return (
    <View style={styles.row}>
      {DAYS.map(({ day, label }) => (
        <Opt key={day} on={isOn(day)} onPress={() => onTap(day)} style={styles.day}>
          {label}
        </Opt>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 5 },
  day: { flexGrow: 1, flexBasis: 0, minWidth: 0, paddingHorizontal: 0 },
});
