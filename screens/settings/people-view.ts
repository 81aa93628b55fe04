/**
 * The people the household feeds as the Settings tab shows and edits them: the one-line summary, the form's rules,
 * the list edits and who may be invited.
 */
import { AGE_NAME, AVOID_NAME, INGREDIENTS } from '../../engine';
import type { Ingredient } from '../../model/catalogue';
import type { AgeGroup, AvoidKey, AvoidMode, Member, Person } from '../../model/household';

export const AGES = Object.keys(AGE_NAME) as AgeGroup[];
export const AVOID_KEYS = Object.keys(AVOID_NAME) as AvoidKey[];

const capital = (text: string): string => text.charAt(0).toUpperCase() + text.slice(1);

/** A disliked ingredient's name; the key itself when the catalogue no longer has it. */
export const ingredientName = (key: string): string => INGREDIENTS[key]?.name ?? key;

function avoidsPart(p: Person): string {
  const set = AVOID_KEYS.filter((k) => p.avoid[k] === 'strict' || p.avoid[k] === 'contains');
  if (set.length === 0) return '';
  const named = set.map((k) =>
    k === 'gluten' ? `gluten (${p.avoid[k] === 'strict' ? 'coeliac' : 'sensitive'})` : AVOID_NAME[k].toLowerCase(),
  );
  return `Avoids ${[...named, ...(p.words ?? [])].join(', ')}`;
}

/** The one-line description of a person: age, what they avoid, diet, life stage, dislikes. */
export function personSummary(p: Person): string {
  const dislikes = p.dislikes ?? [];
  return [
    AGE_NAME[p.age] ?? '',
    avoidsPart(p),
    p.diet ? capital(p.diet) : '',
    p.life ? capital(p.life) : '',
    dislikes.length > 0 ? `Dislikes ${dislikes.map((k) => ingredientName(k).toLowerCase()).join(', ')}` : '',
  ]
    .filter((part) => part !== '')
    .join('. ');
}

/** "p", the time in base 36 and three random base-36 characters. */
export function newPersonId(now: number, random: () => number = Math.random): string {
  let tail = '';
  for (let i = 0; i < 3; i++) tail += Math.floor(random() * 36).toString(36);
  return `p${now.toString(36)}${tail}`;
}

export const newPerson = (now: number, random?: () => number): Person => ({
  id: newPersonId(now, random),
  name: '',
  age: 'adult',
  avoid: {},
});

const NEXT_MODE: Readonly<Record<string, AvoidMode | undefined>> = Object.freeze({
  none: 'strict',
  strict: 'contains',
  contains: undefined,
});

/** Not set, then strict, then contains only, then not set again (the key removed). */
export function cycleAvoid(avoid: Person['avoid'], key: AvoidKey): Person['avoid'] {
  const next = NEXT_MODE[avoid[key] ?? 'none'];
  const out = { ...avoid };
  if (next) out[key] = next;
  else delete out[key];
  return out;
}

/** The second line of a set allergen chip. */
export function avoidNote(key: AvoidKey, mode: AvoidMode | undefined): string {
  if (!mode) return '';
  if (key === 'gluten') return mode === 'strict' ? 'coeliac: incl. may contain' : 'sensitive: only if it contains';
  return mode === 'strict' ? 'avoid, incl. may contain' : 'only if it contains';
}

/** The other-things field split at commas, each piece trimmed, empty pieces dropped. */
export const splitWords = (text: string): string[] =>
  text
    .split(',')
    .map((w) => w.trim())
    .filter((w) => w !== '');

/** The person as the form saves it: name trimmed, words from the field. */
export function personToSave(p: Person, wordsText: string): Person {
  const out: Person = { ...p, name: p.name.trim() };
  const words = splitWords(wordsText);
  if (words.length > 0) out.words = words;
  else delete out.words;
  return out;
}

/** Up to 8 catalogue ingredients, in catalogue order, whose name holds the text and that are not disliked yet. */
export function ingredientMatches(text: string, disliked: readonly string[] = []): [string, Ingredient][] {
  const q = text.trim().toLowerCase();
  if (q.length < 2) return [];
  const out: [string, Ingredient][] = [];
  for (const [key, ing] of Object.entries(INGREDIENTS)) {
    if (out.length === 8) break;
    if (!disliked.includes(key) && ing.name.toLowerCase().includes(q)) out.push([key, ing]);
  }
  return out;
}

/** Replaces the person with the same id in place, or appends a new one. */
export function putPerson(people: readonly Person[], p: Person): Person[] {
  return people.some((x) => x.id === p.id) ? people.map((x) => (x.id === p.id ? p : x)) : [...people, p];
}

export const dropPerson = (people: readonly Person[], id: string): Person[] => people.filter((x) => x.id !== id);

/** Adults and teens that no phone of the household belongs to yet. */
export const canInvite = (p: Person, members: readonly Member[]): boolean =>
  (p.age === 'adult' || p.age === 'teen') && !members.some((m) => m.person_id === p.id);

export const inviteMessage = (p: Person, household: string | undefined, link: string): string =>
  `${p.name}, join ${household?.trim() ? household : 'our family'} on Kettlewen: ${link}`;

/** The first letter of a name, in capitals, for an avatar. */
export const initial = (name: string, fallback = ''): string => [...(name.trim() || fallback)][0]?.toUpperCase() ?? '';
