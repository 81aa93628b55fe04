// A first visit stays light: every file fetched once, scripts and fonts compressed, no WebAssembly before the
// sign-in panel, and a second visit fetching nothing but the page. bench/first-load.ts prints the figures.
import type { Browser, Page, Request } from 'playwright-core';
import { APP_URL, launch, watchErrors } from './support/browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

interface Fetched {
  url: string;
  encoding: string | undefined;
  caching: string | undefined;
  bytes: number;
}

/** Opens the app until the sign-in panel shows and the page falls quiet; answers what came over the wire. */
async function visit(page: Page): Promise<Fetched[]> {
  const fetched: Promise<Fetched>[] = [];
  const record = (request: Request) => {
    fetched.push(
      (async () => {
        const [response, sizes] = await Promise.all([request.response(), request.sizes()]);
        const headers = (await response?.allHeaders()) ?? {};
        return {
          url: request.url(),
          encoding: headers['content-encoding'],
          caching: headers['cache-control'],
          bytes: sizes.responseBodySize + sizes.responseHeadersSize,
        };
      })(),
    );
  };
  page.on('requestfinished', record);
  await page.goto(APP_URL);
  await page.getByRole('button', { name: 'Email me a code' }).waitFor();
  await page.waitForLoadState('networkidle');
  page.off('requestfinished', record);
  return Promise.all(fetched);
}

test('a first visit fetches each file once, compressed, without WebAssembly; a second one only the page', async () => {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'en-AU' });
  const page = await context.newPage();
  const errors = watchErrors(page);
  const first = await visit(page);
  const ours = first.filter((f) => f.url.startsWith(APP_URL));
  const urls = ours.map((f) => f.url);
  expect(urls.filter((u, i) => urls.indexOf(u) !== i)).toEqual([]);
  expect(urls.filter((u) => /\.wasm$|\/worker-/.test(u))).toEqual([]);
  const heavy = ours.filter((f) => /\.(js|ttf)$/.test(f.url));
  expect(heavy.length).toBeGreaterThanOrEqual(5);
  for (const f of heavy)
    expect([f.url, f.encoding, f.caching]).toEqual([f.url, 'br', expect.stringContaining('immutable')]);
  expect(ours.reduce((n, f) => n + f.bytes, 0)).toBeLessThan(800_000);

  const again = await visit(page);
  expect(again.filter((f) => f.url.startsWith(APP_URL)).reduce((n, f) => n + f.bytes, 0)).toBeLessThan(5_000);
  expect(errors).toEqual([]);
  await context.close();
});
