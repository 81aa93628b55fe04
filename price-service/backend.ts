/**
 * The service's two dealings with the backend, made with a service-role token: whether an account has an approved
 * household (asked per account, kept briefly), and the daily price history of every product served, written lazily
 * by upsert: the whole window the first time a product is served, later only the days missing since its last point.
 */
import { type Claims, signJwt, verifyJwt } from '../backend/local/jwt';
import type { Listing } from './market/build';
import { dayOf, dayText, HISTORY_DAYS, type PriceBook } from './market/prices';

export type TokenClaims = Claims;

/**
 * Verifies a backend access token with the backend's own check (HS256 only, a matching signature, an expiry in the
 * future), and asks for a subject besides: the stores chosen are kept per account.
 */
export function verifyToken(token: string, secret: string, nowMs = Date.now()): TokenClaims | undefined {
  const checked = verifyJwt(token, secret, nowMs / 1000);
  return checked.ok && checked.claims.sub !== '' ? checked.claims : undefined;
}

/** An HS256 token, as the backend makes them. */
export const signToken = signJwt;

export class BackendUnavailable extends Error {}

export interface BackendOptions {
  url: string;
  /** Sent as `apikey`: the backend's publishable key. */
  apiKey: string;
  jwtSecret: string;
  log: (line: string) => void;
}

const APPROVED_MS = 60_000;
const WAITING_MS = 5_000;
const ROWS_PER_WRITE = 3000;
const IDS_PER_READ = 80;

export class Backend {
  private readonly approvals = new Map<string, { at: number; approved: boolean }>();
  /** The last day written for each product, as far as this process knows. */
  private readonly through = new Map<string, number>();
  private readonly queued = new Map<string, Listing>();
  private writing: Promise<void> = Promise.resolve();
  private serviceToken = '';
  private serviceTokenExp = 0;

  constructor(
    private readonly o: BackendOptions,
    private readonly prices: PriceBook,
    private readonly clock: () => number,
  ) {}

  private headers(): Record<string, string> {
    const now = Math.floor(Date.now() / 1000);
    if (now > this.serviceTokenExp - 60) {
      this.serviceTokenExp = now + 3600;
      this.serviceToken = signToken(
        { sub: 'price-service', role: 'service_role', exp: this.serviceTokenExp, iat: now },
        this.o.jwtSecret,
      );
    }
    return { apikey: this.o.apiKey, authorization: `Bearer ${this.serviceToken}`, accept: 'application/json' };
  }

  private async get<T>(path: string): Promise<T> {
    let res: Response;
    try {
      res = await fetch(`${this.o.url}${path}`, { headers: this.headers() });
    } catch (e) {
      throw new BackendUnavailable(`backend unreachable: ${e instanceof Error ? e.message : e}`);
    }
    if (!res.ok) throw new BackendUnavailable(`backend answered ${res.status} to ${path.split('?')[0]}`);
    return (await res.json()) as T;
  }

  /**
   * Whether any household of the account is approved: its approved memberships, and of those households the ones
   * whose `approved` is not false (null counts as approved). Kept a minute when approved, a few seconds when not.
   */
  async approved(sub: string): Promise<boolean> {
    const now = Date.now();
    const kept = this.approvals.get(sub);
    if (kept && now - kept.at < (kept.approved ? APPROVED_MS : WAITING_MS)) return kept.approved;
    const members = await this.get<{ household_id: string }[]>(
      `/rest/v1/members?select=household_id&user_id=eq.${encodeURIComponent(sub)}&approved=is.true`,
    );
    let approved = false;
    const ids = [...new Set(members.map((m) => m.household_id))];
    if (ids.length > 0) {
      const list = ids.map((id) => `"${id.replace(/["\\]/g, '')}"`).join(',');
      const rows = await this.get<{ id: string; approved: boolean | null }[]>(
        `/rest/v1/households?select=id,approved&id=in.(${encodeURIComponent(list)})`,
      );
      approved = rows.some((r) => r.approved !== false);
    }
    if (this.approvals.size > 10_000) this.approvals.clear();
    this.approvals.set(sub, { at: now, approved });
    return approved;
  }

  /** Notes products just served; their history is written in the background. */
  served(listings: Iterable<Listing>): void {
    const today = dayOf(this.clock());
    let any = false;
    for (const l of listings) {
      if ((this.through.get(l.id) ?? -1) >= today || this.queued.has(l.id)) continue;
      this.queued.set(l.id, l);
      any = true;
    }
    if (any)
      this.writing = this.writing.then(() => this.flush()).catch((e) => this.o.log(`price history: ${e.message}`));
  }

  /** Resolves once every history write asked for so far has been made (or has failed). */
  settled(): Promise<void> {
    return this.writing;
  }

  private async flush(): Promise<void> {
    const batch = [...this.queued.values()];
    this.queued.clear();
    if (batch.length === 0) return;
    const now = this.clock();
    const today = dayOf(now);
    const first = today - HISTORY_DAYS + 1;
    const unknown = batch.filter((l) => !this.through.has(l.id));
    // For products new to this process, their last point within the past week tells what is missing.
    for (let i = 0; i < unknown.length; i += IDS_PER_READ) {
      const ids = unknown.slice(i, i + IDS_PER_READ).map((l) => `"${l.id}"`);
      const rows = await this.get<{ product_id: string; seen_on: string }[]>(
        `/rest/v1/price_history?select=product_id,seen_on&product_id=in.(${encodeURIComponent(ids.join(','))})&seen_on=gte.${dayText(today - 7)}`,
      );
      for (const r of rows) {
        const day = dayOf(Date.parse(`${r.seen_on}T00:00:00Z`));
        if (day > (this.through.get(r.product_id) ?? -1)) this.through.set(r.product_id, day);
      }
    }
    const rows: { product_id: string; seen_on: string; price: number }[] = [];
    const done: [string, number][] = [];
    for (const l of batch) {
      const from = Math.max(first, (this.through.get(l.id) ?? first - 1) + 1);
      for (const { day, price } of this.prices.history(l, from, today, now)) {
        rows.push({ product_id: l.id, seen_on: dayText(day), price });
      }
      done.push([l.id, today]);
    }
    for (let i = 0; i < rows.length; i += ROWS_PER_WRITE) {
      let res: Response;
      try {
        res = await fetch(`${this.o.url}/rest/v1/price_history?on_conflict=product_id,seen_on`, {
          method: 'POST',
          headers: {
            ...this.headers(),
            'content-type': 'application/json',
            prefer: 'resolution=merge-duplicates,return=minimal',
          },
          body: JSON.stringify(rows.slice(i, i + ROWS_PER_WRITE)),
        });
      } catch (e) {
        throw new BackendUnavailable(`backend unreachable: ${e instanceof Error ? e.message : e}`);
      }
      if (!res.ok) throw new BackendUnavailable(`backend answered ${res.status} to a price history write`);
    }
    for (const [id, day] of done) this.through.set(id, day);
  }
}
