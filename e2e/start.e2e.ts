import type { Browser } from 'playwright-core';
import { launch, openApp, screenshot } from './support/browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

test('the app opens in its own typeface with a clean console', async () => {
  const { page, errors } = await openApp(browser);
  await page.getByTestId('root').waitFor();
  await page.getByLabel('Kettlewen is opening. Tap to skip.').waitFor();
  const faces = await page.evaluate(async () => {
    await document.fonts.ready;
    const loaded: string[] = [];
    document.fonts.forEach((f) => {
      if (f.status === 'loaded') loaded.push(f.family);
    });
    return loaded;
  });
  expect(faces).toEqual(expect.arrayContaining(['NunitoSans_800ExtraBold']));
  await screenshot(page, 'start');
  expect(errors).toEqual([]);
});
