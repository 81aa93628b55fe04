// A small load: no write is lost and no event crosses to another household.

import { startTestServer, type TestServer } from './test/harness';
import { runLoad } from './test/load';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer('load');
}, 30000);

afterAll(() => server.close());

test('three households of three phones writing at once', async () => {
  const r = await runLoad(server, { households: 3, phones: 3, seconds: 2 });
  expect(r.writes).toBeGreaterThan(20);
  expect(r.lost).toBe(0);
  expect(r.crossed).toBe(0);
  expect(r.latencies.length).toBe(r.writes * 2);
}, 30000);
