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
