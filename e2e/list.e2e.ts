// A household shops from its priced list: by store and by aisle, ticking, taking lines off with undo, picking
// several lines, and a second phone of the household seeing a tick.
import { money } from '../engine/money';
import type { ListItem } from '../model/shop';
import { pickOf } from '../screens/list/pick';
import type { AppCore } from '../state/app-core';
import { line } from '../state/test/fake-store';
import { closeClients } from '../state/test/phones';
import { holderFor } from './support/holder';
import { ListPage } from './support/pages/list';
import { type OwnerPhone, phonesForFile, signIn as signInPage } from './support/phone';

const phones = phonesForFile();
afterAll(async () => {
  planner?.close();
  await closeClients();
});

let planner: AppCore | undefined;
let first: OwnerPhone | undefined;
/** A line the first test leaves open, for the second to tick. */
let spare: ListItem | undefined;
const items = () => planner?.getHandle().s?.items ?? [];
// Rows are found by their line's name, so only lines whose name no other line shares are pressed.
const openPriced = () =>
  items().filter((l) => !l.skip && !l.checked && pickOf(l) && items().filter((o) => o.name === l.name).length === 1);

const MATCHES = line('manual:matches', { key: 'manual:matches', q: 'matches', name: 'Matches', category: 'household' });

/** A plan line that a recipe of the week needs, with that recipe's name. */
function lineInRecipe(not: readonly string[]): { line: ListItem; recipe: string } {
  const s = planner?.getHandle().s;
  const recipes = new Map((s?.recipes ?? []).map((r) => [r.id, r] as const));
  for (const line of openPriced()) {
    if (line.source !== 'plan' || not.includes(line.id)) continue;
    for (const b of s?.household.plan?.batches ?? []) {
      const r = recipes.get(b.recipeId);
      if (r?.ingredients.some((i) => i.k === line.key)) return { line, recipe: r.name };
    }
  }
  throw new Error('no plan line that a recipe uses');
}

test('a household shops from its priced list by store and by aisle, ticking, taking off and picking lines', async () => {
  first = await phones.owner({ name: 'Lena', family: 'The Shoppers' });
  const { page } = first;
  // The week is planned as the app plans it, by the holder of the same person in this process.
  planner = await holderFor(first.email);
  await planner.actions.newWeek();
  await planner.idle();
  expect(planner.getHandle().error).toBeUndefined();
  const n = items().filter((l) => !l.skip).length;
  expect(openPriced().length).toBeGreaterThan(5);

  const list = await new ListPage(page).open();
  await list.tally(`${n} items · 0 in trolley · ${n} to buy`);
  await list.budget().waitFor();
  await list.grouped('store').waitFor();
  await first.snap('list-store-light');

  // A tick puts the line's price in the trolley.
  const [tick] = openPriced();
  if (!tick) throw new Error('no priced line');
  await list.tick(tick.name);
  await list.tally(`${n} items · 1 in trolley · ${n - 1} to buy`);
  await list.text(`${money(pickOf(tick)?.cost ?? 0)} in trolley`).waitFor();

  // By aisle, in the aisles' alphabetical order, and still so after a reload, with a folded aisle still folded.
  await list.group('aisle');
  const aisles = await list.sections();
  // Every kind of line on the list has its aisle.
  const kinds = new Set(items().flatMap((l) => (l.skip ? [] : [l.category])));
  expect(aisles).toHaveLength(kinds.size);
  expect(aisles.length).toBeGreaterThan(2);
  expect(aisles).toEqual([...aisles].sort((a, b) => a.localeCompare(b)));
  const [shut = ''] = aisles;
  await list.fold(shut, false);
  await page.reload();
  await list.shown();
  await list.grouped('aisle').waitFor();
  await list.section(shut, false).waitFor();
  await first.snap('list-aisle-light');
  await list.fold(shut, true);
  await list.group('store');

  // A line of the household's own comes off and back again with Undo.
  await planner.actions.addManual(MATCHES);
  await list.tickBox('Matches').waitFor();
  await list.remove('Matches');
  await list.text('Matches removed').waitFor();
  await list.tickBox('Matches').waitFor({ state: 'detached' });
  await list.undo('Matches removed');
  await list.tickBox('Matches').waitFor();

  // A plan line that a recipe of the week needs asks first, naming the recipe.
  const used = lineInRecipe([tick.id]);
  await list.remove(used.line.name);
  await list.text(`• ${used.recipe}`).waitFor();
  await list.button('Take it off').click();
  await list.text(`• ${used.recipe}`).waitFor({ state: 'detached' });
  await list.text(`${used.line.name} set to have`).waitFor();
  await list.button('Already have: show').waitFor();

  // Two lines picked with a long press and a tap, and ticked together.
  const [a, b, c] = openPriced().filter((l) => l.id !== used.line.id && l.id !== tick.id);
  if (!a || !b || !c) throw new Error('too few lines to pick');
  spare = c;
  await list.hold(a.name);
  await list.text('1 picked').waitFor();
  await list.pickAlso(b.name);
  await list.text('2 picked').waitFor();
  await list.button('Tick them').click();
  // Either may be far enough from the other to be drawn only once the list scrolls to it.
  await list.find(a.name, true);
  await list.find(b.name, true);
  // The matches are back, and the line set to have no longer counts.
  await list.tally(`${n} items · 3 in trolley · ${n - 3} to buy`);
  expect(first.errors).toEqual([]);
});

test('a tick on one phone shows on the other phone of the household', async () => {
  if (!first || !planner) throw new Error('the household is set up by the test before');
  // The same person's second phone, in the dark theme.
  const other = await phones.open({ scheme: 'dark', email: first.email, name: first.name });
  await signInPage(other.page, first.email);
  const there = await new ListPage(other.page).open();
  await other.snap('list-store-dark');
  const line = spare;
  if (!line) throw new Error('no line left to tick');
  await there.find(line.name);
  await new ListPage(first.page).tick(line.name);
  await there.tickBox(line.name, true).waitFor({ timeout: 3000 });
  await there.group('aisle');
  await other.snap('list-aisle-dark');
  expect(other.errors).toEqual([]);
});
