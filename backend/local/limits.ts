// Limits on what one address, account or client may ask for. A household's phones in a busy week stay far
// below each of them; a stranger scripting requests meets them within seconds and is told when to come back.
import { HttpError } from './http';

export interface Limits {
  /** Seconds before another code may be mailed to the same address. */
  codeGapSeconds: number;
  /** Codes mailed to one address in an hour. */
  codesPerAddressHour: number;
  /** Codes mailed at the request of one client address in an hour, to any addresses. */
  codesPerClientHour: number;
  /** Codes tried by one client address in an hour, against any addresses. */
  verifiesPerClientHour: number;
  /** Anonymous accounts made from one client address in an hour. */
  signupsPerClientHour: number;
  /** Passkey ceremonies begun by one client address in ten minutes. */
  challengesPerClient10Min: number;
  /** Outside-account sign-ins begun by one client address in ten minutes. */
  flowsPerClient10Min: number;
  /** Invites made by one account in an hour. */
  invitesPerAccountHour: number;
  /** Rows one request may write to a table. */
  rowsPerRequest: number;
  /** List lines one household may keep. */
  linesPerHousehold: number;
}

export const DEFAULT_LIMITS: Limits = {
  codeGapSeconds: 60,
  codesPerAddressHour: 6,
  codesPerClientHour: 60,
  verifiesPerClientHour: 120,
  signupsPerClientHour: 60,
  challengesPerClient10Min: 60,
  flowsPerClient10Min: 60,
  invitesPerAccountHour: 30,
  rowsPerRequest: 1000,
  linesPerHousehold: 3000,
};

export const LIMIT_NAMES = Object.keys(DEFAULT_LIMITS) as (keyof Limits)[];

/** `name=value` pairs, comma-separated, as BACKEND_LIMITS gives them; an unknown name or a bad value stops the server. */
export function parseLimits(text: string | undefined): Partial<Limits> | undefined {
  if (!text?.trim()) return undefined;
  const out: Partial<Limits> = {};
  for (const pair of text.split(',')) {
    const [name, value] = pair.split('=').map((s) => s.trim());
    const known = LIMIT_NAMES.find((n) => n === name);
    if (!known || !value || !/^\d+$/.test(value)) {
      throw new Error(`BACKEND_LIMITS takes name=number pairs of ${LIMIT_NAMES.join(', ')}; "${pair}" is not one`);
    }
    out[known] = Number(value);
  }
  return out;
}

export interface Window {
  limit: number;
  seconds: number;
}

/** The refusal a client library shows; `retry-after` says when the next request would be answered. */
export function tooMany(retrySeconds: number, msg: string): HttpError {
  return new HttpError(
    429,
    {
      code: 'over_request_rate_limit',
      error_code: 'over_request_rate_limit',
      msg,
      message: msg,
      details: null,
      hint: null,
    },
    { 'retry-after': String(Math.max(1, Math.ceil(retrySeconds))) },
  );
}

/**
 * Counts events per key over sliding windows, in memory. Only what was let through is counted, so a refused
 * request neither extends a wait nor uses up anything.
 */
export class RateLimiter {
  private readonly seen = new Map<string, number[]>();

  constructor(private readonly clock: () => number) {}

  /** Seconds to wait before `key` may go again under `windows`; 0 when it may go now. */
  wait(key: string, windows: Window[]): number {
    const now = this.clock();
    const times = this.trimmed(key, windows, now);
    let wait = 0;
    for (const w of windows) {
      const inside = times.filter((t) => t > now - w.seconds * 1000);
      if (inside.length >= w.limit) {
        const oldest = inside[inside.length - w.limit] as number;
        wait = Math.max(wait, (oldest + w.seconds * 1000 - now) / 1000);
      }
    }
    return wait;
  }

  /** Counts one event for `key`, or throws a 429 when a window is full. */
  take(key: string, windows: Window[], msg: string): void {
    const wait = this.wait(key, windows);
    if (wait > 0) throw tooMany(wait, msg);
    this.record(key, windows);
  }

  record(key: string, windows: Window[]): void {
    const now = this.clock();
    const times = this.trimmed(key, windows, now);
    times.push(now);
    this.seen.set(key, times);
    if (this.seen.size > 50_000) this.sweep();
  }

  private trimmed(key: string, windows: Window[], now: number): number[] {
    const longest = Math.max(...windows.map((w) => w.seconds)) * 1000;
    const times = (this.seen.get(key) ?? []).filter((t) => t > now - longest);
    if (times.length === 0) this.seen.delete(key);
    else this.seen.set(key, times);
    return times;
  }

  /** Forgets keys with nothing in the last hour, the longest window. */
  sweep(): void {
    const cutoff = this.clock() - 3600 * 1000;
    for (const [k, times] of this.seen) if ((times[times.length - 1] ?? 0) <= cutoff) this.seen.delete(k);
  }
}
