import type { ReactNode } from 'react';
import { type StyleProp, Text, type TextProps, type TextStyle } from 'react-native';
import { FONT, MAX_FONT_SCALE, type Palette, useC } from '../theme';

export type TextSize = 'xs' | 'sm' | 'md' | 'lg' | 'xl' | '2xl' | '3xl' | '4xl';

/** A palette token or pure white. */
export type Tone = keyof Palette | 'white';

/** Points before the system's text scaling. */
export const TEXT_SIZE: Readonly<Record<TextSize, number>> = Object.freeze({
  xs: 13,
  sm: 14,
  md: 16,
  lg: 18,
  xl: 21,
  '2xl': 24,
  '3xl': 28,
  '4xl': 36,
});

/** Body text breathes at 1.4 of its size, display text sits tighter at 1.22. */
export function lineHeight(size: TextSize, display: boolean): number {
  return Math.round(TEXT_SIZE[size] * (display ? 1.22 : 1.4));
}

/** The colour a tone draws in: "leaf" uses the text-safe leafInk, which is lighter than leaf on the dark palette. */
export function toneColor(c: Palette, tone: Tone): string {
  if (tone === 'white') return '#FFFFFF';
  if (tone === 'leaf') return c.leafInk;
  return c[tone];
}

export interface TProps extends Omit<TextProps, 'style' | 'children'> {
  children?: ReactNode;
  size?: TextSize;
  tone?: Tone;
  bold?: boolean;
  medium?: boolean;
  display?: boolean;
  center?: boolean;
  lines?: number;
  strike?: boolean;
  header?: boolean;
  style?: StyleProp<TextStyle>;
}

function face(display?: boolean, bold?: boolean, medium?: boolean): string {
  if (display) return bold ? FONT.displayBold : FONT.display;
  if (bold) return FONT.bold;
  if (medium) return FONT.medium;
  return FONT.body;
}

/** One run of text. The platform enlarges it by the system font scale, capped here; sizes are never multiplied. */
export function T({
  children,
  size = 'md',
  tone = 'ink',
  bold,
  medium,
  display,
  center,
  lines,
  strike,
  header,
  style,
  ...rest
}: TProps) {
  const c = useC();
  const points = TEXT_SIZE[size];
  const base: TextStyle = {
    fontFamily: face(display, bold, medium),
    fontSize: points,
    lineHeight: lineHeight(size, Boolean(display)),
    color: toneColor(c, tone),
  };
  if (display && points >= 21) base.letterSpacing = -0.4;
  if (center) base.textAlign = 'center';
  if (strike) base.textDecorationLine = 'line-through';
  return (
    <Text
      maxFontSizeMultiplier={MAX_FONT_SCALE}
      numberOfLines={lines}
      ellipsizeMode={lines ? 'tail' : undefined}
      accessibilityRole={header ? 'header' : undefined}
      {...rest}
      style={[base, style]}
    >
      {children}
    </Text>
  );
}
