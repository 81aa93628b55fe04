// The Recipes tab as a person uses it: its three faces, the word search and meal chips, the bakes, and recipes
// found on recipe sites, previewed in the recipe sheet and saved.
import type { Locator, Page } from 'playwright-core';
import { TabPage } from './tab';

export type MealChip = 'Breakfast' | 'Lunch' | 'Dinner' | 'Bake';

export class RecipesPage extends TabPage {
  constructor(page: Page) {
    super(page, 'Recipes');
  }

  /** "Faves (<n>)", "All" or "Find". */
  face(name: 'Faves' | 'All' | 'Find'): Locator {
    return this.page.getByRole('tab', { name: name === 'Faves' ? /^Faves \(\d+\)$/ : name, exact: name !== 'Faves' });
  }

  async show(name: 'Faves' | 'All' | 'Find'): Promise<void> {
    await this.face(name).click();
  }

  searchField(): Locator {
    return this.page.getByRole('textbox', { name: 'Search', exact: true });
  }

  async search(words: string): Promise<void> {
    await this.searchField().fill(words);
  }

  meal(name: MealChip): Locator {
    return this.page.getByRole('tab', { name, exact: true });
  }

  /** A bake kind chip, "Cakes" to "Breads". */
  kind(label: string): Locator {
    return this.page.getByRole('button', { name: label, exact: true });
  }

  /** A recipe tile by its accessible name: the recipe's name, or "<name>, on this week's list" for a planned bake. */
  tile(name: string): Locator {
    return this.page.getByRole('button', { name, exact: true });
  }

  /** Every tile's name shown now. */
  async tileNames(): Promise<string[]> {
    return this.page
      .locator('[role="button"][aria-label]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
  }

  async find(words: string): Promise<void> {
    await this.page.getByRole('textbox', { name: 'Find recipes' }).fill(words);
    await this.page.getByRole('button', { name: 'Find recipes' }).click();
  }

  /** A found recipe's card, named "<title>, <site>". */
  hit(title: string | RegExp): Locator {
    return this.page.getByRole('button', { name: title });
  }

  /** In the preview of a found recipe: choose the meal, then save it there. */
  async saveTo(meal: 'Breakfast' | 'Lunch' | 'Dinner' | 'Bake'): Promise<void> {
    await this.page.getByRole('radio', { name: `Save to ${meal}` }).click();
    await this.page.getByRole('button', { name: `Save to ${meal}`, exact: true }).click();
  }
}
