// The Settings tab as a person uses it, found by role and label only.
import type { Locator, Page } from 'playwright-core';
import { TabPage } from './tab';

export class SettingsPage extends TabPage {
  constructor(page: Page) {
    super(page, 'Settings');
  }

  /** Opens a fold by its title; a fold already open stays open. */
  async fold(title: string): Promise<void> {
    const shut = this.page.getByRole('button', { name: `${title}: show`, exact: true });
    if (await shut.count()) await shut.click();
    await this.page.getByRole('button', { name: `${title}: hide`, exact: true }).waitFor();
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
}
