/*
 * Puts everything about stores into one fold of the settings: the household's area, the list of
 * stores, the state of the price service and the buy-for-value switch. It has no state of its own
 * and passes status and callbacks down. Household settings change through `edit`, whereas areas
 * are saved by the child components, which then call `onSaved`.
 */
import { StyleSheet, View } from 'react-native';
import type { HouseholdSettings } from '../../model/household';
import type { PriceStatus } from '../../model/price';
import { Card, Fold, Icon, T } from '../../ui/controls';
import { Opt } from './Opt';
import { StoreList } from './StoreList';
import { valueBuyingOn } from './settings-view';
import type { EditSettings } from './working-copy';
import { YourStores } from './YourStores';

export interface StoresFoldProps {
  st: HouseholdSettings;
  /**
   * Takes a function from the current settings to the next ones. StoreList receives the same
   * function under the name `setSt`.
   */
  edit: EditSettings;
  /**
   * While undefined, the line about the price service is left out rather than shown as off.
   */
  status: PriceStatus | undefined;
  onSaved: () => void;
}

export function StoresFold({ st, edit, status, onSaved }: StoresFoldProps) {
  // Used for drawing only. The switch works the value out again from the settings `edit` hands it,
  // through the same function, so what is shown and what gets flipped follow one rule.
  const value = valueBuyingOn(st);
  return (
    <Fold id="settings.stores" title="Stores">
      <Card style={styles.card}>
        <YourStores status={status} onSaved={onSaved} />
        <StoreList status={status} st={st} setSt={edit} onSaved={onSaved} />
        {status ? (
          <View style={styles.line}>
            <Icon
              name={status.service ? 'checkmark-circle' : 'pause-circle-outline'}
              size={20}
              tone={status.service ? 'leaf' : 'muted'}
            />
            <T size="sm" tone={status.service ? 'ink' : 'muted'} style={styles.grow}>
              {status.service
                ? 'Price service is on: new items are priced in seconds.'
                : 'Price service is off: new items get prices when the computer is back on.'}
            </T>
          </View>
        ) : null}
        <View style={styles.line}>
          <View style={styles.grow}>
            <T bold>Buy for value</T>
            <T size="sm" tone="muted">
              Buy a bigger pack or a multibuy when it's cheaper per kg and the rest will keep (cheese, butter, pantry
              goods). The extra goes to the pantry for later meals. Off = always the lowest checkout price.
            </T>
          </View>
          <Opt on={value} label="Buy for value" onPress={() => edit((s) => ({ ...s, valueBuying: !valueBuyingOn(s) }))}>
            {value ? 'On' : 'Off'}
          </Opt>
        </View>
      </Card>
    </Fold>
  );
}

const styles = StyleSheet.create({
  card: { gap: 18 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  grow: { flex: 1 },
});
