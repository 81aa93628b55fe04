// What a stranger can send the service: receipt bombs, many receipts at once, many pages, uploads dropped halfway;
// and the per-account store, which must not grow in cost with the number of accounts.
import { mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { WantedStore } from './accounts';
import type { RunningPriceService } from './server';
import { startTestService, tokenFor } from './test/harness';
import { bombPdf, colesReceipt, makePdf } from './test/receipt-pdf';

async function read(service: RunningPriceService, who: string, pdf: Buffer) {
  const t0 = performance.now();
  const res = await fetch(`${service.url}/api/pq`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${tokenFor(who)}` },
    body: JSON.stringify({ tool: 'receipt_text', args: { pdf: pdf.toString('base64') } }),
  });
  const body = (await res.json()) as { text?: string; error?: string };
  return { status: res.status, body, retryAfter: res.headers.get('retry-after'), ms: performance.now() - t0 };
}

describe('receipts', () => {
  let service: RunningPriceService;
  beforeAll(async () => {
    service = await startTestService({ phrases: ['milk'], receiptLimits: { waiting: 0 } });
  });
  afterAll(() => service.close());

  test('two receipt bombs at once end in a clean 422 within seconds, the memory staying bounded', async () => {
    const bomb = bombPdf();
    expect(bomb.length).toBeLessThan(16 * 1024);
    // The service runs in this test's process, beside whatever jest holds: what counts is how far it grows.
    const before = process.memoryUsage().rss;
    const peak = { rss: before };
    const watch = setInterval(() => {
      peak.rss = Math.max(peak.rss, process.memoryUsage().rss);
    }, 10);
    try {
      const answers = await Promise.all([read(service, 'ann', bomb), read(service, 'bob', bomb)]);
      for (const a of answers) {
        expect(a.status).toBe(422);
        expect(a.body.error).toContain('unfolds to more than');
        expect(a.ms).toBeLessThan(6000);
      }
    } finally {
      clearInterval(watch);
    }
    // Two readers at most, each within its heap cap and decoding budget.
    expect(peak.rss - before).toBeLessThan(400 * 1024 * 1024);
    // The service reads a real receipt straight after.
    const fine = await read(service, 'ann', makePdf(colesReceipt()));
    expect(fine.status).toBe(200);
    expect(fine.body.text).toContain('CS FULL CREAM MILK 2L 3.40');
  }, 30_000);

  test('a PDF of more pages than a receipt has is refused with 422', async () => {
    const r = await read(service, 'ann', makePdf(['Page'], { pages: 51 }));
    expect(r.status).toBe(422);
    expect(r.body.error).toContain('more than 50 pages');
    expect((await read(service, 'ann', makePdf(['Page'], { pages: 50 }))).status).toBe(200);
  });

  test('one reading per account and two in the service at once: the rest get 429 with retry-after', async () => {
    const bomb = bombPdf();
    const sameAccount = await Promise.all([read(service, 'cat', bomb), read(service, 'cat', bomb)]);
    expect(sameAccount.map((a) => a.status).sort()).toEqual([422, 429]);
    expect(Number(sameAccount.find((a) => a.status === 429)?.retryAfter)).toBeGreaterThan(0);
    const three = await Promise.all(['dan', 'eve', 'fay'].map((who) => read(service, who, bomb)));
    expect(three.map((a) => a.status).sort()).toEqual([422, 422, 429]);
  }, 30_000);
});

test('an upload dropped halfway is logged in one line', async () => {
  const lines = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const service = await startTestService({ phrases: ['milk'], verbose: true });
  try {
    lines.mockClear();
    await new Promise<void>((resolve) => {
      const req = request(`${service.url}/api/pq`, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          'content-length': '100000',
          authorization: `Bearer ${tokenFor('ann')}`,
        },
      });
      req.on('error', () => resolve());
      req.write('{"tool":"receipt_text","args":{"pdf":"');
      setTimeout(() => {
        req.destroy();
        resolve();
      }, 100);
    });
    const until = Date.now() + 2000;
    while (lines.mock.calls.length === 0 && Date.now() < until) await new Promise((r) => setTimeout(r, 20));
    const logged = lines.mock.calls.map((c) => c.map(String).join(' '));
    expect(logged).toHaveLength(1);
    expect(logged[0]).toContain('aborted');
    expect(logged[0]).not.toContain('\n');
  } finally {
    lines.mockRestore();
    await service.close();
  }
});

describe('the per-account store', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'kw-wanted-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  const wanted = (n: number) => ({ area: `Area ${n}`, woolworths: { id: n, name: `W${n}`, address: 'A' } });

  test('a choice rewrites only its own account, however many accounts there are, and survives a restart', () => {
    const store = new WantedStore(dir);
    for (let i = 0; i < 3000; i++) store.set(`account-${i}`, wanted(i));
    const folder = join(dir, 'wanted-stores');
    const before = new Map(readdirSync(folder).map((f) => [f, statSync(join(folder, f)).ino]));
    expect(before.size).toBe(3000);
    store.set('account-7', wanted(70));
    const after = readdirSync(folder).filter((f) => statSync(join(folder, f)).ino !== before.get(f));
    expect(after).toHaveLength(1);
    expect(statSync(join(folder, after[0] as string)).size).toBeLessThan(200);
    const again = new WantedStore(dir);
    expect(again.get('account-7')).toEqual(wanted(70));
    expect(again.get('account-2999')).toEqual(wanted(2999));
    expect(again.get('nobody')).toBeUndefined();
  });

  test('the single file of earlier versions is brought in', () => {
    writeFileSync(join(dir, 'wanted-stores.json'), JSON.stringify({ ann: wanted(1), bob: wanted(2) }));
    expect(new WantedStore(dir).get('bob')).toEqual(wanted(2));
    expect(new WantedStore(dir).get('ann')).toEqual(wanted(1));
    expect(readdirSync(dir)).not.toContain('wanted-stores.json');
  });
});
