/*
 * Draws one product group as a card that can be pinned, with a row below it for its deal or price
 * history, its web page, liking and hiding. `cardView` picks the offer that stands for the group
 * and prepares the texts; the component lays them out and adds the diet issues worked out from the
 * product's facts. The card keeps no state: a press builds the next choice from the current one
 * and hands it up, and the open deal comes down as a prop. Styles that need theme colours are
 * cached by palette, so cards share them.
 */
import { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { productIssues } from '../../../engine/diet';
import { factsOf } from '../../../engine/facts';
import type { Choice, Person } from '../../../model/household';
import type { ListItem, Offer } from '../../../model/shop';
import { isWebAddress, openAddress } from '../../../platform/open';
import { Eyebrow, Icon, IconBtn, storeName, T } from '../../../ui/controls';
import { type Palette, useC } from '../../../ui/theme';
import { ProductImage, StorePill } from '../../../ui/widgets';
import { HealthStars } from '../product/HealthStars';
import { IssueTags } from '../product/IssueTags';
import { PriceChart } from '../product/PriceChart';
import { Tag } from '../Tag';
import { type CardView, cardView } from './card-view';
import { DealList, type OpenDeal } from './DealList';
import { type GroupEntry, hideGroup, type Info, togglePin } from './pick-view';
import type { SortKey } from './sort';
import type { Hist } from './useProductData';

/**
 * `setChoice` gets the line's full choice, not just the change, which is why `togglePin` and
 * `hideGroup` start from the current one.
 */
export interface CardActions {
  setChoice(key: string, choice: Choice): void;
  toggleLike(products: Offer[], forName?: string): Promise<void>;
}

/**
 * `hist` and `info` are looked up by offer id. `deal` is the picker's one open deal, given to
 * every card alike, so each card has to check whether it is its own.
 */
export interface ProductGroupCardProps {
  line: ListItem;
  entry: GroupEntry;
  choice: Choice;
  pickId?: string;
  sort: SortKey;
  checking?: boolean;
  hist: Hist;
  info?: Info;
  people: readonly Person[];
  busy: boolean;
  actions: CardActions;
  deal?: OpenDeal;
  onDeal: (main: Offer) => void;
}

/** One product, sold at one or more stores: a press pins it or hands the choice back to the app. */
export const ProductGroupCard = memo(function ProductGroupCard(props: ProductGroupCardProps) {
  const { line, entry, choice, pickId, sort, checking, hist, info, people, busy, actions, deal, onDeal } = props;
  const c = useC();
  const s = stylesFor(c);
  // The history is an input to `cardView`, which is what names the main offer, so at this point it
  // can only be looked up by the group's first offer.
  const points = hist[entry.group[0]?.id ?? ''];
  const v = cardView({
    line,
    group: entry.group,
    choice,
    pickId,
    sort,
    checking,
    points,
    liked: entry.liked,
    fit: entry.fit,
    now: Date.now(),
  });
  // The offer that stands for the whole group: the name, picture, store, link, facts and deal
  // below are all taken from it.
  const L = v.main;
  const known = info?.[L.id];
  // Facts stay undefined until there is info for this offer. The diet check then has just the
  // product's name and the line's category to go on, and no health stars are drawn.
  const facts = known ? factsOf(known) : undefined;
  // With nobody in the household there is no diet to check against, so the work is skipped and the
  // issue tags are left out below.
  const issues = people.length > 0 ? productIssues({ name: L.name, category: line.category }, facts, people) : [];
  // Compares with the same id that `onDeal(L)` stores, so the other cards stay shut when one
  // opens.
  const dealOpen = deal?.of === L.id;
  // Falls back to the raw store id when the store has no display name, so the spoken label and the
  // deal list still name something.
  const store = storeName(L.store) ?? L.store;

  return (
    <View style={styles.gap}>
      {entry.eyebrow ? <Eyebrow>{entry.eyebrow}</Eyebrow> : null}
      <Pressable
        onPress={() => actions.setChoice(line.key, togglePin(choice, entry.group))}
        accessibilityRole="button"
        accessibilityState={{ selected: v.selected }}
        aria-selected={v.selected}
        accessibilityLabel={v.label}
        style={({ pressed }) => [s.card, v.selected ? s.selected : null, pressed ? styles.held : null]}
      >
        <View style={styles.row}>
          <StorePill store={L.store} />
          <T size="xs" tone="muted" lines={1} style={styles.grow}>
            {v.alsoAt ?? ''}
          </T>
          <View style={[s.radio, v.selected ? s.radioOn : null]}>{v.selected ? <View style={s.dot} /> : null}</View>
        </View>
        <View style={styles.row}>
          <View style={styles.grow}>
            <T bold size="lg" lines={2}>
              {L.name}
            </T>
            <T size="sm" tone="muted">
              {v.buys}
            </T>
          </View>
          {L.image ? <ProductImage uri={L.image} size={52} /> : null}
        </View>
        <CardPrice v={v} checking={checking} />
        {v.olderLine ? (
          <T size="sm" bold tone="amber">
            {v.olderLine}
          </T>
        ) : null}
        {v.special ? (
          <T size="sm" bold tone="leaf">
            {v.special}
          </T>
        ) : null}
        <View style={styles.tags}>
          {v.tags.map((t) => (
            <Tag key={t.text} text={t.text} icon={t.icon} tone={t.tone} />
          ))}
          {facts?.healthStars !== undefined ? <HealthStars stars={facts.healthStars} size={13} /> : null}
          {people.length > 0 ? <IssueTags issues={issues} people={people} /> : null}
          {v.verdict ? <Tag text={v.verdict.text} icon={v.verdict.icon} tone={v.verdict.tone} /> : null}
        </View>
        {v.leftover ? (
          <T size="sm" tone="leaf">
            {v.leftover}
          </T>
        ) : null}
        {v.footer ? (
          <T size="xs" tone="muted">
            {v.footer}
          </T>
        ) : null}
      </Pressable>
      <View style={styles.row}>
        {v.deal?.grouped ? (
          <Pressable
            onPress={() => onDeal(L)}
            accessibilityRole="button"
            accessibilityState={{ expanded: dealOpen }}
            aria-expanded={dealOpen}
            accessibilityLabel={`${dealOpen ? 'Hide' : 'Show'} every product in ${v.deal.text}`}
            style={[s.deal, styles.row]}
          >
            <T size="sm" bold tone="amber">
              {v.deal.text}
            </T>
            <Icon name={dealOpen ? 'chevron-up' : 'chevron-down'} size={16} tone="amber" />
          </Pressable>
        ) : points ? (
          <PriceChart points={points} compact />
        ) : null}
        <View style={styles.grow} />
        {isWebAddress(L.url) ? (
          <IconBtn
            name="open-outline"
            label={`Buy ${L.name} on the ${store} site`}
            onPress={() => void openAddress(L.url)}
          />
        ) : null}
        <IconBtn
          name={entry.liked ? 'heart' : 'heart-outline'}
          tone={entry.liked ? 'tomato' : 'muted'}
          label={
            entry.liked ? `Remove ${L.name} from ${line.name}'s liked products` : `Like ${L.name} for ${line.name}`
          }
          disabled={busy}
          onPress={() => void actions.toggleLike(entry.group, line.name)}
        />
        <IconBtn
          name="eye-off-outline"
          tone="muted"
          label={`Never suggest ${L.name}`}
          onPress={() => actions.setChoice(line.key, hideGroup(choice, entry.group))}
        />
      </View>
      {dealOpen && v.deal ? <DealList text={v.deal.text} store={store} list={deal?.list} /> : null}
    </View>
  );
});

/**
 * Shows the cost, or a spinner in its place when the price is an older one and this week's is
 * being looked up. An older price with no lookup running is shown muted; a current price stays in
 * full ink even during a lookup. The unit price is drawn beside either one, and stands out in bold
 * when `unitLeads` is set.
 */
function CardPrice({ v, checking }: { v: CardView; checking?: boolean }) {
  const c = useC();
  return (
    <View style={styles.row}>
      {checking && v.older ? (
        <View accessible accessibilityLabel="Checking this week's price" style={styles.grow}>
          <ActivityIndicator size="small" color={c.leaf} />
        </View>
      ) : (
        <T display bold size="2xl" tone={v.older ? 'muted' : 'ink'} style={styles.grow}>
          {v.cost}
        </T>
      )}
      {v.unit ? (
        <T size="sm" bold={v.unitLeads} tone={v.unitLeads ? 'leaf' : 'muted'}>
          {v.unit}
        </T>
      ) : null}
    </View>
  );
}

/**
 * These need no theme colours, so they are built once when the module loads. Anything coloured
 * belongs in `cardStyles`.
 */
const styles = StyleSheet.create({
  gap: { gap: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  held: { opacity: 0.85 },
});

/**
 * Keyed by the palette object itself, so reuse depends on the theme handing out the same object; a
 * new object gets a new set of styles. The weak keys let a palette that is no longer used be
 * collected along with its styles.
 */
const byPalette = new WeakMap<Palette, ReturnType<typeof cardStyles>>();

/** The palette's card styles, made once per palette rather than per card. */
function stylesFor(c: Palette) {
  let s = byPalette.get(c);
  if (!s) {
    s = cardStyles(c);
    byPalette.set(c, s);
  }
  return s;
}

/**
 * Declared below `stylesFor`, which works because that function first runs during a render, after
 * the module has loaded. The radio is a 22-point circle, its radius half its width. Its 2-point
 * border leaves 18 inside, so the centred 12-point dot has 3 points of space on each side.
 */
const cardStyles = (c: Palette) =>
  StyleSheet.create({
    card: { gap: 6, padding: 14, borderRadius: 16, borderWidth: 1.5, borderColor: c.line, backgroundColor: c.card },
    selected: { borderColor: c.leaf },
    radio: {
      width: 22,
      height: 22,
      borderRadius: 11,
      borderWidth: 2,
      borderColor: c.line,
      alignItems: 'center',
      justifyContent: 'center',
    },
    radioOn: { borderColor: c.leaf },
    dot: { width: 12, height: 12, borderRadius: 6, backgroundColor: c.leaf },
    deal: { minHeight: 44, paddingHorizontal: 12, borderRadius: 999, backgroundColor: c.amberSoft },
  });
