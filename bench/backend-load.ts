// Load on the local backend: 20 phones in 5 households write list lines and household
// updates for 30 s while every phone listens to its household's feed.
//   npx tsx bench/backend-load.ts [seconds]     (DATABASE_URL picks PostgreSQL over PGlite)

import { startTestServer } from '../backend/local/test/harness';
import { percentile, runLoad } from '../backend/local/test/load';

async function main() {
  const seconds = Number(process.argv[2] ?? 30);
  const server = await startTestServer('bench');
  try {
    const r = await runLoad(server, { households: 5, phones: 4, seconds });
    console.log(`engine            ${process.env.DATABASE_URL ? 'PostgreSQL' : 'PGlite'}`);
    console.log(
      `writes            ${r.writes} in ${r.seconds.toFixed(1)} s = ${(r.writes / r.seconds).toFixed(1)} writes/s`,
    );
    console.log(`events delivered  ${r.latencies.length} (lost ${r.lost}, crossed households ${r.crossed})`);
    console.log(
      `write-to-event    p50 ${percentile(r.latencies, 50).toFixed(1)} ms, p95 ${percentile(r.latencies, 95).toFixed(1)} ms`,
    );
  } finally {
    await server.close();
  }
}

main().then(
  () => process.exit(0),
  (e) => {
    console.error(e);
    process.exit(1);
  },
);
