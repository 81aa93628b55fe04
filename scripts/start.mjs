// `npm start`: the whole local system. Plain Node with no packages, because on a fresh machine it runs
// before node_modules exists and installs it first.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Whether node_modules holds what package-lock.json asks for, read from npm's own record of the installed tree.
 * File times would not do: a checkout or merge touches the lock without changing it, and a needless `npm ci`
 * pulls the packages out from under anything running beside it.
 */
function needsInstall() {
  const modules = join(root, 'node_modules');
  const marker = join(modules, '.package-lock.json');
  if (!existsSync(marker)) return true;
  try {
    const wanted = JSON.parse(readFileSync(join(root, 'package-lock.json'), 'utf8')).packages ?? {};
    const installed = JSON.parse(readFileSync(marker, 'utf8')).packages ?? {};
    for (const [path, entry] of Object.entries(wanted)) {
      if (path === '' || entry.link) continue;
      const have = installed[path];
      // Optional packages for other platforms are never installed.
      if (!have) {
        if (entry.optional) continue;
        return true;
      }
      if (have.version !== entry.version) return true;
    }
    return false;
  } catch {
    return true;
  }
}

if (needsInstall()) {
  console.log('Installing packages (npm ci)…');
  const run = spawnSync('npm', ['ci'], { cwd: root, stdio: 'inherit' });
  if (run.status !== 0) process.exit(run.status ?? 1);
}

const { buildWeb } = await import('./lib/web-build.mjs');
const { APPROVE_LINE, checkPorts, lastWords, startLocalSystem } = await import('./lib/services.mjs');
const { WEB_URL } = await import('./lib/ports.mjs');

function fail(e) {
  console.error(`\nKettlewen did not start: ${e.message}`);
  process.exit(1);
}

// A port someone else holds is found before the build, not after it.
await checkPorts(root).catch(fail);

console.log('Building the web app…');
try {
  buildWeb(root);
} catch (e) {
  fail(e);
}

const system = startLocalSystem(root);
let stopping = false;
async function stop(code) {
  if (stopping) return;
  stopping = true;
  await system.stop();
  process.exit(code);
}
// Ctrl-C reaches the servers too (one process group); each closes itself, and the rest are stopped here.
process.on('SIGINT', () => void stop(0));
process.on('SIGTERM', () => void stop(0));

await system.ready.catch((e) => {
  if (!stopping) fail(e);
});
// Stopped while starting: stop() ends the process.
if (stopping) await new Promise(() => {});

for (const svc of system.children) {
  svc.exited.then(async (how) => {
    // A server that closes because of Ctrl-C may exit a moment before this process hears the signal.
    await new Promise((r) => setTimeout(r, 300));
    if (stopping) return;
    const why = how.signal ? `signal ${how.signal}` : `exit ${how.code}`;
    console.error(`\n${svc.name} stopped (${why}): ${lastWords(svc)}\nStopping the others.`);
    void stop(1);
  });
}

console.log('\nKettlewen is running:');
console.log(`  app            ${WEB_URL}`);
for (const svc of system.children) console.log(`  ${svc.name.padEnd(14)} ${svc.url}`);
console.log(`  households     ${APPROVE_LINE}`);
console.log('Press Ctrl-C to stop.');
