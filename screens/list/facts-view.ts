/** What the product pieces show: issue tags, allergen chips, nutrition rows and where the facts came from. */
import { ALLERGENS } from '../../engine/facts';
import type { Issue } from '../../model/diet';
import type { AllergenKey, AllergenStatus, FactSources, NutrientFacts, NutrientKey } from '../../model/facts';
import type { Person } from '../../model/household';
import type { IconName, Tone } from '../../ui/controls';
import { storeName } from '../../ui/controls';

export interface TagLook {
  tone: Tone;
  bg: Tone;
  glyph: IconName;
}

export interface IssueTag extends TagLook {
  text: string;
  /** What the tag reads: its text and the people it concerns. */
  read: string;
}

const CONTAINS: TagLook = { tone: 'tomato', bg: 'tomatoSoft', glyph: 'alert-circle' };
const MAY: TagLook = { tone: 'amber', bg: 'amberSoft', glyph: 'help-circle-outline' };
const UNKNOWN: TagLook = { tone: 'muted', bg: 'sunk', glyph: 'information-circle-outline' };
const NOT_AVAILABLE = 'Allergens not available';

function issueLook(issue: Issue): TagLook & { text: string } {
  if (issue.level === 'unknown') return { ...UNKNOWN, text: NOT_AVAILABLE };
  if (issue.level === 'may') return { ...MAY, text: `May contain ${issue.what.toLowerCase()}` };
  if (issue.level === 'pregnancy') return { ...MAY, text: issue.what };
  return { ...CONTAINS, text: issue.what };
}

/** One tag per distinct text, in the order texts first occur, each naming its people once. */
export function issueTags(issues: readonly Issue[], people: readonly Person[]): IssueTag[] {
  const byText = new Map<string, { look: TagLook & { text: string }; names: string[] }>();
  for (const issue of issues) {
    const look = issueLook(issue);
    let tag = byText.get(look.text);
    if (!tag) {
      tag = { look, names: [] };
      byText.set(look.text, tag);
    }
    const name = people.find((p) => p.id === issue.person)?.name;
    if (name !== undefined && !tag.names.includes(name)) tag.names.push(name);
  }
  return [...byText.values()].map(({ look, names }) => ({
    ...look,
    read: look.text === NOT_AVAILABLE || names.length === 0 ? look.text : `${look.text}: ${names.join(', ')}`,
  }));
}

export interface AllergenChip extends TagLook {
  key: AllergenKey;
  text: string;
}

const capital = (s: string) => s.charAt(0).toUpperCase() + s.slice(1);

/** The chips of the allergens a product has or may have, in the allergens' order; nothing when none is known. */
export function allergenChips(allergens: Readonly<Record<AllergenKey, AllergenStatus>>): AllergenChip[] | undefined {
  if (ALLERGENS.every((k) => (allergens[k] ?? 'unknown') === 'unknown')) return undefined;
  const chips: AllergenChip[] = [];
  for (const key of ALLERGENS) {
    const status = allergens[key];
    if (status === 'contains') chips.push({ key, ...CONTAINS, text: `Contains ${key}` });
    if (status === 'ingredients') {
      chips.push({ key, ...CONTAINS, glyph: 'warning-outline', text: capital(`${key} in the ingredients`) });
    }
    if (status === 'may') chips.push({ key, ...MAY, text: `May contain ${key}` });
  }
  return chips;
}

export interface NutritionRow {
  key: NutrientKey;
  label: string;
  value: string;
  sub: boolean;
}

const ROWS: readonly [NutrientKey, string, string, boolean][] = [
  ['energyKj', 'Energy', 'kJ', false],
  ['protein', 'Protein', 'g', false],
  ['fat', 'Fat', 'g', false],
  ['satFat', 'saturated', 'g', true],
  ['carbs', 'Carbohydrate', 'g', false],
  ['sugars', 'sugars', 'g', true],
  ['fibre', 'Dietary fibre', 'g', false],
  ['sodiumMg', 'Sodium', 'mg', false],
];

/** The panel's rows that have a value, each value exactly as stored. */
export function nutritionRows(n: NutrientFacts): NutritionRow[] {
  return ROWS.flatMap(([key, label, unit, sub]) => {
    const v = n[key];
    return typeof v === 'number' && Number.isFinite(v) ? [{ key, label, value: `${v} ${unit}`, sub }] : [];
  });
}

function sourceName(from: string): string {
  if (from === 'Open Food Facts') return 'Open Food Facts (ODbL)';
  return storeName(from) ?? from;
}

/** "From <sources>. ", or nothing when the sheet names no source. */
export function sourcesText(from: FactSources): string {
  const names: string[] = [];
  for (const f of [from.ingredients, from.nutrition, ...from.allergens]) {
    if (f && !names.includes(f)) names.push(f);
  }
  return names.length > 0 ? `From ${names.map(sourceName).join(' and ')}. ` : '';
}
