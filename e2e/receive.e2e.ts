// Receiving what was bought from the List tab: a typed barcode ticks its line (with undo, and "Another" for a second
// pack), an unknown code is filed under a new group; from the add sheet a barcode pins its product on a line; from
// the Pantry tab it goes straight into the pantry and is then known and counted up and down; and e-receipts (pasted, or as a PDF made here) tick their lines
// at the prices paid, warn when read again, and refuse another shop's receipt or a PDF the service cannot read.
import type { ListItem } from '../model/shop';
import type { AppCore } from '../state/app-core';
import { closeClients } from '../state/test/phones';
import { holderFor } from './support/holder';
import { literal } from './support/literal';
import { ListPage } from './support/pages/list';
import { PantryPage } from './support/pages/pantry';
import { ReceivePage } from './support/pages/receive';
import { type OwnerPhone, phonesForFile } from './support/phone';
import { colesPages, receiptPdf, woolworthsText } from './support/receipt-pdf';
import { openAt as openAtStore, scanTarget } from './support/scan-target';

const phones = phonesForFile();
let planner: AppCore | undefined;
let shopper: OwnerPhone | undefined;
afterAll(async () => {
  planner?.close();
  await closeClients();
});

const items = () => planner?.getHandle().s?.items ?? [];
const byId = (id: string) => items().find((l) => l.id === id);
const openAt = (store: string) => openAtStore(items(), store);

async function household(): Promise<OwnerPhone> {
  if (shopper) {
    // Whatever an earlier test left open is closed, as a shopper would.
    if ((await shopper.page.getByRole('dialog').count()) > 0) await shopper.page.keyboard.press('Escape');
    return shopper;
  }
  shopper = await phones.owner({ name: 'Rosa', family: 'The Receivers' });
  planner = await holderFor(shopper.email);
  await planner.actions.newWeek();
  await planner.idle();
  expect(planner.getHandle().error).toBeUndefined();
  await shopper.page.reload();
  await new ListPage(shopper.page).open();
  return shopper;
}

const scannable = () => scanTarget(items(), 'woolworths');

async function settled(test: (l: ListItem | undefined) => boolean, id: string): Promise<ListItem | undefined> {
  for (let i = 0; i < 50; i++) {
    await planner?.reload();
    if (test(byId(id))) return byId(id);
    await new Promise((r) => setTimeout(r, 200));
  }
  return byId(id);
}

test('a typed barcode ticks its line, undoes, counts a second pack, and files an unknown code under a new group', async () => {
  const { page, errors, snap } = await household();
  const receive = new ReceivePage(page);
  const target = await scannable();
  const { line } = target;

  await receive.scan();
  await receive
    .text('No camera access. Type the numbers under the barcode instead.')
    .or(receive.text('Point the camera at the barcode'))
    .waitFor();
  await snap('receive-scan-light');
  const tickIt = async () => {
    await receive.typeCode(target?.gtin ?? '');
    const where = receive.button('Bought at Woolworths');
    const sentence = receive.text(/^(Ticked|Another) /);
    await where.or(sentence).first().waitFor();
    if (await where.isVisible()) await where.click();
  };
  await tickIt();
  await receive.filed(`Ticked ${line.name}`);
  await snap('receive-ticked-light');
  expect((await settled((l) => l?.checked === true, line.id))?.bought?.[0]?.id).toBe(target.id);

  await receive.button('Undo').click();
  await receive.codeField().waitFor();
  expect((await settled((l) => l?.checked === false, line.id))?.checked).toBe(false);

  await tickIt();
  await receive.filed(`Ticked ${line.name}`);
  // The next scan is judged from the list this phone shows, so it waits for the tick to be shown there.
  await page.getByText(/ · 1 in trolley · /).waitFor();
  await receive.next();
  await tickIt();
  await receive.filed(`Another ${line.name}: 2 bought`);
  expect(await receive.button('Undo').count()).toBe(0);

  // A code no database knows, outside the 8 to 14 digits: no look-up, the shopper says what it is.
  await receive.next();
  await receive.typeCode('1234567');
  await receive.text('Barcode 1234567: where from?').waitFor();
  await receive.text('No store knows this barcode. Type what it is to find it.').waitFor();
  await receive.button('Woolworths').click();
  await page.getByLabel('What it is', { exact: true }).fill('rice crackers');
  await receive.button('Search').click();
  await page
    .getByRole('button', { name: /^It's .+ at Woolworths$/ })
    .first()
    .click();
  await page.getByLabel("New group's name", { exact: true }).fill('Party crackers');
  await receive.button('Start a new group').click();
  await receive.filed('Added Party crackers to the list, ticked');
  await receive.closeSheet();
  const staples = () => planner?.getHandle().s?.household.essentials ?? [];
  for (let i = 0; i < 50 && !staples().some((s) => s.name === 'Party crackers'); i++) {
    await planner?.reload();
    await new Promise((r) => setTimeout(r, 200));
  }
  expect(staples().find((s) => s.name === 'Party crackers')?.freq).toBe('demand');
  expect(errors).toEqual([]);
});

test('e-receipts tick their lines at the prices paid, warn when read again, and refuse what they cannot read', async () => {
  const { page, errors, snap } = await household();
  const receive = new ReceivePage(page);

  // A Woolworths receipt of three lines on the list, pasted, each paid 10 cents under the list's price.
  const woolies = openAt('woolworths').slice(0, 3);
  expect(woolies).toHaveLength(3);
  const paid = woolies.map((o) => ({ name: o.name.toUpperCase(), paid: (o.price - 0.1).toFixed(2) }));
  await receive.receipt();
  await receive.paste(woolworthsText(paid, '555001'));
  await receive
    .text('Tap a line to change its product or where it goes.')
    .or(receive.text(/not found at Woolworths yet/))
    .waitFor();
  await snap('receipt-review-light');
  const tick = receive.tickButton();
  await tick.click();
  await receive.text(/^Ticked \d+ on the list: in the pantry, and liked for their groups\./).waitFor();
  await receive.button('Done').click();
  for (const [i, o] of woolies.entries()) {
    const got = await settled((l) => l?.purchased === true, o.line.id);
    expect(got?.bought?.at(-1)).toMatchObject({ store: 'woolworths', price: Number(paid[i]?.paid) });
  }

  // The same receipt again: it is known, ticked at once, with the warning.
  await receive.receipt();
  await receive.paste(woolworthsText(paid, '555001'));
  await receive.text("You've read this receipt before: ticking again adds it all again.").waitFor();
  await receive.button('Read a different one').click();

  // Another shop's receipt.
  await page
    .getByLabel("The receipt's text", { exact: true })
    .fill('ALDI Stores\nDescription\nMILK 2L 1.99\nTotal 1.99');
  await receive.button('Read it').click();
  await receive.text("That doesn't look like a Coles or Woolworths receipt.").waitFor();

  // A Coles PDF of two lines on the list, made here.
  const coles = openAt('coles').slice(0, 2);
  expect(coles).toHaveLength(2);
  const colesPaid = coles.map((o) => ({ name: o.name.toUpperCase(), paid: o.price.toFixed(2) }));
  await receive.choosePdf('coles.pdf', receiptPdf(colesPages(colesPaid)));
  await receive.text(/^Coles, /).waitFor();
  await receive.tickButton().click();
  await receive.text(/^Ticked \d+ on the list/).waitFor();
  await receive.button('Done').click();
  const first = coles[0];
  if (first) expect((await settled((l) => l?.purchased === true, first.line.id))?.bought?.at(-1)?.store).toBe('coles');

  // A PDF the service cannot read: its failure shows and nothing is ticked.
  await receive.receipt();
  await receive.choosePdf('broken.pdf', Buffer.from('%PDF-1.4\nnot really a pdf'));
  await page.getByRole('alert').waitFor();
  expect(await page.getByRole('alert').textContent()).toMatch(
    /^Price lookup failed \(\d+\)$|^Could not read that receipt$/,
  );
  await snap('receipt-failed-light');
  await receive.closeSheet();
  expect(errors.filter((e) => !/status of 4\d\d/.test(e))).toEqual([]);
});

test('a barcode typed from the add sheet keeps its line open with that product pinned', async () => {
  const { page, errors, snap } = await household();
  const receive = new ReceivePage(page);
  const seen = errors.length;
  await new ListPage(page).open();
  const target = await scannable();
  const { line } = target;

  await receive.scanToAdd();
  await receive.typeCode(target.gtin);
  // The user always says which group a product goes in here, even for a line the scan matched.
  await receive.chooseOffer(target.name, 'Woolworths');
  await snap('receive-add-group-light');
  await receive.fileUnder(line.name);
  await receive.filed(`On the list in ${line.name}`);
  await receive.text(/Tap it on the list to compare other stores\.$/).waitFor();
  await receive.button('Done').click();
  await page.getByRole('dialog').first().waitFor({ state: 'detached' });

  const pinned = () => planner?.getHandle().s?.household.choices?.[line.key]?.pin;
  for (let i = 0; i < 50 && pinned() !== target.id; i++) {
    await planner?.reload();
    await new Promise((r) => setTimeout(r, 200));
  }
  expect(pinned()).toBe(target.id);
  const after = byId(line.id);
  expect(after).toMatchObject({ checked: false, skip: false });
  expect(errors.slice(seen)).toEqual([]);
});

test('a barcode scanned into the pantry goes in as many as said, then is known and counted up and down', async () => {
  const { page, errors, snap } = await household();
  const receive = new ReceivePage(page);
  const target = await scannable();
  const { line } = target;
  const pantry = () => planner?.getHandle().s?.household.pantry ?? [];
  const stocked = () =>
    pantry().filter((e) => e.product?.name === target.name && e.product.store === 'woolworths' && e.for === undefined);
  const held = () => stocked().reduce((sum, e) => sum + e.qty, 0);
  const heldWhen = async (ok: (qty: number) => boolean): Promise<number> => {
    for (let i = 0; i < 50 && !ok(held()); i++) {
      await planner?.reload();
      await new Promise((r) => setTimeout(r, 200));
    }
    return held();
  };
  const before = held();
  const seen = errors.length;

  await new PantryPage(page).open();
  await receive.scanIntoPantry();
  await receive.typeCode(target.gtin);
  await receive.chooseOffer(target.name, 'Woolworths');
  await receive.text('How many?').waitFor();
  await receive.button('One more of them').click();
  await receive.fileUnder(line.name);
  await receive.filed(`2 of ${target.name} in the pantry, under ${line.name}`);
  await receive.codeField().waitFor();
  const two = await heldWhen((q) => q > before);
  expect(two).toBeGreaterThan(before);

  // The same barcode again is known stock: no look-up, the shopper counts it up or down.
  await receive.typeCode(target.gtin);
  const known = receive.text(new RegExp(`^${literal(target.name)} is in the pantry \\(.+\\)$`));
  await known.waitFor();
  await snap('receive-pantry-known-light');
  await receive.button('Add one').click();
  await receive.filed(new RegExp(`^One more ${literal(target.name)}: .+ now$`));
  const three = await heldWhen((q) => q > two);
  // One more is one pack, as big as each of the two first filed.
  expect(three - two).toBeCloseTo((two - before) / 2, 5);

  await receive.typeCode(target.gtin);
  await known.waitFor();
  await receive.button('Remove one').click();
  await receive.filed(new RegExp(`^(One )?${literal(target.name)} finished`));
  expect(await heldWhen((q) => q < three)).toBeLessThan(three);

  // Filing into the pantry never ticks the line it went under.
  expect(byId(line.id)?.checked).not.toBe(true);
  await receive.closeSheet();
  expect(errors.slice(seen)).toEqual([]);
});
