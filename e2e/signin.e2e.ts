// Signing in from the browser build: a passkey through Chromium's WebAuthn with a virtual authenticator holding
// the key, and outside accounts through a full-page trip to the provider page and back.
import type { Browser } from 'playwright-core';
import { SoftAuthenticator } from '../backend/local/test/authenticator';
import { signedInClient } from './support/backend';
import { APP_URL, authenticator, launch, watchErrors } from './support/browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

test('a passkey made for an account signs that account in from the sign-in panel', async () => {
  const email = `pia.${Date.now().toString(36)}@example.com`;
  const sb = await signedInClient(email);
  const key = new SoftAuthenticator(APP_URL, 'localhost');
  const started = await sb.auth.passkey.startRegistration();
  expect(started.error).toBeNull();
  const data = started.data as { challenge_id: string; options: { challenge: string; user: { id: string } } };
  const saved = await sb.auth.passkey.verifyRegistration({
    challengeId: data.challenge_id,
    credential: key.create(data.options) as never,
  });
  expect(saved.error).toBeNull();

  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'en-AU' });
  const page = await context.newPage();
  const errors = watchErrors(page);
  await (await authenticator(context, page)).add(key.forBrowser());

  await page.goto(APP_URL);
  await page.getByRole('button', { name: 'Sign in with a passkey' }).click();
  await page.getByText('Set up your family').waitFor();
  expect(errors).toEqual([]);
  await context.close();
});

test('an outside account signs in through the provider page and the page returns to the app signed in', async () => {
  const email = `gus.${Date.now().toString(36)}@example.com`;
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'en-AU' });
  const page = await context.newPage();
  const errors = watchErrors(page);
  await page.goto(APP_URL);
  await page.getByRole('button', { name: 'Continue with Google' }).click();
  await page.getByRole('heading', { name: 'Sign in with Google' }).waitFor();
  await page.getByLabel('E-mail address').fill(email);
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByText('Set up your family').waitFor();
  // The code is taken off the address, so a reload does not try to spend it again.
  expect(new URL(page.url()).searchParams.has('code')).toBe(false);
  await page.reload();
  await page.getByText('Set up your family').waitFor();
  expect(errors).toEqual([]);
  await context.close();
});

test('a sign-in cancelled at the provider page comes back to the panel with its reason', async () => {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'en-AU' });
  const page = await context.newPage();
  await page.goto(APP_URL);
  await page.getByRole('button', { name: 'Continue with Facebook' }).click();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await page.getByText('Signing in was cancelled').waitFor();
  await page.getByRole('button', { name: 'Email me a code' }).waitFor();
  await context.close();
});
