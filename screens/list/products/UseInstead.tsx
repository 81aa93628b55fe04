/*
 * Offers ingredient swaps for a line that comes from the plan, and an undo for a swap already
 * made. The household's `subs` map tells which recipe ingredients this line now replaces, and the
 * diet engine lists what could replace it in turn. Both buttons go through `swap`, which starts
 * the change and closes the host.
 */
import { StyleSheet, View } from 'react-native';
import { INGREDIENTS } from '../../../engine/catalogue';
import { alternativesFor } from '../../../engine/diet';
import type { ListItem } from '../../../model/shop';
import type { AppHandle } from '../../../state/app-types';
import { Btn, Chip, Icon, T } from '../../../ui/controls';
import { useC } from '../../../ui/theme';

export type UseInsteadApp = Pick<AppHandle, 's' | 'busy'> & { actions: Pick<AppHandle['actions'], 'useInstead'> };

export interface UseInsteadProps {
  app: UseInsteadApp;
  item: ListItem;
  onDone: () => void;
}

/**
 * Lower case because the names are set in the middle of a sentence. A key with no catalogue entry
 * is shown as it is.
 */
const nameOf = (key: string) => (INGREDIENTS[key]?.name ?? key).toLowerCase();

/** For a plan line: the swap the household made for it, with an undo, and the ingredients that could stand in. */
export function UseInstead({ app, item, onDone }: UseInsteadProps) {
  const c = useC();
  if (item.source !== 'plan') return null;
  const subs = app.s?.household.subs ?? {};
  // `subs` maps the recipe's ingredient to the one used, so it is searched backwards from this
  // line's key. Several ingredients may lead to the same one; their names are then joined with
  // "or".
  const from = Object.keys(subs).filter((k) => subs[k] === item.key);
  // Leaves out keys the catalogue doesn't hold, which would have no proper name to put on a chip.
  const alternatives = alternativesFor(item.key).filter((k) => INGREDIENTS[k] !== undefined);
  if (from.length === 0 && alternatives.length === 0) return null;
  const replace = app.actions.useInstead;
  // A key asks for that ingredient; null asks for the undo, and even then the key sent is this
  // line's own, the ingredient now in use. `onDone` runs straight away, without waiting for the
  // change to finish.
  const swap = (to: string | null) => {
    void replace(item.key, to);
    onDone();
  };
  return (
    <View style={styles.gap}>
      {from.length > 0 ? (
        <View style={[styles.box, { backgroundColor: c.leafSoft }]}>
          <Icon name="swap-horizontal" size={20} tone="leaf" />
          <T size="sm" style={styles.grow}>
            {`Your recipes say ${from.map(nameOf).join(' or ')}. You use ${item.name.toLowerCase()} instead.`}
          </T>
          <Btn kind="ghost" disabled={Boolean(app.busy)} onPress={() => swap(null)}>
            Undo
          </Btn>
        </View>
      ) : null}
      {alternatives.length > 0 ? (
        <>
          <T size="sm" bold tone="muted">
            Use instead
          </T>
          <View style={styles.wrap}>
            {alternatives.map((k) => (
              <Chip key={k} onPress={() => swap(k)}>
                {INGREDIENTS[k]?.name ?? k}
              </Chip>
            ))}
          </View>
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  gap: { gap: 8 },
  box: { flexDirection: 'row', alignItems: 'center', gap: 10, borderRadius: 16, paddingLeft: 14, paddingVertical: 4 },
  grow: { flex: 1 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
