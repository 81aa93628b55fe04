import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { useC } from '../theme';
import { type Tone, toneColor } from './T';

/** A glyph name of the Ionicons set. */
export type IconName = ComponentProps<typeof Ionicons>['name'];

export interface IconProps {
  name: IconName;
  size?: number;
  color?: string;
  tone?: Tone;
  style?: StyleProp<TextStyle>;
}

/** One glyph; an explicit colour wins over the tone. Glyphs are pictures, so screen readers skip them. */
export function Icon({ name, size = 22, color, tone = 'ink', style }: IconProps) {
  const c = useC();
  return (
    <Ionicons
      name={name}
      size={size}
      color={color ?? toneColor(c, tone)}
      style={style}
      // A glyph sits in a fixed frame (a round button, a badge); the system text size must not burst it.
      allowFontScaling={false}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      // The web build reads only this one; without it the glyph's private-use character joins the button's name.
      aria-hidden
    />
  );
}
