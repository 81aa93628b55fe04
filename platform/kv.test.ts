import { type KvBackend, KvStore, memoryBackend } from './kv';

function failing(over: Partial<KvBackend>): KvBackend {
  return { ...memoryBackend(), ...over };
}

describe('key-value store', () => {
  test('loads every stored key into the mirror, then reads synchronously', async () => {
    const store = new KvStore(memoryBackend({ theme: 'dark', tab: 'list' }));
    expect(store.get('theme')).toBeNull();
    await store.load();
    expect(store.isLoaded).toBe(true);
    expect([store.get('theme'), store.get('tab'), store.get('missing')]).toEqual(['dark', 'list', null]);
  });

  test('a write before the load finishes wins over the stored value', async () => {
    const store = new KvStore(memoryBackend({ tab: 'week' }));
    const loading = store.load();
    store.set('tab', 'pantry');
    await loading;
    expect(store.get('tab')).toBe('pantry');
  });

  test('writes reach the backend in the order they were made', async () => {
    const order: string[] = [];
    const slow: KvBackend = {
      ...memoryBackend(),
      setItemAsync: (key, value) =>
        new Promise((resolve) => setTimeout(() => resolve(void order.push(`${key}=${value}`)), value === 'a' ? 20 : 1)),
    };
    const store = new KvStore(slow);
    await store.load();
    store.set('k', 'a');
    store.set('k', 'b');
    await store.flush();
    expect(order).toEqual(['k=a', 'k=b']);
  });

  test('the async face waits for the load and resolves only once persisted', async () => {
    const backend = memoryBackend({ session: 'old' });
    const store = new KvStore(backend);
    await expect(store.async.getItem('session')).resolves.toBe('old');
    await store.async.setItem('session', 'new');
    expect(backend.data.get('session')).toBe('new');
    await store.async.removeItem('session');
    expect(backend.data.has('session')).toBe(false);
  });

  test.each([
    ['listing keys', failing({ getAllKeysAsync: () => Promise.reject(new Error('disk')) })],
    ['reading one key', failing({ getItemAsync: () => Promise.reject(new Error('disk')) })],
  ])('a failure %s counts as missing values', async (_name, backend) => {
    await backend.setItemAsync('theme', 'dark');
    const store = new KvStore(backend);
    await store.load();
    expect(store.isLoaded).toBe(true);
    expect(store.get('theme')).toBeNull();
  });

  test('a failed guarded write is ignored, while a strict write rejects and later writes still go through', async () => {
    let fail = true;
    const backend = memoryBackend();
    const store = new KvStore({
      ...backend,
      setItemAsync: (k, v) => (fail ? Promise.reject(new Error('full')) : backend.setItemAsync(k, v)),
    });
    await store.load();
    store.set('a', '1');
    await expect(store.persist('b', '2')).rejects.toThrow('full');
    fail = false;
    await store.async.setItem('c', '3');
    expect(store.get('a')).toBe('1');
    expect(backend.data.get('c')).toBe('3');
  });
});
