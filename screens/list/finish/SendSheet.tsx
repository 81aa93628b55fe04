/*
 * Shows the lines still to buy one store at a time, each tappable to open at that store, with the
 * whole list also shareable as text. The items are split into store groups and unsent lines; the
 * chosen chip picks the group whose rows are drawn, while the unsent ones are just named at the
 * bottom. Ticks, the chosen store and the share outcome are local state, so nothing here changes
 * the list itself. Sharing works on all the groups, not on the one showing.
 */
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { STORE_NAME } from '../../../engine/stores';
import type { ListItem, StoreKey } from '../../../model/shop';
import { openAddress } from '../../../platform/open';
import { shareText } from '../../../platform/share';
import { Btn, Chip, Icon, T } from '../../../ui/controls';
import { Sheet } from '../../../ui/overlays';
import { useC } from '../../../ui/theme';
import { StoreBadge } from '../../../ui/widgets';
import { SendRow } from './SendRow';
import { currentGroup, listText, sendLines } from './send-view';

/**
 * The sheet is controlled from outside: it asks to close through onClose and shows or hides by
 * open, keeping no open state of its own.
 */
export interface SendSheetProps {
  /** The List tab's visible lines. */
  items: readonly ListItem[];
  open: boolean;
  onClose: () => void;
}

const TITLE = "Send to a store's app";
/**
 * Both shown in the message and read out as the start of its dismiss label, so it has to make
 * sense in each place.
 */
const SHARE_FAILED = 'The list could not be shared or copied.';

/**
 * Each line to buy, opened at its store one by one, or the whole list as text. The List tab keeps this mounted
 * while its list shows, so the chosen store, the ticks and "Copied" outlive closing the sheet.
 */
export function SendSheet({ items, open, onClose }: SendSheetProps) {
  // Undefined until a chip is pressed. What is drawn comes from current below, so a store kept
  // here from an earlier list is not used directly.
  const [chosen, setChosen] = useState<StoreKey>();
  const [ticked, setTicked] = useState<ReadonlySet<string>>(() => new Set());
  const [copied, setCopied] = useState(false);
  const [failed, setFailed] = useState(false);
  // Worked out again when the items array is a new one. A list changed in place would keep the old
  // groups.
  const { groups, unsent } = useMemo(() => sendLines(items), [items]);
  // May be undefined, which is why the chips and rows read it with ?. and draw no rows in that
  // case.
  const current = currentGroup(groups, chosen);

  // Lines in unsent are not handed to listText, and the button is disabled when there are no
  // groups, so a share starts with at least one group.
  const share = () => {
    // Cleared before the new attempt, so a failure message on screen belongs to the latest try.
    setFailed(false);
    void shareText({ message: listText(groups), title: 'Shopping list' }).then((outcome) => {
      // Outcomes other than these two leave the button and the message as they are.
      if (outcome === 'copied') setCopied(true);
      else if (outcome === 'failed') setFailed(true);
    });
  };
  // The tick marks that the line was tapped, not that the store opened: it is set first and the
  // result of opening is not waited for.
  const press = (id: string, address: string) => {
    // A new Set is made because React compares state by reference and would miss a change made in
    // place. With a ticked, tapping b gives a new set of a and b; tapping a again returns the same
    // set, so a second tap never unticks.
    setTicked((was) => (was.has(id) ? was : new Set(was).add(id)));
    void openAddress(address);
  };

  return (
    <Sheet
      open={open}
      onClose={onClose}
      title={TITLE}
      footer={
        <View style={styles.foot}>
          {failed ? <ShareFailed onDismiss={() => setFailed(false)} /> : null}
          <Btn
            kind="primary"
            icon={copied ? 'checkmark' : 'share-outline'}
            onPress={share}
            disabled={groups.length === 0}
          >
            {copied ? 'Copied' : 'Share or copy the list as text'}
          </Btn>
          <T size="xs" tone="muted" center>
            Text works for pasting into notes or messages, or for photographing with the Woolworths app's Snap & Shop.
          </T>
        </View>
      }
    >
      <View style={styles.body}>
        <T display bold size="2xl" header>
          {TITLE}
        </T>
        <T tone="muted">
          Tap each item to open it in the store's app, then add it to your list or trolley. Ticks here just keep your
          place.
        </T>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          {groups.map((g) => (
            <Chip
              key={g.store}
              on={g.store === current?.store}
              label={`${STORE_NAME[g.store] ?? g.store}, ${g.lines.length}`}
              onPress={() => setChosen(g.store)}
            >
              <StoreBadge store={g.store} />
              <T size="sm" bold tone={g.store === current?.store ? 'onLeaf' : 'ink'}>
                {`${STORE_NAME[g.store] ?? g.store} ${g.lines.length}`}
              </T>
            </Chip>
          ))}
        </ScrollView>
        {current?.lines.map((l) => (
          <SendRow key={l.line.id} send={l} ticked={ticked.has(l.line.id)} onOpen={press} />
        ))}
        {unsent.length > 0 ? (
          <T size="sm" tone="muted">{`Left out, no product yet: ${unsent.map((l) => l.name).join(', ')}`}</T>
        ) : null}
      </View>
    </Sheet>
  );
}

/**
 * Told inside the sheet, since the shell's toast stays under an open sheet; a tap puts it away. The button is
 * left as it was, so the shopper can try again.
 */
function ShareFailed({ onDismiss }: { onDismiss: () => void }) {
  const c = useC();
  // The whole strip is one button, so its label carries both the message and the word Dismiss for
  // a screen reader, which would not learn from the close icon that a tap puts it away.
  return (
    <Pressable
      onPress={onDismiss}
      accessibilityRole="button"
      accessibilityLabel={`${SHARE_FAILED} Dismiss`}
      accessibilityLiveRegion="assertive"
      style={[styles.failed, { backgroundColor: c.errBg }]}
    >
      <Icon name="alert-circle" size={20} color={c.errInk} />
      <T bold tone="errInk" style={styles.grow}>
        {SHARE_FAILED}
      </T>
      <Icon name="close" size={18} color={c.errInk} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  failed: { flexDirection: 'row', alignItems: 'center', gap: 10, borderRadius: 16, padding: 12 },
  grow: { flex: 1 },
  body: { gap: 12 },
  chips: { gap: 8, paddingVertical: 2 },
  foot: { gap: 8, paddingTop: 8 },
});
