export { clampFontScale, useFontScale } from './fontScale';
export { FONT, MAX_FONT_SCALE, SCALES_ITSELF } from './fonts';
export { DARK, isLight, LIGHT, type Palette } from './palette';
export { ThemeProvider, useC } from './ThemeProvider';
