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
}

/** Less, the value, more. It holds no number and sets no bound: the caller decides both. */
export function Stepper({ value, onLess, onMore, compact, what }: StepperProps) {
  const size = compact ? 40 : 52;
  return (
    <View style={styles.row}>
      <IconBtn name="remove" kind="soft" size={size} label={what ? `One less ${what}` : 'Less'} onPress={onLess} />
      <T display bold center size={compact ? 'md' : '2xl'} style={{ minWidth: compact ? 28 : 100 }}>
        {value}
      </T>
      <IconBtn name="add" kind="soft" size={size} label={what ? `One more ${what}` : 'More'} onPress={onMore} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
