// One import per weight: the package's index pulls in all eighteen faces.
import { NunitoSans_400Regular } from '@expo-google-fonts/nunito-sans/400Regular';
import { NunitoSans_600SemiBold } from '@expo-google-fonts/nunito-sans/600SemiBold';
import { NunitoSans_700Bold } from '@expo-google-fonts/nunito-sans/700Bold';
import { NunitoSans_800ExtraBold } from '@expo-google-fonts/nunito-sans/800ExtraBold';

/** The family of the app's icon font (assets/icons, made by scripts/make-icon-font.mjs). */
export const ICON_FONT = 'KettlewenIcons';

/** Every face the root loads before the first draw, by family name. */
export const FACES = Object.freeze({
  NunitoSans_400Regular,
  NunitoSans_600SemiBold,
  NunitoSans_700Bold,
  NunitoSans_800ExtraBold,
  [ICON_FONT]: require('../../assets/icons/icons.ttf') as number,
});

/** The face for each text role: the names under which the root loads the Nunito Sans weights. */
export const FONT = Object.freeze({
  body: 'NunitoSans_400Regular',
  medium: 'NunitoSans_600SemiBold',
  bold: 'NunitoSans_700Bold',
  display: 'NunitoSans_700Bold',
  displayBold: 'NunitoSans_800ExtraBold',
});

/** The most the system's text-size setting may enlarge any text of the app. */
export const MAX_FONT_SCALE = 1.6;

/**
 * The platform already enlarges text by the system font scale, so controls only cap that enlargement; multiplying
 * sizes as well would scale twice.
 */
export const SCALES_ITSELF = true;
