import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { type Browser, type BrowserContext, type ConsoleMessage, chromium, type Page } from 'playwright-core';

export const APP_URL = `http://localhost:${process.env.WEB_PORT ?? 8081}`;
export const SCREENSHOTS = join(__dirname, '..', 'screenshots');

function chromiumPath(): string {
  const set = process.env.CHROMIUM_PATH;
  if (set && existsSync(set)) return set;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: apt-get install chromium, or set CHROMIUM_PATH');
}

/** Chromium as the tests run it; `extra` adds switches (a fake camera, say). */
export function launch(extra: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extra,
    ],
  });
}

/** A page that records every console error and uncaught exception, for tests to assert none happened. */
export async function openApp(browser: Browser): Promise<{ page: Page; errors: string[] }> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    locale: 'en-AU',
    timezoneId: 'Australia/Sydney',
  });
  const page = await context.newPage();
  const errors = watchErrors(page);
  await page.goto(APP_URL);
  return { page, errors };
}

/**
 * The Settings tab asks every user for the owner's overview and the backend refuses all but the app's owner, which
 * the browser reports as a failed load: the one refusal the app expects.
 */
const refusedOverview = (msg: ConsoleMessage): boolean =>
  msg.text().startsWith('Failed to load resource') && msg.location().url.includes('/rest/v1/rpc/owner_overview');

/** Open Food Facts answers 404 for a barcode it does not know, which the scanner takes as "not known". */
const unknownBarcode = (msg: ConsoleMessage): boolean =>
  msg.text().startsWith('Failed to load resource') && /\/api\/v2\/product\/\d+\.json/.test(msg.location().url);

/** Every console error and uncaught exception of the page, as it happens. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (msg: ConsoleMessage) => {
    if (msg.type() === 'error' && !refusedOverview(msg) && !unknownBarcode(msg)) errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(String(err)));
  return errors;
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENSHOTS, { recursive: true });
  await page.screenshot({ path: join(SCREENSHOTS, `${name}.png`) });
}

/** Chromium's virtual authenticator on the page, as a phone's own passkey store. */
export async function authenticator(context: BrowserContext, page: Page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
    },
  });
  return {
    credentials: async () => (await cdp.send('WebAuthn.getCredentials', { authenticatorId })).credentials,
    add: (credential: Awaited<ReturnType<typeof cdp.send<'WebAuthn.getCredentials'>>>['credentials'][number]) =>
      cdp.send('WebAuthn.addCredential', { authenticatorId, credential }),
  };
}
