/**
 * This phone's person: the id of the household `Person` the phone belongs to, kept under
 * "kettlewen.me". `setMe` stores it and re-renders every screen that reads it through `useMe`.
 */
import { useSyncExternalStore } from 'react';
import { kv } from '../platform/kv';

export const ME_KEY = 'kettlewen.me';

const listeners = new Set<() => void>();

/** The stored person id; a failing read gives nothing. */
export function readMe(): string | undefined {
  try {
    return kv().get(ME_KEY) ?? undefined;
  } catch {
    return undefined;
  }
}

/** Stores the person id (nothing removes it; failures are ignored) and tells every `useMe`. */
export function setMe(personId: string | null | undefined): void {
  try {
    if (personId) kv().set(ME_KEY, personId);
    else kv().remove(ME_KEY);
  } catch {
    // a phone that cannot remember its person simply asks again
  }
  for (const l of [...listeners]) l();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function useMe(): string | undefined {
  return useSyncExternalStore(subscribe, readMe, readMe);
}
