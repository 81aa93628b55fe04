/*
 * Draws the receiving flow as a stack of conditional panels, each shown or hidden by the state
 * that one useReceive call returns. What the Scanner finds goes to the hook, which answers with a
 * scan, known stock or a message. While a scan has no offer the shopper picks one from the listed
 * stores or by a word search; then a name match is confirmed or a group picked, and either step
 * files it. Once the scan has its done sentence, the result panel takes the place of those steps.
 */
import { StyleSheet, View } from 'react-native';
import { itemGtin } from '../../../engine';
import { Btn, Chip, Icon, T } from '../../../ui/controls';
import { Stepper } from '../../../ui/widgets';
import { GroupPick } from './GroupPick';
import { KnownStock, WhichOne } from './PantryPanels';
import type { ReceiveMode } from './receive-view';
import { scannedName } from './receive-view';
import { Scanner } from './Scanner';
import { OfferChoice, ResultPanel, ScanSearch } from './ScanPanels';
import { type ReceiveApp, useReceive } from './useReceive';

export interface ReceiveBodyProps {
  app: ReceiveApp;
  /**
   * Picks the wording and the extra steps: "bought" asks before ticking a line matched by name,
   * "pantry" adds the count stepper and the removal button and leaves out the heading.
   */
  mode: ReceiveMode;
  onClose: () => void;
}

/** Files one scanned or typed barcode after another under a line of the list, or in the pantry. */
export function ReceiveBody({ app, mode, onClose }: ReceiveBodyProps) {
  // The one source of state for the panels below. They get this same r, so words typed in the
  // search are also the ones used in the questions asked here.
  const r = useReceive(app, mode);
  const { scan } = r;
  // Used for both Cancel and Done. The scan is cleared before the parent is told, so a parent that
  // keeps this body mounted doesn't come back to a half-filed scan.
  const close = () => {
    r.reset();
    onClose();
  };
  // The offer still waiting to be filed. It turns undefined as soon as the scan is done, which
  // hides the name question and the group picker, so the same scan can't be filed a second time
  // from them.
  const chosen = scan && !scan.done ? scan.offer : undefined;
  const gtin = scan ? itemGtin(scan.found.code) : '';
  // The group this barcode was filed under before, looked up by the itemGtin form of the code and
  // not by the raw scan. The own-key test keeps inherited object properties from passing as an
  // entry. Without a remembered group, GroupPick gets no "remembered" prop.
  const rememberedGroup = scan && r.barcodes && Object.hasOwn(r.barcodes, gtin) ? r.barcodes[gtin]?.group : undefined;

  return (
    <View style={styles.body}>
      {mode !== 'pantry' ? (
        <T size="xl" display bold header>
          {mode === 'bought' ? 'Scan as you shop or unpack' : 'Scan to add'}
        </T>
      ) : null}
      {mode === 'pantry' && r.message ? (
        <View style={styles.line} role="status" aria-live="polite">
          <Icon name="checkmark-circle" size={20} tone="leaf" />
          <T bold style={styles.grow}>
            {r.message}
          </T>
        </View>
      ) : null}
      {mode === 'pantry' && r.scanning ? (
        <T size="sm" tone="muted">
          Scan one thing after another. Something already here: add one or remove one. Anything else goes in.
        </T>
      ) : null}
      {r.scanning ? <Scanner onFound={r.onFound} onCancel={close} /> : null}
      {r.looking ? <T tone="muted">Looking it up…</T> : null}
      {r.known ? <KnownStock r={r} known={r.known} /> : null}
      {r.which ? <WhichOne r={r} found={r.which} /> : null}
      {scan?.done ? <ResultPanel r={r} scan={scan} mode={mode} onDone={close} /> : null}
      {scan && !scan.done && !scan.offer && !r.looking ? <OfferChoice r={r} scan={scan} mode={mode} /> : null}
      {scan && !scan.done && !scan.offer && !r.looking && scan.offers.length === 0 ? (
        <ScanSearch r={r} scan={scan} mode={mode} />
      ) : null}
      {chosen && scan && mode === 'bought' && scan.item && scan.how === 'name' ? (
        <View style={styles.panel}>
          <T bold>{`Is ${scannedName(scan.found, r.words)} the ${scan.item.name} on the list?`}</T>
          <View style={styles.line}>
            <Btn kind="card" onPress={r.dropMatch}>
              No
            </Btn>
            <Btn kind="primary" onPress={() => scan.item && r.file(scan, scan.item, chosen, false)}>
              Yes, tick it
            </Btn>
          </View>
        </View>
      ) : null}
      {chosen && scan && !scan.item ? (
        <View style={styles.panel}>
          {mode === 'pantry' ? (
            <View style={styles.line}>
              <T bold style={styles.grow}>
                How many?
              </T>
              <Stepper
                compact
                value={r.count}
                min={1}
                what="of them"
                onLess={() => r.setCount((n) => Math.max(1, n - 1))}
                onMore={() => r.setCount((n) => n + 1)}
              />
            </View>
          ) : null}
          <T bold>{`What is ${scannedName(scan.found, r.words)}?`}</T>
          <Chip on={r.like} onPress={() => r.setLike(!r.like)} style={styles.chip}>
            <View style={styles.line}>
              <Icon name={r.like ? 'heart' : 'heart-outline'} size={16} tone={r.like ? 'onLeaf' : 'ink'} />
              <T size="sm" bold tone={r.like ? 'onLeaf' : 'ink'}>
                Like it for that group
              </T>
            </View>
          </Chip>
          <GroupPick
            app={app}
            name={scannedName(scan.found, r.words)}
            {...(rememberedGroup ? { remembered: rememberedGroup } : {})}
            onPick={(line) => r.file(scan, line, chosen, r.like)}
          />
        </View>
      ) : null}
      {mode === 'pantry' && scan && !scan.done && r.pantry.length > 0 ? (
        <Btn kind="ghost" onPress={r.askWhich}>
          Already have it? Remove one
        </Btn>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { gap: 14 },
  panel: { gap: 10 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  chip: { alignSelf: 'flex-start' },
});
