// A shopper chooses products for the week's lines and adds lines of their own: pins, hearts and hides products,
// sorts them and leaves a store out, steps an amount, has a line at home, swaps an ingredient and takes it back,
// and adds items by live search (typed in any case, with stores still answering, or while the service fails) and
// from the staples.
import { INGREDIENTS } from '../engine/catalogue';
import { cheapest, options } from '../engine/choice';
import { alternativesFor } from '../engine/diet';
import { STORE_NAME } from '../engine/stores';
import type { ListItem } from '../model/shop';
import type { AppCore } from '../state/app-core';
import { closeClients } from '../state/test/phones';
import { holderFor } from './support/holder';
import { ListPage } from './support/pages/list';
import { ProductsPage } from './support/pages/products';
import { type OwnerPhone, phonesForFile, signIn } from './support/phone';

const phones = phonesForFile();
let planner: AppCore | undefined;
let phone: OwnerPhone | undefined;
afterAll(async () => {
  planner?.close();
  await closeClients();
});

const storeName = (s: string) => STORE_NAME[s] ?? s;
const items = () => planner?.getHandle().s?.items ?? [];
const open = () => items().filter((l) => !l.skip && !l.checked);

/** A plan line with products at two stores or more, one of them other than the app's pick. */
function choosable(not: readonly string[] = []): ListItem {
  const found = open().find((l) => {
    if (l.source !== 'plan' || not.includes(l.id) || !cheapest(l)) return false;
    return new Set(options(l).map((o) => o.store)).size >= 2 && options(l).length >= 3;
  });
  if (!found) throw new Error('no line with products to choose from');
  return found;
}

/** A plan line whose ingredient has a stand-in the catalogue knows, with that stand-in's name. */
function swappable(): { line: ListItem; to: string } {
  for (const l of open()) {
    if (l.source !== 'plan') continue;
    const alt = alternativesFor(l.key).find((k) => INGREDIENTS[k]);
    if (alt) return { line: l, to: INGREDIENTS[alt]?.name ?? alt };
  }
  throw new Error('no line with a stand-in');
}

beforeAll(async () => {
  phone = await phones.owner({ name: 'Priya', family: 'The Pickers' });
  const holder = await holderFor(phone.email);
  planner = holder;
  await holder.actions.newWeek();
  await holder.idle();
  expect(holder.getHandle().error).toBeUndefined();
}, 120_000);

test('a shopper steers the products of a line, its amount, and swaps its ingredient', async () => {
  if (!phone) throw new Error('no phone');
  const { page } = phone;
  const list = await new ListPage(page).open();
  const sheet = new ProductsPage(page);
  const line = choosable();
  const pick = cheapest(line);
  if (!pick) throw new Error('no pick');

  // The footer names the app's pick; pinning another product moves it there, unpinning hands it back.
  await sheet.openLine(line.name);
  const name = line.name.toLowerCase();
  await sheet
    .footer()
    .filter({ hasText: `Use ${storeName(pick.store)} ${name}` })
    .waitFor();
  await phone.snap('products-line-sheet-light');
  const other = options(line).find((o) => o.store !== pick.store && o.id !== pick.sp.id);
  if (!other) throw new Error('no other product');
  await sheet.card(other.name).first().click();
  await sheet.dialog().getByText('Your pick · tap to let the app choose').waitFor();
  await sheet
    .footer()
    .filter({ hasText: `Use ${storeName(other.store)} ${name}` })
    .waitFor();
  await sheet.card(other.name).first().click();
  await sheet
    .footer()
    .filter({ hasText: `Use ${storeName(pick.store)} ${name}` })
    .waitFor();

  // A heart, then never suggesting a product and showing it again.
  await sheet.button(`Like ${other.name} for ${line.name}`).first().click();
  await sheet.button(`Remove ${other.name} from ${line.name}'s liked products`).first().waitFor();
  await sheet.dialog().getByText('Your products').waitFor();
  await sheet.button(`Never suggest ${other.name}`).first().click();
  await sheet.button(/^Show \d+ hidden products$/).click();
  await sheet.button(`Show ${other.name} again`).first().click();
  await sheet.card(other.name).first().waitFor();

  // Lowest price first, kept on this phone after a reload; a store left out for this line.
  await sheet.filters(line.name);
  await sheet.sort('Lowest price');
  await page.reload();
  await list.shown();
  await sheet.openLine(line.name);
  await sheet.button(`Filters for ${line.name}: Lowest price`).waitFor();
  await sheet.filters(line.name);
  const leftOut = storeName(other.store);
  await sheet.store(leftOut).click();
  await sheet.button(`Filters for ${line.name}: Lowest price, 1 store off`).waitFor();
  expect((await sheet.cards()).some((l) => l.endsWith(`at ${leftOut}`) || l.includes(` at ${leftOut},`))).toBe(false);
  await phone.snap('products-picker-light');

  // One more of the line, then it is at home and waits under "Already have".
  const before = await sheet
    .dialog()
    .getByText(/^Need /)
    .textContent();
  await sheet.step(true);
  await page.waitForFunction(
    (was) =>
      Array.from(document.querySelectorAll('[role="dialog"] *')).some(
        (e) => e.textContent?.startsWith('Need ') && e.textContent !== was,
      ),
    before,
  );
  await sheet.button('I have it').click();
  await sheet.dialog().waitFor({ state: 'detached' });
  await (await sheet.scrollTo(page.getByRole('button', { name: /^Already have: show/ }))).click();
  await sheet.scrollTo(page.getByRole('button', { name: line.name, exact: true }));

  // Another ingredient instead, then back again.
  const { line: swapped, to } = swappable();
  await sheet.openLine(swapped.name);
  await sheet.button(to).click();
  await sheet.dialog().waitFor({ state: 'detached' });
  await sheet.openLine(to);
  await sheet
    .dialog()
    .getByText(new RegExp(`^Your recipes say .*\\. You use ${to.toLowerCase()} instead\\.$`))
    .waitFor();
  await sheet.button('Undo').click();
  await sheet.dialog().waitFor({ state: 'detached' });
  await sheet.toTop();
  await sheet.scrollTo(sheet.row(swapped.name));
  expect(phone.errors).toEqual([]);
});

test('lines are added by live search, in any case, with odd characters, while the service fails, and from staples', async () => {
  if (!phone) throw new Error('no phone');
  const { page } = phone;
  const list = await new ListPage(page).open();
  const sheet = new ProductsPage(page);

  // Added while stores are still being asked: the first answer is enough.
  await sheet.openAdd();
  await sheet.input().fill('  peanut BUTTER  ');
  await sheet
    .dialog()
    .getByText(/^Checking \d+ more stores?…$/)
    .waitFor();
  await phone.snap('products-add-sheet-light');
  await sheet
    .addButton()
    .filter({ hasText: /for \$/ })
    .click();
  await sheet.dialog().waitFor({ state: 'detached' });
  await sheet.toTop();
  await sheet.scrollTo(list.tickBox('Peanut BUTTER'));
  await sheet.openAdd();
  await sheet.input().fill('PEANUT butter');
  await sheet
    .addButton()
    .filter({ hasText: /for \$/ })
    .click();
  await sheet.dialog().waitFor({ state: 'detached' });
  await page.waitForTimeout(500);
  const names = await sheet.lineNames();
  // One line whatever the case it was typed in, named as it was typed last.
  expect(names.filter((n) => n.toLowerCase() === 'peanut butter')).toEqual(['PEANUT butter']);

  // Free text stays the line's text: added, priced, ticked and taken off again.
  const odd = `Ben's "best" jam, (50% fruit) [x]`;
  await sheet.openAdd();
  await sheet.input().fill(odd);
  await sheet.addButton().filter({ hasText: 'Add to list' }).waitFor();
  await sheet.dialog().getByRole('button', { name: 'Search', exact: true }).click();
  await sheet.addButton().filter({ hasText: 'Add to list' }).click();
  await sheet.dialog().waitFor({ state: 'detached' });
  await sheet.toTop();
  await sheet.scrollTo(list.tickBox(odd));
  const stored = await planner?.store.reload();
  expect(stored?.items.find((l) => l.id === `manual:${odd.toLowerCase()}`)).toMatchObject({
    key: `manual:${odd}`,
    q: odd,
  });
  await list.tick(odd);
  await list.tickBox(odd, true).click();
  await list.tickBox(odd).waitFor();
  await list.remove(odd);
  await list.tickBox(odd).waitFor({ state: 'detached' });
  const row = await planner?.store.reload();
  expect(row?.items.some((l) => l.id === `manual:${odd.toLowerCase()}`)).toBe(false);

  // The stores' search failing: its message, and the preview's line can still be added.
  await page.route('**/api/pq', async (route) => {
    if ((route.request().postData() ?? '').includes('"tool":"search_basket"')) {
      await route.fulfill({ status: 503, body: '{}', headers: { 'access-control-allow-origin': '*' } });
    } else await route.fallback();
  });
  await sheet.openAdd();
  await sheet.input().fill('rolled oats');
  await sheet.dialog().getByText('Price lookup failed (503)').waitFor();
  await sheet.addButton().click();
  await sheet.dialog().waitFor({ state: 'detached' });
  await sheet.toTop();
  await sheet.scrollTo(list.tickBox('Rolled oats'));
  await page.unroute('**/api/pq');

  // A staple bought on demand, put on this week's list.
  await sheet.openAdd();
  await sheet.dialog().getByRole('tab', { name: 'From staples' }).click();
  await sheet.button('Add Toothpaste').click();
  await sheet.dialog().getByText('On the list').first().waitFor();
  await sheet.close();
  await sheet.toTop();
  await sheet.scrollTo(list.tickBox('Toothpaste'));
  // The failed searches show in the console as the browser's own notes of the 503 answers, and only those.
  expect(phone.errors.filter((e) => !e.includes('status of 503'))).toEqual([]);
});

test('the line sheet and the add sheet in the dark, on a second phone of the same person', async () => {
  if (!phone) throw new Error('no phone');
  const dark = await phones.open({ scheme: 'dark', email: phone.email, name: phone.name });
  await signIn(dark.page, dark.email);
  await dark.page.getByRole('tab', { name: 'List' }).waitFor();
  await new ListPage(dark.page).open();
  const sheet = new ProductsPage(dark.page);
  await sheet.openLine(choosable().name);
  await sheet.footer().waitFor();
  await dark.snap('products-line-sheet-dark');
  await sheet.back();
  await sheet.openAdd();
  await sheet.input().fill('honey');
  await sheet
    .addButton()
    .filter({ hasText: /for \$/ })
    .waitFor();
  await dark.snap('products-add-sheet-dark');
  await sheet.close();
  expect(dark.errors).toEqual([]);
});
