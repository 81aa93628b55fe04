/** This phone's way of showing the list: its grouping under "group" and its folded sections. */
import { kv } from '../../platform/kv';
import type { Grouping } from './list-view';

export const GROUP_KEY = 'group';
export const FOLDS_KEY = 'kettlewen.fold.list.shut';

function read(key: string): string | null {
  try {
    return kv().get(key);
  } catch {
    return null;
  }
}

function write(key: string, value: string): void {
  try {
    kv().set(key, value);
  } catch {
    // a phone that cannot remember shows the list its default way next time
  }
}

/** Any stored value but "aisle" reads as by store. */
export function readGrouping(): Grouping {
  return read(GROUP_KEY) === 'aisle' ? 'aisle' : 'store';
}

export function saveGrouping(g: Grouping): void {
  write(GROUP_KEY, g);
}

/** The folded section keys; text that is not a JSON array of texts reads as nothing folded. */
export function parseFolds(text: string | null): Set<string> {
  if (text === null) return new Set();
  try {
    const v: unknown = JSON.parse(text);
    return Array.isArray(v) && v.every((k) => typeof k === 'string') ? new Set(v as string[]) : new Set();
  } catch {
    return new Set();
  }
}

export function readFolds(): Set<string> {
  return parseFolds(read(FOLDS_KEY));
}

export function saveFolds(folded: ReadonlySet<string>): void {
  write(FOLDS_KEY, JSON.stringify([...folded]));
}
