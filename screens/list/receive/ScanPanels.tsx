/*
 * Shows what follows a scan: the stores that carry the product, a search by words when none is
 * listed, and the sentence once it is filed. The panels keep no state of their own; they read the
 * shared Receiving object and call back into it, and a tapped product row from either the offers
 * or the search results ends in the same r.choose. The mode changes the questions, the row titles
 * and whether a search is bound to one store.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { type StoreProduct, shopStores } from '../../../engine';
import { Btn, Chip, Icon, Input, money, storeName, T } from '../../../ui/controls';
import { useC } from '../../../ui/theme';
import { StoreBadge } from '../../../ui/widgets';
import { pick } from './receive-styles';
import { type ReceiveMode, scanTitle } from './receive-view';
import type { Receiving, ScanState } from './useReceive';

interface PanelProps {
  r: Receiving;
  /**
   * Passed beside r, already narrowed by the caller, so the panels need no check for a missing
   * scan.
   */
  scan: ScanState;
  mode: ReceiveMode;
}

/**
 * Falls back to the store's id when it has no display name, so a sentence or label is not left
 * with a gap.
 */
const nameOf = (store: string) => storeName(store) ?? store;

/** The sentence of a filed scan, what was filed, and what comes next. */
export function ResultPanel({ r, scan, mode, onDone }: PanelProps & { onDone: () => void }) {
  // May be missing even on a filed scan; the muted detail line is then left out and the done
  // sentence stands alone.
  const p = scan.offer;
  // Carries its own leading space, so a price of 0 drops out cleanly: the line then reads "Milk,
  // Coles. In the pantry." with no gap before the full stop.
  const price = p && p.price !== 0 ? ` ${money(p.price)}` : '';
  const tail = mode === 'add' ? 'Tap it on the list to compare other stores.' : 'In the pantry.';
  return (
    <View style={styles.panel} role="status" aria-live="polite">
      <View style={styles.line}>
        <Icon name="checkmark-circle" size={22} tone="leaf" />
        <T bold size="lg" style={styles.grow}>
          {scan.done}
        </T>
      </View>
      {p ? <T tone="muted">{`${p.name}, ${nameOf(p.store)}${price}. ${tail}`}</T> : null}
      <View style={styles.wrapRow}>
        {scan.undo ? (
          <Btn kind="card" onPress={r.undo}>
            Undo
          </Btn>
        ) : null}
        {mode === 'add' ? (
          <Btn kind="card" onPress={onDone}>
            Done
          </Btn>
        ) : null}
        <Btn kind="primary" icon="scan-outline" onPress={r.reset}>
          Scan the next one
        </Btn>
      </View>
    </View>
  );
}

/**
 * One tappable product with its store badge and price, used by both the offers and the search
 * results.
 */
function ProductRow({
  p,
  label,
  title,
  onPress,
}: {
  p: StoreProduct;
  /**
   * What a screen reader says, kept apart from the visible title because the title may be only a
   * store or only a product name, while the badge and price complete it just for the eye.
   */
  label: string;
  title: string;
  onPress: () => void;
}) {
  // Card and line colours come from the theme at render time, so they are set inline over the
  // static row style.
  const c = useC();
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[pick.row, { backgroundColor: c.card, borderColor: c.line }]}
    >
      <StoreBadge store={p.store} />
      <T style={styles.grow} lines={2}>
        {title}
      </T>
      <T bold>{money(p.price)}</T>
    </Pressable>
  );
}

/** The stores known to carry the scanned product. */
export function OfferChoice({ r, scan, mode }: PanelProps) {
  const title = scanTitle(scan.found);
  // With no offers this panel draws the question alone, and the body puts ScanSearch right under
  // it; that is why "bought" changes from "Where did you buy" to "where from?", which the store
  // chips then answer.
  const question =
    mode !== 'bought'
      ? `${title}: which store's?`
      : scan.offers.length > 0
        ? `Where did you buy ${title}?`
        : `${title}: where from?`;
  // In "bought" mode the rows are titled by store, since the question is where it was bought. In
  // the other modes they carry the product's name, as stores may name the same barcode
  // differently.
  return (
    <View style={styles.panel}>
      <T bold size="lg">
        {question}
      </T>
      {scan.offers.map((o) =>
        mode === 'bought' ? (
          <ProductRow
            key={o.id}
            p={o}
            title={nameOf(o.store)}
            label={`Bought at ${nameOf(o.store)}`}
            onPress={() => r.choose(scan, o)}
          />
        ) : (
          <ProductRow
            key={o.id}
            p={o}
            title={o.name}
            label={`${o.name} at ${nameOf(o.store)}`}
            onPress={() => r.choose(scan, o)}
          />
        ),
      )}
    </View>
  );
}

/** Finding the product by words, at the remembered store (mode "bought") or at every store. */
export function ScanSearch({ r, scan, mode }: PanelProps) {
  // A name of nothing but spaces counts as no name, so the shopper is asked to type what the thing
  // is.
  const named = Boolean(scan.found.name?.trim());
  // Undefined means a search of every store. That is the case outside "bought" mode, and also
  // within it while no store is picked.
  const at = mode === 'bought' ? r.store : undefined;
  // A search needs something to look for and must not start while another runs. A named product
  // can be searched with the field empty; an unnamed one with "  " typed can't. The keyboard's
  // submit key tests this too, because disabling the button doesn't stop it.
  const canSearch = r.result !== 'looking' && (named || r.words.trim() !== '');
  // Undefined until a search has answered with a list, which is different from an empty list: only
  // the empty list shows the "not found" sentence.
  const results = Array.isArray(r.result) ? r.result : undefined;
  return (
    <View style={styles.panel}>
      {mode === 'bought' ? (
        <View style={styles.wrapRow}>
          {shopStores().map((s) => (
            <Chip key={s} on={r.store === s} onPress={() => void r.lookUp(scan, s)}>
              {nameOf(s)}
            </Chip>
          ))}
        </View>
      ) : null}
      <View style={styles.line}>
        <Input
          style={styles.grow}
          value={r.words}
          onChangeText={r.setWords}
          onSubmitEditing={() => canSearch && void r.lookUp(scan, at)}
          placeholder={named ? 'Search with other words' : 'What is it?'}
          accessibilityLabel="What it is"
          returnKeyType="search"
        />
        <Btn kind="card" icon="search" disabled={!canSearch} onPress={() => void r.lookUp(scan, at)}>
          Search
        </Btn>
      </View>
      {r.result === 'looking' ? (
        <T tone="muted">{at ? `Finding it at ${nameOf(at)}…` : 'Finding it at every store…'}</T>
      ) : null}
      {results && results.length > 0 ? (
        <>
          <T bold>Which one is it?</T>
          {results.map((p) => (
            <ProductRow
              key={p.id}
              p={p}
              title={p.name}
              label={`It's ${p.name} at ${nameOf(p.store)}`}
              onPress={() => r.choose(scan, p)}
            />
          ))}
        </>
      ) : null}
      {results && results.length === 0 ? (
        <T tone="muted">
          {at
            ? `Not found at ${nameOf(at)}. Try other words, or another store.`
            : 'No store has it under that name. Try other words.'}
        </T>
      ) : null}
      {!named && (!results || results.length === 0) && r.result !== 'looking' ? (
        <T tone="muted">No store knows this barcode. Type what it is to find it.</T>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { gap: 10 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  wrapRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  grow: { flex: 1 },
});
