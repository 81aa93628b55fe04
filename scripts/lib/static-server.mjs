// Serves the exported web app. Unknown paths fall back to index.html so links into the app open it.
import { readdirSync } from 'node:fs';
import { createServer } from 'node:http';
import { resolve } from 'node:path';
import sirv from 'sirv';

// The build names scripts, fonts and images after their content, so a changed file arrives under a new name.
const HASHED = /[.-][0-9a-f]{20,}\.[a-z0-9]+$/;

export function serveStatic(root, { port = 8081, host = '127.0.0.1' } = {}) {
  const base = resolve(root);
  // The file list is read once, as sirv reads it: a request can only ever name one of these files.
  const hashed = new Set(
    readdirSync(base, { recursive: true })
      .map((name) => `/${String(name).split('\\').join('/')}`)
      .filter((name) => HASHED.test(name)),
  );
  const files = sirv(base, {
    // The build writes .br and .gz beside each file worth compressing.
    brotli: true,
    gzip: true,
    etag: true,
    single: true,
    // Every unknown address opens the app, dots and all, as the app's own links may have them.
    ignores: false,
    setHeaders(res, pathname) {
      res.setHeader('Cache-Control', hashed.has(pathname) ? 'public, max-age=31536000, immutable' : 'no-cache');
    },
  });
  const server = createServer((req, res) => files(req, res));
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolvePromise(server));
  });
}
