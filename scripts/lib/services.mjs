// The local servers that stand in for the hosted backend and the price service.
// Each is started only when its entry point exists in this checkout.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { BACKEND_PORT, BACKEND_URL, PRICE_SERVICE_PORT, PRICE_SERVICE_URL, serverEnv } from './ports.mjs';

export const SERVICES = [
  {
    name: 'backend',
    entry: 'backend/local/main.ts',
    url: BACKEND_URL,
    health: `http://127.0.0.1:${BACKEND_PORT}/auth/v1/health`,
  },
  {
    name: 'price service',
    entry: 'price-service/main.ts',
    url: PRICE_SERVICE_URL,
    health: `http://127.0.0.1:${PRICE_SERVICE_PORT}/health`,
  },
];

export function startServices(root, { env = {}, quiet = false } = {}) {
  const children = [];
  for (const svc of SERVICES) {
    if (!existsSync(join(root, svc.entry))) continue;
    const child = spawn(join(root, 'node_modules/.bin/tsx'), [svc.entry], {
      cwd: root,
      env: { ...process.env, ...serverEnv(), ...env },
      stdio: ['ignore', quiet ? 'ignore' : 'inherit', 'inherit'],
    });
    children.push({ ...svc, child });
  }
  return children;
}

export async function waitFor(url, ms = 60000) {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    try {
      const res = await fetch(url);
      if (res.status < 500) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`${url} did not answer within ${ms / 1000} s`);
}

export function stopAll(children) {
  for (const { child } of children) if (child.exitCode === null) child.kill('SIGTERM');
}
