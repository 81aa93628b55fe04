// The local web server and the build's compressed copies, as a browser meets them.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const HASH = '0123456789abcdef0123456789abcdef';
const SCRIPT = `/_expo/static/js/web/index-${HASH}.js`;
const FACE = `/assets/fonts/Face.${HASH}.ttf`;
const big = (line: string) => Buffer.from(line.repeat(400));

let outside: string;
let dist: string;
let child: ChildProcess;
let base: string;

beforeAll(async () => {
  outside = mkdtempSync(join(tmpdir(), 'kw-static-'));
  dist = join(outside, 'dist');
  writeFileSync(join(outside, 'secret.txt'), 'not for the web');
  const files: Record<string, Buffer> = {
    '/index.html': Buffer.from(`<!DOCTYPE html><html><body><script src="${SCRIPT}"></script>${' '.repeat(2000)}`),
    [SCRIPT]: big('console.log("kettlewen");\n'),
    [FACE]: big('glyf'),
    '/metadata.json': big('{"a":1},'),
    '/assets/db.wasm': big('\u0000asm'),
    '/favicon.png': big('png'),
    '/small.js': Buffer.from('1'),
  };
  for (const [name, body] of Object.entries(files)) {
    mkdirSync(join(dist, name, '..'), { recursive: true });
    writeFileSync(join(dist, name), body);
  }
  const lib = join(__dirname);
  const code = `
    const { compressAll } = await import(${JSON.stringify(join(lib, 'web-build.mjs'))});
    const { serveStatic } = await import(${JSON.stringify(join(lib, 'static-server.mjs'))});
    compressAll(${JSON.stringify(dist)});
    const server = await serveStatic(${JSON.stringify(dist)}, { port: 0 });
    console.log(server.address().port);`;
  child = spawn(process.execPath, ['--input-type=module', '-e', code], { stdio: ['ignore', 'pipe', 'inherit'] });
  const port = await new Promise<string>((resolve, reject) => {
    child.stdout?.once('data', (d: Buffer) => resolve(d.toString().trim()));
    child.once('exit', (c) => reject(new Error(`server exited (${c})`)));
  });
  base = `http://127.0.0.1:${port}`;
});

afterAll(() => {
  child?.kill();
  rmSync(outside, { recursive: true, force: true });
});

const get = (path: string, headers: Record<string, string> = {}) => fetch(`${base}${path}`, { headers });

describe('static server', () => {
  test.each([
    ['a script', SCRIPT],
    ['a font', FACE],
    ['JSON', '/metadata.json'],
    ['WebAssembly', '/assets/db.wasm'],
  ])('%s goes compressed by the accept-encoding, and whole without one', async (_kind, path) => {
    const whole = readFileSync(join(dist, path));
    for (const [accept, encoding] of [
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
      ['identity', null],
    ]) {
      const res = await get(path, { 'accept-encoding': accept as string });
      expect([res.status, res.headers.get('content-encoding')]).toEqual([200, encoding]);
      expect(res.headers.get('vary')).toBe('Accept-Encoding');
      expect(Buffer.from(await res.arrayBuffer()).equals(whole)).toBe(true);
    }
  });

  test('files too small or already compressed go as they are', async () => {
    for (const path of ['/small.js', '/favicon.png']) {
      const res = await get(path, { 'accept-encoding': 'br, gzip' });
      expect([res.status, res.headers.get('content-encoding')]).toEqual([200, null]);
    }
  });

  test('hashed files may be kept a year; the page itself is checked every time and answers 304 unchanged', async () => {
    expect((await get(SCRIPT)).headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    expect((await get(FACE)).headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    expect((await get('/metadata.json')).headers.get('cache-control')).toBe('no-cache');
    const page = await get('/');
    expect(page.headers.get('cache-control')).toBe('no-cache');
    const again = await get('/', { 'if-none-match': page.headers.get('etag') as string });
    expect(again.status).toBe(304);
  });

  test.each(['/join/abc', '/invite/a.b', `/_expo/static/js/web/index-${HASH.replace('0', 'f')}.js`])(
    'an unknown address %s opens the app, never cached for long',
    async (path) => {
      const res = await get(path);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toContain('text/html');
      expect(res.headers.get('cache-control')).toBe('no-cache');
      expect(await res.text()).toContain('<!DOCTYPE html>');
    },
  );

  test.each(['/../secret.txt', '/%2e%2e/secret.txt', '/..%2fsecret.txt', '/assets/..%2f..%2fsecret.txt'])(
    'an address %s never reaches a file outside the build',
    async (path) => {
      const res = await get(path);
      expect(await res.text()).not.toContain('not for the web');
    },
  );
});
