import { useState } from 'react';
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';
import { FONT, MAX_FONT_SCALE, useC } from '../theme';

export interface InputProps extends TextInputProps {
  big?: boolean;
}

/** A text field; the text belongs to the caller, the field keeps only whether it has focus. */
export function Input({ big, style, onFocus, onBlur, ...rest }: InputProps) {
  const c = useC();
  const [focused, setFocused] = useState(false);
  return (
    <TextInput
      placeholderTextColor={c.muted}
      maxFontSizeMultiplier={MAX_FONT_SCALE}
      {...rest}
      onFocus={(e) => {
        setFocused(true);
        onFocus?.(e);
      }}
      onBlur={(e) => {
        setFocused(false);
        onBlur?.(e);
      }}
      style={[
        styles.input,
        {
          borderColor: focused ? c.leaf : c.line,
          backgroundColor: c.card,
          color: c.ink,
          fontSize: big ? 19 : 17,
        },
        style,
      ]}
    />
  );
}

const styles = StyleSheet.create({
  input: {
    borderWidth: 1.5,
    borderRadius: 16,
    fontFamily: FONT.medium,
    minHeight: 52,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
});
