/*
 * Shows the household's staples in two folds, weekly and on demand, and connects the rows, pick
 * bar, add sheet and editor to the app's actions. List edits are sent to saveEssentials as
 * functions that take a list and return the new one, instead of a finished list built from what
 * was drawn. A delete first records what is needed to bring the staples back, and the toast offers
 * that record for undo. Picking swaps the add button and toast for the pick bar.
 */
import { type ReactNode, useCallback, useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';
import type { LikedProduct, Staple, SyncedState } from '../../../model/household';
import type { AppActions } from '../../../state/app-types';
import { Btn, Fold, Header, T } from '../../../ui/controls';
import { AddButton, SelectBar, UndoToast, useSelection, useUndo } from '../../../ui/overlays';
import type { LineProductsApp } from '../products/LineProducts';
import { AddStaple } from './AddStaple';
import { EditStaple } from './EditStaple';
import { StapleRow } from './StapleRow';
import { specialNames } from './services';
import { type Deleted, deletedRecord, deletedText, isWeekly, restored, withFreq, withStaple } from './staples-view';

/** The editor's product chooser picks, likes and hides products for a staple with the list's own actions. */
export interface EssentialsApp extends Omit<LineProductsApp, 's' | 'busy' | 'actions'> {
  /**
   * Optional because there may be no household state yet; the screen then draws nothing.
   */
  s?: SyncedState;
  busy?: string;
  actions: Pick<AppActions, 'saveEssentials' | 'setStapleQty' | 'skipEssential'> & LineProductsApp['actions'];
}

export interface EssentialsProps {
  app: EssentialsApp;
  page: ViewStyle;
  top: ReactNode;
}

/** The names of the products on special now, asked once while the screen is shown; empty until and unless known. */
function useSpecialNames(): readonly string[] {
  const [names, setNames] = useState<readonly string[]>([]);
  useEffect(() => {
    // Cleared on unmount, so an answer that comes late no longer sets state. A failed request is
    // swallowed and leaves the list empty, which just means no special tags.
    let live = true;
    specialNames().then(
      (found) => {
        if (live) setNames(found);
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, []);
  return names;
}

export function Essentials({ app, page, top }: EssentialsProps) {
  const s = app.s;
  const staples = s?.household.essentials;
  const catalogue = s?.household.catalogue;
  const specials = useSpecialNames();
  const pick = useSelection();
  const [adding, setAdding] = useState(false);
  // Holds the staple itself as it was when its row was pressed. The editor is mounted only while
  // this is set, so it starts from fresh state each time; the add sheet stays mounted, which is
  // how it remembers its icon and frequency.
  const [editing, setEditing] = useState<Staple | undefined>();
  const [undo, offerUndo, dismissUndo] = useUndo<Deleted>();
  const { saveEssentials, setStapleQty, skipEssential } = app.actions;

  // Serves both a row's own delete and the pick bar, so one undo offer covers however many staples
  // went together.
  const remove = useCallback(
    (ids: ReadonlySet<string>) => {
      // A copy, so that the change handed to the save does not depend on what later happens to the
      // caller's set.
      const gone = new Set(ids);
      // The record is built from the staples and likes still shown, before the save takes the
      // staples out.
      offerUndo(deletedRecord(staples ?? [], gone, catalogue ?? []));
      void saveEssentials((list) => list.filter((st) => !gone.has(st.id)));
    },
    [staples, catalogue, offerUndo, saveEssentials],
  );
  // Memoised so the rows get the same object until one of the functions it uses changes.
  const actions = useMemo(
    () => ({
      setQty: (id: string, qty: number) => void setStapleQty(id, qty),
      flip: (id: string) => void saveEssentials((list) => withFreq(list, id)),
      skip: (id: string, on: boolean) => void skipEssential(id, on),
      remove: (id: string) => remove(new Set([id])),
      edit: setEditing,
    }),
    [setStapleQty, saveEssentials, skipEssential, remove],
  );
  // Has to come after all the hooks, since React needs them called in the same order on every
  // draw.
  if (!s || !staples) return null;
  const plan = s.household.plan;
  const liked: readonly LikedProduct[] = catalogue ?? [];
  // The second filter is the exact opposite of this one, so each staple lands in exactly one fold.
  const weekly = staples.filter((st) => isWeekly(st.freq));
  const demand = staples.filter((st) => !isWeekly(st.freq));
  // Restores into the list as it is at that time, so staples added since the delete stay. The
  // recorded likes go along as the second argument, and the offer is then dropped so it can't be
  // used twice.
  const putBack = (d: Deleted) => {
    void saveEssentials((list) => restored(list, d), d.liked);
    dismissUndo();
  };
  const rows = (list: readonly Staple[]) =>
    list.length === 0 ? (
      <T size="sm" tone="muted">
        Nothing here yet. Add a staple with the button below.
      </T>
    ) : (
      list.map((st) => (
        <StapleRow
          key={st.id}
          staple={st}
          line={s.items.find((l) => l.id === `ess:${st.id}`)}
          liked={liked}
          plan={plan}
          specials={specials}
          picked={pick.ids.has(st.id)}
          picking={pick.on}
          onHold={pick.hold}
          onTap={pick.tap}
          actions={actions}
        />
      ))
    );
  // skipEssential takes one id from a row or an array from the pick bar, hence the set is spread
  // out here.
  const ids = [...pick.ids];
  return (
    <View style={styles.fill}>
      <ScrollView contentContainerStyle={[page, styles.page]}>
        {top}
        <Header
          eyebrow="Always on hand"
          title="Staples"
          sub="Things you buy every week, or whenever you run out, with the products you like for each."
        />
        <Fold id="staples.weekly" title="Every week" start right={<Count n={weekly.length} />}>
          <View style={styles.fold}>{rows(weekly)}</View>
        </Fold>
        <Fold id="staples.demand" title="On demand" start right={<Count n={demand.length} />}>
          <View style={styles.fold}>
            <T size="sm" tone="muted">
              Bought when you run out: kept in the pantry, back on the list when the last one's finished.
            </T>
            {rows(demand)}
          </View>
        </Fold>
      </ScrollView>
      {pick.on ? (
        <SelectBar count={pick.ids.size} onClear={pick.clear} onAll={() => pick.all(staples.map((st) => st.id))}>
          {plan ? (
            <>
              <Btn
                kind="soft"
                style={styles.grow}
                onPress={() => {
                  // False means not skipped, which puts the picked staples on this week's list.
                  void skipEssential(ids, false);
                  pick.clear();
                }}
              >
                Add this week
              </Btn>
              <Btn
                kind="soft"
                style={styles.grow}
                onPress={() => {
                  void skipEssential(ids, true);
                  pick.clear();
                }}
              >
                Skip this week
              </Btn>
            </>
          ) : null}
          <Btn
            kind="danger"
            icon="trash-outline"
            label="Delete the picked staples"
            style={styles.grow}
            onPress={() => {
              // The ids are read before the selection is cleared. Clearing also ends picking,
              // which brings the undo toast into view.
              remove(pick.ids);
              pick.clear();
            }}
          />
        </SelectBar>
      ) : (
        <>
          <AddButton label="Add a staple" onPress={() => setAdding(true)} />
          {undo ? <UndoToast text={deletedText(undo)} onUndo={() => putBack(undo)} /> : null}
        </>
      )}
      <AddStaple
        open={adding}
        onClose={() => setAdding(false)}
        onAdd={(staple) => void saveEssentials((list) => [...list, staple])}
      />
      {editing ? (
        <EditStaple
          app={app}
          staple={editing}
          onClose={() => setEditing(undefined)}
          onSave={(staple) => {
            // The edited staple is put into the list the save hands over, then the editor is
            // unmounted along with its draft.
            void saveEssentials((list) => withStaple(list, staple));
            setEditing(undefined);
          }}
        />
      ) : null}
    </View>
  );
}

function Count({ n }: { n: number }) {
  return (
    <T size="sm" bold tone="muted">
      {String(n)}
    </T>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { gap: 16 },
  fold: { gap: 10, paddingBottom: 8 },
  grow: { flex: 1 },
});
