// The web build inlines the addresses it is given, and Metro's cache keeps modules between builds: a build made
// after another with other addresses must carry only its own. Both builds share a cache folder of their own.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(__dirname, '..');
let scratch: string;
beforeAll(() => {
  scratch = mkdtempSync(join(tmpdir(), 'kw-build-'));
});
afterAll(() => {
  rmSync(scratch, { recursive: true, force: true });
});

/** Builds the app with these settings, unminified for speed, and answers its main script. */
function build(name: string, env: Record<string, string>): string {
  const outDir = join(scratch, name);
  const lib = join(root, 'scripts/lib/web-build.mjs');
  const options = { outDir, env: { ...env, METRO_CACHE_DIR: join(scratch, 'metro') }, minify: false, compress: false };
  const code = `const { buildWeb } = await import(${JSON.stringify(lib)});
    buildWeb(${JSON.stringify(root)}, ${JSON.stringify(options)});`;
  const run = spawnSync(process.execPath, ['--input-type=module', '-e', code], { cwd: root, encoding: 'utf8' });
  if (run.status !== 0) throw new Error(`build ${name} failed:\n${run.stdout}\n${run.stderr}`);
  const scripts = join(outDir, '_expo/static/js/web');
  // The page's own script tag names the main script; chunks loaded later may be named index-… too.
  const page = readFileSync(join(outDir, 'index.html'), 'utf8');
  const main = /_expo\/static\/js\/web\/(index-[^"']+\.js)/.exec(page)?.[1];
  if (!main) throw new Error(`build ${name} made no main script`);
  return readFileSync(join(scripts, main), 'utf8');
}

const settings = (site: string) => ({
  EXPO_PUBLIC_BACKEND_URL: `https://backend.${site}.example`,
  EXPO_PUBLIC_BACKEND_KEY: `sb_publishable_${site}`,
  EXPO_PUBLIC_SITE: `https://${site}.example`,
});

test('a build made after one with other addresses carries only its own', () => {
  const first = build('local', settings('local-one'));
  expect(first).toContain('https://backend.local-one.example');
  const second = build('hosted', settings('hosted-two'));
  for (const value of Object.values(settings('hosted-two'))) expect(second).toContain(value);
  expect(second).not.toContain('local-one');
}, 240000);
