const fs = require('node:fs');

module.exports = async () => {
  const e2e = globalThis.__E2E__;
  if (!e2e) return;
  for (const { child } of e2e.children) if (child.exitCode === null) child.kill('SIGTERM');
  await new Promise((resolve) => e2e.web.close(resolve));
  fs.rmSync(e2e.dataDir, { recursive: true, force: true });
};
