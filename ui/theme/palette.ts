/** The colour tokens every drawn element takes its colours from; each is "#" and six hex digits. */
export interface Palette {
  bg: string;
  card: string;
  sunk: string;
  ink: string;
  muted: string;
  line: string;
  leaf: string;
  onLeaf: string;
  leafSoft: string;
  leafInk: string;
  ticket: string;
  tomato: string;
  tomatoSoft: string;
  amber: string;
  amberSoft: string;
  sky: string;
  skyInk: string;
  track: string;
  cream: string;
  photo: string;
  nav: string;
  navOn: string;
  navOnInk: string;
  navIdle: string;
  errBg: string;
  errInk: string;
}

export const LIGHT: Readonly<Palette> = Object.freeze({
  bg: '#F8F5EF',
  card: '#FFFFFF',
  sunk: '#F0F1ED',
  ink: '#203E32',
  muted: '#5E6A5B',
  line: '#E7E3DA',
  leaf: '#32634A',
  onLeaf: '#F8F5EF',
  leafSoft: '#E9EBDD',
  leafInk: '#32634A',
  ticket: '#9A6A12',
  tomato: '#B3261E',
  tomatoSoft: '#FFE7DE',
  amber: '#8A5A12',
  amberSoft: '#FBF0DC',
  sky: '#E4EEF2',
  skyInk: '#1F4A5C',
  track: '#DFE3D7',
  cream: '#F1E9D9',
  photo: '#EEE7D8',
  nav: '#203E32',
  navOn: '#F1E9D9',
  navOnInk: '#203E32',
  navIdle: '#F1E9D9',
  errBg: '#B3261E',
  errInk: '#FFFFFF',
});

export const DARK: Readonly<Palette> = Object.freeze({
  bg: '#111A15',
  card: '#1A251F',
  sunk: '#24302A',
  ink: '#ECF1E8',
  muted: '#A6B3A6',
  line: '#2B3831',
  leaf: '#9CD3B2',
  onLeaf: '#10201A',
  leafSoft: '#21342A',
  leafInk: '#A9DCBD',
  ticket: '#E8B04A',
  tomato: '#FFB4A9',
  tomatoSoft: '#3D211C',
  amber: '#F0BE6A',
  amberSoft: '#332816',
  sky: '#1A2B33',
  skyInk: '#B9DCEB',
  track: '#2C3A32',
  cream: '#2A2620',
  photo: '#26302A',
  nav: '#0A120E',
  navOn: '#9CD3B2',
  navOnInk: '#10201A',
  navIdle: '#D7E3D9',
  errBg: '#FFB4A9',
  errInk: '#3B0906',
});

/**
 * The light palette is told apart by its white cards. Hairline borders of cards and badges are drawn only on the
 * dark palette, where a card would otherwise melt into the background.
 */
export function isLight(c: Palette): boolean {
  return c.card === '#FFFFFF';
}
