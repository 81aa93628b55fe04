// The Recipes tab as a new household finds it: nothing hearted yet, the whole library to search by word and meal,
// the bakes, and recipes found on recipe sites, previewed and saved into the household's own recipes.
import type { Page } from 'playwright-core';
import { RecipesPage } from './support/pages/recipes';
import { WeekPage } from './support/pages/week';
import { phonesForFile } from './support/phone';

const phones = phonesForFile();

/** Answers one price-service tool with a status and body of the test's own until the returned function is called. */
async function answerTool(page: Page, tool: string, status: number, body: object): Promise<() => Promise<void>> {
  const route = '**/api/pq';
  await page.route(route, async (r) => {
    const asked = r.request().postDataJSON() as { tool?: string } | null;
    if (asked?.tool === tool) {
      await r.fulfill({ status, contentType: 'application/json', body: JSON.stringify(body) });
    } else await r.fallback();
  });
  return () => page.unroute(route);
}
const refuseSearches = (page: Page) => answerTool(page, 'recipe_search', 500, {});

test('browse saved and all recipes by word and meal, bakes by kind, and come back to Faves', async () => {
  const mary = await phones.owner();
  const recipes = await new RecipesPage(mary.page).open();
  expect(await recipes.face('Faves').textContent()).toBe('Faves (0)');
  expect(await recipes.face('Faves').getAttribute('aria-selected')).toBe('true');
  await recipes.text('Heart a recipe to keep it here.').waitFor();
  await mary.snap('recipes-faves-empty-light');

  await recipes.button('Browse all recipes').click();
  expect(await recipes.face('All').getAttribute('aria-selected')).toBe('true');
  // A word inside an ingredient key finds recipes that do not name it.
  await recipes.search('thigh');
  await recipes.tile('Chicken Tikka Masala').waitFor();
  await recipes.meal('Lunch').click();
  await recipes.tile('Chicken Tikka Masala').waitFor({ state: 'detached' });
  await recipes.tile('Chicken Shawarma Bowls').waitFor();
  await mary.snap('recipes-all-search-light');

  for (const odd of ['"(thigh]', 'x'.repeat(1000)]) {
    await recipes.search(odd);
    await recipes.text('No recipes match. Try another word or clear the filter.').waitFor();
  }
  await recipes.search('');
  await recipes.meal('Bake').click();
  expect(await recipes.searchField().getAttribute('placeholder')).toBe('Search: brownies, lemon, scones…');
  await recipes.text('Plan this week on the Week tab first, then bakes can go on its list.').waitFor();
  await recipes.kind('Scones & muffins').click();
  await recipes.tile('Pumpkin Scones').waitFor();
  await recipes.tile('Banana Bread').waitFor({ state: 'detached' });
  await mary.snap('recipes-bakes-light');
  await mary.page.emulateMedia({ colorScheme: 'dark' });
  await mary.snap('recipes-bakes-dark');

  await mary.page.getByRole('tab', { name: 'List' }).click();
  await recipes.open();
  expect(await recipes.face('Faves').getAttribute('aria-selected')).toBe('true');
  expect(await recipes.searchField().inputValue()).toBe('');
  await mary.snap('recipes-faves-empty-dark');
  expect(mary.errors).toEqual([]);
});

test('find recipes on the web: a refused search, hits, a page with no recipe, a preview saved to Dinner', async () => {
  const mary = await phones.owner({ scheme: 'dark' });
  const recipes = await new RecipesPage(mary.page).open();
  await recipes.show('Find');
  await recipes.text(/Open one to see it, then save it to Breakfast, Lunch, Dinner or Bake\.$/).waitFor();

  const allow = await refuseSearches(mary.page);
  await recipes.find('curry');
  await recipes.text('Price lookup failed (500)').waitFor();
  expect(await recipes.hit(/curry/i).count()).toBe(0);
  await allow();

  await recipes.find('curry');
  const first = recipes.hit(/curry, /i).first();
  await first.waitFor();
  await recipes.text('Price lookup failed (500)').waitFor({ state: 'detached' });
  const hits = await recipes.hit(/curry, /i).count();
  await mary.snap('recipes-find-dark');

  // A later refused search keeps the hits it had.
  const refuse = await refuseSearches(mary.page);
  await recipes.find('chicken curry');
  await recipes.text('Price lookup failed (500)').waitFor();
  expect(await recipes.hit(/curry, /i).count()).toBe(hits);
  await refuse();

  const title = ((await first.getAttribute('aria-label')) ?? '').replace(/, [^,]+$/, '');
  // A page the service cannot read opens nothing.
  const readable = await answerTool(mary.page, 'recipe_get', 200, {});
  await first.click();
  await recipes.text(`${title} has no recipe details Kettlewen can read. Try another.`).waitFor();
  await readable();
  await first.click();
  await mary.page.getByRole('button', { name: 'Pick where to save it' }).waitFor();
  await mary.snap('recipes-preview-dark');
  await recipes.saveTo('Dinner');
  await recipes.text('In your recipes').waitFor();

  await recipes.show('All');
  await recipes.search(title.split(' ')[0] ?? title);
  await recipes.meal('Dinner').click();
  await recipes.tile(title).waitFor();
  // The refused searches are the only errors: the browser reports each failed request.
  expect(mary.errors.filter((e) => !e.includes('status of 500'))).toEqual([]);
});

test("plan a bake for a day, put a web recipe in place of a planned dinner, and read the week's nutrition", async () => {
  const mary = await phones.owner();
  const week = new WeekPage(mary.page);
  await week.planFirstWeek();
  // The estimate is read in whole numbers without grouping, so a screen reader says "8700", not "8,700".
  const energy = mary.page.getByLabel(/^Energy \d+ kJ, \d+% of daily intake$/);
  await energy.scrollIntoViewIfNeeded();
  await mary.page.getByText('Per person per day from the planned meals', { exact: false }).waitFor();
  await mary.page.getByText(/^Counted \d+ of \d+ ingredients\./).waitFor();
  await mary.snap('week-nutrition-light');

  const recipes = await new RecipesPage(mary.page).open();
  await recipes.show('All');
  await recipes.meal('Bake').click();
  await recipes.kind('Cakes').click();
  await recipes.tile('Carrot Cake').click();
  const sheet = mary.page.getByRole('dialog', { name: 'Carrot Cake' });
  await sheet.getByRole('button', { name: 'Add to week' }).click();
  await sheet
    .getByRole('button', { name: /^(Sun|Mon|Tue|Wed|Thu|Fri|Sat) \d+$/ })
    .nth(3)
    .click();
  await sheet.waitFor({ state: 'detached' });
  await recipes.tile("Carrot Cake, on this week's list").waitFor();
  await recipes.text('Baking this week').waitFor();
  await recipes.button('Carrot Cake, open recipe').waitFor();
  await recipes.text(/^Baking (Sun|Mon|Tues|Wednes|Thurs|Fri|Satur)day \d+$/).waitFor();
  await mary.snap('recipes-baking-week-light');

  // Which sites answer changes from day to day, so the first hit found is the one saved.
  await recipes.show('Find');
  await recipes.find('curry');
  const hit = recipes.hit(/curry, /i).first();
  const title = ((await hit.getAttribute('aria-label')) ?? '').replace(/, [^,]+$/, '');
  await hit.click();
  await recipes.saveTo('Dinner');
  await recipes.text('In your recipes').waitFor();
  await recipes.show('All');
  // The Bake filter stays on while the faces change; the saved recipe is a dinner.
  await recipes.meal('Dinner').click();
  await recipes.search(title);
  await recipes.tile(title).click();
  const web = mary.page.getByRole('dialog', { name: title });
  await web.getByRole('button', { name: 'Add to week' }).click();
  await web.getByText('Pick the meal it replaces').waitFor();
  // The last dinner of the week is one still to come, whatever day the test runs on.
  await web
    .getByRole('button', { name: /^Dinner, .+Replaces / })
    .last()
    .click();
  await web.waitFor({ state: 'detached' });
  await week.open();
  await week.button(`Dinner: ${title}`).first().waitFor();
  await mary.snap('week-web-dinner-light');
  expect(mary.errors).toEqual([]);
});
