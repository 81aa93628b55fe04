import { IDBFactory } from 'fake-indexeddb';
import { type KvBackend, KvStore, memoryBackend } from './kv';
import { indexedDbBackend } from './kv-idb';

let factory: IDBFactory;
beforeEach(() => {
  factory = new IDBFactory();
});

/** The store as the app starts it: a fresh backend over the same browser database, loaded. */
async function start(previous?: () => Promise<KvBackend | null>): Promise<KvStore> {
  const store = new KvStore(indexedDbBackend({ factory, previous }));
  await store.load();
  return store;
}

describe('browser store', () => {
  test('what one start writes and removes, the next start reads', async () => {
    const first = await start();
    first.set('theme', 'dark');
    first.set('tab', 'list');
    first.set('tab', 'pantry');
    await first.async.setItem('session', '{"token":"t"}');
    await first.async.removeItem('theme');
    await first.flush();

    const next = await start();
    expect([next.get('tab'), next.get('session'), next.get('theme')]).toEqual(['pantry', '{"token":"t"}', null]);
  });

  test('an older store is moved in once, before the first read', async () => {
    const previous = jest.fn(async () => memoryBackend({ session: 'kept', tab: 'week' }));
    const moved = await start(previous);
    expect([moved.get('session'), moved.get('tab')]).toEqual(['kept', 'week']);
    await moved.async.setItem('tab', 'pantry');
    const again = await start(previous);
    expect([again.get('session'), again.get('tab')]).toEqual(['kept', 'pantry']);
    expect(previous).toHaveBeenCalledTimes(1);
  });

  test('an unreadable older store counts as empty and is not tried at every start', async () => {
    const previous = jest.fn(
      async (): Promise<KvBackend> => ({
        ...memoryBackend(),
        getAllKeysAsync: () => Promise.reject(new Error('no wasm')),
      }),
    );
    const store = await start(previous);
    expect(store.isLoaded).toBe(true);
    await store.async.setItem('tab', 'list');
    expect((await start(previous)).get('tab')).toBe('list');
    expect(previous).toHaveBeenCalledTimes(1);
  });

  test('without IndexedDB the app starts empty and a write that must persist says it failed', async () => {
    const store = new KvStore(indexedDbBackend({ factory: null }));
    await store.load();
    expect(store.isLoaded).toBe(true);
    await expect(store.persist('tab', 'list')).rejects.toThrow('IndexedDB is not available');
    expect(store.get('tab')).toBe('list');
  });
});
