// The Settings tab as a person uses it, found by role and label only.
import type { Locator, Page } from 'playwright-core';

/** A local notification as the browser build keeps it scheduled. */
export interface ScheduledNote {
  at: number;
  title: string;
  body: string;
  channel: string;
  data?: Record<string, string>;
}

import { TabPage } from './tab';

export class SettingsPage extends TabPage {
  constructor(page: Page) {
    super(page, 'Settings');
  }

  /** Opens a fold by its title; a fold already open stays open. */
  async fold(title: string): Promise<void> {
    const shut = this.page.getByRole('button', { name: `${title}: show`, exact: true, expanded: false });
    if (await shut.count()) await shut.click();
    await this.page.getByRole('button', { name: `${title}: hide`, exact: true, expanded: true }).waitFor();
  }

  async closeFold(title: string): Promise<void> {
    const open = this.page.getByRole('button', { name: `${title}: hide`, exact: true });
    if (await open.count()) await open.click();
  }

  field(label: string): Locator {
    return this.page.getByRole('group', { name: label, exact: true });
  }

  /** Steps the weekly budget until it reads the amount. */
  async budget(dollars: number): Promise<void> {
    const group = this.field('Weekly budget');
    for (let i = 0; i < 60; i++) {
      const text =
        (await group
          .getByText(/^\$\d+$/)
          .first()
          .textContent()) ?? '';
      const shown = Number(text.slice(1));
      if (shown === dollars) return;
      await group.getByRole('button', { name: shown < dollars ? 'More' : 'Less', exact: true }).click();
    }
    throw new Error(`the budget never read $${dollars}`);
  }

  async people(n: number): Promise<void> {
    await this.page.getByRole('button', { name: n === 1 ? '1 person' : `${n} people`, exact: true }).click();
  }

  option(field: string, name: string): Locator {
    return this.field(field).getByRole('button', { name, exact: true });
  }

  /** Sets the field's seven day options to exactly these days. */
  async days(field: string, days: readonly string[]): Promise<void> {
    for (const day of ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']) {
      const option = this.option(field, day);
      const on = (await option.getAttribute('aria-pressed')) === 'true';
      if (on !== days.includes(day)) await option.click();
    }
  }

  async theme(name: 'Match phone' | 'Light' | 'Dark'): Promise<void> {
    await this.fold('Appearance');
    await this.page.getByRole('button', { name, exact: true }).click();
  }

  /** Saves the working copy and waits for the save to land. */
  async save(): Promise<void> {
    const save = this.page.getByRole('button', { name: 'Save changes', exact: true });
    await save.click();
    await save.waitFor({ state: 'detached', timeout: 20000 });
  }

  sheet(): Locator {
    return this.page.getByRole('dialog');
  }

  async addPerson(p: { name: string; age?: string; allergies?: string[]; diet?: string }): Promise<void> {
    await this.fold("Who you're feeding");
    await this.page.getByRole('button', { name: 'Add a person', exact: true }).click();
    const sheet = this.sheet();
    await sheet.getByLabel('Name', { exact: true }).fill(p.name);
    if (p.age) await sheet.getByRole('radio', { name: p.age, exact: true }).click();
    for (const a of p.allergies ?? []) await sheet.getByRole('button', { name: a, exact: true }).click();
    if (p.diet) await sheet.getByRole('radio', { name: p.diet, exact: true }).click();
  }

  async saveSheet(): Promise<void> {
    await this.sheet().getByRole('button', { name: 'Save', exact: true }).click();
    await this.sheet().waitFor({ state: 'detached' });
  }

  person(name: string): Locator {
    return this.page.getByRole('button', { name: `Edit ${name}`, exact: true });
  }

  /** Invites the person and answers the link that was copied for them. */
  async invite(name: string): Promise<string> {
    await this.page.getByRole('button', { name: `Invite ${name}`, exact: true }).click();
    await this.person(name).getByText('Sent', { exact: true }).waitFor();
    return this.page.evaluate(() => navigator.clipboard.readText());
  }

  /** Types into the area box and picks the suburb by its label ("Glebe, NSW 2037"). */
  async area(typed: string, suburb: string, box: Locator = this.page.getByLabel('Suburb or postcode').first()) {
    await box.fill(typed);
    await this.page.getByRole('button', { name: suburb, exact: true }).click();
  }

  async useStores(): Promise<void> {
    const use = this.page.getByRole('button', { name: 'Use these stores', exact: true });
    await use.click({ timeout: 20000 });
    await use.waitFor({ state: 'detached', timeout: 20000 });
  }

  // ---- account ----

  async account(): Promise<void> {
    await this.fold('Account');
  }

  passkeyRows(): Locator {
    return this.page.getByRole('button', { name: /^Remove passkey / });
  }

  async addPasskey(): Promise<void> {
    const before = await this.passkeyRows().count();
    await this.button('Add a passkey on this phone').click();
    await this.passkeyRows().nth(before).waitFor();
  }

  async removePasskey(name: string): Promise<void> {
    const before = await this.passkeyRows().count();
    await this.button(`Remove passkey ${name}`).first().click();
    await this.page.waitForFunction(
      (n) => document.querySelectorAll('[aria-label^="Remove passkey "]').length === n,
      before - 1,
    );
  }

  async signOut(): Promise<void> {
    await this.account();
    await this.button('Sign out').click();
    await this.page.getByRole('button', { name: 'Email me a code' }).waitFor();
  }

  /** Both taps of "Delete my account", the second while it is armed. */
  async deleteAccount(): Promise<void> {
    await this.account();
    await this.button('Delete my account').click();
    await this.button('Tap again: deletes your account (and the family, if you’re the last one in it)').click();
  }

  // ---- reminders ----

  reminderChip(kind: 'Kitchen' | 'Shopping'): Locator {
    const title =
      kind === 'Kitchen' ? 'Kitchen: freeze, thaw, use up' : 'Shopping: the day before, and finishing the shop';
    return this.page.getByRole('button', { name: new RegExp(`^${title}: (On|Off)$`) });
  }

  async reminder(kind: 'Kitchen' | 'Shopping', on: boolean): Promise<void> {
    await this.fold('Reminders');
    const chip = this.reminderChip(kind);
    if (((await chip.getAttribute('aria-label')) ?? '').endsWith(': On') !== on) await chip.click();
  }

  /** What the browser build has scheduled, read from the phone's own store, once it settles on `until`. */
  async scheduled(until: (notes: ScheduledNote[]) => boolean = () => true): Promise<ScheduledNote[]> {
    const read = () =>
      this.page.evaluate(
        () =>
          new Promise<ScheduledNote[]>((resolve, reject) => {
            const open = indexedDB.open('kettlewen');
            open.onerror = () => reject(open.error);
            open.onsuccess = () => {
              const db = open.result;
              const get = db.transaction('kv').objectStore('kv').get('kettlewen.notifications');
              get.onerror = () => reject(get.error);
              get.onsuccess = () => {
                db.close();
                resolve(typeof get.result === 'string' ? JSON.parse(get.result) : []);
              };
            };
          }),
      );
    const end = Date.now() + 10000;
    let notes = await read();
    while (!until(notes) && Date.now() < end) {
      await this.page.waitForTimeout(200);
      notes = await read();
    }
    return notes;
  }

  // ---- the owner ----

  /** Opens the owner's fold, whatever number of households it says are waiting. */
  async ownerFold(): Promise<void> {
    const head = this.page.getByRole('button', { name: /^Owner( \(\d+ waiting\))?: (show|hide)$/ });
    await head.waitFor();
    if (((await head.getAttribute('aria-label')) ?? '').endsWith(': show')) await head.click();
  }

  /** The owner's card of a household, found by its bold first line. */
  household(title: string): Locator {
    return this.page.getByText(title, { exact: true }).locator('xpath=..');
  }
}
