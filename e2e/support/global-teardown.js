const fs = require('node:fs');

module.exports = async () => {
  const e2e = globalThis.__E2E__;
  if (!e2e) return;
  await e2e.system.stop();
  fs.rmSync(e2e.dataDir, { recursive: true, force: true });
};
