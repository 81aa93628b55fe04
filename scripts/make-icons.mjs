// Draws the launcher icon, adaptive icon foreground and splash from the app's colours.
// Run: node scripts/make-icons.mjs (needs Chromium; the images are committed, so builds never run this).
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from './lib/chromium.mjs';

const LEAF = '#32634A';
const BG = '#F8F5EF';
const CREAM = '#F1E9D9';

// A kettle: body, lid knob, spout and handle, in a rounded tile.
const kettle = (fg, accent) => `
  <path d="M-150 120 C-170 -40 -120 -110 0 -110 C120 -110 170 -40 150 120 Z" fill="${fg}"/>
  <rect x="-40" y="-150" width="80" height="44" rx="18" fill="${fg}"/>
  <path d="M140 20 L230 -60 L248 -40 L170 60 Z" fill="${fg}"/>
  <path d="M-150 -20 C-250 -20 -250 110 -150 110" stroke="${fg}" stroke-width="30" fill="none"/>
  <rect x="-170" y="120" width="340" height="30" rx="15" fill="${accent}"/>`;

const images = [
  {
    file: 'public/icon-1024.png',
    w: 1024,
    h: 1024,
    svg: `<rect width="1024" height="1024" fill="${LEAF}"/><g transform="translate(512 540)">${kettle(BG, CREAM)}</g>`,
  },
  {
    file: 'public/adaptive-icon.png',
    w: 1024,
    h: 1024,
    transparent: true,
    svg: `<g transform="translate(512 540) scale(0.8)">${kettle(BG, CREAM)}</g>`,
  },
  {
    file: 'public/splash.png',
    w: 1242,
    h: 2436,
    svg: `<rect width="1242" height="2436" fill="${BG}"/><rect x="421" y="1018" width="400" height="400" rx="96" fill="${LEAF}"/><g transform="translate(621 1230) scale(0.55)">${kettle(BG, CREAM)}</g>`,
  },
];

const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
try {
  for (const img of images) {
    const page = await browser.newPage({ viewport: { width: img.w, height: img.h } });
    await page.setContent(
      `<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="${img.w}" height="${img.h}">${img.svg}</svg></body></html>`,
    );
    await page.screenshot({ path: img.file, omitBackground: Boolean(img.transparent) });
    await page.close();
    console.log(`wrote ${img.file}`);
  }
} finally {
  await browser.close();
}
