// The end of a week's shop, on a phone whose clock stands ten minutes before the weekly specials change: the
// store comparison with Coles switched off, the list sent as text, finishing with lines left unticked, the
// next week unlocking by itself once the specials change, a new shop, and the shop history.
import { lastChangeover } from '../engine/offers';
import { backendClient } from './support/backend';
import { APP_URL } from './support/browser';
import { FinishPage } from './support/pages/finish';
import { ListPage } from './support/pages/list';
import { WeekPage } from './support/pages/week';
import { householdData, phonesForFile } from './support/phone';

const phones = phonesForFile();
const MINUTE = 60_000;

/** Switches stores off as the Settings tab would. */
async function storesOff(id: string, offStores: string[]): Promise<void> {
  const data = await householdData(id);
  const settings = { ...(data.settings as Record<string, unknown>), offStores };
  const done = await backendClient(true)
    .from('households')
    .update({ data: { ...data, settings } })
    .eq('id', id);
  if (done.error) throw done.error;
}

test('compare, send, finish with lines left, wait for the specials, shop again and look back', async () => {
  // Before now, so the session the servers issue is not yet expired to the page.
  const changeover = lastChangeover(Date.now());
  const mary = await phones.owner({ clock: new Date(changeover - 10 * MINUTE), family: 'The Finishers' });
  const { page, context } = mary;
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: APP_URL });

  await new WeekPage(page).planFirstWeek();
  await storesOff(mary.household.id, ['coles']);
  // Tom's phone, in the dark theme, follows the same list.
  const tom = await phones.join(mary.household, { clock: new Date(changeover - 9 * MINUTE), scheme: 'dark' });
  const toms = new FinishPage(tom.page);
  const list = await new ListPage(page).open();
  const end = new FinishPage(page);
  await list.budget().waitFor();

  // The comparison leaves Coles out once it is switched off.
  await end.button(/^Compare stores\. /).waitFor({ timeout: 30000 });
  await end.compare();
  // Their order follows the prices, which may still be arriving; which stores are compared does not.
  expect((await end.comparedStores()).sort()).toEqual(['ALDI', 'Woolworths']);
  await mary.snap('finish-compare-light');
  await end.closeSheet('Whole basket');
  await toms.open();
  await toms.compare();
  await tom.snap('finish-compare-dark');
  await toms.closeSheet('Whole basket');

  // Two lines go in the trolley.
  const names = await page
    .getByRole('checkbox', { name: /^Tick / })
    .evaluateAll((els) => els.map((e) => (e.getAttribute('aria-label') ?? '').slice('Tick '.length)));
  const [one, two] = [...new Set(names)];
  if (!one || !two) throw new Error('fewer than two lines to tick');
  await list.tick(one);
  await list.tick(two);

  // The list as text: each store's name over its lines, the stores a blank line apart.
  await end.send();
  const stores = await end.sendStores();
  expect(stores.length).toBeGreaterThan(0);
  await mary.snap('finish-send-light');
  const text = await end.shareList();
  const blocks = text.split('\n\n').map((b) => b.split('\n'));
  expect(blocks.map((b) => b[0])).toEqual(stores.map(([s]) => s));
  expect(blocks.map((b) => b.length - 1)).toEqual(stores.map(([, n]) => n));
  for (const b of blocks) for (const row of b.slice(1)) expect(row).toMatch(/^- (\d+ x )?\S.*\S$/);
  await end.closeSheet("Send to a store's app");

  // Finishing with lines left: two items recorded, the rest to "Already have".
  const finish = await end.complete();
  await finish.getByText('2 items, ', { exact: false }).waitFor();
  await finish.getByText(/^\d+ items? (aren't|isn't) ticked off\./).waitFor();
  await mary.snap('finish-sheet-light');
  await end.finish('Finish anyway');
  await end
    .text(/^This week's shop is done: 2 items, \$\d+\.\d\d\. It's in your shop history and the pantry\.$/)
    .waitFor();
  await end.text(/^The new specials are out Wednesday 1 am\. /).waitFor();
  // The shop is this week's record, and what it bought is in the pantry.
  const data = await householdData(mary.household.id);
  const [record] = (data.shops ?? []) as { week?: string; items: { id: string }[] }[];
  const week = (data.plan as { start: string }).start;
  expect(record?.week).toBe(week);
  expect(record?.items).toHaveLength(2);
  const pantry = (data.pantry ?? []) as { from?: string }[];
  for (const item of record?.items ?? []) expect(pantry.some((e) => e.from === `${item.id}@${week}`)).toBe(true);
  expect(await end.isEnabled(end.planNext())).toBe(false);
  await mary.snap('finish-done-light');
  await toms.text('Well done').waitFor();
  await tom.snap('finish-done-dark');
  await toms.history();
  await toms.shops().first().click();
  await tom.snap('finish-history-dark');
  await toms.closeSheet('Shop history');

  // The specials change: the notice goes and the next week can be planned, with nothing pressed.
  await page.clock.fastForward(11 * MINUTE);
  await end.text(/^The new specials are out /).waitFor({ state: 'detached' });
  expect(await end.isEnabled(end.planNext())).toBe(true);

  // The shop history holds the shop; opened, it shows its items by store.
  await end.history();
  await end.shops().first().click();
  await mary.snap('finish-history-light');
  await end.closeSheet('Shop history');

  // A new shop brings the list back without the recorded lines, the unticked ones under "Already have".
  await end.button('New shop').click();
  await list.shown();
  await list.tickBox(one, true).waitFor({ state: 'detached' });
  await end.button(/^Already have: (show|hide)$/).waitFor();

  // Removed from the history, the shop is gone.
  await end.history();
  expect(await end.shops().count()).toBe(1);
  await end.shops().first().click();
  await end.button(/^Remove the shop of /).click();
  await end.text('No shops saved yet. Tick items off as you shop, then tap Finish shop on the List.').waitFor();
  expect(mary.errors).toEqual([]);
  expect(tom.errors).toEqual([]);
});
