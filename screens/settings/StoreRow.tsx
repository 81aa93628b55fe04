/*
 * Shows one store with its switches and, when opened, a panel for giving it an area of its own.
 * The switches change the household settings through `setSt`, while an own area goes through
 * `saveOwn`, which the parent list supplies. The row keeps no state: what is open, picked, saving
 * or failed comes in as props. A chain needs one step more than other stores, because a particular
 * store must be chosen after the suburb.
 */
import { StyleSheet, View } from 'react-native';
import { LOCAL_STORES } from '../../engine';
import type { HouseholdSettings } from '../../model/household';
import type { PriceStatus } from '../../model/price';
import type { StoreKey } from '../../model/shop';
import { Btn, Icon, T } from '../../ui/controls';
import { StoreBadge } from '../../ui/widgets';
import { Opt } from './Opt';
import { StoreChooser } from './StoreChooser';
import { SuburbPicker } from './SuburbPicker';
import { toggleIn } from './settings-view';
import {
  isChain,
  isMember,
  isOff,
  memberStoreShown,
  nameOf,
  offLocked,
  ownArea,
  type Picks,
  rowOpens,
  savedArea,
  storeLine,
} from './stores-view';
import type { EditSettings } from './working-copy';

export interface StoreRowProps {
  store: StoreKey;
  st: HouseholdSettings;
  setSt: EditSettings;
  status: PriceStatus | undefined;
  /**
   * The list's wish only; the row also checks that it has something to open.
   */
  open: boolean;
  onToggle: (store: StoreKey) => void;
  /**
   * Empty while nothing is picked, which keeps the store chooser out of the panel.
   */
  picked: string;
  onPick: (area: string) => void;
  /**
   * `picks` is given for chains and left out for other stores.
   */
  saveOwn: (store: StoreKey, area: string, picks?: Picks) => Promise<void>;
  saving: boolean;
  error: string;
}

export function StoreRow(p: StoreRowProps) {
  const { store, st, setSt, status } = p;
  const name = nameOf(store);
  const off = isOff(st, store);
  // Governs the button, the chevron and the panel together, so a row that cannot open also shows
  // no chevron.
  const opens = rowOpens(st, status, store);
  const area = savedArea(status);
  // Both are needed: if a new status or setting means the row no longer opens, the panel
  // disappears even though the list still has it marked as open.
  const shownOpen = p.open && opens;
  const member = isMember(st, store);
  // For a chain this just records the area, which mounts StoreChooser; its button later calls
  // `saveOwn` with the chosen store. Another kind of store has nothing more to choose, so picking
  // the suburb saves at once.
  const onOwnPick = (picked: string) => {
    p.onPick(picked);
    // The promise can be dropped because the list's `saveOwn` catches failures and returns them
    // through the `error` prop.
    if (!isChain(store)) void p.saveOwn(store, picked);
  };
  return (
    <View style={styles.wrap}>
      <View style={styles.row}>
        <Btn
          kind="ghost"
          disabled={!opens}
          label={LOCAL_STORES.includes(store) && area ? `${name}: change its area` : name}
          onPress={() => p.onToggle(store)}
          style={[styles.body, !opens ? styles.still : null, off ? styles.dim : null]}
        >
          <StoreBadge store={store} size="lg" />
          <View style={styles.grow}>
            <T bold lines={2}>
              {name}
            </T>
            <T size="sm" tone="muted">
              {storeLine(st, status, store)}
            </T>
          </View>
          {opens ? <Icon name={shownOpen ? 'chevron-up' : 'chevron-forward'} size={18} tone="muted" /> : null}
        </Btn>
        {memberStoreShown(st, store) ? (
          <Opt
            on={member}
            label={`${name} member prices ${member ? 'on' : 'off'}`}
            onPress={() => setSt((s) => ({ ...s, members: toggleIn(s.members, store) }))}
          >
            {member ? 'Member' : 'Non-member'}
          </Opt>
        ) : null}
        <Opt
          on={!off}
          label={`${name} ${off ? 'off' : 'on'}`}
          disabled={offLocked(st, store)}
          onPress={() => setSt((s) => ({ ...s, offStores: toggleIn(s.offStores, store) }))}
        >
          {off ? 'Off' : 'On'}
        </Opt>
      </View>
      {shownOpen ? (
        <View style={styles.panel}>
          <T size="sm" tone="muted">{`Give ${name} its own area. Every other store keeps ${area}.`}</T>
          <SuburbPicker initial={ownArea(status, store) ?? ''} onPick={onOwnPick} />
          {isChain(store) && p.picked ? (
            <StoreChooser chains={[store]} area={p.picked} onChosen={(picks) => p.saveOwn(store, p.picked, picks)} />
          ) : null}
          {p.saving ? (
            <T size="sm" tone="muted">
              Saving…
            </T>
          ) : null}
          {p.error ? (
            <T size="sm" tone="tomato">
              {p.error}
            </T>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  body: { flex: 1, justifyContent: 'flex-start', paddingHorizontal: 0, gap: 12 },
  grow: { flex: 1 },
  dim: { opacity: 0.5 },
  // The body of a row that opens nothing is still drawn at full strength; only an off store is dimmed.
  still: { opacity: 1 },
  panel: { gap: 10, paddingLeft: 52, paddingBottom: 8 },
});
