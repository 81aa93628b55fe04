import type { StyleProp, TextStyle } from 'react-native';
import { Text } from 'react-native';
import { GLYPHS } from '../../assets/icons/glyphs';
import { useC } from '../theme';
import { ICON_FONT } from '../theme/fonts';
import { type Tone, toneColor } from './T';

/** A glyph the app's icon font carries: an Ionicons name listed in assets/icons/glyphs.txt. */
export type IconName = keyof typeof GLYPHS;

export interface IconProps {
  name: IconName;
  size?: number;
  color?: string;
  tone?: Tone;
  style?: StyleProp<TextStyle>;
}

/** The character that draws a glyph; a name the font lacks is a fault, never a blank square. */
export function glyphOf(name: IconName): string {
  const code = Object.hasOwn(GLYPHS, name) ? GLYPHS[name] : undefined;
  if (code === undefined) throw new Error(`the icon font has no glyph "${name}": add it to assets/icons/glyphs.txt`);
  return String.fromCodePoint(code);
}

/** One glyph; an explicit colour wins over the tone. Glyphs are pictures, so screen readers skip them. */
export function Icon({ name, size = 22, color, tone = 'ink', style }: IconProps) {
  const c = useC();
  return (
    <Text
      selectable={false}
      style={[
        { fontSize: size, color: color ?? toneColor(c, tone) },
        style,
        { fontFamily: ICON_FONT, fontWeight: 'normal', fontStyle: 'normal' },
      ]}
      // A glyph sits in a fixed frame (a round button, a badge); the system text size must not burst it.
      allowFontScaling={false}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      // The web build reads only this one; without it the glyph's private-use character joins the button's name.
      aria-hidden
    >
      {glyphOf(name)}
    </Text>
  );
}
