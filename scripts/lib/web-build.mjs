// Builds the static web app into dist/ with the local servers' addresses compiled in.
import { spawnSync } from 'node:child_process';

import { BUILD_ENV } from './ports.mjs';

export const LOCAL_ENV = BUILD_ENV;

export function buildWeb(root) {
  const env = { ...LOCAL_ENV, ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };
  const run = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: root,
    env,
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  if (run.status !== 0) throw new Error(`web build failed (exit ${run.status})`);
}
