// Draws the launcher icon, the adaptive icon's foreground and the splash from the app's own logo drawing, so the
// images always show the mascot the app draws. Run: node scripts/make-brand-images.mjs (needs Chromium; the images
// are committed, so builds never run this).
import { chromium } from 'playwright-core';
import { tsImport } from 'tsx/esm/api';
import { CHROMIUM_ARGS, chromiumPath } from './lib/chromium.mjs';

const { BRAND, logoSvg } = await tsImport('../ui/brand/svg.ts', import.meta.url);

const SPLASH_BG = '#F8F5EF';
// The launcher draws the foreground over the adaptive icon's green background (app config), so the figure turns
// cream on green there; the full icon matches it. The foreground keeps to the middle 61 % that every mask shows.
const onGreen = { body: BRAND.cream, face: BRAND.green };

const images = [
  {
    file: 'public/icon-1024.png',
    w: 1024,
    h: 1024,
    body: logoSvg({ ...onGreen, bg: BRAND.green, zoom: 0.8 }),
  },
  {
    file: 'public/adaptive-icon.png',
    w: 1024,
    h: 1024,
    transparent: true,
    body: logoSvg({ ...onGreen, zoom: 0.58 }),
  },
  {
    file: 'public/splash.png',
    w: 1242,
    h: 2436,
    // The figure in its own colours, a third of the width, in the middle of the splash's cream.
    body: `<div style="width:1242px;height:2436px;background:${SPLASH_BG};display:flex;align-items:center;justify-content:center">
      <div style="width:520px;height:520px">${logoSvg().replace('width="1024" height="1024"', 'width="520" height="520"')}</div>
    </div>`,
  },
];

const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
try {
  for (const img of images) {
    const page = await browser.newPage({ viewport: { width: img.w, height: img.h } });
    await page.setContent(
      `<html><body style="margin:0;background:transparent;overflow:hidden">${img.body}</body></html>`,
    );
    await page.screenshot({ path: img.file, omitBackground: Boolean(img.transparent) });
    await page.close();
    console.log(`wrote ${img.file}`);
  }
} finally {
  await browser.close();
}
