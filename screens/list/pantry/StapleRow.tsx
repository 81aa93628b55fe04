/*
 * Draws one staple as a card with its product, this week's status and its controls. It keeps no
 * state: the helpers derive the display from the staple, its list line, the liked products and the
 * plan, and every press is reported through onHold, onTap or actions. A long press anywhere starts
 * a pick. While picking, the inner controls ignore touches, so a tap reaches the card and toggles
 * the staple.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { termOnSpecial } from '../../../engine/price-client';
import type { LikedProduct, Staple } from '../../../model/household';
import type { Plan } from '../../../model/plan';
import type { ListItem, StoreKey } from '../../../model/shop';
import { Btn, Icon, IconBtn, T } from '../../../ui/controls';
import { PickedMark } from '../../../ui/overlays';
import { useC } from '../../../ui/theme';
import { ProductImage, SpecialTag, STORE_BADGE, Stepper, StoreBadge } from '../../../ui/widgets';
import { isWeekly, likedCount, onThisWeek, shownProduct } from './staples-view';

export interface StapleActions {
  setQty: (id: string, qty: number) => void;
  flip: (id: string) => void;
  /**
   * `on` is the state at the moment of the press: true asks to skip a staple that is on this
   * week's list, false asks to put it back.
   */
  skip: (id: string, on: boolean) => void;
  remove: (id: string) => void;
  /**
   * Receives the whole staple, where the other actions take its id.
   */
  edit: (staple: Staple) => void;
}

export interface StapleRowProps {
  staple: Staple;
  line?: ListItem;
  liked: readonly LikedProduct[];
  /**
   * Without a plan there is no week to speak of, so both the week status and the "This week"
   * button are left out.
   */
  plan?: Plan;
  specials: readonly string[];
  picked: boolean;
  picking: boolean;
  onHold: (id: string) => void;
  onTap: (id: string) => void;
  actions: StapleActions;
}

/**
 * Added to the name's minimum height of 32, this gives a touch area 48 high (8 + 32 + 8) without
 * moving the layout.
 */
const NAME_REACH = { top: 8, bottom: 8 };

/**
 * Narrows a product's store to one that has a badge; otherwise the product is shown without one.
 * Object.hasOwn ignores inherited names, so a store called "toString" would not pass.
 */
const isStore = (store: string | undefined): store is StoreKey =>
  store !== undefined && Object.hasOwn(STORE_BADGE, store);

/**
 * memo compares props shallowly, so it only saves work while the caller keeps passing the same
 * liked, specials and actions references.
 */
export const StapleRow = memo(function StapleRow(props: StapleRowProps) {
  const { staple, line, liked, plan, specials, picked, picking, onHold, onTap, actions } = props;
  const c = useC();
  const product = shownProduct(staple, line, liked);
  // Shown only above 1: with 3 liked products the line ends in "(3 liked)", with 1 it is the
  // product name alone.
  const n = likedCount(staple, liked);
  // Decides the status text, the button's look and what a press means. The special tag appears
  // only when this is false, as a prompt for something not on the list.
  const on = onThisWeek(staple, plan);
  const weekly = isWeekly(staple.freq);
  // Passed to every inner control as well as the card, because a nested pressable takes the touch
  // and the card's own long press would not fire there.
  const hold = () => onHold(staple.id);
  // The pack count stays at 1 or more in two ways: "Less" is disabled at 1, and the new value is
  // clamped, so from 1 it would be max(1, 0) = 1. Getting rid of a staple is left to the delete
  // button.
  return (
    <Pressable
      onLongPress={hold}
      onPress={picking ? () => onTap(staple.id) : undefined}
      accessibilityLabel={staple.name}
      accessibilityHint="Tap and hold to pick several"
      accessibilityState={{ selected: picked }}
      aria-selected={picked}
      style={[
        styles.card,
        {
          backgroundColor: picked ? c.leafSoft : c.card,
          borderColor: picked ? c.leaf : c.line,
          borderWidth: picked ? 2 : 1,
        },
      ]}
    >
      <PickedMark on={picked} />
      {/* While a pick is under way a tap anywhere on the row changes the pick, so its own buttons step aside. */}
      <View pointerEvents={picking ? 'none' : 'auto'} style={styles.inner}>
        <View style={styles.top}>
          <ProductImage uri={product?.image} emoji={staple.emoji} size={52} />
          <View style={styles.grow}>
            <Pressable
              onPress={() => actions.edit(staple)}
              onLongPress={hold}
              // The name sits tight above the product line; the reach makes up a whole button's height.
              hitSlop={NAME_REACH}
              accessibilityRole="button"
              accessibilityLabel={`Edit ${staple.name}`}
              style={styles.name}
            >
              <T bold lines={2} style={styles.shrink}>
                {staple.name}
              </T>
              <Icon name="create-outline" size={18} tone="muted" />
            </Pressable>
            {product ? (
              <View style={styles.bought}>
                {isStore(product.store) ? <StoreBadge store={product.store} /> : null}
                <T size="sm" tone="muted" lines={2} style={styles.shrink}>
                  {`${product.name}${n > 1 ? ` (${n} liked)` : ''}`}
                </T>
              </View>
            ) : (
              <T size="sm" tone="muted">
                No product chosen yet
              </T>
            )}
            {plan ? (
              <View style={styles.product}>
                <T size="sm" bold tone={on ? 'leaf' : 'muted'}>
                  {on ? "On this week's list" : 'Not this week'}
                </T>
                {!on && termOnSpecial(staple.q, specials) ? <SpecialTag /> : null}
              </View>
            ) : null}
          </View>
          <IconBtn
            name="trash-outline"
            label={`Delete ${staple.name}`}
            onPress={() => actions.remove(staple.id)}
            onLongPress={hold}
          />
        </View>
        <View style={styles.controls}>
          <Stepper
            compact
            value={staple.qty}
            lessDisabled={staple.qty <= 1}
            onLess={() => actions.setQty(staple.id, Math.max(1, staple.qty - 1))}
            onMore={() => actions.setQty(staple.id, staple.qty + 1)}
            label={`Packs of ${staple.name}`}
            onLongPress={hold}
          />
          <View style={styles.grow} />
          <IconBtn
            kind="soft"
            name={weekly ? 'calendar-outline' : 'flash-outline'}
            label={weekly ? 'Switch to on demand' : 'Switch to every week'}
            onPress={() => actions.flip(staple.id)}
            onLongPress={hold}
          />
          {plan ? (
            <Btn
              kind={on ? 'primary' : 'soft'}
              pressed={on}
              icon={on ? 'checkmark' : 'add'}
              label={on ? 'Skip this week' : 'Add this week'}
              onPress={() => actions.skip(staple.id, on)}
              onLongPress={hold}
            >
              This week
            </Btn>
          ) : null}
        </View>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: { borderRadius: 16, padding: 12 },
  inner: { gap: 10 },
  top: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  grow: { flex: 1 },
  shrink: { flexShrink: 1 },
  name: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 32 },
  product: { flexDirection: 'row', alignItems: 'center', gap: 6, flexWrap: 'wrap' },
  bought: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  controls: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
