// "New week" end to end on the local servers: planning, listing, pricing and writing through the state holder,
// as a phone runs it, for a household that has had a few weeks already. Prints figures only. Run under jest:
//   npx jest -c jest.bench.config.js
// (DATABASE_URL picks PostgreSQL over PGlite.) Prices come from the local price service (price-service/server.ts);
// the first week searches every line, later weeks find many searches in the phone's cache, as on a phone.
import { performance } from 'node:perf_hooks';
import { startBackend } from '../state/test/backend';
import { closeHolders, ownerPhone, settled, wireRealPrices } from '../state/test/holders';
import { closeClients } from '../state/test/phones';

const WEEKS = 8;

jest.setTimeout(120_000);

test('newWeek end to end', async () => {
  const backend = await startBackend();
  const closing: (() => Promise<void>)[] = [];
  try {
    const prices = await wireRealPrices();
    closing.push(() => prices.close());
    const p = await ownerPhone(backend.url, 'bench');
    const times: number[] = [];
    for (let i = 0; i < WEEKS; i++) {
      const t0 = performance.now();
      await p.core.actions.newWeek();
      times.push(performance.now() - t0);
      if (p.app().error) throw new Error(p.app().error);
      await settled(p);
    }
    const sorted = [...times].sort((a, b) => a - b);
    const median = sorted[Math.floor(sorted.length / 2)] ?? 0;
    const lines = p.app().s?.items.length ?? 0;
    console.log(
      [
        `engine            ${process.env.DATABASE_URL ? 'PostgreSQL' : 'PGlite'}`,
        `list lines        ${lines}`,
        `newWeek first     ${times[0]?.toFixed(0)} ms (every line searched)`,
        `newWeek median    ${median.toFixed(0)} ms over ${WEEKS} weeks`,
        `newWeek slowest   ${(sorted[sorted.length - 1] ?? 0).toFixed(0)} ms`,
      ].join('\n'),
    );
  } finally {
    closeHolders();
    await closeClients();
    for (const close of closing) await close();
    await backend.close();
  }
});
