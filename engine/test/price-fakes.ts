/** An in-memory key-value store and a scripted fetch for the engine's network-facing tests. */
import type { FetchInit, FetchResponse, KeyValueStore } from '../config';

export interface MemoryStore extends KeyValueStore {
  data: Map<string, string>;
}

export function memoryStore(initial: Record<string, string> = {}): MemoryStore {
  const data = new Map(Object.entries(initial));
  return {
    data,
    getItem: async (key) => data.get(key) ?? null,
    setItem: async (key, value) => {
      data.set(key, value);
    },
    removeItem: async (key) => {
      data.delete(key);
    },
  };
}

export type Reply = FetchResponse | Error | ((url: string, init?: FetchInit) => Promise<FetchResponse>);

export const reply = (status: number, body: unknown): FetchResponse => ({
  ok: status >= 200 && status <= 299,
  status,
  json: async () => body,
});

export interface FakeFetch {
  (url: string, init?: FetchInit): Promise<FetchResponse>;
  calls: { url: string; init?: FetchInit }[];
  /** The parsed JSON bodies sent, in order. */
  bodies(): { tool: string; args: Record<string, unknown> }[];
  /** Requests in flight at the most at any moment. */
  peak: number;
}

/** Answers requests with the scripted replies in order; a request beyond the script fails like a dropped network. */
export function fakeFetch(replies: Reply[]): FakeFetch {
  const queue = [...replies];
  let open = 0;
  const fetch = (async (url: string, init?: FetchInit) => {
    fetch.calls.push(init === undefined ? { url } : { url, init });
    open++;
    fetch.peak = Math.max(fetch.peak, open);
    try {
      await Promise.resolve();
      const next = queue.shift();
      if (next === undefined) throw new TypeError('Network request failed');
      if (next instanceof Error) throw next;
      return typeof next === 'function' ? await next(url, init) : next;
    } finally {
      open--;
    }
  }) as FakeFetch;
  fetch.calls = [];
  fetch.peak = 0;
  fetch.bodies = () => fetch.calls.map((c) => JSON.parse(c.init?.body ?? '{}'));
  return fetch;
}
