// Starts the app as a newcomer does (`npm start`), waits for its three addresses, opens the web app in Chromium
// and checks that the sign-in panel shows with no page error; then stops it all. Any failure prints what the
// servers said and exits non-zero. CI runs it before the tests: node scripts/start-check.mjs
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from './lib/chromium.mjs';
import { WEB_URL } from './lib/ports.mjs';
import { answers, SERVICES, WEB_APP } from './lib/services.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
// The web app, the backend's health and the price service's health.
const ADDRESSES = [WEB_APP, ...SERVICES].map((s) => [s.name, s.health]);
// The build, and on a slow machine the first migration of a new data folder.
const START_SECONDS = 300;
const PANEL_SECONDS = 30;

// A newcomer has no database of their own configured: the embedded one is what `npm start` must bring up.
const env = { ...process.env };
delete env.DATABASE_URL;

let output = '';
// Its own process group, so that stopping reaches npm, the start script and every server under it.
const start = spawn('npm', ['start'], { cwd: root, env, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
start.stdout.on('data', (c) => {
  output += c;
});
start.stderr.on('data', (c) => {
  output += c;
});
let exited = null;
const done = new Promise((resolve) => {
  start.once('exit', (code, signal) => {
    exited = signal ? `signal ${signal}` : `exit ${code}`;
    resolve();
  });
});

async function waitForAddresses() {
  const until = Date.now() + START_SECONDS * 1000;
  const pending = new Map(ADDRESSES);
  while (pending.size > 0) {
    if (exited)
      throw new Error(`npm start stopped (${exited}) before answering on ${[...pending.values()].join(', ')}`);
    if (Date.now() > until) {
      const names = [...pending].map(([name, url]) => `${name} (${url})`).join(', ');
      throw new Error(`no answer within ${START_SECONDS} s from ${names}`);
    }
    for (const [name, url] of pending) if (await answers(url)) pending.delete(name);
    await new Promise((r) => setTimeout(r, 500));
  }
}

async function signInPanelShows() {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
    const errors = [];
    page.on('pageerror', (e) => errors.push(`page error: ${e.message}`));
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(`console error: ${m.text()}`);
    });
    await page.goto(WEB_URL);
    await page.getByRole('button', { name: 'Email me a code' }).waitFor({ timeout: PANEL_SECONDS * 1000 });
    await page.getByLabel('Email', { exact: true }).waitFor({ timeout: PANEL_SECONDS * 1000 });
    if (errors.length > 0) throw new Error(`the sign-in panel showed, but with:\n  ${errors.join('\n  ')}`);
  } finally {
    await browser.close();
  }
}

async function stop() {
  if (!exited) {
    try {
      process.kill(-start.pid, 'SIGTERM');
    } catch {
      // already gone
    }
    const killer = setTimeout(() => {
      try {
        process.kill(-start.pid, 'SIGKILL');
      } catch {
        // already gone
      }
    }, 15000);
    await done;
    clearTimeout(killer);
  }
}

let failure = null;
try {
  console.log(`start check: npm start, then the sign-in panel at ${WEB_URL}`);
  await waitForAddresses();
  console.log('start check: all three addresses answer; opening the app in Chromium');
  await signInPanelShows();
  // Answers from another copy already running on these ports would prove nothing about this one.
  if (exited) throw new Error(`npm start stopped (${exited}) while the check ran`);
} catch (e) {
  failure = e;
}
await stop();
if (failure) {
  console.error(`start check failed: ${failure.message}\n--- npm start said:\n${output.trimEnd()}\n---`);
  process.exit(1);
}
console.log('start check: the sign-in panel shows with no page error; stopped again');
