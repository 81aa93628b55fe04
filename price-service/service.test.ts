// The service's edges: tokens, bad input, the release record and package, over-the-air updates, the invite page,
// the Open Food Facts path, CORS and the test-mode faults.
import { createVerify, generateKeyPairSync } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { signToken } from './backend';
import type { RunningPriceService } from './server';
import { loadClient, rawCall, startTestService, tokenFor } from './test/harness';

let service: RunningPriceService;
let updatesDir: string;
const keys = generateKeyPairSync('rsa', { modulusLength: 2048 });
const privatePem = keys.privateKey.export({ type: 'pkcs8', format: 'pem' }).toString();
const token = tokenFor('ann');

/** A service whose backend cannot be reached (nothing listens on port 9). */
let lonely: RunningPriceService;

beforeAll(async () => {
  updatesDir = mkdtempSync(join(tmpdir(), 'kw-updates-'));
  service = await startTestService({ updatesDir, updatesKey: privatePem, webAppUrl: 'http://localhost:8081' });
  lonely = await startTestService({ backendUrl: 'http://127.0.0.1:9', phrases: ['milk'], pdfLimit: 4096 });
});

afterAll(async () => {
  await service.close();
  await lonely.close();
  rmSync(updatesDir, { recursive: true, force: true });
});

const call = (tool: string, args: unknown, t: string | undefined = token) =>
  rawCall(service, JSON.stringify({ tool, args }), t);

describe('tokens', () => {
  test('no token, an expired one, a wrong secret or another algorithm get 401', async () => {
    expect((await call('status', {}, '')).status).toBe(401);
    expect((await call('status', {}, tokenFor('ann', -5))).status).toBe(401);
    expect((await call('status', {}, tokenFor('ann', 3600, 'another-secret'))).status).toBe(401);
    const [, body] = token.split('.');
    const none = `${Buffer.from('{"alg":"none","typ":"JWT"}').toString('base64url')}.${body}.`;
    expect((await call('status', {}, none)).status).toBe(401);
    expect((await call('status', {}, 'not-a-jwt')).status).toBe(401);
    const noSub = signToken(
      { sub: '', role: 'authenticated', exp: Math.floor(Date.now() / 1000) + 60 },
      'kettlewen-local-jwt-secret-for-loopback-use-only',
    );
    expect((await call('status', {}, noSub)).status).toBe(401);
  });

  test('the client reports a refusal as a failed price lookup', async () => {
    const c = loadClient(service, undefined);
    await expect(c.client.searchProducts('milk', 'dairy-eggs-fridge')).rejects.toThrow('Price lookup failed (401)');
    expect(await c.client.priceStatus()).toBeUndefined();
  });
});

describe('bad input gets a clear 4xx', () => {
  const cases: [string, unknown, number][] = [
    ['unknown tool', { tool: 'drop_tables', args: {} }, 400],
    ['no tool', { args: {} }, 400],
    ['args not an object', { tool: 'status', args: [] }, 400],
    ['missing q', { tool: 'search_products', args: { category: 'pantry' } }, 400],
    ['q not a text', { tool: 'suburbs', args: { q: 7 } }, 400],
    ['queries not a list', { tool: 'search_basket', args: { queries: 'milk' } }, 400],
    ['a query without q', { tool: 'search_basket', args: { queries: [{ category: 'pantry' }] } }, 400],
    [
      '41 queries',
      {
        tool: 'search_basket',
        args: { queries: Array.from({ length: 41 }, (_, i) => ({ q: `q${i}`, category: 'pantry' })) },
      },
      400,
    ],
    [
      'per_store not a number',
      { tool: 'search_basket', args: { queries: [{ q: 'milk', category: 'x' }], per_store: 'three' } },
      400,
    ],
    [
      '51 ids',
      { tool: 'get_products_batch', args: { ids: Array.from({ length: 51 }, (_, i) => `woolworths_${i}`) } },
      400,
    ],
    ['51 ids for details', { tool: 'details', args: { ids: Array.from({ length: 51 }, (_, i) => `coles_${i}`) } }, 400],
    ['ids not texts', { tool: 'details', args: { ids: [1, 2] } }, 400],
    ['no barcode', { tool: 'barcode', args: {} }, 400],
    ['recipe_get without an address', { tool: 'recipe_get', args: { url: 42 } }, 400],
    ['now not a flag', { tool: 'details', args: { ids: ['a'], now: 'yes' } }, 400],
    ['an unknown specials aisle', { tool: 'list_specials', args: { category: 'toys' } }, 400],
    ['stores not a list', { tool: 'catalogue_search', args: { q: 'milk', stores: 'coles' } }, 400],
    [
      'set_stores without an area',
      { tool: 'set_stores', args: { woolworths: { id: 1, name: 'W', address: 'A' } } },
      400,
    ],
    [
      'set_stores with an unknown store area',
      { tool: 'set_stores', args: { area: 'Newtown NSW 2042', areas: { nowhere: 'x' } } },
      400,
    ],
    [
      'a PDF that is not a PDF',
      { tool: 'receipt_text', args: { pdf: Buffer.from('hello, not a pdf').toString('base64') } },
      400,
    ],
    ['a PDF that is not Base64', { tool: 'receipt_text', args: { pdf: '%%%***' } }, 400],
    ['a PDF with a data: prefix', { tool: 'receipt_text', args: { pdf: 'data:application/pdf;base64,JVBERi0=' } }, 400],
  ];
  test.each(cases)('%s', async (_name, body, status) => {
    const res = await rawCall(service, JSON.stringify(body), token);
    expect(res.status).toBe(status);
    expect(res.body).toEqual({ error: expect.any(String) });
  });

  test.each(cases)(
    '%s, with the backend unreachable: the same 4xx, and the backend never asked',
    async (_n, body, status) => {
      const res = await rawCall(lonely, JSON.stringify(body), token);
      expect(res.status).toBe(status);
      expect(res.body).toEqual({ error: expect.any(String) });
    },
  );

  test('with the backend unreachable, a well-formed gated call says so with 503; the ungated ones answer', async () => {
    const gated = { tool: 'search_products', args: { q: 'milk', category: 'dairy-eggs-fridge' } };
    expect((await rawCall(lonely, JSON.stringify(gated), token)).status).toBe(503);
    expect((await rawCall(lonely, JSON.stringify({ tool: 'suburbs', args: { q: 'Glebe' } }), token)).status).toBe(200);
  });

  test('without a valid token the answer is 401 before the body is read, however large it is', async () => {
    const huge = JSON.stringify({ tool: 'suburbs', args: { q: 'x'.repeat(9 * 1024 * 1024) } });
    expect((await rawCall(service, huge, undefined).catch(() => ({ status: 0 }))).status).toBe(401);
    expect((await rawCall(service, '{"tool":', tokenFor('ann', -5))).status).toBe(401);
  });

  test('a body that is not JSON, a huge body, a GET', async () => {
    expect((await rawCall(service, '{"tool":', token)).status).toBe(400);
    const huge = await rawCall(
      service,
      JSON.stringify({ tool: 'suburbs', args: { q: 'x'.repeat(9 * 1024 * 1024) } }),
      token,
    ).catch(() => ({ status: 413 }));
    expect(huge.status).toBe(413);
    expect((await fetch(`${service.url}/api/pq`)).status).toBe(405);
  });

  test('a receipt PDF over the size cap is refused with 413 before it is read', async () => {
    const pdf = Buffer.concat([Buffer.from('%PDF-1.4\n'), Buffer.alloc(5000, 32)]).toString('base64');
    const res = await rawCall(lonely, JSON.stringify({ tool: 'receipt_text', args: { pdf } }), token);
    expect(res).toEqual({ status: 413, body: { error: expect.any(String) } });
  });

  test('a broken PDF is refused, not a server error', async () => {
    const res = await call('receipt_text', {
      pdf: Buffer.from('%PDF-1.4\nthis is not really a pdf\n%%EOF').toString('base64'),
    });
    expect(res.status).toBe(422);
  }, 20_000);
});

describe('release record and package', () => {
  test('latest.json names the runtime version and the package size, never cached', async () => {
    const res = await fetch(`${service.url}/app/latest.json`);
    expect(res.status).toBe(200);
    expect(res.headers.get('cache-control')).toBe('no-store');
    const record = (await res.json()) as { runtimeVersion: string; size: number };
    expect(record.runtimeVersion).toMatch(/^\d+\.\d+\.\d+$/);
    const apk = await fetch(`${service.url}/app/Kettlewen.apk`);
    expect(apk.headers.get('content-type')).toBe('application/vnd.android.package-archive');
    const bytes = Buffer.from(await apk.arrayBuffer());
    expect(bytes.length).toBe(record.size);
    expect(bytes.subarray(0, 2).toString()).toBe('PK');
  });
});

describe('over-the-air updates', () => {
  const headers = {
    'expo-platform': 'android',
    'expo-runtime-version': '1.3.0',
    'expo-protocol-version': '1',
    'expo-expect-signature': 'sig, keyid="main", alg="rsa-v1_5-sha256"',
  };

  const parts = (body: string, type: string) => {
    const boundary = /boundary=(.+)$/.exec(type)?.[1] ?? '';
    return body
      .split(`--${boundary}`)
      .slice(1, -1)
      .map((chunk) => {
        const [head = '', ...rest] = chunk.replace(/^\r\n/, '').split('\r\n\r\n');
        return { head, body: rest.join('\r\n\r\n').replace(/\r\n$/, '') };
      });
  };
  const verified = (head: string, body: string) => {
    const sig = /expo-signature: sig="([^"]+)", keyid="main"/.exec(head)?.[1] ?? '';
    return createVerify('RSA-SHA256').update(body).verify(keys.publicKey, sig, 'base64');
  };

  test('with nothing published: a signed "no update available" directive', async () => {
    const res = await fetch(`${service.url}/api/updates`, { headers });
    expect(res.status).toBe(200);
    expect(res.headers.get('expo-protocol-version')).toBe('1');
    const [directive] = parts(await res.text(), res.headers.get('content-type') ?? '');
    expect(directive?.head).toContain('name="directive"');
    expect(JSON.parse(directive?.body ?? '{}')).toEqual({ type: 'noUpdateAvailable' });
    expect(verified(directive?.head ?? '', directive?.body ?? '')).toBe(true);
  });

  test('a published update: a signed manifest whose assets are served', async () => {
    const folder = join(updatesDir, '1.3.0', '20261216-0900');
    mkdirSync(join(folder, 'assets'), { recursive: true });
    mkdirSync(join(folder, '_expo', 'static', 'js', 'android'), { recursive: true });
    writeFileSync(join(folder, '_expo', 'static', 'js', 'android', 'index-abc.hbc'), 'console.log("update")');
    writeFileSync(join(folder, 'assets', 'f00d'), 'png bytes');
    writeFileSync(
      join(folder, 'metadata.json'),
      JSON.stringify({
        version: 0,
        bundler: 'metro',
        fileMetadata: {
          android: { bundle: '_expo/static/js/android/index-abc.hbc', assets: [{ path: 'assets/f00d', ext: 'png' }] },
        },
      }),
    );
    const res = await fetch(`${service.url}/api/updates`, { headers });
    const [manifestPart] = parts(await res.text(), res.headers.get('content-type') ?? '');
    expect(manifestPart?.head).toContain('name="manifest"');
    expect(verified(manifestPart?.head ?? '', manifestPart?.body ?? '')).toBe(true);
    const manifest = JSON.parse(manifestPart?.body ?? '{}');
    expect(manifest).toMatchObject({
      runtimeVersion: '1.3.0',
      launchAsset: { contentType: 'application/javascript' },
      assets: [{ fileExtension: '.png' }],
    });
    const bundle = await fetch(manifest.launchAsset.url.replace('http://localhost', 'http://127.0.0.1'));
    expect(await bundle.text()).toBe('console.log("update")');
    const sneaky = new URL(manifest.launchAsset.url);
    sneaky.searchParams.set('asset', '../../../etc/passwd');
    expect((await fetch(`${service.url}${sneaky.pathname}${sneaky.search}`)).status).toBe(404);
    const same = await fetch(`${service.url}/api/updates`, {
      headers: { ...headers, 'expo-current-update-id': manifest.id },
    });
    expect(parts(await same.text(), same.headers.get('content-type') ?? '')[0]?.head).toContain('name="directive"');
    rmSync(join(updatesDir, '1.3.0'), { recursive: true, force: true });
  });

  test('a request without a platform is refused', async () => {
    expect((await fetch(`${service.url}/api/updates`)).status).toBe(400);
  });
});

describe('invite landing page', () => {
  test('a well-formed code is handed on to the web app, and nowhere else', async () => {
    const code = '0123456789abcdef0123456789abcdef';
    const res = await fetch(`${service.url}/?person=${code}`, { redirect: 'manual' });
    expect(res.status).toBe(302);
    expect(res.headers.get('location')).toBe(`http://localhost:8081/?person=${code}`);
  });

  test.each(['https://evil.example', '0123456789ABCDEF0123456789ABCDEF', '0123', `${'a'.repeat(32)}&next=x`, ''])(
    'refuses %p',
    async (code) => {
      const res = await fetch(`${service.url}/?person=${encodeURIComponent(code)}`, { redirect: 'manual' });
      expect(res.status).toBe(400);
      expect(res.headers.get('location')).toBeNull();
    },
  );
});

describe('the rest', () => {
  test('health, CORS preflight and the Open Food Facts path', async () => {
    expect((await fetch(`${service.url}/health`)).status).toBe(200);
    const pre = await fetch(`${service.url}/api/pq`, {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:8081', 'access-control-request-headers': 'authorization, content-type' },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-origin')).toBe('*');
    expect(pre.headers.get('access-control-allow-headers')).toContain('authorization');
    expect((await fetch(`${service.url}/api/v2/product/0000000000000.json`)).status).toBe(404);
  });

  test('addresses that cannot be read are refused with a 4xx, never a server error', async () => {
    expect((await fetch(`${service.url}/api/v2/product/%E0%A4%A.json`)).status).toBe(404);
    const { port } = new URL(service.url);
    const status = await new Promise<number | undefined>((resolve, reject) => {
      const req = request({ host: '127.0.0.1', port, path: 'http://[bad/x', method: 'GET' }, (res) => {
        res.resume();
        resolve(res.statusCode);
      });
      req.on('error', reject);
      req.end();
    });
    expect(status).toBe(400);
  });

  test('in test mode a tool can be made to fail or wait', async () => {
    const c = loadClient(service, token);
    service.fault('search_products', { status: 502, times: 1 });
    await expect(c.client.searchProducts('milk', 'dairy-eggs-fridge')).rejects.toThrow('Price lookup failed (502)');
    expect((await c.client.searchProducts('milk', 'dairy-eggs-fridge')).length).toBeGreaterThan(0);
    service.fault('status', { delayMs: 300 });
    const t = Date.now();
    await c.client.priceStatus();
    expect(Date.now() - t).toBeGreaterThanOrEqual(280);
    service.clearFaults();
  });

  test('faults exist only in test mode', async () => {
    const plain = await startTestService({ testMode: false, phrases: ['milk'] });
    expect(() => plain.fault('status', { status: 500 })).toThrow();
    expect(
      (await fetch(`${plain.url}/local/faults`, { method: 'POST', body: '{"tool":"status","status":500}' })).status,
    ).toBe(405);
    await plain.close();
  });
});
