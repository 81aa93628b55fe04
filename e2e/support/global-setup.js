const fs = require('node:fs');
const path = require('node:path');

const root = path.join(__dirname, '..', '..');

module.exports = async () => {
  // The app's owner for the browser tests; the tests, started after this, read it from the same variable.
  process.env.BACKEND_OWNERS = 'owner@example.com';
  const { buildWeb } = await import(path.join(root, 'scripts/lib/web-build.mjs'));
  const { checkPorts, startLocalSystem } = await import(path.join(root, 'scripts/lib/services.mjs'));
  const { BACKEND_URL, PRICE_SERVICE_URL, WEB_URL } = await import(path.join(root, 'scripts/lib/ports.mjs'));
  await checkPorts(root);
  if (process.env.E2E_SKIP_BUILD !== '1') buildWeb(root);
  // A data folder of its own, so browser tests never see what `npm start` left behind, and never the
  // machine's PostgreSQL that CI hands the unit tests. New households are approved when made, as under
  // `npm start`; the owner's side is tried by sending one back to waiting.
  const dataDir = path.join(root, '.data', `e2e-${process.pid}`);
  const env = { BACKEND_DATA_DIR: dataDir, DATABASE_URL: '', BACKEND_APPROVE: 'auto' };
  const system = startLocalSystem(root, { env, quiet: true });
  globalThis.__E2E__ = { system, dataDir };
  try {
    await system.ready;
  } catch (e) {
    // The servers run quietly; what the failing one said is the way to see why.
    console.error(`\n${e.message}\n${(e.output ?? []).map((l) => `  ${l}`).join('\n')}`);
    fs.rmSync(dataDir, { recursive: true, force: true });
    throw e;
  }
  console.log(
    `\nBrowser tests: app ${WEB_URL}, backend ${BACKEND_URL}, price service ${PRICE_SERVICE_URL}; ` +
      `new households are approved when made (BACKEND_APPROVE=auto), owner ${process.env.BACKEND_OWNERS}`,
  );
};
