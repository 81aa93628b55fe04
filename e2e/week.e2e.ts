// The Week tab as a household lives it, on a phone whose clock says Thursday (the plan week starts on
// Wednesday, so one day is already behind it): planning the first week, swapping, planning again after rating,
// and the days themselves — who eats, what was had instead, what was cooked — with a second phone following.
import { backendClient } from './support/backend';
import { WeekPage } from './support/pages/week';
import { householdData, lastWeekday, phonesForFile } from './support/phone';

const phones = phonesForFile();
const THURSDAY = 4;

/** Sets parts of the household's record as the Settings and Pantry tabs would have. */
async function setHousehold(id: string, parts: Record<string, unknown>): Promise<void> {
  const data = await householdData(id);
  const done = await backendClient(true)
    .from('households')
    .update({ data: { ...data, ...parts } })
    .eq('id', id);
  if (done.error) throw done.error;
}

/** The value once it passes the check, or the last one read after a few seconds. */
async function until<T>(read: () => Promise<T>, ok: (v: T) => boolean, timeout = 5000): Promise<T> {
  const end = Date.now() + timeout;
  let v = await read();
  while (!ok(v) && Date.now() < end) {
    await new Promise((r) => setTimeout(r, 100));
    v = await read();
  }
  return v;
}

async function riceLeft(id: string): Promise<number | undefined> {
  const pantry = ((await householdData(id)).pantry ?? []) as { key: string; qty: number }[];
  return pantry.find((e) => e.key === 'rice')?.qty;
}

test('plan the first week, see it on a second phone, swap a meal and the week, plan again after rating', async () => {
  const clock = lastWeekday(THURSDAY);
  const mary = await phones.owner({ clock });
  const tom = await phones.join(mary.household, { clock, scheme: 'dark' });
  const week = new WeekPage(mary.page);
  const tomsWeek = new WeekPage(tom.page);

  expect(await week.firstRun()).toBe('Meals for 2 people on 4 cooking nights, within $200.');
  await tomsWeek.firstRun();
  await mary.snap('week-first-run-light');

  await week.planFirstWeek();
  const planned = Date.now();
  await tomsWeek.shown();
  expect(Date.now() - planned).toBeLessThan(2000);

  // Thursday is today; Wednesday has gone by and folds away under the days to come.
  expect(await week.dayToggles()).toEqual([
    'Today: hide',
    'Fri: hide',
    'Sat: hide',
    'Sun: hide',
    'Mon: hide',
    'Tue: hide',
  ]);
  await week.button('Earlier this week, 1 day: show').waitFor();
  await mary.snap('week-light');
  await tom.snap('week-dark');
  // The default cook days (Sunday, Monday, Wednesday and Friday), Wednesday's badge folded away with its day.
  expect(await week.cookNights().count()).toBe(3);
  await week.openEarlier();
  expect(await week.dayToggles()).toContain('Wed: show');
  expect(await week.cookNights().count()).toBe(4);

  const one = await week.firstSwappable();
  const cards = await week.cards(one).count();
  const tomsCards = await tomsWeek.cards(one).count();
  await week.swap(one);
  await week.fewer(one, cards);
  // The other phone follows the swap too.
  await tomsWeek.fewer(one, tomsCards);

  const before = await week.meals();
  await week.swapAll();
  await week.changedFrom(before);

  const rating = await week.openRateSheet();
  await mary.snap('week-rate-sheet');
  const [first] = await week.meals();
  await week.rate(first ?? '', 4);
  const fourth = rating
    .getByRole('group', { name: first, exact: true })
    .first()
    .getByRole('radio', { name: '4 stars' });
  expect(await until(() => fourth.isChecked(), Boolean)).toBe(true);
  const shown = await week.meals();
  await rating.getByRole('button', { name: 'Plan new week', exact: true }).click();
  await rating.waitFor({ state: 'detached' });
  await week.changedFrom(shown);
  // Planned again the same week: the week is the same one, and planning without rating works as well.
  expect(await week.dayToggles()).toContain('Today: hide');
  const again = await week.openRateSheet();
  await again.getByRole('button', { name: 'Plan without rating', exact: true }).click();
  await again.waitFor({ state: 'detached' });
  await week.shown();

  expect(mary.errors).toEqual([]);
  expect(tom.errors).toEqual([]);
});

test('live the week: who eats, what was cooked and had instead, and a recipe hearted and rated', async () => {
  const clock = lastWeekday(THURSDAY);
  const mary = await phones.owner({ clock, name: 'Ana' });
  const today = new Date(clock);
  const iso = (d: Date) =>
    `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  const later = new Date(today.getFullYear(), today.getMonth() + 3, today.getDate());
  await setHousehold(mary.household.id, {
    people: [
      { id: 'p-ana', name: 'Ana', age: 'adult', avoid: {} },
      { id: 'p-ben', name: 'Ben', age: 'adult', avoid: {} },
    ],
    pantry: [{ id: 'own:rice', key: 'rice', qty: 1000, added: iso(today), expires: iso(later) }],
  });
  await mary.page.reload();
  const week = new WeekPage(mary.page);
  await week.firstRun();
  await week.planFirstWeek();

  // Wednesday's lunch was cooked for three days: its containers go into the fridge for Thursday and Friday.
  await week.openEarlier();
  await week.toggleDay('Wed: show');
  await week.button('Cooked').first().click();
  await week.text('Cooked: containers stored').waitFor();

  // Thursday's lunch was eaten out instead, so its container is spare for another meal.
  const outing = await week.openHad(0);
  await mary.snap('week-had-sheet');
  await outing.getByRole('button', { name: 'Ate out', exact: true }).click();
  await week.text('Had: a meal out instead').first().waitFor();

  const sheet = await week.openHad(0);
  await sheet.getByText('Prepped meals', { exact: true }).waitFor();
  await sheet.getByText(/serves?, in the fridge\. Suggested$/).waitFor();
  await mary.snap('week-prepped-meals-sheet');
  await sheet.getByRole('button', { name: 'Quick meal', exact: true }).click();
  const quick = mary.page.getByRole('dialog', { name: 'Quick meal' });
  await quick.getByRole('button', { name: 'One more White rice' }).click();
  await quick.getByText('250g', { exact: true }).waitFor();
  await mary.snap('week-quick-meal-sheet');
  await quick.getByRole('button', { name: 'Used 1 item', exact: true }).click();
  await week.text('Had: a quick meal instead').waitFor();
  // A quarter of the kilo came off the pantry.
  expect(
    await until(
      async () => riceLeft(mary.household.id),
      (qty) => qty === 750,
    ),
  ).toBe(750);

  // Two people: the meal is for Ana alone from now on, and the list follows.
  const [dinner] = await week.meals();
  const eaters = await week.openEaters(dinner ?? '');
  await mary.snap('week-eaters-sheet');
  await eaters.getByRole('button', { name: 'Ben', exact: true }).click();
  await eaters.getByRole('button', { name: 'Save', exact: true }).click();
  await week.button(`Who's eating ${dinner}: Ana. Change`).first().waitFor();

  const recipe = await week.openRecipe(`Dinner: ${dinner}`);
  await recipe.getByRole('button', { name: 'Save to favourites' }).click();
  await recipe.getByRole('button', { name: 'Remove from favourites' }).waitFor();
  await recipe.getByRole('radio', { name: '4 stars' }).click();
  expect(await until(() => recipe.getByRole('radio', { name: '4 stars' }).isChecked(), Boolean)).toBe(true);
  await mary.snap('week-recipe-sheet');
  await week.closeSheet();

  expect(mary.errors).toEqual([]);
});
