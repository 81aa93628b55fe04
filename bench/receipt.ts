/**
 * Reading a two-page Coles PDF receipt of 40 lines in Chromium: the time from the file handed to the picker until
 * the review rows show (the service reading the PDF, the parse, the matching and the store search for the lines not
 * yet known), median and slowest of the runs. Against servers already listening on the exported ports:
 *
 *   npm start   # in another shell, with the same ports exported
 *   npx tsx bench/receipt.ts [runs]
 */
import { launch } from '../e2e/support/browser';
import { holderFor } from '../e2e/support/holder';
import { colesPages, receiptPdf } from '../e2e/support/receipt-pdf';
import { startHousehold } from './browser';

const RUNS = Number(process.argv[2] ?? 5);

// Forty lines as a Coles receipt prints them: plain names, sizes, the store's own label.
const ITEMS = [
  'CS FULL CREAM MILK 2L',
  'HELGAS WHOLEMEAL BREAD 650G',
  'CS FREE RANGE EGGS 12PK',
  'SAN REMO SPAGHETTI 500G',
  'CS BROWN ONIONS 1KG',
  'CS CARROTS 1KG',
  'CS BABY SPINACH 120G',
  'CS TOMATOES TRUSS',
  'CS BANANAS',
  'CS CHICKEN THIGH FILLETS 1KG',
  'CS BEEF MINCE 500G',
  'CS NATURAL YOGHURT 1KG',
  'BEGA TASTY CHEESE 500G',
  'WESTERN STAR BUTTER 250G',
  'CS BASMATI RICE 1KG',
  'CS PLAIN FLOUR 1KG',
  'CS WHITE SUGAR 1KG',
  'MASTERFOODS OREGANO 10G',
  'CS OLIVE OIL 750ML',
  'CS TINNED TOMATOES 400G',
  'CS CHICKPEAS 400G',
  'CS COCONUT MILK 400ML',
  'CS FROZEN PEAS 1KG',
  'CS POTATOES 2KG',
  'CS GARLIC 3PK',
  'CS LEMONS 500G',
  'CS APPLES PINK LADY 1KG',
  'CS ROLLED OATS 750G',
  'CS PEANUT BUTTER 375G',
  'CS HONEY 500G',
  'ARNOTTS TIM TAM ORIGINAL 200G',
  'CS TOILET PAPER 12PK',
  'CS DISHWASHING LIQUID 500ML',
  'CS PAPER TOWEL 4PK',
  'CS SOY SAUCE 250ML',
  'CS PASSATA 700G',
  'CS CHEDDAR SLICES 250G',
  'CS SOUR CREAM 300ML',
  'CS FETA 200G',
  'CS BROCCOLI',
].map((name, i) => ({ name, paid: (2 + ((i * 37) % 90) / 10).toFixed(2) }));

async function main(): Promise<void> {
  const pages = colesPages(ITEMS, 25);
  if (pages.length !== 2) throw new Error('the receipt should run to two pages');
  const pdf = receiptPdf(pages);
  const browser = await launch();
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'en-AU' });
    const page = await context.newPage();
    const email = `bench.receipt.${Date.now().toString(36)}@example.com`;
    await startHousehold(page, email);
    // A planned week, so the receipt meets a list as it would after a week's planning.
    const holder = await holderFor(email);
    await holder.actions.newWeek();
    await holder.idle();
    holder.close();
    await page.reload();
    await page.getByRole('tab', { name: 'List' }).click();
    const times: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      await page
        .getByRole('button', { name: 'List tools: shop history, read a receipt, refresh prices, send' })
        .click();
      await page.getByRole('button', { name: 'Read a receipt', exact: true }).click();
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Choose the receipt (PDF)' }).click();
      const picker = await chooser;
      const started = Date.now();
      await picker.setFiles({ name: `coles-${run}.pdf`, mimeType: 'application/pdf', buffer: pdf });
      // Shown once every row is drawn and no line is still being looked for.
      await page.getByText(/^Tap a line to change|not found at Coles yet/).waitFor({ timeout: 30_000 });
      times.push(Date.now() - started);
      console.log(`run ${run + 1}: ${times.at(-1)} ms`);
      const rows = await page
        .getByRole('dialog')
        .getByRole('checkbox', { name: /^Tick / })
        .count();
      if (rows !== ITEMS.length) throw new Error(`${rows} rows shown for ${ITEMS.length} lines`);
      await page.keyboard.press('Escape');
      await page.getByRole('dialog').first().waitFor({ state: 'detached' });
    }
    const sorted = [...times].sort((a, b) => a - b);
    const median = sorted[Math.floor(sorted.length / 2)] ?? 0;
    console.log(`two-page Coles PDF, ${ITEMS.length} lines, ${pdf.length} bytes, ${RUNS} runs`);
    console.log(`file chosen to review rows: median ${median} ms, slowest ${sorted.at(-1)} ms (${times.join(', ')})`);
  } finally {
    await browser.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
