// Runs the local price service: npx tsx price-service/main.ts (npm start runs it beside the backend and the web
// app). Its settings come from the environment; settings.ts lists the names.
import { startPriceService } from './server';
import { optionsFromEnv } from './settings';

async function main() {
  const service = await startPriceService(optionsFromEnv(process.env));
  console.log(`[price service] listening on ${service.url}`);
  const stop = () => {
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e) => {
  console.error('[price service] could not start:', e instanceof Error ? e.message : e);
  process.exit(1);
});
