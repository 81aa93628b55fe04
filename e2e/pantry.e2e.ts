// A household keeps what it has at home on the Pantry tab, and its staples on the tab's second face, with the
// browser's clock fixed so that every life line reads the same whatever the day the tests run.
import { addDays, parseDate, today } from '../engine/calendar';
import { shelfLife } from '../engine/catalogue';
import { PantryPage } from './support/pages/pantry';
import { WeekPage } from './support/pages/week';
import { householdData, lastWeekday, phonesForFile } from './support/phone';

const phones = phonesForFile();
// A Monday morning a few days back: the session's token is issued after it.
const CLOCK = lastWeekday(1, 10);
const DAY = today(CLOCK.getTime());
/** The date as a card shows it: day and month, or month and year past 60 days. */
const shown = (days: number) =>
  parseDate(addDays(DAY, days)).toLocaleDateString(
    'en-AU',
    days > 60 ? { month: 'short', year: 'numeric' } : { day: 'numeric', month: 'short' },
  );

interface Stored {
  pantry?: { key: string; qty: number; frozen?: boolean }[];
  essentials?: { id: string; name: string; q: string; qty: number; freq: string }[];
  choices?: Record<string, { pin?: string }>;
  plan?: { essentials: { id: string; skip: boolean }[] };
}
const stored = async (id: string) => (await householdData(id)) as Stored;

async function until<T>(read: () => Promise<T>, ok: (v: T) => boolean, timeout = 8000): Promise<T> {
  const end = Date.now() + timeout;
  for (;;) {
    const v = await read();
    if (ok(v) || Date.now() > end) return v;
    await new Promise((r) => setTimeout(r, 200));
  }
}

test('food added by hand, two frozen by multi-pick, one thawed, one stepped to nothing; the other phone sees it', async () => {
  const mary = await phones.owner({ clock: CLOCK });
  const hid = mary.household.id;
  const pantry = await new PantryPage(mary.page).open();
  await pantry.text('Nothing here yet. What you tick off the list lands here.').waitFor();

  await pantry.addByHand('carrot', 'Carrots');
  expect(await pantry.life('Carrots')).toBe(`Best before ${shown(shelfLife('carrot'))}`);
  await pantry.addByHand('mince', 'Beef mince');
  await pantry.addByHand('milk', 'Milk');
  await pantry.text('3 foods tracked · Plans use what goes off first').waitFor();
  await mary.snap('pantry-light');

  await pantry.pick(['Carrots', 'Beef mince']);
  await pantry.button('Froze them').click();
  await pantry
    .entry('Carrots')
    .and(pantry.page.getByLabel(/Frozen · Best before/))
    .waitFor();
  expect(await pantry.life('Beef mince')).toBe(`Frozen · Best before ${shown(90)}`);
  await pantry.page.getByRole('tab', { name: 'Freezer, 2' }).waitFor();

  const mince = await pantry.edit('Beef mince');
  await mince.getByRole('button', { name: 'Thawed it' }).click();
  await mince.getByText(`Use by ${shown(2)} · Use soon`).waitFor();
  await pantry.closeSheet();
  expect(await pantry.life('Beef mince')).toBe(`Use by ${shown(2)} · Use soon`);

  // a 2 L bottle steps down by half a litre; at nothing the entry goes and the sheet closes
  const milk = await pantry.edit('Milk');
  for (const left of ['1.5L', '1L', '500ml']) {
    await milk.getByRole('button', { name: 'Less', exact: true }).click();
    await milk.getByText(left, { exact: true }).waitFor();
  }
  await milk.getByRole('button', { name: 'Less', exact: true }).click();
  await milk.waitFor({ state: 'detached' });
  await pantry.entry('Milk').waitFor({ state: 'detached' });
  const saved = await until(
    () => stored(hid),
    (h) => (h.pantry ?? []).length === 2,
  );
  expect(saved.pantry?.map((e) => [e.key, e.frozen === true])).toEqual(
    expect.arrayContaining([
      ['carrot', true],
      ['beef-mince', false],
    ]),
  );

  // a recipe to cook from what is here, opened from the cook sheet as a recipe alone (no meal of the week)
  await pantry.button('Find meals from my pantry').click();
  const cook = pantry.page.getByRole('dialog', { name: "Cook from what's here" });
  const first = cook.getByRole('button', { name: /ingredients on hand$/ }).first();
  const recipe = ((await first.getAttribute('aria-label')) ?? '').split(', ')[0] ?? '';
  await first.click();
  const sheet = pantry.page.getByRole('dialog', { name: recipe, exact: true });
  await sheet.getByRole('heading', { name: recipe, exact: true }).waitFor();
  await pantry.closeSheet();

  const tom = await phones.join(mary.household, { clock: CLOCK, scheme: 'dark' });
  const seen = await new PantryPage(tom.page).open();
  await seen.entry('Beef mince').waitFor();
  await seen.entry('Carrots').waitFor();
  await tom.snap('pantry-dark');

  // a change on one phone shows on the other
  await pantry.addByHand('feta', 'Feta');
  await seen.entry('Feta').waitFor({ timeout: 10000 });
  expect(mary.errors).toEqual([]);
  expect(tom.errors).toEqual([]);
});

test("a staple added, on and off this week's list, its packs and frequency changed, deleted and put back, a product chosen", async () => {
  const sam = await phones.owner({ name: 'Sam', clock: CLOCK });
  const hid = sam.household.id;
  await new WeekPage(sam.page).planFirstWeek();
  const staples = await (await new PantryPage(sam.page).open()).staples();
  const long = `"Oat" milk 🥛 ${'x'.repeat(20)}`;
  await staples.add({ name: long, q: 'oat milk', icon: '🥛' });
  await staples.add({ name: 'Dish soap', demand: true });
  const oat = staples.row(long);
  await oat.getByText("On this week's list").waitFor();
  await oat.getByRole('button', { name: 'Skip this week' }).click();
  await oat.getByText('Not this week').waitFor();
  const id = (await stored(hid)).essentials?.find((s) => s.name === long)?.id;
  const skipped = await until(
    () => stored(hid),
    (h) => (h.plan?.essentials ?? []).some((m) => m.id === id && m.skip),
  );
  expect(skipped.plan?.essentials).toContainEqual({ id, skip: true });
  await oat.getByRole('button', { name: 'Add this week' }).click();
  await oat.getByText("On this week's list").waitFor();
  await until(
    () => stored(hid),
    (h) => (h.plan?.essentials ?? []).some((m) => m.id === id && !m.skip),
  );

  await staples.packs(long).getByRole('button', { name: 'More', exact: true }).click();
  await staples.packs(long).getByText('2', { exact: true }).waitFor();
  await oat.getByRole('button', { name: 'Switch to on demand' }).click();
  await oat.getByRole('button', { name: 'Switch to every week' }).waitFor();
  const saved = await until(
    () => stored(hid),
    (h) => (h.essentials ?? []).some((s) => s.name === long && s.freq === 'demand' && s.qty === 2),
  );
  expect(saved.essentials?.find((s) => s.name === long)).toMatchObject({ qty: 2, freq: 'demand' });
  await sam.page.getByRole('heading', { name: 'Staples', exact: true }).scrollIntoViewIfNeeded();
  await sam.snap('staples-light');
  await sam.page.emulateMedia({ colorScheme: 'dark' });
  await sam.snap('staples-dark');
  await sam.page.emulateMedia({ colorScheme: 'light' });

  await staples.button('Delete Dish soap').click();
  await staples.text('Dish soap deleted').waitFor();
  await staples.row('Dish soap').waitFor({ state: 'detached' });
  await staples.button('Undo: Dish soap deleted').click();
  await staples.row('Dish soap').waitFor();
  const back = await until(
    () => stored(hid),
    (h) => (h.essentials ?? []).some((s) => s.name === 'Dish soap'),
  );
  // the new household's own staples first, then the two added here, in their places
  expect(back.essentials?.slice(-2).map((s) => s.name)).toEqual([long, 'Dish soap']);

  // A hold on a row's own button picks the row; the button is not pressed.
  await staples.holdOn('Delete Dish soap');
  await staples.text('1 picked').waitFor();
  await staples.button('Stop picking').click();
  await staples.text('1 picked').waitFor({ state: 'detached' });
  expect(await staples.row('Dish soap').count()).toBe(1);

  // The editor searches the stores for the words being typed; the product tapped is kept for the staple.
  await staples.button('Edit Dish soap').click();
  const editor = sam.page.getByRole('dialog');
  await editor.getByLabel('Search for').fill('Dishwashing liquid');
  await editor.getByRole('button', { name: 'Find "dishwashing liquid"' }).click();
  await editor.getByRole('button', { name: /^Buy / }).first().click();
  await sam.snap('staple-editor-light');
  const soap = back.essentials?.find((s) => s.name === 'Dish soap')?.id ?? '';
  const chosen = await until(
    () => stored(hid),
    (h) => h.choices?.[soap]?.pin !== undefined,
  );
  expect(chosen.choices?.[soap]?.pin).toEqual(expect.any(String));
  await editor.getByRole('button', { name: 'Save' }).click();
  const edited = await until(
    () => stored(hid),
    (h) => (h.essentials ?? []).some((s) => s.id === soap && s.q === 'dishwashing liquid'),
  );
  expect(edited.essentials?.find((s) => s.id === soap)?.q).toBe('dishwashing liquid');
  expect(sam.errors).toEqual([]);
});
