// The real camera path: Chromium's fake camera plays a video of a barcode (made by scripts/make-barcode-video.mjs),
// the scanner reads it with the decoder the app's own build serves, and the line it belongs to is ticked. Nothing
// is fetched from outside the local servers on the way.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { closeClients } from '../state/test/phones';
import { holderFor } from './support/holder';
import { ListPage } from './support/pages/list';
import { ReceivePage } from './support/pages/receive';
import { phonesForFile } from './support/phone';
import { scanTarget } from './support/scan-target';

const folder = mkdtempSync(join(tmpdir(), 'kettlewen-camera-'));
const video = join(folder, 'barcode.y4m');
// The file is read when the camera opens, so the test writes it once it knows the code.
const phones = phonesForFile([
  '--use-fake-ui-for-media-stream',
  '--use-fake-device-for-media-stream',
  `--use-file-for-fake-video-capture=${video}`,
]);
afterAll(async () => {
  await closeClients();
  rmSync(folder, { recursive: true, force: true });
});

test('a barcode held up to the camera ticks its line', async () => {
  const phone = await phones.owner({ name: 'Cam', family: 'The Scanners', scheme: 'dark' });
  const planner = await holderFor(phone.email);
  await planner.actions.newWeek();
  await planner.idle();
  const target = await scanTarget(planner.getHandle().s?.items ?? [], 'woolworths', (gtin) => /^\d{13}$/.test(gtin));
  planner.close();
  execFileSync('node', [join(__dirname, '..', 'scripts', 'make-barcode-video.mjs'), target.gtin, video]);

  const { page, context, errors } = phone;
  await context.grantPermissions(['camera']);
  const outside: string[] = [];
  page.on('request', (r) => {
    const host = new URL(r.url()).hostname;
    if (!['localhost', '127.0.0.1'].includes(host) && !r.url().startsWith('data:') && !r.url().startsWith('blob:'))
      outside.push(r.url());
  });
  await page.reload();
  await new ListPage(page).open();
  const receive = new ReceivePage(page);
  await receive.scan();
  const where = receive.button('Bought at Woolworths');
  const sentence = receive.text(`Ticked ${target.line.name}`);
  await where.or(sentence).first().waitFor({ timeout: 20_000 });
  if (await where.isVisible()) await where.click();
  await sentence.waitFor();
  await phone.snap('receive-camera-dark');
  expect(outside).toEqual([]);
  expect(errors).toEqual([]);
});
