// Starting the local system: a server that cannot start is named with what it said, the others are stopped,
// and `npm start` exits non-zero instead of claiming that Kettlewen is running.
import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import path from 'node:path';

const root = path.join(__dirname, '..', '..');

async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((r) => probe.listen(0, '127.0.0.1', () => r()));
  const { port } = probe.address() as { port: number };
  await new Promise<void>((r) => probe.close(() => r()));
  return port;
}

async function ports(): Promise<Record<string, string>> {
  return {
    WEB_PORT: String(await freePort()),
    BACKEND_PORT: String(await freePort()),
    PRICE_SERVICE_PORT: String(await freePort()),
  };
}

/** Runs a Node program in the checkout and answers its exit code and output. */
function run(args: string[], env: Record<string, string>): Promise<{ code: number | null; out: string; err: string }> {
  const clean: NodeJS.ProcessEnv = { ...process.env, ...env };
  delete clean.DATABASE_URL;
  const child = spawn(process.execPath, args, { cwd: root, env: clean, stdio: ['ignore', 'pipe', 'pipe'] });
  let out = '';
  let err = '';
  child.stdout.on('data', (c: Buffer) => {
    out += c.toString();
  });
  child.stderr.on('data', (c: Buffer) => {
    err += c.toString();
  });
  return new Promise((resolve) => child.once('exit', (code) => resolve({ code, out, err })));
}

/** Runs module code against scripts/lib/services.mjs (as `svc`) and answers what it printed as JSON. */
async function withServices(code: string, env: Record<string, string>): Promise<Record<string, unknown>> {
  const program = `import * as svc from './scripts/lib/services.mjs';\n${code}`;
  const r = await run(['--input-type=module', '-e', program], { ...env, BACKEND_DATA_DIR: ':memory:' });
  if (r.code !== 0) throw new Error(`driver failed (${r.code}): ${r.err}`);
  return JSON.parse(r.out.trim().split('\n').pop() as string);
}

test('npm start refuses a port another program holds, naming the server, before it builds anything', async () => {
  const env = await ports();
  const squatter: Server = createServer();
  await new Promise<void>((r) => squatter.listen(Number(env.BACKEND_PORT), '127.0.0.1', () => r()));
  try {
    const r = await run(['scripts/start.mjs'], env);
    expect(r.code).toBe(1);
    expect(r.err).toContain(`Kettlewen did not start: backend: port ${env.BACKEND_PORT} is already taken`);
    expect(r.out).not.toContain('Building the web app');
    expect(r.out).not.toContain('Kettlewen is running');
  } finally {
    squatter.close();
  }
}, 30000);

test.each([
  [{ BACKEND_APPROVE: 'auto', BACKEND_LOCAL_TOOLS: '0' }, /BACKEND_APPROVE=auto .*developer machine only/],
  [{ BACKEND_APPROVE: 'everyone' }, /BACKEND_APPROVE is owner or auto, not "everyone"/],
])(
  'a server that stops while starting is named with its last words; the others stop (%#)',
  async (extra, said) => {
    const result = await withServices(
      `const system = svc.startLocalSystem(process.cwd(), { quiet: true });
    const failure = await system.ready.then(() => null, (e) => ({ service: e.service, message: e.message }));
    const running = system.children.filter((c) => c.child.exitCode === null && c.child.signalCode === null);
    console.log(JSON.stringify({ failure, running: running.map((c) => c.name) }));`,
      { ...(await ports()), ...extra },
    );
    expect(result.running).toEqual([]);
    const failure = result.failure as { service: string; message: string };
    expect(failure.service).toBe('backend');
    expect(failure.message).toMatch(/^backend: stopped \(exit 1\): \[backend\] could not start: /);
    expect(failure.message).toMatch(said);
  },
  60000,
);

test('a server that never answers its health address is given up on when its time runs out', async () => {
  const env = await ports();
  const result = await withServices(
    `import { spawn } from 'node:child_process';
    const child = spawn(process.execPath, ['-e', 'console.error("still warming up"); setInterval(() => {}, 1000)'], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const said = { lines: ['still warming up'], errors: ['still warming up'] };
    const exited = new Promise((r) => child.once('exit', (code, signal) => r({ code, signal })));
    const stub = { name: 'stub', health: 'http://127.0.0.1:${env.BACKEND_PORT}/health', child, said, exited };
    const started = Date.now();
    const message = await svc.waitUntilUp(stub, { seconds: 1 }).then(() => 'up', (e) => e.message);
    await svc.stopAll([stub]);
    console.log(JSON.stringify({ message, seconds: (Date.now() - started) / 1000, exit: await exited }));`,
    env,
  );
  expect(result.message).toBe(
    `stub: http://127.0.0.1:${env.BACKEND_PORT}/health did not answer within 1 s; last said: still warming up`,
  );
  expect(result.seconds).toBeLessThan(5);
  expect(result.exit).toEqual({ code: null, signal: 'SIGTERM' });
}, 30000);
