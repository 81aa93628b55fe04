// Builds the static web app into dist/ with the local servers' addresses compiled in, and writes a brotli and
// a gzip copy beside every file worth compressing, for the static server to pick by the request's encoding.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { BUILD_ENV } from './ports.mjs';

export const LOCAL_ENV = BUILD_ENV;

// Already-compressed formats (PNG, JPEG, WOFF2) gain nothing.
const COMPRESSIBLE = new Set(['.html', '.js', '.json', '.wasm', '.ttf', '.otf', '.css', '.svg', '.ico', '.txt']);
const MIN_BYTES = 1024;

/**
 * outDir may lie outside the checkout; env adds to the environment (EXPO_PUBLIC_* addresses, METRO_CACHE_DIR);
 * a build for a test may skip minifying and compressing, which only take time.
 */
export function buildWeb(root, { outDir = 'dist', env: extra = {}, minify = true, compress = true } = {}) {
  const env = { ...LOCAL_ENV, ...process.env, ...extra, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir, ...(minify ? [] : ['--no-minify'])];
  const run = spawnSync('npx', args, {
    cwd: root,
    env,
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  if (run.status !== 0) throw new Error(`web build failed (exit ${run.status})`);
  if (compress) compressAll(resolve(root, outDir));
}

/** Writes name.br and name.gz beside each compressible file, keeping only those smaller than the file. */
export function compressAll(dir) {
  for (const name of readdirSync(dir, { recursive: true })) {
    const file = join(dir, String(name));
    if (!COMPRESSIBLE.has(extname(file)) || !statSync(file).isFile()) continue;
    const raw = readFileSync(file);
    if (raw.length < MIN_BYTES) continue;
    // Brotli's top quality saves under 2% more for twice the time, paid at every start.
    const br = brotliCompressSync(raw, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 10, [constants.BROTLI_PARAM_SIZE_HINT]: raw.length },
    });
    const gz = gzipSync(raw, { level: 9 });
    if (br.length < raw.length) writeFileSync(`${file}.br`, br);
    if (gz.length < raw.length) writeFileSync(`${file}.gz`, gz);
  }
}
