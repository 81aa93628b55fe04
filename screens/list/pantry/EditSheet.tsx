/*
 * Shows one stock entry with its remaining life and lets the user change its amount, freeze or
 * thaw it, move it or remove it. There is no draft: each control calls a callback at once, with a
 * full changed entry for onSave or the id for onRemove and onFinish. The parent then passes the
 * entry back as it now stands, and the sheet closes when there is none.
 */
import { StyleSheet, View } from 'react-native';
import { today } from '../../../engine/calendar';
import { ingredientOf } from '../../../engine/catalogue';
import { isMeal, pantryName, stepFor, unitOf } from '../../../engine/meals';
import { isCounted } from '../../../engine/stock';
import type { StockEntry } from '../../../model/stock';
import { Btn, T } from '../../../ui/controls';
import { Sheet } from '../../../ui/overlays';
import { frozenNow, lifeOf, otherPlace, thawedNow } from './pantry-view';
import { QtyStepper, Tile } from './parts';

export interface EditSheetProps {
  /** The entry as it stands in the shown stock; nothing once it is gone from there. */
  item?: StockEntry;
  onClose: () => void;
  onSave: (entry: StockEntry) => void;
  onRemove: (id: string) => void;
  onFinish: (id: string) => void;
}

/**
 * Meals are tested first, so their keys are not looked up as ingredients. A key without a known
 * ingredient emoji gets the tin.
 */
const emojiOf = (e: StockEntry) => (isMeal(e.key) ? '🍱' : (ingredientOf(e.key)?.emoji ?? '🥫'));

export function EditSheet({ item, onClose, onSave, onRemove, onFinish }: EditSheetProps) {
  // Removing the entry closes the sheet through this branch, as the parent then passes no item.
  // Everything below can rely on an item.
  if (!item) return <Sheet open={false} onClose={onClose} />;
  const day = today();
  const name = pantryName(item);
  const life = lifeOf(item, day);
  const counted = isCounted(item.key);
  // A product name is shown just for entries that are neither meals nor counted.
  const product = !isMeal(item.key) && !counted ? item.product?.name : undefined;
  // A missing flag counts as not frozen. This picks between the thaw and freeze buttons and hides
  // the move button for frozen entries.
  const frozen = item.frozen === true;
  // Stepping down to 0 removes the entry instead of saving it empty: with 2 left, a change to 1
  // saves a copy with qty 1, and a change to 0 calls onRemove.
  const setQty = (qty: number) => (qty > 0 ? onSave({ ...item, qty }) : onRemove(item.id));
  // This is the place to move to, not the current one, so the button's text and the saved entry
  // both use it directly.
  const place = otherPlace(item);
  return (
    <Sheet open onClose={onClose} title={name}>
      <View style={styles.top}>
        <Tile emoji={emojiOf(item)} size={64} />
        <View style={styles.grow}>
          <T display bold size="xl" header>
            {name}
          </T>
          {product ? (
            <T size="sm" tone="muted">
              {product}
            </T>
          ) : null}
          <T size="sm" bold tone={life.tone}>
            {life.text}
          </T>
        </View>
      </View>
      {counted ? (
        <View style={styles.block}>
          <Btn kind="primary" icon="checkmark" onPress={() => onFinish(item.id)}>
            Finished one
          </Btn>
          <T size="sm" tone="muted">
            An on-demand staple goes back on the list when the last one's finished.
          </T>
        </View>
      ) : null}
      <View style={styles.block}>
        <T bold>How much is left?</T>
        <QtyStepper
          value={item.qty}
          unit={unitOf(item.key)}
          step={stepFor(item.key)}
          onChange={setQty}
          label="How much is left?"
        />
      </View>
      <View style={styles.row}>
        {frozen ? (
          <Btn kind="soft" onPress={() => onSave(thawedNow(item, day))} style={styles.grow}>
            Thawed it
          </Btn>
        ) : (
          <Btn kind="soft" onPress={() => onSave(frozenNow(item, day))} style={styles.grow}>
            Froze it
          </Btn>
        )}
        <Btn kind="danger" onPress={() => onRemove(item.id)} style={styles.grow}>
          Used up or tossed
        </Btn>
      </View>
      {frozen ? null : (
        <Btn kind="card" onPress={() => onSave({ ...item, place })} style={styles.place}>
          {place === 'fridge' ? 'Keep it in the fridge instead' : 'Keep it in the pantry instead'}
        </Btn>
      )}
    </Sheet>
  );
}

const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  grow: { flex: 1 },
  block: { gap: 8, marginTop: 18 },
  row: { flexDirection: 'row', gap: 8, marginTop: 18 },
  place: { marginTop: 10 },
});
