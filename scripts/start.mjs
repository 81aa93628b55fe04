// `npm start`: the whole local system. Plain Node with no packages, because on a fresh machine it runs
// before node_modules exists and installs it first.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

function needsInstall() {
  const modules = join(root, 'node_modules');
  const lock = join(root, 'package-lock.json');
  if (!existsSync(modules)) return true;
  const marker = join(modules, '.package-lock.json');
  return !existsSync(marker) || statSync(marker).mtimeMs < statSync(lock).mtimeMs;
}

if (needsInstall()) {
  console.log('Installing packages (npm ci)…');
  const run = spawnSync('npm', ['ci'], { cwd: root, stdio: 'inherit' });
  if (run.status !== 0) process.exit(run.status ?? 1);
}

const { buildWeb } = await import('./lib/web-build.mjs');
const { serveStatic } = await import('./lib/static-server.mjs');
const { startServices, stopAll, waitFor } = await import('./lib/services.mjs');
const { WEB_PORT, WEB_URL } = await import('./lib/ports.mjs');

console.log('Building the web app…');
buildWeb(root);

const children = startServices(root);
for (const svc of children) {
  svc.child.on('exit', (code) => {
    if (!stopping) console.error(`${svc.name} stopped (exit ${code})`);
  });
}
let stopping = false;
const web = await serveStatic(join(root, 'dist'), { port: WEB_PORT });
for (const svc of children) await waitFor(svc.health).catch((e) => console.error(e.message));

console.log('\nKettlewen is running:');
console.log(`  app            ${WEB_URL}`);
for (const svc of children) console.log(`  ${svc.name.padEnd(14)} ${svc.url}`);
console.log('Press Ctrl-C to stop.');

function stop() {
  if (stopping) return;
  stopping = true;
  stopAll(children);
  web.close();
  setTimeout(() => process.exit(0), 500).unref();
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
