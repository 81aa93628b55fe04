// A ready-made embedded database for servers kept in memory (tests): a fresh PGlite spends
// about a second in initdb, while one loaded from a dump of an already migrated instance
// is up in a fraction of that. The dump is kept in the system's temporary folder under a
// name made from everything that shapes the schema, so any change to a migration, to the
// prelude, to the server's own tables or to PGlite makes a new one.
import { createHash, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { MIGRATIONS_DIR, migrationFiles, PRELUDE_FILE } from '../supabase/apply';

const FOLDER = path.join(os.tmpdir(), 'kettlewen-backend-snapshots');

function pgliteVersion(): string {
  try {
    const file = path.join(path.dirname(require.resolve('@electric-sql/pglite')), '..', 'package.json');
    return (JSON.parse(fs.readFileSync(file, 'utf8')) as { version?: string }).version ?? '';
  } catch {
    return '';
  }
}

let memo: string | undefined;

/** The file name for the current schema. */
export function snapshotName(): string {
  if (memo) return memo;
  const h = createHash('sha256');
  h.update(pgliteVersion());
  for (const file of [PRELUDE_FILE, path.join(__dirname, 'bootstrap.ts')]) h.update(fs.readFileSync(file));
  for (const f of migrationFiles()) {
    h.update(f);
    h.update(fs.readFileSync(path.join(MIGRATIONS_DIR, f)));
  }
  memo = `schema-${h.digest('hex').slice(0, 24)}.tar`;
  return memo;
}

/** The dump for the current schema, when one was made before. */
export function readSnapshot(): Blob | undefined {
  try {
    return new Blob([fs.readFileSync(path.join(FOLDER, snapshotName()))]);
  } catch {
    return undefined;
  }
}

/** Keeps a dump for later servers; written whole or not at all, and older schemas' dumps go. */
export function writeSnapshot(dump: Uint8Array): void {
  try {
    fs.mkdirSync(FOLDER, { recursive: true });
    const name = snapshotName();
    const tmp = path.join(FOLDER, `.${name}.${process.pid}.${randomBytes(4).toString('hex')}`);
    fs.writeFileSync(tmp, dump);
    fs.renameSync(tmp, path.join(FOLDER, name));
    for (const other of fs.readdirSync(FOLDER)) {
      if (other !== name && other.endsWith('.tar')) fs.rmSync(path.join(FOLDER, other), { force: true });
    }
  } catch {
    // Only a cache: the next server builds its database afresh.
  }
}

/** Drops a dump that would not load. */
export function forgetSnapshot(): void {
  fs.rmSync(path.join(FOLDER, snapshotName()), { force: true });
}
