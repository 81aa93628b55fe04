/**
 * The mascot, a smiling lunch box with two leaves sprouting from its lid, as SVG text. Kept free of React Native so
 * the image script can draw the launcher icon and splash from the very same figure.
 */

export const BRAND = Object.freeze({
  green: '#32634A',
  cream: '#F8F5EF',
  leafDeep: '#4FA77A',
  wattle: '#F5B82E',
});

export interface MascotColors {
  body?: string;
  leaf?: string;
  gold?: string;
  face?: string;
}

/** The figure's shapes on a grid 100 wide; leaves first, so the lid covers their base. */
function figure({ body = BRAND.green, leaf = BRAND.leafDeep, gold = BRAND.wattle, face = BRAND.cream }: MascotColors) {
  return [
    `<path d="M48 31 C44 22 34 12 19 7 C20 20 32 29 48 31 Z" fill="${leaf}"/>`,
    `<path d="M52 31 C56 22 66 12 81 7 C80 20 68 29 52 31 Z" fill="${leaf}" fill-opacity="0.7"/>`,
    `<rect x="12.5" y="33" width="75" height="58" rx="16" fill="${body}"/>`,
    `<rect x="9" y="27" width="82" height="12" rx="6" fill="${body}"/>`,
    `<rect x="16" y="41" width="68" height="4.5" rx="1.5" fill="${gold}"/>`,
    `<circle cx="37" cy="59" r="4.5" fill="${face}"/>`,
    `<circle cx="63" cy="59" r="4.5" fill="${face}"/>`,
    `<path d="M41 68 Q50 76 59 68" fill="none" stroke="${face}" stroke-width="3.5" stroke-linecap="round"/>`,
    `<circle cx="27" cy="68" r="4.5" fill="${gold}" fill-opacity="0.6"/>`,
    `<circle cx="73" cy="68" r="4.5" fill="${gold}" fill-opacity="0.6"/>`,
  ].join('');
}

/** The bare figure, 100 units wide and 90 high. */
export function mascotSvg(colors: MascotColors = {}): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 4 100 90">${figure(colors)}</svg>`;
}

export interface LogoOptions extends MascotColors {
  bg?: string;
  zoom?: number;
}

/** The square logo: 1024 across, the figure scaled by 8 x zoom about its grid point (50, 49). */
export function logoSvg({ bg, zoom = 1, ...colors }: LogoOptions = {}): string {
  const fill = bg ? `<rect width="1024" height="1024" fill="${bg}"/>` : '';
  const place = `translate(512 512) scale(${8 * zoom}) translate(-50 -49)`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024" viewBox="0 0 1024 1024">` +
    `${fill}<g transform="${place}">${figure(colors)}</g></svg>`
  );
}
