// The end of a shop on the List tab as a shopper goes through it: the list tools, the store comparison, sending
// the list, the finish sheet, the view once the shop is done and the shop history.
import type { Locator, Page } from 'playwright-core';
import { TabPage } from './tab';

const TOOLS = 'List tools: shop history, read a receipt, refresh prices, send';

export class FinishPage extends TabPage {
  constructor(page: Page) {
    super(page, 'List', 'The good food shop');
  }

  sheet(title: string): Locator {
    return this.page.getByRole('dialog', { name: title, exact: true });
  }

  async closeSheet(title: string): Promise<void> {
    const sheet = this.sheet(title);
    await sheet.getByRole('button', { name: 'Close', exact: true }).click();
    await sheet.waitFor({ state: 'detached' });
  }

  /** Opens a tool from the list tools sheet, which closes first. */
  async tool(title: string): Promise<void> {
    await this.button(TOOLS).click();
    const tools = this.sheet('List tools');
    await tools.getByRole('button', { name: title, exact: true }).click();
    await tools.waitFor({ state: 'detached' });
  }

  /** The store comparison, opened from the budget card. */
  async compare(): Promise<Locator> {
    await this.button(/^Compare stores\. Split shop \$\d+\.\d\d$/).click();
    const sheet = this.sheet('Whole basket');
    await sheet.waitFor();
    return sheet;
  }

  /** The stores the comparison rows show, in their order. */
  async comparedStores(): Promise<string[]> {
    const badges = this.sheet('Whole basket').getByRole('img');
    return badges.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
  }

  async send(): Promise<Locator> {
    await this.tool("Send to a store's app");
    const sheet = this.sheet("Send to a store's app");
    await sheet.waitFor();
    return sheet;
  }

  /** The send sheet's store chips as [store, number of lines], in their order. */
  async sendStores(): Promise<[string, number][]> {
    const labels = await this.sheet("Send to a store's app")
      .getByRole('button', { name: /^.+, \d+$/ })
      .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
    return labels.map((l) => {
      const cut = l.lastIndexOf(', ');
      return [l.slice(0, cut), Number(l.slice(cut + 2))];
    });
  }

  /** Shares the list as text; where the browser has no share sheet it lands on the clipboard, read back here. */
  async shareList(): Promise<string> {
    const sheet = this.sheet("Send to a store's app");
    await sheet.getByRole('button', { name: 'Share or copy the list as text', exact: true }).click();
    await sheet.getByRole('button', { name: 'Copied', exact: true }).waitFor();
    return this.page.evaluate(() => navigator.clipboard.readText());
  }

  /** Opens the finish sheet from the bottom action. */
  async complete(): Promise<Locator> {
    await this.button(/^Complete, \$\d+\.\d\d in trolley$/).click();
    const sheet = this.sheet('Finish the shop?');
    await sheet.waitFor();
    return sheet;
  }

  async finish(button: 'Finish anyway' | 'Finish shop'): Promise<void> {
    const sheet = this.sheet('Finish the shop?');
    await sheet.getByRole('button', { name: button, exact: true }).click();
    await sheet.waitFor({ state: 'detached' });
    await this.page.getByRole('heading', { name: 'Well done', exact: true }).waitFor();
  }

  planNext(): Locator {
    return this.button('Plan next week');
  }

  async isEnabled(button: Locator): Promise<boolean> {
    return (await button.getAttribute('aria-disabled')) !== 'true';
  }

  /** The shop history, from the shop-done view's header or from the list tools. */
  async history(): Promise<Locator> {
    const fromDone = this.button('Shop history');
    if (await fromDone.count()) await fromDone.click();
    else await this.tool('Shop history');
    const sheet = this.sheet('Shop history');
    await sheet.waitFor();
    return sheet;
  }

  /** The shop cards' headers in the history: "<date>, <total>, <n> items". */
  shops(): Locator {
    return this.sheet('Shop history').getByRole('button', { name: /^\w+ \d+ \w+, \$\d+\.\d\d, \d+ items$/ });
  }
}
