/*
 * Lists the finished shops as cards in a sheet, each folding open to its items grouped by store.
 * The list component holds the id of the open card, so opening one folds the other, and each card
 * just reports taps back. Records come straight from the household state, and removing one goes
 * through the app's action, after which the list redraws from the new state.
 */
import { memo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { productTitle } from '../../../engine/offers';
import type { ShopRecord } from '../../../model/shop';
import type { AppHandle } from '../../../state/app-types';
import { Card, Icon, IconBtn, money, storeName, T } from '../../../ui/controls';
import { Sheet } from '../../../ui/overlays';
import { useC } from '../../../ui/theme';
import { StoreBadge } from '../../../ui/widgets';
import { itemCount, itemsByStore, shopDate, storesOf } from './history-view';

/**
 * Narrowed to the state, the busy text and the one action used here, so a caller with a larger
 * handle can pass it as it is.
 */
export type HistoryApp = Pick<AppHandle, 's' | 'busy'> & { actions: Pick<AppHandle['actions'], 'removeShop'> };

export interface ShopHistoryProps {
  app: HistoryApp;
  open: boolean;
  onClose: () => void;
}

const TITLE = 'Shop history';
/**
 * One shared empty list for when the household has no shops or the state is not loaded yet, so the
 * code below needs no null checks and shows its hint text instead.
 */
const NO_SHOPS: readonly ShopRecord[] = [];

/** The household's finished shops, newest first; one at a time opens to its items by store. */
export function ShopHistory({ app, open, onClose }: ShopHistoryProps) {
  // Holds the id of the open card, or undefined when all are folded. A single id, rather than a
  // flag on each card, is what keeps two cards from being open together.
  const [expanded, setExpanded] = useState<string>();
  // Drawn in the order stored, with no sorting here, so newest first depends on how the records
  // were saved.
  const shops = app.s?.household.shops ?? NO_SHOPS;
  const { removeShop } = app.actions;
  return (
    <Sheet open={open} onClose={onClose} title={TITLE}>
      <View style={styles.body}>
        <T display bold size="2xl" header>
          {TITLE}
        </T>
        {shops.length === 0 ? (
          <T tone="muted">No shops saved yet. Tick items off as you shop, then tap Finish shop on the List.</T>
        ) : null}
        {shops.map((shop) => (
          <ShopCard
            key={shop.id}
            shop={shop}
            expanded={shop.id === expanded}
            busy={!!app.busy}
            onToggle={() => setExpanded((was) => (was === shop.id ? undefined : shop.id))}
            onRemove={() => {
              // Folded before the removal starts, so the remove button goes away with the first
              // tap and cannot be pressed twice for the same shop.
              setExpanded(undefined);
              void removeShop(shop.id);
            }}
          />
        ))}
      </View>
    </Sheet>
  );
}

/**
 * A card has no state of its own: whether it is open and what a tap does are decided by the list.
 */
interface ShopCardProps {
  shop: ShopRecord;
  expanded: boolean;
  busy: boolean;
  onToggle: () => void;
  onRemove: () => void;
}

const ShopCard = memo(function ShopCard({ shop, expanded, busy, onToggle, onRemove }: ShopCardProps) {
  const date = shopDate(shop.at);
  const n = shop.items.length;
  // The header row is one button whose label gives date, total and item count together, with the
  // open or folded state told separately. The remove button is drawn just for an open card, so
  // removing a shop takes two taps: one to open it, one on the bin. It is disabled while an action
  // runs.
  return (
    <Card style={styles.card}>
      <Pressable
        onPress={onToggle}
        accessibilityRole="button"
        accessibilityLabel={`${date}, ${money(shop.total)}, ${n} items`}
        accessibilityState={{ expanded }}
        aria-expanded={expanded}
        style={styles.head}
      >
        <View style={styles.grow}>
          <T bold>{date}</T>
          <View style={styles.stores}>
            <T size="sm" tone="muted">
              {itemCount(n)}
            </T>
            {storesOf(shop).map((s) => (
              <StoreBadge key={s} store={s} />
            ))}
          </View>
        </View>
        <T display bold size="xl">
          {money(shop.total)}
        </T>
        <Icon name={expanded ? 'chevron-up' : 'chevron-down'} size={20} tone="muted" />
      </Pressable>
      {expanded ? <ShopItems shop={shop} /> : null}
      {expanded ? (
        <IconBtn
          name="trash-outline"
          kind="soft"
          tone="tomato"
          label={`Remove the shop of ${date}`}
          disabled={busy}
          onPress={onRemove}
          style={styles.trash}
        />
      ) : null}
    </Card>
  );
});

/**
 * Mounted while its card is open, so the grouping by store is not worked out for folded cards.
 * Items without a store come in a group whose store is undefined; it gets an empty key, a question
 * icon and the heading No price. The pack count shows from two up: packs of 2 puts "2 × " before
 * the product title, while 1 or a missing count gives the title alone. An item with no product has
 * just its name and cost.
 */
function ShopItems({ shop }: { shop: ShopRecord }) {
  const c = useC();
  return (
    <View style={[styles.items, { borderTopColor: c.line }]}>
      {itemsByStore(shop.items).map((g) => (
        <View key={g.store ?? ''} style={styles.group}>
          <View style={styles.groupHead}>
            {g.store ? <StoreBadge store={g.store} /> : <Icon name="help-circle-outline" size={20} tone="muted" />}
            <T bold style={styles.grow}>
              {g.store ? (storeName(g.store) ?? g.store) : 'No price'}
            </T>
            <T bold>{money(g.total)}</T>
          </View>
          {g.items.map((i) => (
            <View key={i.id} style={styles.item}>
              <T>{i.emoji}</T>
              <View style={styles.grow}>
                <T lines={1}>{i.name}</T>
                {i.product ? (
                  <T
                    size="sm"
                    tone="muted"
                  >{`${(i.packs ?? 1) > 1 ? `${i.packs} × ` : ''}${productTitle(i.product)}`}</T>
                ) : null}
              </View>
              <T>{money(i.cost)}</T>
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { gap: 12 },
  card: { gap: 12, padding: 14 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 48 },
  grow: { flex: 1 },
  stores: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6, marginTop: 2 },
  items: { gap: 14, borderTopWidth: 1, paddingTop: 12 },
  group: { gap: 8 },
  groupHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  item: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  trash: { alignSelf: 'flex-end' },
});
