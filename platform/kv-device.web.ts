import type { KvBackend } from './kv';
import { indexedDbBackend } from './kv-idb';

// expo-sqlite's folder in the origin's private file system, where earlier builds kept this store.
const SQLITE_FOLDER = 'expo-sqlite';

/**
 * Earlier browser builds kept the store in SQLite: only a browser that has its folder loads it (a separate
 * script, with its worker and WebAssembly), once, to move the keys over.
 */
async function sqliteStore(): Promise<KvBackend | null> {
  const files = await navigator.storage?.getDirectory?.().catch(() => undefined);
  if (!files) return null;
  try {
    await files.getDirectoryHandle(SQLITE_FOLDER);
  } catch {
    return null;
  }
  return (await import('./kv-sqlite')).sqliteBackend;
}

/** The browser's store: IndexedDB, ready without a worker or WebAssembly, so before the first draw. */
export const deviceBackend: KvBackend = indexedDbBackend({ previous: sqliteStore });
