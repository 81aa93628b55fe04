/*
 * Draws a toggle for the products hidden from a line and, when open, a dimmed row for each. It
 * keeps no state: the caller holds the open flag and the choice. Pressing "Show again" hands the
 * caller a new choice made by showAgain, and the row goes away once the caller passes a shorter
 * hidden list.
 */
import { StyleSheet, View } from 'react-native';
import type { Choice } from '../../../model/household';
import type { Offer } from '../../../model/shop';
import { Btn, T } from '../../../ui/controls';
import { ProductImage, StoreBadge } from '../../../ui/widgets';
import { showAgain } from './pick-view';

export interface HiddenRowsProps {
  hidden: readonly Offer[];
  open: boolean;
  onToggle: () => void;
  /**
   * The line's current choice, the base from which showAgain works out the next one; a stale value
   * here would lose newer changes.
   */
  choice: Choice;
  onShow: (choice: Choice) => void;
}

/** The products never to be suggested for this line, behind a toggle, each with a way back. */
export function HiddenRows({ hidden, open, onToggle, choice, onShow }: HiddenRowsProps) {
  // Shown on the button just while the rows are shut. Zero is not treated specially and would read
  // "0 hidden".
  const n = hidden.length;
  return (
    <View style={styles.gap}>
      <Btn
        kind="ghost"
        icon={open ? 'chevron-up' : 'eye-off-outline'}
        onPress={onToggle}
        label={open ? 'Hide hidden products' : `Show ${n} hidden products`}
      >
        {open ? 'Hide the hidden ones' : `${n} hidden`}
      </Btn>
      {open
        ? hidden.map((o) => (
            <View key={o.id} style={[styles.row, styles.dim]}>
              <StoreBadge store={o.store} />
              <ProductImage uri={o.image} emoji="🛒" size={44} />
              <T size="sm" lines={2} style={styles.grow}>
                {o.name}
              </T>
              <Btn kind="soft" label={`Show ${o.name} again`} onPress={() => onShow(showAgain(choice, o.id))}>
                Show again
              </Btn>
            </View>
          ))
        : null}
    </View>
  );
}

const styles = StyleSheet.create({
  gap: { gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  dim: { opacity: 0.7 },
  grow: { flex: 1 },
});
