/*
 * Looks up the stores near one area, shows them as a radio list per chain and hands the user's
 * choice to `onChosen`. An effect starts the lookup on mount and again when the area or the set of
 * chains changes, clearing the former result first. Its answer fills `found` and `picks`; pressing
 * a row replaces that chain's pick, and the button saves all picks at once. `phase` tells which of
 * the two slow steps is running, and both steps report failure through `error`.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { NearbyStore, NearbyStores } from '../../model/price';
import { Btn, Icon, T } from '../../ui/controls';
import { StoreBadge } from '../../ui/widgets';
import { findStores } from './services';
import { anyFound, type Chain, firstPicks, nameOf, type Picks, storeDetail } from './stores-view';

export interface StoreChooserProps {
  chains: readonly Chain[];
  area: string;
  /** Saves the picks; a failure shows here. */
  onChosen: (picks: Picks) => unknown;
}

const SAVE_FAILED = "Couldn't save. Try again in a minute.";

/** One store per chain near an area, the nearest preselected. */
export function StoreChooser({ chains, area, onChosen }: StoreChooserProps) {
  const [found, setFound] = useState<NearbyStores | undefined>();
  const [picks, setPicks] = useState<Picks>({});
  const [phase, setPhase] = useState<'find' | 'save' | undefined>('find');
  const [error, setError] = useState('');
  // Number of the newest lookup. If the area changes while lookup 1 is still out, the ticket
  // becomes 2, so answer 1 finds its own number outdated and is dropped, whichever answer arrives
  // last.
  const ticket = useRef(0);
  // A string compares by value. StoreRow passes a new `[store]` array on each render, so depending
  // on the array itself would restart the lookup and wipe the picks every time the parent renders.
  const chainKey = chains.join(',');

  // biome-ignore lint/correctness/useExhaustiveDependencies: the chains are compared by their keys, not their array
  useEffect(() => {
    const mine = ++ticket.current;
    setPhase('find');
    setError('');
    // Emptying `found` also removes the list and the save button, so the former area's stores
    // cannot be saved under the new one.
    setFound(undefined);
    setPicks({});
    findStores(area).then(
      (answer) => {
        if (mine !== ticket.current) return;
        if (anyFound(answer, chains)) {
          setFound(answer);
          setPicks(firstPicks(answer, chains));
        } else setError('No stores found near there. The computer with the price service needs to be on.');
        setPhase(undefined);
      },
      () => {
        if (mine !== ticket.current) return;
        setError("Couldn't look for stores right now. Try again in a minute.");
        setPhase(undefined);
      },
    );
  }, [area, chainKey]);

  const use = async () => {
    setPhase('save');
    setError('');
    try {
      // The await accepts a promise or a plain value, and a throw or a rejection ends in the
      // catch. StoreRow's handler deals with its own failures, so for it the message appears in
      // the row instead.
      await onChosen(picks);
    } catch {
      setError(SAVE_FAILED);
    }
    // Reached after success and failure alike. The picks are kept, so after a failed save the
    // button can be pressed again with the same choice.
    setPhase(undefined);
  };

  // One pick is enough: with two chains and stores found for just one of them, the button still
  // works.
  const picked = chains.some((chain) => picks[chain] !== undefined);
  return (
    <View style={styles.box}>
      {phase === 'find' ? (
        <T size="sm" tone="muted">{`Finding stores near ${area}. This takes about 10 seconds.`}</T>
      ) : null}
      {found
        ? chains.map((chain) => (
            <View key={chain} style={styles.chain}>
              {chains.length > 1 ? (
                <View style={styles.heading}>
                  <StoreBadge store={chain} />
                  <T bold>{nameOf(chain)}</T>
                </View>
              ) : null}
              {(found[chain] ?? []).length === 0 ? (
                <T size="sm" tone="muted">{`None found. ${nameOf(chain)} stays as it is.`}</T>
              ) : (
                (found[chain] ?? []).map((store) => (
                  <StoreOption
                    key={String(store.id)}
                    store={store}
                    on={picks[chain]?.id === store.id}
                    onPress={() => setPicks((p) => ({ ...p, [chain]: store }))}
                  />
                ))
              )}
            </View>
          ))
        : null}
      {found ? (
        <Btn kind="primary" icon="checkmark" disabled={phase !== undefined || !picked} onPress={() => void use()}>
          {phase === 'save' ? 'Saving…' : 'Use these stores'}
        </Btn>
      ) : null}
      {error ? (
        <T size="sm" tone="tomato">
          {error}
        </T>
      ) : null}
    </View>
  );
}

/**
 * Holds no selection of its own: `on` comes from comparing store ids in the parent, so the
 * parent's `picks` alone decides which radio is filled.
 */
function StoreOption({ store, on, onPress }: { store: NearbyStore; on: boolean; onPress: () => void }) {
  const detail = storeDetail(store);
  return (
    <Pressable
      role="radio"
      aria-checked={on}
      accessibilityLabel={`${store.name}, ${store.address}`}
      onPress={onPress}
      style={({ pressed }) => [styles.option, pressed ? styles.held : null]}
    >
      <Icon name={on ? 'radio-button-on' : 'radio-button-off'} size={22} tone={on ? 'leaf' : 'muted'} />
      <View style={styles.grow}>
        <T bold lines={1}>
          {store.name}
        </T>
        {detail ? (
          <T size="sm" tone="muted" lines={2}>
            {detail}
          </T>
        ) : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { gap: 10 },
  chain: { gap: 4 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 4 },
  option: { minHeight: 48, flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 4 },
  grow: { flex: 1 },
  held: { opacity: 0.7 },
});
