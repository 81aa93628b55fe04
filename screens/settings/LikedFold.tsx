/*
 * Draws two folds of the settings screen, one listing liked products and one listing hidden
 * recipes, each row with a button that takes it off its list. Neither fold holds state. The list
 * comes in as a prop, a tap hands the row's id to the callback, and the row disappears once the
 * parent passes a list without it.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import type { LikedProduct } from '../../model/household';
import type { Recipe } from '../../model/recipe';
import { Btn, Card, Fold, T } from '../../ui/controls';
import { useC } from '../../ui/theme';
import { ProductImage } from '../../ui/widgets';

const Count = ({ n }: { n: number }) => (
  <T bold tone="muted">
    {String(n)}
  </T>
);

export function LikedFold({ liked, unlike }: { liked: readonly LikedProduct[]; unlike: (id: string) => unknown }) {
  // An empty list removes the whole fold, heading and count included, so no "0" is ever shown.
  if (liked.length === 0) return null;
  return (
    <Fold id="settings.liked" title="Liked products" right={<Count n={liked.length} />}>
      <Card style={styles.card}>
        <T size="sm" tone="muted">
          Products you've hearted. They come first when you pick a product, and the app buys them when they're good
          value.
        </T>
        {liked.map((p) => (
          <LikedRow key={p.id} product={p} unlike={unlike} />
        ))}
      </Card>
    </Fold>
  );
}

/**
 * `memo` lets a row skip drawing while `product` and `unlike` keep their identity, so the parent
 * should pass the same `unlike` function between renders.
 */
const LikedRow = memo(function LikedRow({
  product,
  unlike,
}: {
  product: LikedProduct;
  unlike: (id: string) => unknown;
}) {
  return (
    <View style={styles.row}>
      <ProductImage uri={product.image} emoji="🛒" size={44} />
      <View style={styles.grow}>
        <T lines={2}>{product.name}</T>
        {product.for ? (
          <T size="sm" tone="muted">
            {`For ${product.for}`}
          </T>
        ) : null}
      </View>
      <Btn
        kind="soft"
        icon="heart-dislike-outline"
        label={`Remove ${product.name} from liked products`}
        onPress={() => void unlike(product.id)}
      >
        Remove
      </Btn>
    </View>
  );
});

export function HiddenFold({ hidden, unhide }: { hidden: readonly Recipe[]; unhide: (id: string) => unknown }) {
  const c = useC();
  // This return must stay below `useC()`. React needs the same hooks on every render, and the list
  // can go from empty to filled while mounted.
  if (hidden.length === 0) return null;
  return (
    <Fold id="settings.hidden" title="Hidden recipes" right={<Count n={hidden.length} />}>
      <Card style={styles.card}>
        {hidden.map((r) => (
          <View key={r.id} style={styles.row}>
            <View style={[styles.tile, { backgroundColor: c.photo }]}>
              <T size="xl">{r.emoji}</T>
            </View>
            <T lines={1} style={styles.grow}>
              {r.name}
            </T>
            <Btn kind="soft" icon="eye-outline" label={`Unhide ${r.name}`} onPress={() => void unhide(r.id)}>
              Unhide
            </Btn>
          </View>
        ))}
      </Card>
    </Fold>
  );
}

/**
 * `tile` is 44 by 44 like the product image above, so both folds' rows align.
 */
const styles = StyleSheet.create({
  card: { gap: 14 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  tile: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
});
