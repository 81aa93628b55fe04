// The local system: the servers that stand in for the hosted backend and the price service, and the web app.
// Each server is started only when its entry point exists in this checkout. Nothing counts as running until
// it has answered its health address; a server that exits or stays silent is reported with its own last words.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import {
  BACKEND_PORT,
  BACKEND_URL,
  PRICE_SERVICE_PORT,
  PRICE_SERVICE_URL,
  serverEnv,
  WEB_PORT,
  WEB_URL,
} from './ports.mjs';
import { serveStatic } from './static-server.mjs';

export const SERVICES = [
  {
    name: 'backend',
    entry: 'backend/local/main.ts',
    url: BACKEND_URL,
    port: BACKEND_PORT,
    health: `http://127.0.0.1:${BACKEND_PORT}/auth/v1/health`,
    // A first start on a new data folder applies every migration.
    startSeconds: 90,
  },
  {
    name: 'price service',
    entry: 'price-service/main.ts',
    url: PRICE_SERVICE_URL,
    port: PRICE_SERVICE_PORT,
    health: `http://127.0.0.1:${PRICE_SERVICE_PORT}/health`,
    startSeconds: 60,
  },
];

export const WEB_APP = {
  name: 'web app',
  url: WEB_URL,
  port: WEB_PORT,
  health: `http://127.0.0.1:${WEB_PORT}/`,
  startSeconds: 10,
};

/**
 * How new households are approved when the local system runs: `auto` unless BACKEND_APPROVE says otherwise, since
 * nobody is there to approve them as the owner.
 */
export const APPROVE = process.env.BACKEND_APPROVE || 'auto';

export const APPROVE_LINE =
  APPROVE === 'auto'
    ? 'new households are approved when made (BACKEND_APPROVE=auto; BACKEND_APPROVE=owner keeps the approval flow)'
    : `new households wait for an owner's approval (BACKEND_APPROVE=${APPROVE}; BACKEND_OWNERS names the owners)`;

/** A server that did not come up, or went down: its name and what it last said. */
export class ServiceError extends Error {
  constructor(service, message, output = []) {
    super(`${service}: ${message}`);
    this.service = service;
    this.output = output;
  }
}

const TAIL = 40;

/** Keeps the last lines of a stream: everything for the report, and the error lines apart. */
function keepTail(stream, into, { forward, errors }) {
  let partial = '';
  stream.on('data', (chunk) => {
    forward?.write(chunk);
    const lines = (partial + chunk.toString()).split('\n');
    partial = lines.pop() ?? '';
    for (const line of lines) {
      if (!line.trim()) continue;
      into.lines.push(line);
      if (errors) into.errors.push(line);
    }
    into.lines.splice(0, Math.max(0, into.lines.length - TAIL));
    into.errors.splice(0, Math.max(0, into.errors.length - TAIL));
  });
}

// Node's report of an uncaught error ends in stack frames and its own version: the error is the line before.
const trailer = /^(\s+at |Node\.js v\d)/;

/** What a server said last: its last error line, else its last line at all. */
export function lastWords(svc) {
  const said = svc.said;
  if (!said) return '';
  const errors = said.errors.filter((l) => !trailer.test(l));
  return errors[errors.length - 1] ?? said.lines[said.lines.length - 1] ?? '';
}

export function startServices(root, { env = {}, quiet = false } = {}) {
  const children = [];
  for (const svc of SERVICES) {
    if (!existsSync(join(root, svc.entry))) continue;
    const child = spawn(join(root, 'node_modules/.bin/tsx'), [svc.entry], {
      cwd: root,
      env: { ...process.env, ...serverEnv(), BACKEND_APPROVE: APPROVE, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const said = { lines: [], errors: [] };
    keepTail(child.stdout, said, { forward: quiet ? null : process.stdout, errors: false });
    keepTail(child.stderr, said, { forward: quiet ? null : process.stderr, errors: true });
    const exited = new Promise((resolve) => {
      child.once('exit', (code, signal) => resolve({ code, signal }));
      // Not startable at all (the entry's runner missing): reported like an exit.
      child.once('error', (e) => {
        said.errors.push(e.message);
        resolve({ code: null, signal: null });
      });
    });
    children.push({ ...svc, child, said, exited });
  }
  return children;
}

const exitText = ({ code, signal }) => (signal ? `signal ${signal}` : `exit ${code}`);

/** Whether the address answers 200 now. */
export async function answers(url) {
  try {
    const res = await fetch(url, { signal: AbortSignal.timeout(5000) });
    await res.body?.cancel();
    return res.ok;
  } catch {
    return false;
  }
}

/**
 * Resolves once the server answers its health address; rejects when it exits first or its time runs out.
 * An aborted `signal` ends the wait quietly (another server has already failed).
 */
export async function waitUntilUp(svc, { seconds = svc.startSeconds ?? 60, signal } = {}) {
  let gone = null;
  svc.exited?.then((how) => {
    gone = how;
  });
  const until = Date.now() + seconds * 1000;
  for (;;) {
    if (signal?.aborted) return;
    if (gone) throw new ServiceError(svc.name, `stopped (${exitText(gone)}): ${lastWords(svc)}`, svc.said?.lines);
    if ((await answers(svc.health)) && !gone) return;
    if (Date.now() > until) {
      const said = lastWords(svc);
      throw new ServiceError(
        svc.name,
        `${svc.health} did not answer within ${seconds} s${said ? `; last said: ${said}` : ''}`,
        svc.said?.lines,
      );
    }
    await new Promise((r) => setTimeout(r, 250));
  }
}

/** Stops the servers and resolves once each has exited (a stuck one is killed after a few seconds). */
export async function stopAll(children) {
  await Promise.all(
    children.map(async ({ child, exited }) => {
      if (child.exitCode !== null || child.signalCode !== null) return;
      child.kill('SIGTERM');
      const killer = setTimeout(() => child.kill('SIGKILL'), 5000);
      await exited;
      clearTimeout(killer);
    }),
  );
}

function portTaken(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(true));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(false)));
  });
}

/** Refuses at once when another program holds one of the ports, before anything is built or started. */
export async function checkPorts(root) {
  const wanted = [...SERVICES.filter((s) => existsSync(join(root, s.entry))), WEB_APP];
  for (const svc of wanted) {
    if (await portTaken(svc.port)) {
      throw new ServiceError(
        svc.name,
        `port ${svc.port} is already taken (another \`npm start\` or browser test run?); stop it, or move this one with WEB_PORT, BACKEND_PORT and PRICE_SERVICE_PORT`,
      );
    }
  }
}

/**
 * Starts the servers and serves the built web app. `ready` resolves once all of them answer; on any failure the
 * others are stopped again and it rejects with a ServiceError that says which one failed. `stop()` ends
 * everything, also while starting; each child's `exited` tells of a server that goes down afterwards.
 */
export function startLocalSystem(root, { env = {}, quiet = false } = {}) {
  const children = startServices(root, { env, quiet });
  let web = null;
  let stopped = false;
  const closeWeb = () => new Promise((r) => (web ? web.close(() => r()) : r()));
  const stop = async () => {
    stopped = true;
    await Promise.all([stopAll(children), closeWeb()]);
  };
  const ready = (async () => {
    web = await serveStatic(join(root, 'dist'), { port: WEB_PORT }).catch((e) => {
      throw new ServiceError(WEB_APP.name, `could not listen: ${e.message}`);
    });
    if (stopped) await closeWeb();
    const failed = new AbortController();
    await Promise.all(
      [...children, WEB_APP].map((svc) =>
        waitUntilUp(svc, { signal: failed.signal }).catch((e) => {
          failed.abort();
          throw e;
        }),
      ),
    );
  })().catch(async (e) => {
    await stop();
    throw e;
  });
  return { children, stop, ready };
}
