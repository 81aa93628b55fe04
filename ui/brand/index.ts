export { Intro, type IntroProps } from './Intro';
export { Logo, type LogoProps, Mascot } from './Mascot';
export { BRAND, type LogoOptions, logoSvg, type MascotColors, mascotSvg } from './svg';
