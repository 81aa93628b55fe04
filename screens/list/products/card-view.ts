/** The texts of one product card: its figures, its label for screen readers, its tags and its notes. */
import { buyPlan, drinksPerDollar, useOfLeftover as leftoverShare, optionCost } from '../../../engine/choice';
import { priceVerdict } from '../../../engine/facts';
import { money } from '../../../engine/money';
import { unitCost, unitLabel } from '../../../engine/offers';
import type { TasteFit } from '../../../engine/taste';
import type { Choice, PricePoint } from '../../../model/household';
import type { ListItem, MultiBuy, Offer } from '../../../model/shop';
import type { IconName, Tone } from '../../../ui/controls';
import { fmtQty, storeName } from '../../../ui/controls';
import type { SortKey } from './sort';

const DAY_MS = 86_400_000;

export interface CardTag {
  text: string;
  icon: IconName;
  tone: Tone;
}

/**
 * The group must hold at least one offer, and its order matters: the first is the main offer the
 * card describes, the others feed just the "Also at" text and the pinned and selected checks.
 */
export interface CardInput {
  line: ListItem;
  group: readonly Offer[];
  choice: Choice;
  /** The offer the app would buy for the line. */
  pickId?: string;
  sort: SortKey;
  checking?: boolean;
  /** The main offer's price points. */
  points?: readonly PricePoint[];
  liked: boolean;
  fit: TasteFit;
  /**
   * Epoch milliseconds, passed in rather than read from the clock, so the same input gives the
   * same texts.
   */
  now: number;
}

export interface CardView {
  main: Offer;
  selected: boolean;
  pinned: boolean;
  cost: string;
  label: string;
  alsoAt?: string;
  buys: string;
  unit?: string;
  /** The unit price is what the cards are sorted by. */
  unitLeads: boolean;
  /**
   * Stays true while a check runs; it is just olderLine that is held back then.
   */
  older: boolean;
  /** The amber note of an older price, once no check of this week's prices runs. */
  olderLine?: string;
  special?: string;
  /** The tags before the health stars and the issue tags. */
  tags: CardTag[];
  /** The price verdict's tag, after them. */
  verdict?: CardTag;
  leftover?: string;
  footer?: string;
  deal?: { text: string; grouped: boolean };
}

/** A multibuy deal in the store's words, or as "<qty> for <price>". */
export function dealText(mb: MultiBuy): string {
  // An empty text falls back to the built wording too, which ?? would let through.
  return mb.text || `${mb.qty} for ${money(mb.price)}`;
}

const name = (store: string) => storeName(store) ?? store;
const upperFirst = (t: string) => t.charAt(0).toUpperCase() + t.slice(1);

/** Today's date in UTC, as price history days are kept. */
export function utcDay(now: number): string {
  // Near midnight this differs from the local day: 8 am on 1 January in Sydney is still 31
  // December here. Use it to match history days, not to show a date.
  return new Date(now).toISOString().slice(0, 10);
}

/** When an older price was seen: today's, a weekday's within the week, else the day and month. */
export function olderWhen(seen: number, now: number): string {
  const at = new Date(seen);
  const age = now - seen;
  // Both tests are needed. Age alone would call yesterday evening's price today's when looked at
  // after midnight; the day of the month alone would match the same number in another month.
  if (age < DAY_MS && at.getDate() === new Date(now).getDate()) return "Today's price";
  if (age < 7 * DAY_MS) return upperFirst(`${at.toLocaleDateString('en-AU', { weekday: 'short' })}'s price`);
  return upperFirst(`${at.toLocaleDateString('en-AU', { day: 'numeric', month: 'short' })} price`);
}

export function cardView(input: CardInput): CardView {
  const { line, group, choice, pickId, sort, checking, points, liked, now } = input;
  // The cast states a precondition the type of group does not enforce: an empty group would leave
  // main undefined.
  const [main, ...others] = group as [Offer, ...Offer[]];
  const plan = buyPlan(line, main);
  const per = unitCost(main);
  const unit = per ? unitLabel(per) : undefined;
  const verdict = priceVerdict(main.price, main.special, points ?? [], utcDay(now));
  const cost = money(optionCost(line, main));
  // The pin may name the product at a store other than the main offer's, so the whole group is
  // searched; the same goes for the app's pick below.
  const pinned = choice.pin !== undefined && group.some((o) => o.id === choice.pin);
  const selected = pickId !== undefined && group.some((o) => o.id === pickId);
  const store = name(main.store);
  const older = main.seen !== undefined;

  // When pinned, pressing the card undoes the pin, so the label says that and leaves out the unit
  // price and the special.
  let label = pinned
    ? `${main.name}, your pick, ${cost} at ${store}. Tap to let the app choose`
    : `Buy ${main.name}, ${cost} at ${store}`;
  if (!pinned && unit) label += `, ${unit}`;
  if (!pinned && main.special) label += ', on special';

  // A deal shows what the plan spends in total, as in "2 for $8.00"; otherwise the price is that
  // of a single pack, as in "2 × $5.00".
  let buys = plan.deal ? `${plan.packs} for ${money(plan.spend)}` : `${plan.packs} × ${money(main.price)}`;
  const dpd = drinksPerDollar(main);
  if (main.drinks && dpd !== undefined) buys += ` · ${main.drinks} std drinks, ${dpd.toFixed(2)} per $`;

  // Pushed in display order: the selection tag first, then the deal, then the taste reason.
  const tags: CardTag[] = [];
  if (selected) {
    tags.push(
      pinned
        ? { text: 'Your pick · tap to let the app choose', icon: 'person', tone: 'leaf' }
        : { text: "Best value · the app's pick", icon: 'checkmark', tone: 'leaf' },
    );
  }
  const mb = main.multiBuy;
  if (mb && !mb.group) tags.push({ text: dealText(mb), icon: 'pricetags-outline', tone: 'amber' });
  // A liked product needs no reason for suiting the household, so the taste tag is for the others,
  // from a score of 1 up.
  if (!liked && input.fit.score >= 1 && input.fit.why) {
    tags.push({ text: input.fit.why, icon: 'thumbs-up-outline', tone: 'leaf' });
  }

  // The optional texts are added below just when they apply, so a key that does not apply is
  // absent.
  const view: CardView = { main, selected, pinned, cost, label, buys, unitLeads: sort === 'unit', older, tags };
  if (others.length > 0) {
    view.alsoAt = `Also at ${others.map((o) => `${name(o.store)} ${money(optionCost(line, o))}`).join(', ')}`;
  }
  if (unit) view.unit = unit;
  if (older && !checking && main.seen !== undefined)
    view.olderLine = `${olderWhen(main.seen, now)} · checking this week's`;
  if (main.special) {
    view.special =
      main.wasPrice !== undefined
        ? `Special · Was ${money(main.wasPrice)} · Save ${money(Math.max(0, main.wasPrice - main.price))}`
        : 'Special';
  }
  // The 8-week verdict comes first; the offer's own 30-day flag is the fallback when none of the
  // three kinds matches.
  if (verdict?.kind === 'lowest') view.verdict = { text: 'Lowest in 8 weeks', icon: 'trending-down', tone: 'leaf' };
  else if (verdict?.kind === 'below') {
    view.verdict = { text: `${verdict.pctBelow}% below usual`, icon: 'trending-down', tone: 'leaf' };
  } else if (verdict?.kind === 'usual-special') {
    view.verdict = { text: 'The usual price', icon: 'information-circle-outline', tone: 'amber' };
  } else if (main.low) view.verdict = { text: '30-day low', icon: 'trending-down', tone: 'leaf' };

  const left = plan.leftover;
  // The note needs a leftover worth keeping, with a share of at least 0.5, and skips a part of a
  // single item: 0.5 of an "ea" line is not mentioned, while 1 is.
  if (selected && left > 0 && leftoverShare(line) >= 0.5 && !(line.unit === 'ea' && left < 1)) {
    const over = line.unit === 'pack' ? `${Math.round(left)} extra` : fmtQty(left, line.unit);
    view.leftover = `Best value: ${over} left for later${plan.deal ? ' (multibuy)' : ''}`;
  }
  // The two sources are not mixed: with a verdict the figures cover 8 weeks, else the offer's
  // 30-day low is used, with its average added when there is one.
  if (verdict) view.footer = `Usually ${money(verdict.usual)}, lowest ${money(verdict.low)} (8 weeks)`;
  else if (main.low30) {
    view.footer = `Low ${money(main.low30)}${main.avg30 ? `, usually ${money(main.avg30)}` : ''} (30 days)`;
  }
  if (mb) view.deal = { text: dealText(mb), grouped: Boolean(mb.group) };
  return view;
}
