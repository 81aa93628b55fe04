/*
 * Draws the shopping list tab from the synced state: listView turns the state into a view,
 * sections turns the view into sections, and each row gets its line together with the diet issues
 * found for its pick. Presses travel the other way, into the handlers of useListHandlers and
 * useListReceiving or into local state that says which sheet is open. Without a state nothing is
 * drawn, and a finished shop takes the place of the list. Prices are asked for on mounting, and
 * the lines still waiting for one are handed to useRepricing.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import {
  SectionList,
  type SectionListRenderItem,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import { prefsVersion, splitShop } from '../../engine/choice';
import { productIssues } from '../../engine/diet';
import { factsOf } from '../../engine/facts';
import type { Issue } from '../../model/diet';
import type { Person, SyncedState } from '../../model/household';
import type { ListItem } from '../../model/shop';
import { Btn } from '../../ui/controls';
import { BottomActions, SelectBar, UndoToast, useSelection } from '../../ui/overlays';
import { AddSheet } from './AddSheet';
import { completeAction, type EndApp, type EndSheet, EndSheets, ShopDone, type ShopDoneApp } from './finish';
import { HaveFold } from './HaveFold';
import { ItemSheet, type ItemSheetApp } from './ItemSheet';
import { ListSectionHeader } from './ListSectionHeader';
import { ListTop } from './ListTop';
import { type ListApp, useListHandlers } from './list-actions';
import { useAreaNotice, useFolds, useGrouping, useProductInfo, useRepricing } from './list-hooks';
import { undoText } from './list-text';
import { type ListSection, listView, pickIds, sections, waitingForPrices } from './list-view';
import { pickOf } from './pick';
import type { AddSheetApp } from './products/useAddSheet';
import { RemoveSheet } from './RemoveSheet';
import { RowView } from './RowView';
import { useListReceiving } from './receive/ListReceiving';

export interface ListScreenProps {
  /** The list's own actions, the finishing sheets' and those of the line sheet and the add sheet it opens. */
  app: ListApp & EndApp & ShopDoneApp & ItemSheetApp & AddSheetApp;
  /** The insets of the scrolling content. */
  page: StyleProp<ViewStyle>;
  /**
   * Without it the empty list offers no button for planning a week.
   */
  goWeek?: () => void;
}

/**
 * One shared array keeps the reference equal between renders. A fresh [] each time would work out
 * the issues again and make every row count as changed, since sameRow tells one empty people list
 * from another.
 */
const NO_PEOPLE: readonly Person[] = [];

/** The shared shopping list, priced at the stores, in sections by store or by aisle. */
export function ListScreen({ app, page, goWeek }: ListScreenProps) {
  // Both early returns stand outside List because List calls hooks, which must run in the same
  // order at each render. List can then also take s as present.
  if (!app.s) return null;
  // Once the week's shop is finished the tab tells how it went, in place of the list.
  if (app.s.household.plan?.shopDone) return <ShopDone app={app} page={page} goWeek={goWeek} />;
  return <List app={app} s={app.s} page={page} goWeek={goWeek} />;
}

function List({ app, s, page, goWeek }: ListScreenProps & { s: SyncedState }) {
  const [grouping, setGrouping] = useGrouping();
  const [folded, toggleFold] = useFolds();
  const area = useAreaNotice();
  const selection = useSelection();
  // The id is kept instead of the line, so the sheet shows the line as the newest view has it: a
  // need that goes from 1 to 3 while the sheet is open is shown as 3. Once the line is no longer
  // visible, the lookup gives undefined.
  const [openId, setOpenId] = useState<string | undefined>(undefined);
  const [adding, setAdding] = useState(false);
  const h = useListHandlers(app, selection);
  const receiving = useListReceiving(app);
  // One value for all the finishing sheets, so at most one of 'tools', 'compare' and 'finish' can
  // be open; undefined means none.
  const [sheet, setSheet] = useState<EndSheet>();
  const prefs = prefsVersion();
  const people = s.household.people ?? NO_PEOPLE;

  // The preferences decide every line's pick, so they are part of what the view is worked out from.
  // biome-ignore lint/correctness/useExhaustiveDependencies: prefs is read by the engine, not named here
  const view = useMemo(() => listView(s), [s.items, s.household, prefs]);
  // Kept apart from the view, so that folding or regrouping reruns this step alone and not
  // listView.
  const shown = useMemo(() => sections(view, grouping, folded), [view, grouping, folded]);
  const split = useMemo(() => splitShop(view.visible), [view]);
  // The inner memo gives the hook the same ids until the view changes. The result is looked up by
  // product id below.
  const info = useProductInfo(useMemo(() => pickIds(view), [view]));
  // Maps a line's id to the issues of its pick. Ticked lines, skipped lines and lines without a
  // pick get no entry, so their rows receive undefined; with no people the map stays empty.
  const issues = useMemo(() => {
    const out = new Map<string, Issue[]>();
    if (people.length === 0) return out;
    for (const l of view.visible) {
      const pick = l.checked || l.skip ? undefined : pickOf(l);
      if (!pick) continue;
      // Until the product's information is there, the check has only the name and category to go
      // by. When info changes the memo runs again, this time with the facts.
      const known = info[pick.sp.id];
      out.set(
        l.id,
        productIssues({ name: pick.sp.name, category: l.category }, known ? factsOf(known) : undefined, people),
      );
    }
    return out;
  }, [view, info, people]);

  // Taken out of app.actions so that the effect depends on this function alone. Depending on app
  // would ask for prices again whenever app is a new object.
  const { refreshPrices } = app.actions;
  useEffect(() => {
    void refreshPrices(false);
  }, [refreshPrices]);
  useRepricing(
    useMemo(() => waitingForPrices(s.items), [s.items]),
    () => void refreshPrices(false),
  );

  // While lines are being picked, the floating actions and the undo toast are left out.
  const picking = selection.on;
  // Made anew at each render, so that it reads the current issues and selection. A ticked line
  // gets no onPick and so cannot be tapped into the selection.
  const renderItem: SectionListRenderItem<ListItem, ListSection> = ({ item }) => (
    <View style={styles.row}>
      <RowView
        item={item}
        prefs={prefs}
        issues={issues.get(item.id)}
        people={people}
        picking={picking}
        picked={selection.has(item.id)}
        onPick={item.checked ? undefined : () => selection.tap(item.id)}
        onHold={() => selection.hold(item.id)}
        onOpen={() => setOpenId(item.id)}
        onTick={() => h.tick(item)}
        onNeed={(need) => h.need(item, need)}
        onRemove={() => h.askRemove(item)}
      />
    </View>
  );
  // A stable function, together with the memoised sections, lets the memoised headings skip a
  // redraw when only something like the selection changes.
  const renderSectionHeader = useCallback(
    ({ section }: { section: ListSection }) => (
      <ListSectionHeader section={section} grouping={grouping} onToggle={toggleFold} />
    ),
    [grouping, toggleFold],
  );

  // The sheets are siblings of the SectionList, not part of a row, because the list unmounts rows
  // far outside its window and would take an open sheet with them. Selecting all takes only the
  // lines still to buy. The finishing action counts the trolley and the bought lines together: 3
  // and 2 make 5.
  return (
    <View style={styles.fill}>
      <SectionList
        sections={shown}
        keyExtractor={(l) => l.id}
        renderItem={renderItem}
        renderSectionHeader={renderSectionHeader}
        extraData={selection}
        stickySectionHeadersEnabled={false}
        initialNumToRender={10}
        maxToRenderPerBatch={10}
        windowSize={9}
        contentContainerStyle={page}
        ListHeaderComponent={
          <ListTop
            view={view}
            total={app.total}
            budget={s.household.settings.budget}
            split={split}
            area={area}
            grouping={grouping}
            onGroup={setGrouping}
            goWeek={goWeek}
            onTools={() => setSheet('tools')}
            onCompare={() => setSheet('compare')}
          />
        }
        ListFooterComponent={<HaveFold lines={view.have} onBuy={h.buy} />}
      />
      {picking ? null : (
        <BottomActions
          actions={[
            { text: 'Add', label: 'Add item', icon: 'add', onPress: () => setAdding(true) },
            receiving.scan,
            completeAction(view.inTrolley.length + view.bought.length, view.trolleySum, !!app.busy, () =>
              setSheet('finish'),
            ),
          ]}
        />
      )}
      {h.undoLines && !picking ? <UndoToast text={undoText(h.undoLines)} onUndo={h.undoRemove} /> : null}
      <SelectBar
        count={selection.ids.size}
        onClear={selection.clear}
        onAll={() => selection.all(view.toBuy.map((l) => l.id))}
      >
        <Btn kind="primary" icon="checkmark" onPress={h.tickPicked} style={styles.grow}>
          Tick them
        </Btn>
        <Btn kind="danger" icon="trash-outline" onPress={h.removePicked} style={styles.grow}>
          Remove
        </Btn>
      </SelectBar>
      <ItemSheet
        app={app}
        item={openId === undefined ? undefined : view.visible.find((l) => l.id === openId)}
        onClose={() => setOpenId(undefined)}
        onRemove={h.askRemove}
      />
      <AddSheet
        app={app}
        open={adding}
        onClose={() => setAdding(false)}
        onScan={() => {
          // Closed first, so the add sheet is not left open behind the scanner.
          setAdding(false);
          receiving.scanToAdd();
        }}
      />
      <EndSheets
        app={app}
        visible={view.visible}
        toBuy={view.toBuy.length}
        sheet={sheet}
        onSheet={setSheet}
        onReceipt={() => {
          // The finishing sheet gives way to the receipt in the same manner.
          setSheet(undefined);
          receiving.openReceipt();
        }}
      />
      {receiving.sheets}
      <RemoveSheet line={h.held?.line} recipes={h.held?.recipes ?? []} onKeep={h.keep} onTakeOff={h.takeHeld} />
    </View>
  );
}

/**
 * The flex of fill bounds the height, which the SectionList needs to scroll and to draw its rows
 * in windows.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { paddingTop: 8 },
  grow: { flex: 1 },
});
