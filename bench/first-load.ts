/**
 * The first load in Chromium: bytes on the wire and time from navigation until the sign-in panel shows, and until
 * the tab bar shows for a signed-in phone, each cold (an empty HTTP cache) and warm (the same phone opening the app
 * again). Bytes "to draw" are those of the responses finished when the panel or bar showed; "in all" adds what the
 * page went on to load until it fell quiet. Runs against servers already listening on WEB_PORT and BACKEND_PORT:
 *
 *   npm start   # in another shell, with the same ports exported
 *   npx tsx bench/first-load.ts [runs]
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { APP_URL, launch } from '../e2e/support/browser';
import { startHousehold } from './browser';

const RUNS = Number(process.argv[2] ?? 5);
const QUIET_MS = 1500;

interface Load {
  ms: number;
  toDraw: number;
  inAll: number;
  /** Bytes and fetches of each file, by name. */
  files: Map<string, { bytes: number; fetches: number }>;
}

interface Seen {
  url: string;
  at: number;
  bytes: number;
}

/** Bytes received for every response the context finishes, headers included, stamped with when it finished. */
function meter(context: BrowserContext): Seen[] {
  const seen: Seen[] = [];
  context.on('requestfinished', (request) => {
    const at = Date.now();
    const entry: Seen = { url: request.url(), at, bytes: 0 };
    seen.push(entry);
    request
      .sizes()
      .then((s) => {
        entry.bytes = s.responseBodySize + s.responseHeadersSize;
      })
      .catch(() => {});
  });
  return seen;
}

async function quiet(seen: Seen[]): Promise<void> {
  const until = Date.now() + 15000;
  while (Date.now() < until) {
    const last = seen.reduce((m, s) => Math.max(m, s.at), 0);
    if (Date.now() - last >= QUIET_MS) return;
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** Opens the app and waits for what `shown` finds; answers the time since navigation as the page measured it. */
async function open(page: Page, seen: Seen[], shown: string): Promise<Load> {
  seen.length = 0;
  await page.goto('about:blank');
  seen.length = 0;
  await page.goto(APP_URL, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(shown, undefined, { polling: 'raf', timeout: 30000 });
  const drawnAt = Date.now();
  const ms = (await handle.jsonValue()) as number;
  await quiet(seen);
  // sizes() answers a moment after the request finished.
  await new Promise((r) => setTimeout(r, 200));
  const files = new Map<string, { bytes: number; fetches: number }>();
  let toDraw = 0;
  let inAll = 0;
  for (const s of seen) {
    inAll += s.bytes;
    if (s.at <= drawnAt) toDraw += s.bytes;
    const name = (new URL(s.url).pathname.split('/').pop() || '/').replace(/[.-][0-9a-f]{20,}(?=\.)/, '');
    const file = files.get(name) ?? { bytes: 0, fetches: 0 };
    files.set(name, { bytes: file.bytes + s.bytes, fetches: file.fetches + 1 });
  }
  return { ms, toDraw, inAll, files };
}

// Both run in the page and answer performance.now(), which counts from the navigation's start.
const PANEL = `(() => {
  const b = [...document.querySelectorAll('[role=button]')].find((e) => e.textContent?.trim().endsWith('Email me a code'));
  return b && b.getBoundingClientRect().height > 0 ? performance.now() : false;
})()`;
const TAB_BAR = `(() => {
  const t = document.querySelector('[data-testid="tab-week"]');
  return t && t.getBoundingClientRect().height > 0 ? performance.now() : false;
})()`;

async function clearCache(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await cdp.detach();
}

async function newPhone(browser: Browser): Promise<{ context: BrowserContext; page: Page; seen: Seen[] }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'en-AU' });
  const seen = meter(context);
  return { context, page: await context.newPage(), seen };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;
const mb = (n: number) => `${(n / 1e6).toFixed(2)} MB`;

function report(label: string, loads: Load[]): void {
  const ms = median(loads.map((l) => l.ms)).toFixed(0);
  const toDraw = mb(median(loads.map((l) => l.toDraw)));
  const inAll = mb(median(loads.map((l) => l.inAll)));
  console.log(`${label.padEnd(24)} ${ms.padStart(6)} ms   ${toDraw.padStart(9)} to draw   ${inAll.padStart(9)} in all`);
}

function largest(label: string, load: Load | undefined): void {
  if (!load) return;
  const top = [...load.files].sort((a, b) => b[1].bytes - a[1].bytes).slice(0, 8);
  const shown = top.map(
    ([f, { bytes, fetches }]) => `${f} ${(bytes / 1024).toFixed(0)} KiB${fetches > 1 ? ` x${fetches}` : ''}`,
  );
  console.log(`  largest, ${label}: ${shown.join(', ')}`);
}

async function main(): Promise<void> {
  const browser = await launch();
  try {
    const coldPanel: Load[] = [];
    const warmPanel: Load[] = [];
    for (let r = 0; r < RUNS; r++) {
      const { context, page, seen } = await newPhone(browser);
      coldPanel.push(await open(page, seen, PANEL));
      warmPanel.push(await open(page, seen, PANEL));
      await context.close();
    }

    const { context, page, seen } = await newPhone(browser);
    await startHousehold(page);
    const coldShell: Load[] = [];
    const warmShell: Load[] = [];
    for (let r = 0; r < RUNS; r++) {
      await clearCache(page);
      coldShell.push(await open(page, seen, TAB_BAR));
      warmShell.push(await open(page, seen, TAB_BAR));
    }
    await context.close();

    console.log(`${APP_URL}, median of ${RUNS} loads`);
    report('sign-in panel, cold', coldPanel);
    report('sign-in panel, warm', warmPanel);
    report('signed-in tab bar, cold', coldShell);
    report('signed-in tab bar, warm', warmShell);
    largest('sign-in panel cold', coldPanel[0]);
    largest('tab bar cold', coldShell[0]);
  } finally {
    await browser.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
