/**
 * The two outside services the engine talks through, handed in once at start so that the engine itself imports no
 * platform module and runs unchanged in Node, in jest and on the phone.
 */

/** The async face of the persistent key-value store of strings. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null | undefined>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export interface FetchInit {
  method?: string;
  headers?: Record<string, string>;
  body?: string;
}

/** The part of a fetch response the engine reads. */
export interface FetchResponse {
  ok: boolean;
  status: number;
  json(): Promise<unknown>;
}

export type Fetch = (url: string, init?: FetchInit) => Promise<FetchResponse>;

export interface EngineConfig {
  store: KeyValueStore;
  fetch: Fetch;
  /** Origin of the Open Food Facts product API; defaults to the build's setting. */
  offUrl?: string;
}

const withoutTrailingSlash = (url: string): string => url.replace(/\/+$/, '');

const DEFAULT_OFF_URL = withoutTrailingSlash(process.env.EXPO_PUBLIC_OFF_URL || 'http://localhost:8787');

let config: Required<EngineConfig> | undefined;

/** Installs the key-value store, the fetch and the Open Food Facts origin; a later call replaces them. */
export function configureEngine({ store, fetch, offUrl }: EngineConfig): void {
  config = { store, fetch, offUrl: offUrl ? withoutTrailingSlash(offUrl) : DEFAULT_OFF_URL };
}

function configured(): Required<EngineConfig> {
  if (!config) throw new Error('The engine is not configured');
  return config;
}

export const engineStore = (): KeyValueStore => configured().store;
export const engineFetch = (): Fetch => configured().fetch;
export const offUrl = (): string => config?.offUrl ?? DEFAULT_OFF_URL;
