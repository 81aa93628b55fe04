// The line sheet, its product picker and the add sheet, as a shopper meets them from the List tab: found by roles
// and labels.
import type { Locator, Page } from 'playwright-core';
import { literal } from '../literal';
import { readWhileScrolling } from '../scroll-read';

export class ProductsPage {
  constructor(readonly page: Page) {}

  /** The open sheet's panel: the one dialog with a name (the window it slides up in has none). */
  dialog(): Locator {
    return this.page.getByRole('dialog', { name: /./ });
  }

  button(name: string | RegExp): Locator {
    return this.dialog().getByRole('button', { name, exact: typeof name === 'string' });
  }

  // ---- the line sheet ----

  /**
   * Scrolls the list until the locator is drawn: the list draws only the rows near the screen, so a line further
   * down is not there until a shopper scrolls to it.
   */
  async scrollTo(target: Locator): Promise<Locator> {
    await this.page.mouse.move(206, 500);
    for (let i = 0; i < 40 && (await target.count()) === 0; i++) {
      await this.page.mouse.wheel(0, 500);
      await this.page.waitForTimeout(120);
    }
    await target.first().waitFor({ timeout: 10_000 });
    await target.first().scrollIntoViewIfNeeded();
    return target.first();
  }

  /** A line's row button ("<name>, <cost>. Options"). */
  row(name: string): Locator {
    return this.page.getByRole('button', { name: new RegExp(`^${literal(name)}, .*\\. Options$`) });
  }

  /** Every line's name the list holds, read from its tick boxes while scrolling the list from its top to its end. */
  async lineNames(): Promise<string[]> {
    const boxes = this.page.getByRole('checkbox', { name: /^(Tick|Untick) / });
    return readWhileScrolling(this.page, boxes, () =>
      boxes.evaluateAll((els) => els.map((e) => (e.getAttribute('aria-label') ?? '').replace(/^(Tick|Untick) /, ''))),
    );
  }

  async toTop(): Promise<void> {
    await this.page.mouse.move(206, 500);
    await this.page.mouse.wheel(0, -100_000);
    await this.page.waitForTimeout(200);
  }

  /** Opens a line's sheet from its row. */
  async openLine(name: string): Promise<void> {
    await this.toTop();
    await (await this.scrollTo(this.row(name))).click();
    await this.dialog()
      .getByRole('heading', { name: `Pick your ${name.toLowerCase()}` })
      .waitFor();
  }

  async back(): Promise<void> {
    await this.button('Back to the shopping list').click();
    await this.dialog().waitFor({ state: 'detached' });
  }

  /** The footer's button: "Use <store> <name>  ·  <cost>", or "Done". */
  footer(): Locator {
    return this.dialog().getByRole('button', { name: /^(Use .+ · \$\d+\.\d\d|Done)$/ });
  }

  /** A product's card, by the start of its name. */
  card(product: string): Locator {
    return this.dialog().getByRole('button', {
      name: new RegExp(`^(Buy ${literal(product)}.*|${literal(product)}.*, your pick, .*)$`),
    });
  }

  /** The cards' products in their order, and each one's label. */
  async cards(): Promise<string[]> {
    return this.dialog()
      .getByRole('button', { name: /^Buy |, your pick, / })
      .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
  }

  async filters(line: string): Promise<void> {
    await this.button(new RegExp(`^Filters for ${literal(line)}`)).click();
  }

  async sort(chip: string): Promise<void> {
    await this.dialog().getByRole('tab', { name: chip }).click();
    await this.dialog().getByRole('tab', { name: chip, selected: true }).waitFor();
  }

  /** A store's chip in the open filters, pressed while the store is searched. */
  store(name: string): Locator {
    return this.dialog().getByRole('button', { name, exact: true }).and(this.dialog().locator('[aria-pressed]'));
  }

  async step(more: boolean): Promise<void> {
    await this.dialog()
      .getByRole('group', { name: 'How many' })
      .getByRole('button', { name: more ? 'More' : 'Less' })
      .click();
  }

  // ---- the add sheet ----

  async openAdd(): Promise<void> {
    await this.page.getByRole('button', { name: 'Add item', exact: true }).click();
    await this.dialog().getByRole('heading', { name: 'Add an item' }).waitFor();
  }

  input(): Locator {
    return this.dialog().getByLabel('e.g. peanut butter');
  }

  /** The footer's add button, whatever it reads. */
  addButton(): Locator {
    return this.dialog().getByRole('button', { name: /^(Add to list|Checking prices…)/ });
  }

  async close(): Promise<void> {
    await this.dialog().getByRole('button', { name: 'Close', exact: true }).click();
    await this.dialog().waitFor({ state: 'detached' });
  }
}
