import type { KvBackend } from './kv';

const STORE = 'kv';
// Holds MOVED once an older store's keys have been copied over, so the copy runs once.
const META = 'meta';
const MOVED = 'moved-from-sqlite';

export interface IndexedDbOptions {
  /** The database's name; one per app. */
  name?: string;
  /** The browser's IndexedDB; null where there is none. */
  factory?: IDBFactory | null;
  /**
   * The store this one replaces, when there may be one: its keys are copied in, in one transaction with the mark
   * that they were, before the first read. Unreadable, it counts as empty, as the store itself does.
   */
  previous?: () => Promise<KvBackend | null>;
}

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function committed(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB write aborted'));
  });
}

/**
 * The browser's store: one IndexedDB object store of strings. Writes commit with strict durability, so a write
 * resolves only once it is on disk, as SQLite's commit is; reads and writes open no worker and load no WebAssembly,
 * so the store is ready long before the first draw.
 */
export function indexedDbBackend({
  name = 'kettlewen',
  factory = globalThis.indexedDB,
  previous,
}: IndexedDbOptions = {}): KvBackend {
  let opening: Promise<IDBDatabase> | null = null;

  const open = (): Promise<IDBDatabase> => {
    if (!factory) return Promise.reject(new Error('IndexedDB is not available'));
    const request = factory.open(name, 1);
    request.onupgradeneeded = () => {
      request.result.createObjectStore(STORE);
      request.result.createObjectStore(META);
    };
    return done(request).then((db) => {
      // Another tab upgrading, or the browser dropping the connection, sends the next call to a fresh one.
      db.onversionchange = () => {
        db.close();
        opening = null;
      };
      db.onclose = () => {
        opening = null;
      };
      return db;
    });
  };

  const moveIn = async (db: IDBDatabase): Promise<void> => {
    if (!previous) return;
    if (await done(db.transaction(META).objectStore(META).get(MOVED))) return;
    const copied = new Map<string, string>();
    try {
      const old = await previous();
      if (old) {
        for (const key of await old.getAllKeysAsync()) {
          const value = await old.getItemAsync(key);
          if (value !== null) copied.set(key, value);
        }
      }
    } catch {
      // an unreadable older store counts as empty
      copied.clear();
    }
    const tx = db.transaction([STORE, META], 'readwrite', { durability: 'strict' });
    const store = tx.objectStore(STORE);
    for (const [key, value] of copied) store.put(value, key);
    tx.objectStore(META).put(true, MOVED);
    await committed(tx);
  };

  const db = (): Promise<IDBDatabase> => {
    if (!opening) {
      const started = open().then(async (d) => {
        await moveIn(d);
        return d;
      });
      opening = started;
      started.catch(() => {
        if (opening === started) opening = null;
      });
    }
    return opening;
  };

  const write = async (change: (store: IDBObjectStore) => void): Promise<void> => {
    const tx = (await db()).transaction(STORE, 'readwrite', { durability: 'strict' });
    change(tx.objectStore(STORE));
    await committed(tx);
  };

  return {
    getAllKeysAsync: async () =>
      (await done((await db()).transaction(STORE).objectStore(STORE).getAllKeys())).map(String),
    getItemAsync: async (key) => {
      const value = await done((await db()).transaction(STORE).objectStore(STORE).get(key));
      return typeof value === 'string' ? value : null;
    },
    setItemAsync: (key, value) => write((s) => s.put(value, key)),
    removeItemAsync: (key) => write((s) => s.delete(key)),
  };
}
