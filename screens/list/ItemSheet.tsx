import { useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { cheapest } from '../../engine/choice';
import { factsOf } from '../../engine/facts';
import { typicalFor } from '../../engine/nutrition';
import type { ListItem } from '../../model/shop';
import { openAddress, withQuery } from '../../platform/open';
import type { AppHandle } from '../../state/app-types';
import { Btn, Card, Eyebrow, Fold, money, Section, storeName, T } from '../../ui/controls';
import { Sheet } from '../../ui/overlays';
import { Stepper } from '../../ui/widgets';
import { PriceChart } from './product/PriceChart';
import { ProductFacts } from './product/ProductFacts';
import { amountStep, lowestAmount, needText, recipesUsing, stepped, stepperValue } from './products/item-view';
import { PickProduct } from './products/PickProduct';
import { UseInstead } from './products/UseInstead';
import { useProductData } from './products/useProductData';

/** Amazon's Australian search; only its path and the query key are fixed, the words go in URL-encoded. */
const AMAZON_SEARCH = 'https://www.amazon.com.au/s';
const HOW_MANY = 'How many';

/**
 * Only updateItem is called directly here; the other actions are needed by the components that app
 * is passed on to.
 */
export type ItemSheetApp = Pick<AppHandle, 's' | 'busy' | 'reads'> & {
  actions: Pick<AppHandle['actions'], 'updateItem' | 'useInstead' | 'setChoice' | 'toggleLike' | 'moreProducts'>;
};

export interface ItemSheetProps {
  app: ItemSheetApp;
  /** The open line in its newest version; nothing shows without one. */
  item?: ListItem;
  onClose: () => void;
  /**
   * Runs after onClose, so the owner must work from the line it is given and not from the one that
   * is open.
   */
  onRemove: (line: ListItem) => void;
}

/** "Pick your …": how much of the line, what it is for, its price history and facts, and its product. */
export function ItemSheet({ app, item, onClose, onRemove }: ItemSheetProps) {
  // The hook has to run on every draw, so it is called even when no item is open.
  const data = useProductData(app, item);
  const pick = item ? cheapest(item) : undefined;
  // The title is built even while the sheet is closed, hence the empty name.
  const name = item?.name.toLowerCase() ?? '';
  // The button names the pick but only closes; nothing is saved by it. A Coles offer at 7.50 reads
  // "Use Coles beef mince  ·  $7.50". A store without a known name is shown by its key, and
  // without a pick the button reads "Done".
  const footer = item ? (
    <Btn kind="primary" onPress={onClose} style={styles.tall}>
      {pick ? `Use ${storeName(pick.store) ?? pick.store} ${name}  ·  ${money(pick.cost)}` : 'Done'}
    </Btn>
  ) : null;
  return (
    <Sheet open={item !== undefined} onClose={onClose} title={`Pick your ${name}`} footer={footer}>
      {item ? <Body app={app} item={item} data={data} onClose={onClose} onRemove={onRemove} /> : null}
    </Sheet>
  );
}

/**
 * The props are made required and item is added back without undefined, so the caller has to test
 * for an item first.
 */
function Body({
  app,
  item,
  data,
  onClose,
  onRemove,
}: Required<Omit<ItemSheetProps, 'item'>> & { item: ListItem; data: ReturnType<typeof useProductData> }) {
  const s = app.s;
  // The recipes are looked up again only when the state or the line's key changes. Without a state
  // there are none.
  const recipes = useMemo(() => (s ? recipesUsing(s, item.key) : []), [s, item.key]);
  const pick = cheapest(item);
  // History and facts are looked up by the pick's product id, so they follow when another product
  // becomes the pick. The history fold needs at least two points.
  const points = pick ? data.hist[pick.sp.id] : undefined;
  const known = pick ? data.info?.[pick.sp.id] : undefined;
  // The floor comes from the step and is not 0: with steps of 500 g it is 125 g. Less is disabled
  // at or below it, so 500 g goes down to 125 g and no further.
  const lowest = lowestAmount(amountStep(item));
  const { updateItem } = app.actions;
  return (
    <View style={styles.gap}>
      <Pressable
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="Back to the shopping list"
        style={styles.back}
      >
        <T bold tone="leaf">
          ‹ Shopping list
        </T>
      </Pressable>
      <T display bold size="3xl" header>
        {`Pick your ${item.name.toLowerCase()}`}
      </T>
      <T tone="muted">{needText(item, recipes)}</T>
      <Eyebrow>{HOW_MANY}</Eyebrow>
      <Card>
        <Stepper
          value={stepperValue(item)}
          label="How many"
          lessDisabled={item.need <= lowest}
          onLess={() => void updateItem({ ...item, need: stepped(item, -1) })}
          onMore={() => void updateItem({ ...item, need: stepped(item, 1) })}
        />
      </Card>
      <UseInstead app={app} item={item} onDone={onClose} />
      {pick && points && points.length >= 2 ? (
        <Fold id="item.history" title="Price history" right={<T size="sm" tone="muted">{`${points.length} prices`}</T>}>
          <View style={styles.gap}>
            <T size="sm" lines={1}>
              {pick.sp.name}
            </T>
            <PriceChart points={points} />
          </View>
        </Fold>
      ) : null}
      {pick ? <ProductFacts facts={known ? factsOf(known) : undefined} typical={typicalFor(item)} /> : null}
      <Section title="Pick a product" />
      <PickProduct key={item.id} app={app} item={item} hist={data.hist} info={data.info} />
      <View style={styles.row}>
        <Btn
          icon="home-outline"
          style={[styles.grow, styles.tall]}
          onPress={() => {
            // A skipped line stays in the list's items and can be put back later, unlike a removed
            // one. The update is not awaited, so the sheet closes at once.
            void updateItem({ ...item, skip: true });
            onClose();
          }}
        >
          I have it
        </Btn>
        <Btn
          kind="danger"
          icon="trash-outline"
          style={[styles.grow, styles.tall]}
          onPress={() => {
            // The sheet is told to close before the line is handed over, so a question asked by
            // the owner does not have to compete with it.
            onClose();
            onRemove(item);
          }}
        >
          Remove
        </Btn>
      </View>
      {item.source !== 'plan' ? (
        <Btn kind="ghost" icon="open-outline" onPress={() => void openAddress(withQuery(AMAZON_SEARCH, { k: item.q }))}>
          See more on Amazon
        </Btn>
      ) : null}
    </View>
  );
}

/**
 * grow splits the bottom row evenly between its two buttons, and tall gives them the height of the
 * footer's button.
 */
const styles = StyleSheet.create({
  gap: { gap: 12 },
  back: { minHeight: 44, justifyContent: 'center', alignSelf: 'flex-start' },
  row: { flexDirection: 'row', gap: 10 },
  grow: { flex: 1 },
  tall: { minHeight: 52 },
});
