// The Pantry tab as a person uses it, both faces: the stock at home and the staples, found by role and label only.
import type { Locator, Page } from 'playwright-core';
import { TabPage } from './tab';

/** A press held long enough to count as a long press (the app waits half a second). */
async function hold(target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to hold');
  const page = target.page();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
}

export class PantryPage extends TabPage {
  constructor(page: Page) {
    super(page, 'Pantry', 'Good things at home');
  }

  face(name: 'Pantry' | 'Staples'): Locator {
    return this.page.getByRole('tablist', { name: 'Pantry or staples' }).getByRole('tab', { name, exact: true });
  }

  async staples(): Promise<StaplesPage> {
    await this.face('Staples').click();
    const staples = new StaplesPage(this.page);
    await staples.shown();
    return staples;
  }

  /** A stock card, by the start of its title. */
  entry(title: string): Locator {
    return this.page.getByRole('button', { name: new RegExp(`^${title}, `) });
  }

  /** The life line a card reads (the last part of its label). */
  async life(title: string): Promise<string> {
    const label = (await this.entry(title).getAttribute('aria-label')) ?? '';
    return label.split(', ').at(-1) ?? '';
  }

  /** Opens Manage, types, chooses the first chip holding the name and adds it at its usual amount. */
  async addByHand(text: string, chip: string): Promise<void> {
    await this.button('Manage the pantry: add or scan').click();
    await this.page.getByPlaceholder('e.g. rice, carrots, feta').fill(text);
    await this.page
      .getByRole('button', { name: new RegExp(chip) })
      .first()
      .click();
    await this.page.getByRole('button', { name: /^Add / }).click();
    await this.entry(chip).waitFor();
  }

  async pick(titles: string[]): Promise<void> {
    const [first, ...rest] = titles;
    if (first === undefined) return;
    await hold(this.entry(first));
    await this.text(`1 picked`).waitFor();
    for (const t of rest) await this.entry(t).click();
    await this.text(`${titles.length} picked`).waitFor();
  }

  /** Opens an entry's sheet, which is announced by the entry's name. */
  async edit(title: string): Promise<Locator> {
    await this.entry(title).click();
    const sheet = this.page.getByRole('dialog', { name: title, exact: true });
    await sheet.waitFor();
    return sheet;
  }

  async closeSheet(): Promise<void> {
    await this.page.getByRole('dialog').getByRole('button', { name: 'Close', exact: true }).click();
    await this.page.getByRole('dialog').first().waitFor({ state: 'detached' });
  }
}

export class StaplesPage extends TabPage {
  constructor(page: Page) {
    super(page, 'Pantry', 'Staples');
  }

  /** A staple's card, by its name. */
  row(name: string): Locator {
    return this.page.getByLabel(name, { exact: true });
  }

  async add(opts: { name: string; q?: string; icon?: string; demand?: boolean }): Promise<void> {
    await this.button('Add a staple').click();
    if (opts.icon) await this.page.getByRole('radio', { name: opts.icon, exact: true }).click();
    await this.page.getByLabel('Name', { exact: true }).fill(opts.name);
    if (opts.q) await this.page.getByLabel('Search for', { exact: true }).fill(opts.q);
    if (opts.demand) await this.page.getByRole('radio', { name: 'On demand', exact: true }).click();
    await this.button('Add').click();
    await this.row(opts.name).waitFor();
  }

  packs(name: string): Locator {
    return this.page.getByRole('group', { name: `Packs of ${name}`, exact: true });
  }

  /** A long press on one of a row's own controls, where a shopper's thumb may well land. */
  async holdOn(control: string): Promise<void> {
    await hold(this.button(control));
  }
}
