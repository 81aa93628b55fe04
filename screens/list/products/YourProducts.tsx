/*
 * Lists the household's liked products that match what is being typed, as rows that hand the
 * product's name back to the host. `yourProducts` does the matching on every render, so the rows
 * follow the text without any state here.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import type { LikedProduct } from '../../../model/household';
import { Icon, T } from '../../../ui/controls';
import { useC } from '../../../ui/theme';
import { ProductImage } from '../../../ui/widgets';
import { yourProducts } from './add-view';

export interface YourProductsProps {
  catalogue?: readonly LikedProduct[];
  text: string;
  /** Given the product's name, which the sheet then searches. */
  onPick: (name: string) => void;
}

/** The household's liked products that hold the typed words: one tap searches that product. */
export function YourProducts({ catalogue, text, onPick }: YourProductsProps) {
  const c = useC();
  const found = yourProducts(catalogue, text);
  // A blank text finds nothing as well, so the heading never stands above an empty list.
  if (found.length === 0) return null;
  return (
    <View style={styles.gap}>
      <T size="sm" bold tone="muted">
        Your products
      </T>
      {found.map((p) => (
        <Pressable
          key={`${p.id}|${p.for ?? ''}`}
          accessibilityRole="button"
          accessibilityLabel={`Add ${p.name}`}
          onPress={() => onPick(p.name)}
          style={({ pressed }) => [
            styles.row,
            { backgroundColor: c.card, borderColor: c.line },
            pressed && styles.held,
          ]}
        >
          <ProductImage uri={p.image} emoji="🛒" size={40} />
          <T size="sm" lines={2} style={styles.grow}>
            {p.name}
          </T>
          <Icon name="heart" size={18} tone="tomato" />
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Colours are missing here because they come from the theme; each row adds its background and
 * border colour when it is drawn.
 */
const styles = StyleSheet.create({
  gap: { gap: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 52,
    padding: 8,
    borderRadius: 14,
    borderWidth: 1,
  },
  grow: { flex: 1 },
  held: { opacity: 0.8 },
});
