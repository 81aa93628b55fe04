// Runs the local backend: npx tsx backend/local/main.ts
//
// Environment (all optional):
//   BACKEND_HOST, BACKEND_PORT     where to listen (127.0.0.1:54321)
//   DATABASE_URL                   a PostgreSQL database instead of the embedded one
//   BACKEND_DATA_DIR               the embedded database's folder (.data/backend), or :memory:
//   BACKEND_JWT_SECRET             token signing secret (a public local default; required beyond loopback)
//   BACKEND_SERVICE_KEY            the service-role key
//   BACKEND_PUBLISHABLE_KEY        the publishable key (defaults to LOCAL_PUBLISHABLE_KEY in config.ts)
//   BACKEND_OWNERS                 comma-separated e-mail addresses of the app's owners
//   BACKEND_REDIRECTS              comma-separated return addresses allowed after outside sign-in
//   BACKEND_RP_ID, BACKEND_RP_ORIGINS   passkey relying party (localhost, http://localhost:8081)
//   BACKEND_LOCAL_TOOLS=0          turn off the mailbox endpoint and the provider page
//   BACKEND_PUBLIC_URL             the origin browsers reach this server at (http://localhost:<port> on loopback)
//   BACKEND_LIMITS                 rate limits and caps as name=number pairs (limits.ts names them)
//   BACKEND_APPROVE                owner (the default: new households wait for an owner) or auto (approved when
//                                  made; only with the local tools on)
import path from 'node:path';
import { DEFAULT_DATA_DIR, MAILBOX_PATH, PROVIDER_PAGE_PATH } from './config';
import { startServer } from './server';
import { optionsFromEnv } from './settings';

async function main() {
  const options = optionsFromEnv(process.env);
  // The embedded database lives in the checkout's .data folder, wherever the server is started from;
  // ":memory:" keeps it in memory only (benchmarks, throwaway runs).
  options.dataDir =
    options.dataDir === ':memory:'
      ? null
      : path.resolve(options.dataDir ?? path.join(__dirname, '..', '..', DEFAULT_DATA_DIR));
  const server = await startServer(options);
  const s = server.settings;
  const engine = s.databaseUrl ? 'PostgreSQL' : s.dataDir ? `PGlite in ${s.dataDir}` : 'PGlite in memory';
  console.log(`[backend] listening on ${server.url} (${engine})`);
  if (s.localTools)
    console.log(`[backend] mailbox at ${server.url}${MAILBOX_PATH}?email=…, provider page at ${PROVIDER_PAGE_PATH}`);
  console.log(
    s.approve === 'auto'
      ? '[backend] new households are approved when made (BACKEND_APPROVE=auto)'
      : "[backend] new households wait for an owner's approval (BACKEND_APPROVE=owner)",
  );
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e) => {
  console.error('[backend] could not start:', e instanceof Error ? e.message : e);
  process.exit(1);
});
