import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Btn } from '../../ui/controls';

export interface OptProps {
  on: boolean;
  onPress?: () => void;
  label?: string;
  disabled?: boolean;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** An option button: primary and marked pressed while on, soft while off. */
export function Opt({ on, onPress, label, disabled, children, style }: OptProps) {
  return (
    <Btn kind={on ? 'primary' : 'soft'} pressed={on} label={label} disabled={disabled} onPress={onPress} style={style}>
      {children}
    </Btn>
  );
}
