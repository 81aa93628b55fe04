import { StyleSheet, View } from 'react-native';
import { IconBtn } from '../controls/Btn';
import { T } from '../controls/T';

export interface StepperProps {
  value: string | number;
  onLess: () => void;
  onMore: () => void;
  compact?: boolean;
  /** What is counted, for the buttons' labels ("One more portion"). */
  what?: string;
  /** A numeric value at or below this turns "Less" off. */
  min?: number;
  /** "Less" off whatever the value, for a caller whose value is formatted text. */
  lessDisabled?: boolean;
  /** Names the row for a screen reader ("Portions"). */
  label?: string;
  /** A hold on either button, for what the stepper sits in (a row's pick). */
  onLongPress?: () => void;
}

/** Less, the value, more. It holds no number: the caller decides the new value, and may tell it where "Less" stops. */
export function Stepper(props: StepperProps) {
  const { value, onLess, onMore, compact, what, min, lessDisabled, label, onLongPress } = props;
  const size = compact ? 40 : 52;
  const atMin = min !== undefined && typeof value === 'number' && value <= min;
  return (
    <View style={styles.row} role={label !== undefined ? 'group' : undefined} accessibilityLabel={label}>
      <IconBtn
        name="remove"
        kind="soft"
        size={size}
        label={what ? `One less ${what}` : 'Less'}
        onPress={onLess}
        onLongPress={onLongPress}
        disabled={atMin || Boolean(lessDisabled)}
      />
      <T display bold center size={compact ? 'md' : '2xl'} style={{ minWidth: compact ? 28 : 100 }}>
        {value}
      </T>
      <IconBtn
        name="add"
        kind="soft"
        size={size}
        label={what ? `One more ${what}` : 'More'}
        onPress={onMore}
        onLongPress={onLongPress}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
