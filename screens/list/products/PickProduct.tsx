/*
 * Draws everything needed to choose a product for one list line: the filters, a card per product
 * group, and the buttons that reveal what is cut off, unsafe or hidden. On each render
 * `pickerView` works out the cards and counts from the line, the household, the phone's person and
 * the local toggles. Lasting choices go out through `app.actions` and come back in with the
 * household, so just the sort, the toggles and the open deal are kept as state here.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { multibuyGroup } from '../../../engine/price-client';
import type { Person } from '../../../model/household';
import type { ListItem, Offer } from '../../../model/shop';
import type { AppHandle } from '../../../state/app-types';
import { useMe } from '../../../state/me';
import { ago, Btn, T } from '../../../ui/controls';
import type { OpenDeal } from './DealList';
import { Filters } from './Filters';
import { HiddenRows } from './HiddenRows';
import { ProductGroupCard } from './ProductGroupCard';
import { type Info, pickerView } from './pick-view';
import { readSort, type SortKey, writeSort } from './sort';
import type { Hist } from './useProductData';

/**
 * Narrowed to what the picker and its cards use, so a host can supply a small handle with three
 * actions.
 */
export type PickApp = Pick<AppHandle, 's' | 'busy'> & {
  actions: Pick<AppHandle['actions'], 'setChoice' | 'toggleLike' | 'moreProducts'>;
};

export interface PickProductProps {
  app: PickApp;
  item: ListItem;
  hist: Hist;
  info?: Info;
  /** This week's prices are being looked up. */
  checking?: boolean;
  /** The host filters the stores itself. */
  noStores?: boolean;
}

/**
 * One shared array, so `people` stays the same object between renders; a fresh `[]` each time
 * would count as a changed prop for the memoised cards.
 */
const NO_PEOPLE: readonly Person[] = [];

/**
 * Expects at least one, as the caller draws it just for a count above zero. One gives the singular
 * sentence; 2 gives "2 of your products for this are no longer sold."
 */
function goneText(n: number): string {
  return n === 1
    ? 'Your product for this is no longer sold. Pick another.'
    : `${n} of your products for this are no longer sold. Pick another.`;
}

/** The products of one line across the stores, one card per product, ranked by what the household likes. */
export function PickProduct({ app, item, hist, info, checking, noStores }: PickProductProps) {
  const [showAll, setShowAll] = useState(false);
  const [showHidden, setShowHidden] = useState(false);
  const [showUnsafe, setShowUnsafe] = useState(false);
  // `readSort` is passed, not called, so the stored sort is read on the first render and not on
  // later ones.
  const [sort, setSort] = useState<SortKey>(readSort);
  // One deal at most is open across all the cards. Without a `list`, its products are still being
  // looked up.
  const [deal, setDeal] = useState<OpenDeal | undefined>(undefined);
  const me = useMe();
  const household = app.s?.household;
  const people = household?.people ?? NO_PEOPLE;
  const { setChoice, moreProducts } = app.actions;

  const onDeal = useCallback(
    (main: Offer) => {
      // A second press on the open deal closes it and starts no new lookup.
      if (deal?.of === main.id) {
        setDeal(undefined);
        return;
      }
      // Opens the deal before its products are known, so the card responds at once.
      setDeal({ of: main.id });
      // Drops an answer that comes too late. If deal A is opened, then deal B before A's products
      // arrive, A's answer finds `of` set to B and leaves the state alone. The same check keeps a
      // closed deal closed.
      const take = (list: Offer[]) => setDeal((d) => (d?.of === main.id ? { of: main.id, list } : d));
      // A failed lookup ends as an empty list, so the deal does not stay in its waiting state.
      multibuyGroup(main, item).then(take, () => take([]));
    },
    [deal, item],
  );

  // Has to stay below the hooks: React needs the same hooks in the same order on every render,
  // with or without a household.
  if (!household) return null;
  const v = pickerView({ line: item, household, info, me, sort, showAll, showUnsafe });
  // The picker can also be given a line that is not among the app's items; such a line gets no
  // button for more products.
  const onList = app.s?.items.some((l) => l.id === item.id) ?? false;
  const gone = item.gone?.length ?? 0;
  const who = v.person?.name ?? '';
  const n = v.unsafe.length;

  return (
    <View style={styles.gap}>
      {gone > 0 ? (
        <T bold tone="tomato">
          {goneText(gone)}
        </T>
      ) : null}
      <Filters
        item={item}
        off={v.choice.off ?? []}
        onChange={(off) => setChoice(item.key, { ...v.choice, off })}
        sortBy={v.sort}
        onSort={(key) => {
          // The state redraws the cards now; `writeSort` keeps the sort for the next time a picker
          // opens.
          setSort(key);
          writeSort(key);
        }}
        drinks={v.drinks}
        count={v.candidates.length}
        noStores={noStores}
      />
      {v.cards.map((entry) => (
        <ProductGroupCard
          key={entry.group.map((o) => o.id).join('+')}
          line={item}
          entry={entry}
          choice={v.choice}
          pickId={v.pick?.sp.id}
          sort={v.sort}
          checking={checking}
          hist={hist}
          info={info}
          people={people}
          busy={Boolean(app.busy)}
          actions={app.actions}
          deal={deal}
          onDeal={onDeal}
        />
      ))}
      {v.visible.length === 0 ? (
        <T tone="muted">{item.quote ? 'No products left to choose from.' : 'No prices yet.'}</T>
      ) : null}
      {v.cut ? (
        <Btn kind="ghost" icon="chevron-down" onPress={() => setShowAll(true)}>
          {`Show all ${v.others}`}
        </Btn>
      ) : null}
      {n > 0 ? (
        <Btn
          kind="ghost"
          icon="shield-checkmark-outline"
          onPress={() => setShowUnsafe(!showUnsafe)}
          label={
            showUnsafe
              ? `Hide the products that aren't safe for ${who}`
              : `Show the ${n} products that aren't safe for ${who}`
          }
        >
          {showUnsafe
            ? `Hide the ones not safe for ${who}`
            : `${n} not safe for ${who}, hidden on this phone. Show them`}
        </Btn>
      ) : null}
      {!item.quote?.more && onList ? (
        <Btn
          kind="card"
          icon="search"
          label="Show more products from every store"
          disabled={Boolean(app.busy)}
          onPress={() => {
            // Lifts the limit on cards first, so the products that arrive are not held back behind
            // "Show all". Nothing sets it back while the picker stays mounted.
            setShowAll(true);
            void moreProducts(item.id);
          }}
        >
          <View>
            <T bold>Show more products</T>
            <T size="sm" tone="muted">
              Up to 12 from each store
            </T>
          </View>
        </Btn>
      ) : null}
      {v.hidden.length > 0 ? (
        <HiddenRows
          hidden={v.hidden}
          open={showHidden}
          onToggle={() => setShowHidden(!showHidden)}
          onShow={(choice) => setChoice(item.key, choice)}
          choice={v.choice}
        />
      ) : null}
      {item.quote ? (
        <T size="xs" tone="muted" center>
          {`Prices updated ${ago(item.quote.fetchedAt)}. Catalogue prices, not shelf prices.`}
        </T>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ gap: { gap: 12 } });
