// The phone's store: expo-sqlite's kv-store. The browser build takes kv-device.web.ts instead.
export { sqliteBackend as deviceBackend } from './kv-sqlite';
