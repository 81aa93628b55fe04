/*
 * Draws the store groups as folds of rows and keeps the state those rows share: which row is open,
 * the area picked in it, and the progress and error of its save. At most one row is open, so one
 * value of each is enough, and a row receives them only while its key is the open one. A save runs
 * from the row through `saveOwn` to the service, then closes the row and calls `onSaved`.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { HouseholdSettings } from '../../model/household';
import type { PriceStatus } from '../../model/price';
import type { StoreKey } from '../../model/shop';
import { Fold, T } from '../../ui/controls';
import { StoreRow } from './StoreRow';
import { setStores } from './services';
import { groupCount, ownAreaRecord, type Picks, STORE_GROUPS } from './stores-view';
import type { EditSettings } from './working-copy';

export interface StoreListProps {
  status: PriceStatus | undefined;
  st: HouseholdSettings;
  setSt: EditSettings;
  onSaved: () => void;
}

const SAVE_FAILED = "Couldn't save. Try again in a minute.";

/** The stores by group: on or off, member prices, and an area of a local store's own. */
export function StoreList({ status, st, setSt, onSaved }: StoreListProps) {
  const [open, setOpen] = useState<StoreKey | undefined>();
  const [picked, setPicked] = useState('');
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState('');

  const toggleRow = (store: StoreKey) => {
    // Pressing the open row closes it; pressing another moves the panel there. The picked area and
    // the error are reset with it, or the next row would start with the former row's suburb.
    setOpen((now) => (now === store ? undefined : store));
    setPicked('');
    setError('');
  };

  const saveOwn = async (store: StoreKey, area: string, picks?: Picks) => {
    const wanted = status?.wanted;
    // An own area is built on top of the saved record, so without a main area there is nothing to
    // extend and the call ends before anything is sent.
    if (!wanted?.area) return;
    setSaving(true);
    setError('');
    try {
      await setStores(ownAreaRecord(wanted, store, area, picks));
      // Runs only once the service has accepted the record. After a failure the row stays open
      // with its pick, so the user can try again.
      setOpen(undefined);
      setPicked('');
      onSaved();
    } catch {
      setError(SAVE_FAILED);
    } finally {
      setSaving(false);
    }
  };

  return (
    <View style={styles.list}>
      {STORE_GROUPS.map((g, i) => (
        <Fold
          key={g.title}
          id={`stores.${g.title}`}
          title={g.title}
          start={i === 0}
          right={
            <T size="sm" tone="muted">
              {groupCount(st, g)}
            </T>
          }
        >
          <View style={styles.group}>
            {g.stores.map((store) => (
              <StoreRow
                key={store}
                store={store}
                st={st}
                setSt={setSt}
                status={status}
                open={open === store}
                onToggle={toggleRow}
                picked={open === store ? picked : ''}
                onPick={setPicked}
                saveOwn={saveOwn}
                saving={open === store && saving}
                error={open === store ? error : ''}
              />
            ))}
          </View>
        </Fold>
      ))}
      <T size="sm" tone="muted">
        Switched-off stores are never searched or picked as cheapest. Member: that store's member prices count for you.
        Prices come from the stores' own websites, collected on your computer.
      </T>
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: 6 },
  group: { gap: 8, paddingBottom: 8 },
});
