/*
 * Draws the sheet that adds something to the list, with one tab for a new item and one for
 * staples. useAddSheet holds the state and the actions; the item it shows feeds useProductData,
 * the footer's price and the product picker, so these speak of the same item. NewItem gets that
 * state whole and keeps none of its own. It changes by stage: the household's own products until
 * an item is shown, the store chips until a search is done, and the picker with its stepper once
 * there is an item.
 */
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import { cheapest } from '../../engine/choice';
import { Btn, Chip, Icon, IconBtn, Input, money, T } from '../../ui/controls';
import { Sheet } from '../../ui/overlays';
import { Stepper } from '../../ui/widgets';
import { AISLE } from './list-view';
import { chipOrder } from './products/add-view';
import { Checking, Waiting } from './products/Checking';
import { FromStaples } from './products/FromStaples';
import { PickProduct } from './products/PickProduct';
import { StoreChips } from './products/StoreChips';
import { type AddSheetApp, type AddSheetState, useAddSheet } from './products/useAddSheet';
import { useProductData } from './products/useProductData';
import { YourProducts } from './products/YourProducts';

export interface AddSheetProps {
  app: AddSheetApp;
  /**
   * The parent owns open: the sheet asks to be closed through onClose and does not hide itself.
   */
  open: boolean;
  onClose: () => void;
  /** Closes the sheet and opens receiving by scan to add what is scanned. */
  onScan: () => void;
}

/** "Add an item": a new item found by a search of the stores, or one of the household's staples. */
export function AddSheet({ app, open, onClose, onScan }: AddSheetProps) {
  // The hook takes onClose because adding the item closes the sheet too.
  const a = useAddSheet(app, onClose);
  const { view, shown } = a;
  // shown may be undefined, but a hook has to run on every draw, so it is called without a
  // condition.
  const data = useProductData(app, shown);
  // Without any priced product there is no pick, and the footer then shows no amount.
  const pick = shown ? cheapest(shown) : undefined;
  // The button exists on the new-item tab alone, and only with an item to add. It names a price
  // only when a search is done and there is a pick, since products shown before a search carry
  // their last known prices. With a cheapest product at 3.50 it reads "Add to list for $3.50".
  const footer =
    view.tab === 'new' && shown ? (
      <Btn
        kind="primary"
        icon={view.searching ? undefined : 'add'}
        disabled={view.searching}
        onPress={() => void a.add()}
      >
        {view.searching
          ? 'Checking prices…'
          : pick && view.searched
            ? `Add to list for ${money(pick.cost)}`
            : 'Add to list'}
      </Btn>
    ) : null;
  // The sheet is dismissed through a.close and not onClose, so the hook takes part in the closing.
  return (
    <Sheet open={open} onClose={a.close} title="Add an item" footer={footer}>
      <View style={styles.gap}>
        <T display bold size="2xl" header>
          Add an item
        </T>
        <View role="tablist" style={styles.row}>
          {(['new', 'staples'] as const).map((tab) => (
            <Chip key={tab} role="tab" on={view.tab === tab} onPress={() => a.setTab(tab)} style={styles.grow}>
              <Icon name={tab === 'new' ? 'search' : 'repeat'} size={16} tone={view.tab === tab ? 'onLeaf' : 'ink'} />
              <T size="sm" bold tone={view.tab === tab ? 'onLeaf' : 'ink'}>
                {tab === 'new' ? 'New item' : 'From staples'}
              </T>
            </Chip>
          ))}
        </View>
        {view.tab === 'new' ? (
          <NewItem a={a} app={app} data={data} onScan={onScan} onClose={onClose} />
        ) : (
          <FromStaples app={app} />
        )}
      </View>
    </Sheet>
  );
}

/**
 * onClose comes separately from a because the barcode button calls it directly.
 */
interface NewItemProps {
  a: AddSheetState;
  app: AddSheetApp;
  data: ReturnType<typeof useProductData>;
  onScan: () => void;
  onClose: () => void;
}

/**
 * Two flags and a count tell the stages apart. With neither searched nor searching set, the shown
 * products are ones seen before, and a hint says so. While searching, a waiting line is shown;
 * after that, a pending count above 0 means some stores have yet to answer, and the picker still
 * counts as checking.
 */
function NewItem({ a, app, data, onScan, onClose }: NewItemProps) {
  const { view, shown, category } = a;
  // This is the same choice from the same item as the footer's, so "No prices found" and a price
  // on the button cannot appear together.
  const pick = shown ? cheapest(shown) : undefined;
  // One store switched off gives "Stores to search (1 off)". The chips are drawn from a.stores
  // joined with view.off, so a store left out stays visible and can be switched on again.
  const off = view.off.length;
  return (
    <>
      <View style={styles.row}>
        <Input
          big
          autoFocus
          value={view.text}
          onChangeText={a.setText}
          placeholder="e.g. peanut butter"
          accessibilityLabel="e.g. peanut butter"
          returnKeyType="search"
          onSubmitEditing={() => void a.search()}
          style={styles.field}
        />
        <IconBtn
          name="barcode-outline"
          size={52}
          kind="soft"
          label="Scan a barcode"
          onPress={() => {
            // The order counts: the keyboard goes and the sheet is told to close before the
            // scanner is asked for. The test of the barcode button checks that onClose comes
            // before onScan.
            Keyboard.dismiss();
            a.reset();
            onClose();
            onScan();
          }}
        />
        <IconBtn
          name={view.searching ? 'hourglass-outline' : 'search'}
          size={52}
          kind="primary"
          label="Search"
          disabled={view.searching}
          onPress={() => void a.search()}
        />
      </View>
      {shown ? null : (
        <YourProducts
          catalogue={app.s?.household.catalogue}
          text={view.text}
          onPick={(name) => {
            // The text set here is only seen on the next draw, so the name is also passed to
            // search directly; otherwise the search would run with the text typed so far.
            a.setText(name);
            void a.search(name);
          }}
        />
      )}
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
        {chipOrder(category).map((key) => (
          <Chip key={key} on={key === category} onPress={() => a.choose(key)}>
            {AISLE[key] ?? key}
          </Chip>
        ))}
      </ScrollView>
      {view.searched ? null : (
        <>
          <T size="sm" tone="muted">
            {off > 0 ? `Stores to search (${off} off)` : 'Stores to search: tap one to leave it out'}
          </T>
          <StoreChips stores={a.stores.concat(view.off)} off={view.off} onFlip={a.flipOff} />
        </>
      )}
      {view.error ? (
        <View style={styles.row}>
          <Icon name="alert-circle" size={18} tone="tomato" />
          <T size="sm" tone="tomato" style={styles.grow}>
            {view.error}
          </T>
        </View>
      ) : null}
      {shown ? (
        <>
          {!view.searched && !view.searching ? (
            <T size="sm" tone="muted">
              Products you've seen before, with their last prices. Search for this week's.
            </T>
          ) : null}
          {view.searching ? <Waiting text="Checking this week's prices…" /> : null}
          {!view.searching && view.pending > 0 ? <Checking n={view.pending} /> : null}
          <PickProduct
            key={shown.id}
            app={app}
            item={shown}
            hist={data.hist}
            info={data.info}
            checking={view.searching || view.pending > 0}
            noStores={!view.searched}
          />
          {view.searched && !pick ? <T tone="muted">No prices found. You can still add it.</T> : null}
          <Stepper
            value={view.count}
            min={1}
            label="How many"
            onLess={() => a.setCount(view.count - 1)}
            onMore={() => a.setCount(view.count + 1)}
          />
        </>
      ) : null}
    </>
  );
}

/**
 * row serves the tabs, the search line and the error line; grow and field let a child take the
 * width that is left.
 */
const styles = StyleSheet.create({
  gap: { gap: 14 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  // A text field asks for its own width in the browser; without a floor of 0 it pushes the buttons out.
  field: { flex: 1, minWidth: 0 },
  chips: { gap: 8 },
});
