/*
 * Draws the two panels for a scanned product that may match pantry stock: one for an entry already
 * matched, one that asks which entry the scan is. Neither panel keeps state; both read the
 * Receiving object they are given and call back into it, so what shows next is decided there. The
 * paths meet in removeOne, whose last argument is false when the match was already known and true
 * when the user has just picked it.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import type { ScannedProduct } from '../../../engine';
import type { StockEntry } from '../../../model/stock';
import { Btn, T } from '../../../ui/controls';
import { useC } from '../../../ui/theme';
import { pick } from './receive-styles';
import { entryAmount, entryName, scanTitle } from './receive-view';
import type { Receiving } from './useReceive';

/** A scanned thing the pantry already holds: count it up or down, or say it is something else. */
export function KnownStock({ r, known }: { r: Receiving; known: { found: ScannedProduct; entry: StockEntry } }) {
  const { found, entry } = known;
  return (
    <View style={styles.panel}>
      <T bold size="lg">{`${entryName(entry)} is in the pantry (${entryAmount(entry)})`}</T>
      <View style={styles.row}>
        <Btn kind="card" onPress={() => r.removeOne(found, entry, false)}>
          Remove one
        </Btn>
        <Btn kind="primary" onPress={() => r.addOne(entry)}>
          Add one
        </Btn>
      </View>
      <Btn kind="ghost" onPress={() => void r.lookUpFound(found)}>
        It's something else
      </Btn>
    </View>
  );
}

/** Which pantry entry a scanned thing is, so the barcode is known next time. */
export function WhichOne({ r, found }: { r: Receiving; found: ScannedProduct }) {
  const c = useC();
  // The list stops at the first twelve entries in the order of r.pantry: with 15 entries, the last
  // three get no button. An empty pantry gives an empty slice, and the "Nothing in the pantry
  // yet." text takes its place.
  const shown = r.pantry.slice(0, 12);
  return (
    <View style={styles.panel}>
      <T bold size="lg">{`Which is ${scanTitle(found)}?`}</T>
      <T size="sm" tone="muted">
        Pick it from what you have. Next time this barcode is known straight away.
      </T>
      {shown.length === 0 ? <T tone="muted">Nothing in the pantry yet.</T> : null}
      {shown.map((entry) => (
        <Pressable
          key={entry.id}
          role="button"
          accessibilityLabel={`It's the ${entryName(entry)}`}
          onPress={() => r.removeOne(found, entry, true)}
          style={[pick.row, { backgroundColor: c.card, borderColor: c.line }]}
        >
          <T style={styles.grow}>{entryName(entry)}</T>
          <T tone="muted">{entryAmount(entry)}</T>
        </Pressable>
      ))}
      <Btn kind="ghost" onPress={r.reset}>
        Cancel
      </Btn>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { gap: 10 },
  row: { flexDirection: 'row', gap: 8 },
  grow: { flex: 1 },
});
