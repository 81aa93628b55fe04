/**
 * The app owner's administration, as the handle offers it. The backend decides who the owner is and what each call
 * may do; the phone only checks that the overview it was answered has the shape the screen draws, so a changed or
 * broken answer reads as no overview rather than a crash.
 */
import type { OwnerHousehold, OwnerMember, OwnerOverview } from '../model/owner';
import type { AppOwner } from './app-types';
import type { HouseholdStore } from './household-store';

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const textOr = (v: unknown, fallback = ''): string => (typeof v === 'string' ? v : fallback);

function memberOf(raw: unknown): OwnerMember | null {
  if (!isRecord(raw) || typeof raw.user_id !== 'string' || raw.user_id === '') return null;
  const member: OwnerMember = { user_id: raw.user_id, name: textOr(raw.name), owner: raw.owner === true };
  if (typeof raw.joined_at === 'string' && raw.joined_at !== '') member.joined_at = raw.joined_at;
  return member;
}

function householdOf(raw: unknown): OwnerHousehold | null {
  if (!isRecord(raw) || typeof raw.id !== 'string' || raw.id === '') return null;
  const rawMembers = raw.members ?? [];
  if (!Array.isArray(rawMembers)) return null;
  const members: OwnerMember[] = [];
  for (const m of rawMembers) {
    const member = memberOf(m);
    if (!member) return null;
    members.push(member);
  }
  // The approval column counts a missing value as approved, as the household row does.
  const group: OwnerHousehold = { id: raw.id, name: textOr(raw.name), approved: raw.approved !== false, members };
  if (typeof raw.since === 'string' && raw.since !== '') group.since = raw.since;
  return group;
}

/** The overview in the shape the owner's section draws, or nothing when any part of it is not. */
export function toOwnerOverview(raw: unknown): OwnerOverview | null {
  if (!isRecord(raw) || !Array.isArray(raw.groups)) return null;
  const groups: OwnerHousehold[] = [];
  for (const g of raw.groups) {
    const group = householdOf(g);
    if (!group) return null;
    groups.push(group);
  }
  return { groups };
}

/** Beside the write queue: the owner's section waits for nothing of the household's own work. */
export function ownerOps(store: Pick<HouseholdStore, 'ownerView' | 'ownerApprove' | 'ownerRemove'>): AppOwner {
  return {
    view: () => store.ownerView().then(toOwnerOverview, () => null),
    approve: (householdId, ok) => store.ownerApprove(householdId, ok),
    remove: (householdId, userId) => store.ownerRemove(householdId, userId),
  };
}
