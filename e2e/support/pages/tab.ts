// What every tab's page object starts from: the tab is reached through the pill bar and known by its heading;
// controls are found by role and accessible name, as a screen reader would find them.
import type { Locator, Page } from 'playwright-core';

export class TabPage {
  constructor(
    readonly page: Page,
    /** The tab's name in the pill bar. */
    readonly tab: string,
    /** The tab's heading once it is shown. */
    readonly title: string = tab,
  ) {}

  async open(): Promise<this> {
    await this.page.getByRole('tab', { name: this.tab }).click();
    await this.shown();
    return this;
  }

  async shown(): Promise<void> {
    await this.page.getByRole('heading', { name: this.title, exact: true }).waitFor();
  }

  async isSelected(): Promise<boolean> {
    return (await this.page.getByRole('tab', { name: this.tab }).getAttribute('aria-selected')) === 'true';
  }

  button(name: string | RegExp): Locator {
    return this.page.getByRole('button', { name, exact: typeof name === 'string' });
  }

  text(text: string | RegExp): Locator {
    return this.page.getByText(text, { exact: typeof text === 'string' });
  }
}
