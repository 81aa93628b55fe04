import type { SyncedState } from '../model/household';

/** What opening answers when no household can be opened. */
export interface Gate {
  gate: 'signin' | 'welcome';
  person?: string;
}

export function isGate(v: Gate | SyncedState): v is Gate {
  return 'gate' in v;
}

/**
 * Whether this phone can open a household. A pending invite always goes to the welcome, even when a
 * household could open, so that the person can accept it.
 */
export function gateFor(signedIn: boolean, approvedIds: readonly string[], person?: string): 'open' | Gate['gate'] {
  if (approvedIds.length > 0 && !person) return 'open';
  return signedIn ? 'welcome' : 'signin';
}
