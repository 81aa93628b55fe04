const path = require('node:path');

const root = path.join(__dirname, '..', '..');

module.exports = async () => {
  const { buildWeb } = await import(path.join(root, 'scripts/lib/web-build.mjs'));
  const { serveStatic } = await import(path.join(root, 'scripts/lib/static-server.mjs'));
  const { startServices, waitFor } = await import(path.join(root, 'scripts/lib/services.mjs'));
  const { WEB_PORT } = await import(path.join(root, 'scripts/lib/ports.mjs'));
  if (process.env.E2E_SKIP_BUILD !== '1') buildWeb(root);
  // A data folder of its own, so browser tests never see what `npm start` left behind, and never the
  // machine's PostgreSQL that CI hands the unit tests.
  const dataDir = path.join(root, '.data', `e2e-${process.pid}`);
  const children = startServices(root, { env: { BACKEND_DATA_DIR: dataDir, DATABASE_URL: '' }, quiet: true });
  const web = await serveStatic(path.join(root, 'dist'), { port: WEB_PORT });
  for (const svc of children) await waitFor(svc.health);
  globalThis.__E2E__ = { children, web, dataDir };
};
