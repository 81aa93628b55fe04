/** This phone's store last chosen for a scan's search ("kettlewen.boughtAt"); a bad read is none, a failed write ignored. */
import { kv } from '../../../platform/kv';

export const BOUGHT_AT_KEY = 'kettlewen.boughtAt';

export function readBoughtAt(): string | undefined {
  try {
    const v = kv().get(BOUGHT_AT_KEY);
    return v && /^[a-z][a-z0-9-]*$/.test(v) ? v : undefined;
  } catch {
    return undefined;
  }
}

export function writeBoughtAt(store: string): void {
  try {
    kv().set(BOUGHT_AT_KEY, store);
  } catch {
    // the next opening simply starts with no store
  }
}
