// The List tab as a shopper meets it, found by roles and labels.
import type { Locator, Page } from 'playwright-core';
import { TabPage } from './tab';

export type Grouping = 'store' | 'aisle';

const GROUP_TAB: Readonly<Record<Grouping, string>> = { store: 'By store', aisle: 'By aisle' };

export class ListPage extends TabPage {
  constructor(page: Page) {
    super(page, 'List', 'The good food shop');
  }

  /** Waits for the tally under the title: "<n> items · <t> in trolley · <b> to buy". */
  async tally(text: string): Promise<void> {
    await this.text(text).waitFor();
  }

  budget(): Locator {
    return this.page.getByLabel(/^Spent \$\d+\.\d\d of \$\d+\.\d\d budget$/);
  }

  /** The section titles in their order, as a screen reader hears their headers. */
  async sections(): Promise<string[]> {
    const labels = await this.page
      .getByRole('button', { name: /: (show|hide)$/ })
      .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
    return labels.filter((l) => !l.startsWith('Already have:')).map((l) => l.replace(/: (show|hide)$/, ''));
  }

  async group(by: Grouping): Promise<void> {
    await this.page.getByRole('tab', { name: GROUP_TAB[by] }).click();
    await this.grouped(by).waitFor();
  }

  grouped(by: Grouping): Locator {
    return this.page.getByRole('tab', { name: GROUP_TAB[by], selected: true });
  }

  tickBox(name: string, ticked = false): Locator {
    return this.page.getByRole('checkbox', { name: `${ticked ? 'Untick' : 'Tick'} ${name}`, exact: true });
  }

  async tick(name: string): Promise<void> {
    await this.tickBox(name).click();
    await this.tickBox(name, true).waitFor();
  }

  async remove(name: string): Promise<void> {
    await this.button(`Remove ${name} from the list`).click();
  }

  async undo(offer: string): Promise<void> {
    await this.button(`Undo: ${offer}`).click();
  }

  /** A long press on a line starts a pick. */
  async hold(name: string): Promise<void> {
    const tick = this.tickBox(name);
    // Mid-screen, clear of the floating tab bar and undo offer, which would take the press.
    await tick.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    const box = await tick.boundingBox();
    if (!box) throw new Error(`no row for ${name}`);
    await this.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await this.page.mouse.down();
    await this.page.waitForTimeout(800);
    await this.page.mouse.up();
  }

  /** While a pick is under way a row is one button, named by its line. */
  async pickAlso(name: string): Promise<void> {
    await this.button(name).click();
  }
}
