// The owner's section's texts, worked out from the overview.
import type { OwnerHousehold, OwnerOverview } from '../../model/owner';

const people = (n: number): string => (n === 1 ? '1 person' : `${n} people`);

/**
 * Gives an empty string for a missing or unreadable date, so callers need no check of their own.
 * `Date.parse` answers NaN for unreadable text, which `isFinite` rejects.
 */
export function dateText(at: string | undefined): string {
  if (!at) return '';
  const t = Date.parse(at);
  return Number.isFinite(t) ? new Date(t).toLocaleDateString('en-AU') : '';
}

/**
 * Brings its own comma, so without a date the line simply ends after the count: "2 people".
 */
const since = (g: OwnerHousehold): string => {
  const d = dateText(g.since);
  return d ? `, since ${d}` : '';
};

const memberNames = (g: OwnerHousehold): string => g.members.map((m) => m.name || 'Unnamed').join(', ');

export function waitingCount(o: OwnerOverview): number {
  return o.groups.filter((g) => !g.approved).length;
}

export function ownerTitle(o: OwnerOverview): string {
  const n = waitingCount(o);
  // With two unapproved households this reads "Owner (2 waiting)".
  return n > 0 ? `Owner (${n} waiting)` : 'Owner';
}

/** The household's name; without one its members' names; without members "Nobody left". */
export function householdTitle(g: OwnerHousehold): string {
  if (g.name) return g.name;
  return g.members.length > 0 ? memberNames(g) : 'Nobody left';
}

/**
 * Members Ada and one without a name give "Ada, Unnamed. 2 people", followed by the date if there
 * is one.
 */
export function waitingLine(g: OwnerHousehold): string {
  return `${memberNames(g)}. ${people(g.members.length)}${since(g)}`;
}

export function approvedLine(g: OwnerHousehold): string {
  return `${people(g.members.length)}${since(g)}`;
}

export function memberLabel(m: { name: string; user_id: string; owner: boolean }, me: string): string {
  // "You" is tested first, so an owner looking at their own entry sees " (you)" and not "
  // (owner)".
  const tag = m.user_id === me ? ' (you)' : m.owner ? ' (owner)' : '';
  return `${m.name || 'Unnamed device'}${tag}`;
}

export function joinedLine(at: string | undefined): string {
  return `Joined ${dateText(at)}`;
}
