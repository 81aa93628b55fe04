/**
 * What the product picker shows for one line, worked out on every draw: which products may be suggested, which
 * are hidden or not safe for this phone's person, how they group into one card per product, and in which order.
 */
import { cheapest, likedFor, options, sortGroups } from '../../../engine/choice';
import { hiddenFor, productIssues } from '../../../engine/diet';
import { factsOf } from '../../../engine/facts';
import { groupSame } from '../../../engine/stores';
import { fit as fitTo, lineLikes, type TasteFit, tasteOf } from '../../../engine/taste';
import type { Choice, Household, Person } from '../../../model/household';
import type { ProductInfo } from '../../../model/price';
import type { Cheapest, ListItem, Offer } from '../../../model/shop';

import type { SortKey } from './sort';

/** How many other products show before "Show all". */
export const OTHERS_SHOWN = 6;
const LIKED_RANK = 1000;

export type Info = Readonly<Record<string, ProductInfo>>;

export interface GroupEntry {
  /** Offers of one product, at most one per store; the first is the card's main offer. */
  group: Offer[];
  fit: TasteFit;
  liked: boolean;
  eyebrow?: 'Your products' | 'More products';
}

export interface PickerView {
  choice: Choice;
  visible: Offer[];
  hidden: Offer[];
  pick?: Cheapest;
  /** Products left out because this phone's person must not have them (shown while asked for). */
  unsafe: Offer[];
  person?: Person;
  /** The products the cards are made of, counted by the filters. */
  candidates: Offer[];
  sort: SortKey;
  drinks: boolean;
  cards: GroupEntry[];
  /** Other groups in all, and whether some are held back. */
  others: number;
  cut: boolean;
}

export interface PickerInput {
  line: ListItem;
  household: Pick<Household, 'choices' | 'catalogue' | 'people'>;
  /** Product details, once known. */
  info?: Info;
  /** This phone's person id. */
  me?: string;
  sort: SortKey;
  showAll: boolean;
  showUnsafe: boolean;
}

const EMPTY: Choice = Object.freeze({});

/** A group's place before the sort: a liked product leads, then one that fits the household's taste. */
export function rank(group: readonly Offer[], line: Pick<ListItem, 'name' | 'q'>, taste: TasteFit): number {
  if (group.some((o) => likedFor(line, o))) return LIKED_RANK;
  return taste.score >= 1 ? taste.score : 0;
}

/** Whether this phone's person must not be shown the product, by its name and, when known, its facts. */
function notSafe(o: Offer, line: ListItem, info: Info, person: Person, people: readonly Person[]): boolean {
  const known = info[o.id];
  const issues = productIssues({ name: o.name, category: line.category }, known ? factsOf(known) : undefined, people);
  return hiddenFor(person, issues);
}

export function pickerView(input: PickerInput): PickerView {
  const { line, household, info, me, showAll, showUnsafe } = input;
  const choice = household.choices?.[line.key] ?? EMPTY;
  const hideIds = new Set(choice.hide ?? []);
  const visible = options(line);
  const hidden = hideIds.size > 0 ? options(line, true).filter((o) => hideIds.has(o.id)) : [];
  const pick = cheapest(line);

  const people = household.people ?? [];
  const person = me ? people.find((p) => p.id === me) : undefined;
  const unsafe = person && info ? visible.filter((o) => notSafe(o, line, info, person, people)) : [];
  const unsafeIds = new Set(unsafe.map((o) => o.id));
  const candidates = showUnsafe || unsafe.length === 0 ? visible : visible.filter((o) => !unsafeIds.has(o.id));

  const taste = tasteOf(lineLikes(household.catalogue ?? [], line).map((l) => l.name));
  const drinks = visible.some((o) => (o.drinks ?? 0) > 0);
  const sort = input.sort === 'drinks' && !drinks ? 'best' : input.sort;

  const fits = new Map<Offer[], TasteFit>();
  const fitOf = (g: Offer[]) => fits.get(g) ?? { score: 0 };
  const grouped = groupSame(candidates, (id) => info?.[id]?.gtin);
  for (const g of grouped) fits.set(g, g[0] ? fitTo(g[0].name, taste) : { score: 0 });
  const ranks = new Map(grouped.map((g) => [g, rank(g, line, fitOf(g))] as const));
  // Array sort is stable, so equal ranks keep the value order the offers came in.
  const ranked = [...grouped].sort((a, b) => (ranks.get(b) ?? 0) - (ranks.get(a) ?? 0));
  const ordered = sortGroups(ranked, sort, line);

  const likedOf = (g: Offer[]) => (ranks.get(g) ?? 0) === LIKED_RANK;
  const yours = ordered.filter((g) => likedOf(g) || (choice.pin !== undefined && g.some((o) => o.id === choice.pin)));
  const rest = ordered.filter((g) => !yours.includes(g));
  const others = [...rest.filter((g) => fitOf(g).score >= 1), ...rest.filter((g) => fitOf(g).score < 1)];
  const shownOthers = showAll ? others : others.slice(0, OTHERS_SHOWN);

  const entry = (g: Offer[]): GroupEntry => ({ group: g, fit: fitOf(g), liked: likedOf(g) });
  const cards = [...yours.map(entry), ...shownOthers.map(entry)];
  if (yours.length > 0) {
    const first = cards[0];
    if (first) first.eyebrow = 'Your products';
    const firstOther = cards[yours.length];
    if (firstOther) firstOther.eyebrow = 'More products';
  }

  const view: PickerView = {
    choice,
    visible,
    hidden,
    unsafe,
    candidates,
    sort,
    drinks,
    cards,
    others: others.length,
    cut: shownOthers.length < others.length,
  };
  if (pick) view.pick = pick;
  if (person) view.person = person;
  return view;
}

/** The choice with the group pinned, or with the pin cleared when it is the pinned one; the rest kept. */
export function togglePin(choice: Choice, group: readonly Offer[]): Choice {
  const { pin: _pin, same: _same, ...rest } = choice;
  const pinned = choice.pin !== undefined && group.some((o) => o.id === choice.pin);
  const [main, ...others] = group;
  if (pinned || !main) return rest;
  return { ...rest, pin: main.id, same: others.map((o) => o.id) };
}

/** The choice that never suggests any product of the group again. */
export function hideGroup(choice: Choice, group: readonly Offer[]): Choice {
  return { ...choice, hide: [...(choice.hide ?? []), ...group.map((o) => o.id)] };
}

/** The choice that suggests the product again. */
export function showAgain(choice: Choice, id: string): Choice {
  return { ...choice, hide: (choice.hide ?? []).filter((h) => h !== id) };
}

/** The stores left out, with the store flipped. */
export function flipStore(off: readonly string[], store: string): string[] {
  return off.includes(store) ? off.filter((s) => s !== store) : [...off, store];
}
