/*
 * Shows the products of one multibuy deal under a heading with the deal's text and store. The
 * caller fetches the products and passes them in; the state of that list alone decides between a
 * spinner, a failure note and the rows. Pressing a row opens the product's page outside the app.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import type { Offer } from '../../../model/shop';
import { isWebAddress, openAddress } from '../../../platform/open';
import { money, storeName, T } from '../../../ui/controls';
import { ProductImage } from '../../../ui/widgets';
import { Waiting } from './Checking';

/** The deal open under a card: its main offer's id, and the deal's products once they are known. */
export interface OpenDeal {
  of: string;
  /**
   * Missing while the products are being fetched; an empty array is shown as a deal that could not
   * be loaded. Keep the two apart when setting it.
   */
  list?: Offer[];
}

/** Every product that counts towards a multibuy deal, each opening its store page. */
export function DealList({ text, store, list }: { text: string; store: string; list?: readonly Offer[] }) {
  // The store goes into the heading exactly as passed, while each row looks up a display name from
  // its own offer's store key. A row whose address is not a web address stays visible with its
  // price but is disabled.
  return (
    <View style={styles.box}>
      <T size="sm" bold>{`${text} at ${store}`}</T>
      {list === undefined ? (
        <Waiting text="Finding the products in this deal…" />
      ) : list.length === 0 ? (
        <T size="sm" tone="muted">
          Couldn't load this deal. The computer with the price service needs to be on.
        </T>
      ) : (
        list.map((o) => (
          <Pressable
            key={o.id}
            accessibilityRole="link"
            accessibilityLabel={`Open ${o.name} on the ${storeName(o.store) ?? o.store} site`}
            disabled={!isWebAddress(o.url)}
            accessibilityState={{ disabled: !isWebAddress(o.url) }}
            onPress={() => void openAddress(o.url)}
            style={styles.row}
          >
            <ProductImage uri={o.image} emoji="🛒" size={36} />
            <T size="sm" lines={2} style={styles.grow}>
              {o.name}
            </T>
            <T size="sm" bold>
              {money(o.price)}
            </T>
          </Pressable>
        ))
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: 8, paddingHorizontal: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 44 },
  grow: { flex: 1 },
});
