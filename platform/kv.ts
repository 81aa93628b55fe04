/**
 * The phone's key-value store.
 *
 * Everything persists through an async backend (SQLite via expo-sqlite's kv-store on the phone, IndexedDB in the
 * browser: platform/kv-device), but the app reads synchronously: the shell, folds and preferences need their value on the first draw. So every key
 * is loaded into an in-memory mirror once at start; reads come from the mirror, writes change the mirror at once and
 * are persisted one after another in the order they were made.
 */

/** What a persistent backend must offer; expo-sqlite's kv-store, IndexedDB and the in-memory store all fit. */
export interface KvBackend {
  getAllKeysAsync(): Promise<string[]>;
  getItemAsync(key: string): Promise<string | null>;
  setItemAsync(key: string, value: string): Promise<void>;
  removeItemAsync(key: string): Promise<void>;
}

/** The async face, shaped like the storage adapters backend clients take. */
export interface KvAsync {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export function memoryBackend(initial: Record<string, string> = {}): KvBackend & { data: Map<string, string> } {
  const data = new Map<string, string>(Object.entries(initial));
  return {
    data,
    getAllKeysAsync: async () => [...data.keys()],
    getItemAsync: async (key) => data.get(key) ?? null,
    setItemAsync: async (key, value) => {
      data.set(key, value);
    },
    removeItemAsync: async (key) => {
      data.delete(key);
    },
  };
}

type Listener = () => void;

export class KvStore {
  private mirror = new Map<string, string>();
  private backend: KvBackend;
  private loaded = false;
  private loading: Promise<void> | null = null;
  // Writes chain on this so they reach the backend in the order the app made them.
  private tail: Promise<void> = Promise.resolve();
  private listeners = new Set<Listener>();

  constructor(backend: KvBackend) {
    this.backend = backend;
  }

  /** Loads every key into the mirror; safe to call more than once. A failing backend leaves an empty mirror. */
  load(): Promise<void> {
    if (!this.loading) {
      this.loading = (async () => {
        try {
          const keys = await this.backend.getAllKeysAsync();
          for (const key of keys) {
            try {
              const value = await this.backend.getItemAsync(key);
              // A write made before the load finished is newer than what is stored.
              if (value !== null && !this.mirror.has(key)) this.mirror.set(key, value);
            } catch {
              // one unreadable key counts as missing
            }
          }
        } catch {
          // an unreadable store counts as empty
        }
        this.loaded = true;
        for (const l of this.listeners) l();
      })();
    }
    return this.loading;
  }

  get isLoaded(): boolean {
    return this.loaded;
  }

  onLoad(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Synchronous read from the mirror; missing (or not loaded yet) gives null. */
  get(key: string): string | null {
    return this.mirror.get(key) ?? null;
  }

  /** Guarded write: the mirror changes now; a failure to persist is ignored. */
  set(key: string, value: string): void {
    this.persist(key, value).catch(() => {});
  }

  remove(key: string): void {
    this.persist(key, null).catch(() => {});
  }

  /** Write that resolves once persisted and rejects when persisting fails. */
  persist(key: string, value: string | null): Promise<void> {
    if (value === null) this.mirror.delete(key);
    else this.mirror.set(key, value);
    const run = this.tail.then(() =>
      value === null ? this.backend.removeItemAsync(key) : this.backend.setItemAsync(key, value),
    );
    this.tail = run.catch(() => {});
    return run;
  }

  /** Resolves once every write made so far has been persisted (or has failed). */
  flush(): Promise<void> {
    return this.tail;
  }

  /** The async face: reads wait for the load, writes resolve only once persisted. */
  readonly async: KvAsync = {
    getItem: async (key) => {
      await this.load();
      return this.get(key);
    },
    setItem: async (key, value) => {
      await this.load();
      await this.persist(key, value);
    },
    removeItem: async (key) => {
      await this.load();
      await this.persist(key, null);
    },
  };
}

let current = new KvStore(memoryBackend());

/** Installs the app's store; the entry does this before anything reads it. */
export function installKv(backend: KvBackend): KvStore {
  current = new KvStore(backend);
  return current;
}

/** The store in force: the installed one, or a plain in-memory store in Node and tests. */
export function kv(): KvStore {
  return current;
}
