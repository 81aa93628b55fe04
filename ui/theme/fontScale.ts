import { useWindowDimensions } from 'react-native';
import { MAX_FONT_SCALE } from './fonts';

/** The system font scale held to 1..MAX_FONT_SCALE; a scale the system does not report counts as 1. */
export function clampFontScale(scale: number | undefined | null): number {
  const s = scale || 1;
  return Math.min(MAX_FONT_SCALE, Math.max(1, s));
}

/** The clamped font scale, following the setting while the app runs. For layout room only, never to size text. */
export function useFontScale(): number {
  return clampFontScale(useWindowDimensions().fontScale);
}
