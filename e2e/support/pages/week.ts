// The Week tab as a person sees it: the first-run page, the day cards, and the sheets they open.
import type { Locator, Page } from 'playwright-core';
import { literal } from '../literal';
import { TabPage } from './tab';

/** A day card's toggle is named by its day and whether pressing it hides or shows the day. */
const DAY_TOGGLE = /^(Today|Sun|Mon|Tue|Wed|Thu|Fri|Sat): (hide|show)$/;

export class WeekPage extends TabPage {
  constructor(page: Page) {
    super(page, 'Week', 'Good food. All week.');
  }

  /** The first-run page, before any plan. */
  async firstRun(): Promise<string> {
    await this.page.getByRole('heading', { name: 'Plan this week', exact: true }).waitFor();
    return (
      (await this.page.getByText(/^Meals for \d+ people on \d+ cooking nights, within \$\d+\.$/).textContent()) ?? ''
    );
  }

  async planFirstWeek(): Promise<void> {
    await this.button('Plan my week').click();
    await this.shown();
  }

  /** The toggles of the day cards drawn, in page order: "Today: hide", "Thu: show", … */
  async dayToggles(): Promise<string[]> {
    const all = await this.page.getByRole('button', { name: DAY_TOGGLE }).all();
    return Promise.all(all.map(async (b) => (await b.getAttribute('aria-label')) ?? ''));
  }

  async waitForCards(n: number, timeout = 10000): Promise<void> {
    await this.page
      .getByRole('button', { name: DAY_TOGGLE })
      .nth(n - 1)
      .waitFor({ timeout });
  }

  cookNights(): Locator {
    return this.text('Cook night');
  }

  /** The main meals drawn with their photos: "Dinner: Shepherd's Pie", … */
  async meals(kind = 'Dinner'): Promise<string[]> {
    const all = await this.page.getByRole('button', { name: new RegExp(`^${kind}: `) }).all();
    return Promise.all(all.map(async (b) => ((await b.getAttribute('aria-label')) ?? '').slice(kind.length + 2)));
  }

  /** The recipe of the first meal that can be swapped today or later. */
  async firstSwappable(): Promise<string> {
    const label =
      (await this.page
        .getByRole('button', { name: /^Swap .+ for another recipe$/ })
        .first()
        .getAttribute('aria-label')) ?? '';
    return label.replace(/^Swap /, '').replace(/ for another recipe$/, '');
  }

  async swap(recipe: string): Promise<void> {
    await this.button(`Swap ${recipe} for another recipe`).first().click();
  }

  /** The meal cards showing a recipe; a dinner and its lunch version can share a name. */
  cards(recipe: string): Locator {
    const meal = new RegExp(`^(Breakfast|Lunch|Dinner|Bake): ${literal(recipe)}$`);
    return this.page.getByRole('button', { name: meal });
  }

  /** Waits until fewer cards than given show the recipe: the meal that took its place has slid in. */
  async fewer(recipe: string, than: number, timeout = 10000): Promise<void> {
    const end = Date.now() + timeout;
    while ((await this.cards(recipe).count()) >= than) {
      if (Date.now() > end) throw new Error(`${recipe} still shows on ${than} cards or more`);
      await this.page.waitForTimeout(100);
    }
  }

  /** Waits until the main meals shown differ from those given: a new plan or a redrawn week has arrived. */
  async changedFrom(before: readonly string[], kind = 'Dinner', timeout = 10000): Promise<void> {
    const end = Date.now() + timeout;
    while (Date.now() < end) {
      if (JSON.stringify(await this.meals(kind)) !== JSON.stringify(before)) return;
      await this.page.waitForTimeout(50);
    }
    throw new Error(`the ${kind.toLowerCase()}s shown are still ${before.join(', ')}`);
  }

  async swapAll(): Promise<void> {
    await this.button('Swap all').click();
  }

  async openRateSheet(): Promise<Locator> {
    await this.button('Plan a new week').click();
    const sheet = this.page.getByRole('dialog', { name: 'How was last week?' });
    await sheet.waitFor();
    return sheet;
  }

  /** Rates a recipe in the rating sheet. */
  async rate(recipe: string, stars: number): Promise<void> {
    // Two recipes of the collection can share a name (a dinner and its lunch version): the first tile is meant.
    const tile = this.page.getByRole('group', { name: recipe, exact: true }).first();
    await tile.getByRole('radio', { name: stars === 1 ? '1 star' : `${stars} stars` }).click();
  }

  async toggleDay(label: string): Promise<void> {
    await this.button(label).click();
  }

  async openEarlier(): Promise<void> {
    await this.button(/^Earlier this week, \d+ days?: show$/).click();
  }

  async openEaters(recipe: string): Promise<Locator> {
    await this.button(new RegExp(`^Who's eating ${literal(recipe)}: .*\\. Change$`))
      .first()
      .click();
    const sheet = this.page.getByRole('dialog', { name: `Who's eating ${recipe}` });
    await sheet.waitFor();
    return sheet;
  }

  eatersRow(recipe: string): Locator {
    return this.page.getByRole('button', { name: new RegExp(`^Who's eating ${literal(recipe)}: `) }).first();
  }

  /** Opens "Had something else" for the n-th due meal of the page. */
  async openHad(n = 0): Promise<Locator> {
    await this.button('Had something else').nth(n).click();
    const sheet = this.page.getByRole('dialog', { name: /^Instead of / });
    await sheet.waitFor();
    return sheet;
  }

  async openRecipe(label: string): Promise<Locator> {
    await this.button(label).first().click();
    const sheet = this.page.getByRole('dialog', { name: label.replace(/^[A-Za-z]+: /, '') });
    await sheet.waitFor();
    return sheet;
  }

  async closeSheet(): Promise<void> {
    await this.page.getByRole('dialog').getByRole('button', { name: 'Close', exact: true }).click();
    await this.page.getByRole('dialog').waitFor({ state: 'detached' });
  }
}
