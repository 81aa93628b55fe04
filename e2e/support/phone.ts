// Phones for the browser tests: each a browser context at a phone's size, signed in through the panel with the
// code the local backend mails, in a household of its own (started on the Welcome screen and approved) or joined
// to another phone's through an invite, as a person using the app would get there.
import type { SupabaseClient } from '@supabase/supabase-js';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { backendClient, latestCode, SITE, signedInClient } from './backend';
import { APP_URL, launch, screenshot, watchErrors } from './browser';

export const OPENING = 'Kettlewen is opening. Tap to skip.';
const WAITING = 'Waiting for approval.';

export interface PhoneOptions {
  scheme?: 'light' | 'dark';
  /**
   * The browser's clock, set to this time and running on from it, for a test that needs a weekday; the servers keep
   * real time. A clock held still would hold every animation at its first frame (the opening one never ends).
   * Take a time before now (`lastWeekday`): a session token issued now must not look expired to the page.
   */
  clock?: Date;
}

/** Checks a test makes on the way in, each on the screen it names, before the phone goes on. */
export interface Stops {
  signin?(phone: Phone): Promise<void>;
  welcome?(phone: Phone): Promise<void>;
  /** On the Week tab, before the household is approved (by this helper or by the servers themselves). */
  started?(phone: Phone, household: Household): Promise<void>;
}

export interface Phone {
  context: BrowserContext;
  page: Page;
  /** Console errors and uncaught exceptions so far; a test ends with `expect(phone.errors).toEqual([])`. */
  errors: string[];
  email: string;
  name: string;
  /** A screenshot in e2e/screenshots/<name>.png once the opening animation has gone. */
  snap(name: string): Promise<void>;
}

export interface Household {
  id: string;
  family: string;
  /** The owner, signed in as a backend client, for what the app does through its own calls (invites). */
  owner: SupabaseClient;
}

export interface OwnerPhone extends Phone {
  household: Household;
}

let made = 0;
const stamp = Date.now().toString(36);
/** An address no earlier test run has used, so every phone is a new user. */
export const freshEmail = (name: string) =>
  `${name.toLowerCase().replace(/[^a-z]+/g, '')}.${stamp}.${++made}@example.com`;

/** The latest time not after now that falls on the weekday (0 is Sunday) at the hour, in the phone's zone. */
export function lastWeekday(day: number, hour = 10, now = new Date()): Date {
  const at = new Date(now);
  at.setHours(hour, 0, 0, 0);
  while (at.getDay() !== day || at.getTime() > now.getTime()) at.setDate(at.getDate() - 1);
  return at;
}

/** A screenshot once the opening animation has gone and the screen's entrance has run. */
export async function snap(page: Page, name: string): Promise<void> {
  await page.getByLabel(OPENING).waitFor({ state: 'detached', timeout: 15000 });
  await page.waitForTimeout(400);
  await screenshot(page, name);
}

export async function heading(page: Page, name: string): Promise<void> {
  await page.getByRole('heading', { name, exact: true }).waitFor();
}

/** Signs in through the panel, reading the code from the local backend's mailbox. */
export async function signIn(page: Page, email: string): Promise<void> {
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByRole('button', { name: 'Email me a code' }).click();
  await page.getByText(`We sent a 6-digit code to ${email}.`).waitFor();
  await page.getByLabel('Code from the email').fill(await latestCode(email));
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
}

const service = () => backendClient(true);

/** The household the person of this client belongs to (the newest, when several). */
async function householdOf(client: SupabaseClient): Promise<string> {
  const me = (await client.auth.getUser()).data.user?.id;
  if (!me) throw new Error('the owner client is not signed in');
  const rows = await service().from('members').select('household_id, joined_at').eq('user_id', me).order('joined_at');
  const last = (rows.data ?? []).at(-1) as { household_id: string } | undefined;
  if (!last) throw new Error(`no household for ${me}`);
  return last.household_id;
}

export async function isApproved(id: string): Promise<boolean> {
  const row = await service().from('households').select('approved').eq('id', id).single();
  if (row.error) throw row.error;
  return (row.data as { approved: boolean }).approved;
}

/**
 * Approves the household as the app's owner would, unless the local servers approve households themselves; then
 * waits for the phone to hear of it (its change feed), reloading once if it has not within a few seconds.
 */
export async function approve(id: string, page?: Page): Promise<void> {
  if (!(await isApproved(id))) {
    const done = await service().from('households').update({ approved: true }).eq('id', id);
    if (done.error) throw done.error;
  }
  if (!page) return;
  const waiting = page.getByText(WAITING, { exact: false });
  try {
    await waiting.waitFor({ state: 'detached', timeout: 5000 });
  } catch {
    await page.reload();
    await page.getByRole('heading').first().waitFor();
    await waiting.waitFor({ state: 'detached', timeout: 10000 });
  }
}

/** The household's record as the service sees it, for tests that set up what the screens would. */
export async function householdData(id: string): Promise<Record<string, unknown>> {
  const row = await service().from('households').select('data').eq('id', id).single();
  if (row.error) throw row.error;
  return (row.data as { data: Record<string, unknown> }).data;
}

/** One browser for a test file (with any extra Chromium switches), and the phones it makes, closed when the file ends. */
export function phonesForFile(switches: readonly string[] = []) {
  let browser: Browser | undefined;
  const contexts: BrowserContext[] = [];
  beforeAll(async () => {
    browser = await launch(switches);
  });
  afterAll(async () => {
    for (const c of contexts) await c.close().catch(() => {});
    await browser?.close();
  });

  /** A phone on the app's first screen (or at `url`), not signed in. */
  async function open(opts: PhoneOptions & { name?: string; email?: string; url?: string } = {}): Promise<Phone> {
    if (!browser) throw new Error('phones are made inside tests');
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      locale: 'en-AU',
      timezoneId: 'Australia/Sydney',
      colorScheme: opts.scheme ?? 'light',
    });
    contexts.push(context);
    const page = await context.newPage();
    const errors = watchErrors(page);
    if (opts.clock) await page.clock.install({ time: opts.clock });
    const name = opts.name ?? 'Mary';
    await page.goto(opts.url ?? APP_URL);
    return {
      context,
      page,
      errors,
      name,
      email: opts.email ?? freshEmail(name),
      snap: (shot) => snap(page, shot),
    };
  }

  /** A new user signed in, with a household started on the Welcome screen and approved, on the Week tab. */
  async function owner(
    opts: PhoneOptions & { name?: string; family?: string; stops?: Stops } = {},
  ): Promise<OwnerPhone> {
    const phone = await open(opts);
    const family = opts.family ?? 'The Smiths';
    const { page } = phone;
    await opts.stops?.signin?.(phone);
    await signIn(page, phone.email);
    await page.getByText('Set up your family').waitFor();
    await opts.stops?.welcome?.(phone);
    await page.getByLabel('Your name').fill(phone.name);
    await page.getByLabel('Family name').fill(family);
    await page.getByRole('button', { name: 'Start' }).click();
    await page.getByRole('tab', { name: 'Week', selected: true }).waitFor();
    const client = await signedInClient(phone.email);
    const household = { id: await householdOf(client), family, owner: client };
    await opts.stops?.started?.(phone, household);
    await approve(household.id, page);
    return { ...phone, household };
  }

  /**
   * A second person of the household on a phone of their own: the household gains the person, the owner makes
   * their invite (as Settings does), and the new phone opens the link, signs in and joins, landing on Week.
   */
  async function join(
    household: Household,
    opts: PhoneOptions & { name?: string; person?: string; stops?: Omit<Stops, 'started'> } = {},
  ): Promise<Phone & { person: string }> {
    const name = opts.name ?? 'Tom';
    const person = opts.person ?? `p-${name.toLowerCase()}-${++made}`;
    const data = await householdData(household.id);
    const people = [...((data.people as unknown[]) ?? []), { id: person, name, age: 'adult', avoid: {} }];
    const saved = await service()
      .from('households')
      .update({ data: { ...data, people } })
      .eq('id', household.id);
    if (saved.error) throw saved.error;
    const invite = await household.owner.rpc('family_invite', { hid: household.id, pid: person });
    if (invite.error) throw invite.error;
    const phone = await open({ ...opts, name, url: `${SITE}/?person=${invite.data as string}` });
    const { page } = phone;
    await page.waitForURL((u) => u.origin === new URL(APP_URL).origin, { timeout: 20000 });
    await opts.stops?.signin?.(phone);
    await signIn(page, phone.email);
    await page.getByText('Join your family').waitFor();
    await opts.stops?.welcome?.(phone);
    await page.getByLabel('Your name').fill(name);
    await page.getByRole('button', { name: 'Join' }).click();
    await page.getByRole('tab', { name: 'Week', selected: true }).waitFor();
    return { ...phone, person };
  }

  return { open, owner, join };
}
