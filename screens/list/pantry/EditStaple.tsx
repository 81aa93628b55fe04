/*
 * Edits a saved staple in a draft of its name, search words and earlier picks, and hands the
 * parent one finished staple on Save. The product chooser works differently: it gets the app and
 * acts through its actions, so products chosen or liked there do not wait for Save. It follows the
 * search words as they are typed, while its line stays fixed. The state is read from the staple on
 * mounting, so another staple needs a fresh mount.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { stapleLine } from '../../../engine/barcodes';
import { productTitle } from '../../../engine/offers';
import type { Staple } from '../../../model/household';
import type { StoreKey } from '../../../model/shop';
import { Btn, IconBtn, Input, T } from '../../../ui/controls';
import { Sheet } from '../../../ui/overlays';
import { ProductImage, STORE_BADGE, StoreBadge } from '../../../ui/widgets';
import { type LineLike, LineProducts } from '../products/LineProducts';
import type { EssentialsApp } from './Essentials';

export interface EditStapleProps {
  app: EssentialsApp;
  staple: Staple;
  onClose: () => void;
  onSave: (staple: Staple) => void;
}

/**
 * A pick's store need not be one the app has a badge for. The own-property check also turns down
 * inherited names such as "toString", and the narrowed type lets StoreBadge accept the value.
 */
const isStore = (store: string | undefined): store is StoreKey =>
  store !== undefined && Object.hasOwn(STORE_BADGE, store);

/** One staple's name, search words and products; closing it any other way than "Save" keeps the staple as it was. */
export function EditStaple({ app, staple, onClose, onSave }: EditStapleProps) {
  // Held without a setter, so the heading keeps the saved name while a new one is typed.
  const [title] = useState(staple.name);
  // Built from the staple as saved, so products are chosen under the key its list line already uses.
  const [line] = useState<LineLike>(() => stapleLine(staple));
  const [name, setName] = useState(staple.name);
  const [q, setQ] = useState(staple.q);
  const [picks, setPicks] = useState(staple.picks ?? []);
  // Both texts must hold more than spaces; unlike in the add sheet, empty search words are not
  // replaced by the name.
  const ready = name.trim() !== '' && q.trim() !== '';
  const save = () => {
    if (!ready) return;
    // Spreading first keeps the id, emoji, frequency and other fields. " Milk 2L " and " Full
    // Cream MILK " are saved as "Milk 2L" and "full cream milk".
    const next: Staple = { ...staple, name: name.trim(), q: q.trim().toLowerCase() };
    // A staple that had no picks field does not gain one. When it had picks and all were removed,
    // the empty list is saved so that the removal takes effect.
    if (staple.picks) next.picks = picks;
    onSave(next);
  };
  return (
    <Sheet open onClose={onClose} title={title}>
      <T display bold size="2xl" header>
        {title}
      </T>
      <View style={styles.body}>
        <T bold>Name on the list</T>
        <Input value={name} onChangeText={setName} accessibilityLabel="Name on the list" />
        <T bold>Search for</T>
        <Input value={q} onChangeText={setQ} accessibilityLabel="Search for" placeholder="e.g. protein yoghurt" />
        {picks.length > 0 ? (
          <T size="sm" tone="muted">
            Not used while you have picks.
          </T>
        ) : null}
        <LineProducts app={app} line={line} q={q} />
        {staple.picks && staple.picks.length > 0 ? (
          <View style={styles.picks}>
            <T bold>Earlier picks</T>
            {picks.map((p) => (
              <View key={p.id} style={styles.pick}>
                {isStore(p.store) ? <StoreBadge store={p.store} /> : null}
                <ProductImage uri={p.image} emoji={staple.emoji} size={40} />
                <T size="sm" lines={2} style={styles.grow}>
                  {productTitle(p.name)}
                </T>
                <IconBtn
                  name="close"
                  label={`Remove ${p.name} from my picks`}
                  onPress={() => setPicks((list) => list.filter((x) => x.id !== p.id))}
                />
              </View>
            ))}
          </View>
        ) : null}
        <Btn kind="primary" icon="checkmark" disabled={!ready} onPress={save}>
          Save
        </Btn>
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  body: { gap: 10, marginTop: 12 },
  picks: { gap: 8 },
  pick: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  grow: { flex: 1 },
});
