import Storage from 'expo-sqlite/kv-store';
import type { KvBackend } from './kv';

// Only the async API: the sync one needs SharedArrayBuffer on the web, hence cross-origin isolation,
// which would cut the sign-in popup off from the app.
export const sqliteBackend: KvBackend = {
  getAllKeysAsync: () => Storage.getAllKeysAsync(),
  getItemAsync: (key) => Storage.getItemAsync(key),
  setItemAsync: (key, value) => Storage.setItemAsync(key, value),
  removeItemAsync: async (key) => {
    await Storage.removeItemAsync(key);
  },
};
