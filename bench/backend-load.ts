// Load on the local backend: 20 phones in 5 households write list lines and household
// updates for 30 s while every phone listens to its household's feed. The server runs in
// a process of its own, as `npm start` runs it, so the phones' work does not slow it.
//   npx tsx bench/backend-load.ts [seconds]
// DATABASE_URL picks PostgreSQL (a fresh database of its own) over PGlite (in memory).
import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';
import { dropRealtime, freshDatabase, type Target } from '../backend/local/test/harness';
import { percentile, runLoad } from '../backend/local/test/load';

const root = path.join(__dirname, '..');

/** Starts backend/local/main.ts on a free loopback port; answers its address. */
function startBackend(databaseUrl: string | undefined): Promise<{ url: string; child: ChildProcess }> {
  const env: NodeJS.ProcessEnv = { ...process.env, BACKEND_PORT: '0', BACKEND_HOST: '127.0.0.1' };
  if (databaseUrl) env.DATABASE_URL = databaseUrl;
  else {
    delete env.DATABASE_URL;
    env.BACKEND_DATA_DIR = ':memory:';
  }
  const child = spawn(path.join(root, 'node_modules/.bin/tsx'), [path.join(root, 'backend/local/main.ts')], {
    cwd: root,
    env,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error('the backend did not start within 60 s')), 60_000);
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /listening on (http:\/\/\S+)/.exec(out);
      if (m) {
        clearTimeout(timer);
        // The server prints every code it mails; the phones read them from the mailbox instead.
        child.stdout?.removeAllListeners('data');
        child.stdout?.resume();
        resolve({ url: m[1] as string, child });
      }
    });
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the backend stopped at start (exit ${code})`));
    });
  });
}

async function main() {
  const seconds = Number(process.argv[2] ?? 30);
  const fresh = await freshDatabase('bench');
  const { url, child } = await startBackend(fresh?.url);
  const target: Target = { url, clients: [] };
  try {
    const r = await runLoad(target, { households: 5, phones: 4, seconds });
    const rate = (r.writes / r.seconds).toFixed(1);
    console.log(`engine            ${fresh ? 'PostgreSQL' : 'PGlite (in memory)'}, server in its own process`);
    console.log(`writes            ${r.writes} in ${r.seconds.toFixed(1)} s = ${rate} writes/s`);
    console.log(`                  (${r.gaveUp} household updates gave up after 20 lost compare-and-sets)`);
    console.log(`events delivered  ${r.latencies.length} (lost ${r.lost}, crossed households ${r.crossed})`);
    const p50 = percentile(r.latencies, 50).toFixed(1);
    const p95 = percentile(r.latencies, 95).toFixed(1);
    console.log(`write-to-event    p50 ${p50} ms, p95 ${p95} ms`);
    if (r.lost > 0 || r.crossed > 0) process.exitCode = 1;
  } finally {
    await Promise.all(target.clients.map(dropRealtime));
    child.kill('SIGTERM');
    await new Promise((r) => child.once('exit', r));
    await fresh?.drop();
  }
}

main().then(
  () => process.exit(),
  (e) => {
    console.error(e);
    process.exit(1);
  },
);
