/*
 * Draws one line to buy as a link to its product at the chosen store. The address is derived from
 * the line and its pick; with one, a press hands the line's id and address to the parent, and
 * without one the row is disabled and says so. The row holds no state, so the tick changes only
 * when the parent passes a new value.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { STORE_NAME } from '../../../engine/stores';
import { Icon, T } from '../../../ui/controls';
import { useC } from '../../../ui/theme';
import { ProductImage } from '../../../ui/widgets';
import { lineAddress, type SendLine } from './send-view';

export interface SendRowProps {
  send: SendLine;
  ticked: boolean;
  /**
   * The parent does the opening and the ticking. `memo` compares this by reference, as it does
   * `send`, so a new function or object on each draw would redraw every row.
   */
  onOpen: (lineId: string, address: string) => void;
}

/** One line to buy, opening at its store; ticked once opened so the shopper keeps their place. */
export const SendRow = memo(function SendRow({ send, ticked, onOpen }: SendRowProps) {
  const c = useC();
  const { line, pick } = send;
  const address = lineAddress(send);
  // A store without an entry in the table is shown by its raw key.
  const store = STORE_NAME[pick.store] ?? pick.store;
  // The count appears only above one pack: 2 packs of "Milk" read "2 × Milk", a single pack just
  // "Milk".
  const name = pick.packs > 1 ? `${pick.packs} × ${line.name}` : line.name;
  return (
    <Pressable
      onPress={address ? () => onOpen(line.id, address) : undefined}
      disabled={!address}
      accessibilityRole="link"
      accessibilityLabel={address ? `Open ${line.name} in ${store}` : `${line.name}: no link`}
      accessibilityState={{ checked: ticked, disabled: !address }}
      style={({ pressed }) => [
        styles.row,
        { borderColor: c.line, backgroundColor: ticked ? c.leafSoft : c.card },
        ticked ? styles.dim : pressed ? styles.held : null,
      ]}
    >
      {ticked ? (
        <View style={styles.mark}>
          <Icon name="checkmark-circle" size={32} tone="leaf" />
        </View>
      ) : (
        <ProductImage uri={pick.sp.image} emoji={line.emoji} size={44} />
      )}
      <View style={styles.grow}>
        <T bold strike={ticked} lines={1}>
          {name}
        </T>
        <T size="sm" tone="muted" lines={1}>
          {pick.sp.name}
        </T>
      </View>
      {address ? (
        <View style={styles.open}>
          <T size="sm" bold tone="leaf">
            Open
          </T>
          <Icon name="open-outline" size={16} tone="leaf" />
        </View>
      ) : (
        <T size="sm" tone="muted">
          No link
        </T>
      )}
    </Pressable>
  );
});

/**
 * `mark` is 44 by 44, the size given to the product image it replaces, so the text stays in place
 * when a row becomes ticked. A ticked row keeps `dim` even while pressed; `held` applies only to
 * unticked ones.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, borderRadius: 16, borderWidth: 1, padding: 12 },
  mark: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
  open: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  dim: { opacity: 0.6 },
  held: { opacity: 0.8 },
});
