/**
 * Per-account state: the area and stores chosen with `set_stores` (kept by verified account id, in a JSON file when
 * the service has a data folder), and the live searches in progress, which answer their stores over several polls.
 */
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { WantedStores } from '../model/price';

export class WantedStore {
  private readonly byAccount = new Map<string, WantedStores>();
  private readonly file?: string;

  constructor(dataDir: string | null) {
    if (!dataDir) return;
    this.file = join(dataDir, 'wanted-stores.json');
    try {
      const kept = JSON.parse(readFileSync(this.file, 'utf8')) as Record<string, WantedStores>;
      for (const [sub, w] of Object.entries(kept)) if (w && typeof w.area === 'string') this.byAccount.set(sub, w);
    } catch {
      // No file yet, or an unreadable one: start empty.
    }
  }

  get(sub: string): WantedStores | undefined {
    return this.byAccount.get(sub);
  }

  set(sub: string, wanted: WantedStores): void {
    this.byAccount.set(sub, wanted);
    if (!this.file) return;
    mkdirSync(dirname(this.file), { recursive: true });
    const tmp = `${this.file}.tmp`;
    writeFileSync(tmp, JSON.stringify(Object.fromEntries(this.byAccount), null, 1));
    renameSync(tmp, this.file);
  }
}

/** The stores that answer a live search at once; every other store answers over the following polls. */
const FIRST: ReadonlySet<string> = new Set(['woolworths', 'coles']);
const SESSION_MS = 120_000;

interface Session {
  at: number;
  polls: number;
  /** Stores still to answer, in the order they will. */
  waiting: string[];
  total: number;
}

export class LiveSearches {
  private readonly sessions = new Map<string, Session>();

  constructor(private readonly polls: number) {}

  private sweep(now: number) {
    for (const [k, s] of this.sessions) if (now - s.at > SESSION_MS) this.sessions.delete(k);
  }

  /** A new live search: the stores (in answer order) that are still pending after the first answer. */
  start(key: string, stores: readonly string[], now: number): string[] {
    this.sweep(now);
    const waiting = stores.filter((s) => !FIRST.has(s));
    if (waiting.length > 0) this.sessions.set(key, { at: now, polls: 0, waiting, total: waiting.length });
    else this.sessions.delete(key);
    return waiting;
  }

  /** One more poll: the stores still pending after it (none once the search has settled or was never started). */
  poll(key: string, now: number): string[] {
    const s = this.sessions.get(key);
    if (!s) return [];
    s.polls++;
    s.at = now;
    const answered = Math.ceil((s.polls * s.total) / this.polls);
    const pending = s.waiting.slice(answered);
    if (pending.length === 0) this.sessions.delete(key);
    return pending;
  }
}
