// Benchmark: a fresh price service and a 60-line list priced through the engine's client.
//   npx tsx price-service/bench.ts [lines]
// Prints the service's start time, the requests made, the total time and the service's own time per query.

import { createServer } from 'node:net';
import { LOCAL_JWT_SECRET } from '../backend/local/config';
import { INGREDIENTS } from '../engine/catalogue';
import { DEFAULT_ESSENTIALS } from '../engine/household';
import { buildList } from '../engine/list';
import type { ListItem } from '../model/shop';
import { signToken } from './backend';

async function main() {
  const count = Number(process.argv[2] ?? 60);
  // The client reads the service's address when it loads, so the port is chosen before anything imports it.
  const port = await new Promise<number>((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const p = (probe.address() as { port: number }).port;
      probe.close(() => resolve(p));
    });
  });
  process.env.EXPO_PUBLIC_SITE = `http://127.0.0.1:${port}`;
  const { startPriceService } = await import('./server');
  const t0 = performance.now();
  const service = await startPriceService({ port, backendUrl: null });
  const startMs = performance.now() - t0;
  const client = await import('../engine/price-client');
  const config = await import('../engine/config');
  const serverMs: number[] = [];
  let requests = 0;
  const store = new Map<string, string>();
  config.configureEngine({
    store: {
      getItem: async (k) => store.get(k) ?? null,
      setItem: async (k, v) => {
        store.set(k, v);
      },
      removeItem: async (k) => {
        store.delete(k);
      },
    },
    fetch: async (url, init) => {
      requests++;
      const res = await fetch(url, init);
      const dur = /dur=([\d.]+)/.exec(res.headers.get('server-timing') ?? '')?.[1];
      if (dur) serverMs.push(Number(dur));
      return { ok: res.ok, status: res.status, json: () => res.json() };
    },
  });
  const now = Math.floor(Date.now() / 1000);
  const token = signToken({ sub: 'bench', role: 'authenticated', exp: now + 600 }, LOCAL_JWT_SECRET);
  client.setAuthToken(async () => token);

  // Every default staple on the list, as the list engine writes their lines.
  const essentials = DEFAULT_ESSENTIALS.map((s) => ({ id: s.id, skip: false }));
  const staples = buildList({ batches: [], essentials }, [], DEFAULT_ESSENTIALS);
  const food: ListItem[] = Object.values(INGREDIENTS)
    .filter((i) => !i.pantry)
    .slice(0, Math.max(0, count - staples.length))
    .map((i) => ({
      id: `ing:${i.key}`,
      key: i.key,
      q: i.q,
      name: i.name,
      emoji: i.emoji,
      category: i.category,
      need: i.pack,
      unit: i.unit,
      source: 'plan',
      skip: false,
      checked: false,
    }));
  const lines = [...food, ...staples].slice(0, count);
  const queries = new Set(lines.map((l) => l.q)).size;

  const t1 = performance.now();
  const priced = await client.priceItems(lines);
  const totalMs = performance.now() - t1;
  const quoted = priced.filter((l) => Object.keys(l.quote?.stores ?? {}).length > 0).length;
  const service_ms = serverMs.reduce((a, b) => a + b, 0);
  console.log(`service ready in ${startMs.toFixed(0)} ms`);
  console.log(
    `${lines.length} lines, ${queries} queries: ${requests} requests in ${totalMs.toFixed(0)} ms, ${quoted} lines quoted`,
  );
  console.log(`service time ${service_ms.toFixed(1)} ms, ${(service_ms / queries).toFixed(2)} ms a query`);
  const t2 = performance.now();
  requests = 0;
  await client.priceItems(priced);
  console.log(`second run: ${requests} requests in ${(performance.now() - t2).toFixed(0)} ms`);
  await service.close();
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
