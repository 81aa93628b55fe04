/**
 * Per-account state: the area and stores chosen with `set_stores` (kept by verified account id, one small file per
 * account when the service has a data folder, so a call costs the same however many accounts there are), and the
 * live searches in progress, which answer their stores over several polls.
 */
import { createHash, randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { WantedStores } from '../model/price';

/** Accounts read from disk kept in memory at once; the files stay the record. */
const CACHED = 10_000;

export class WantedStore {
  private readonly byAccount = new Map<string, WantedStores | null>();
  private readonly folder?: string;

  constructor(dataDir: string | null) {
    if (!dataDir) return;
    this.folder = join(dataDir, 'wanted-stores');
    mkdirSync(this.folder, { recursive: true });
    this.bringInOldFile(join(dataDir, 'wanted-stores.json'));
  }

  /** The whole-map file of earlier versions becomes one file per account, once. */
  private bringInOldFile(file: string): void {
    if (!existsSync(file)) return;
    try {
      const kept = JSON.parse(readFileSync(file, 'utf8')) as Record<string, WantedStores>;
      for (const [sub, w] of Object.entries(kept)) if (w && typeof w.area === 'string') this.write(sub, w);
    } catch {
      // An unreadable file: nothing to bring in.
    }
    renameSync(file, `${file}.moved`);
  }

  /** The file of an account: named by a hash of its id, so no id can reach outside the folder. */
  private fileOf(sub: string): string {
    return join(this.folder as string, `${createHash('sha256').update(sub).digest('hex')}.json`);
  }

  private write(sub: string, wanted: WantedStores): void {
    const file = this.fileOf(sub);
    const tmp = `${file}.${randomBytes(4).toString('hex')}.tmp`;
    writeFileSync(tmp, JSON.stringify(wanted));
    renameSync(tmp, file);
  }

  private remember(sub: string, wanted: WantedStores | null): void {
    // Without a folder the map is the only record, so nothing is let go.
    if (this.folder && this.byAccount.size >= CACHED) this.byAccount.clear();
    this.byAccount.set(sub, wanted);
  }

  get(sub: string): WantedStores | undefined {
    const kept = this.byAccount.get(sub);
    if (kept !== undefined || !this.folder) return kept ?? undefined;
    let found: WantedStores | null = null;
    try {
      const w = JSON.parse(readFileSync(this.fileOf(sub), 'utf8')) as WantedStores;
      if (w && typeof w.area === 'string') found = w;
    } catch {
      // Never chosen, or an unreadable file: nothing chosen.
    }
    this.remember(sub, found);
    return found ?? undefined;
  }

  set(sub: string, wanted: WantedStores): void {
    if (this.folder) this.write(sub, wanted);
    this.remember(sub, wanted);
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
