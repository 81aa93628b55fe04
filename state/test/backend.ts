// A local backend for one test file: PGlite in memory, or a database of its own on the machine's
// PostgreSQL when DATABASE_URL is set, since jest runs files side by side.
import { Client } from 'pg';
import { startServer } from '../../backend/local/server';

export interface TestBackend {
  url: string;
  close(): Promise<void>;
}

export async function startBackend(opts: { owners?: string[] } = {}): Promise<TestBackend> {
  const base = process.env.DATABASE_URL;
  let databaseUrl: string | undefined;
  let drop: (() => Promise<void>) | undefined;
  if (base) {
    const name = `kw_state_${process.pid}_${Date.now().toString(36)}`;
    const admin = new Client({ connectionString: base });
    await admin.connect();
    await admin.query(`create database ${name}`);
    await admin.end();
    const u = new URL(base);
    u.pathname = `/${name}`;
    databaseUrl = u.toString();
    drop = async () => {
      const c = new Client({ connectionString: base });
      await c.connect();
      await c.query(`drop database if exists ${name} with (force)`);
      await c.end();
    };
  }
  const server = await startServer({ port: 0, dataDir: null, databaseUrl, owners: opts.owners });
  return {
    url: server.url,
    async close() {
      await server.close();
      await drop?.();
    },
  };
}
