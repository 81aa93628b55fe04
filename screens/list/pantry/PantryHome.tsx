/*
 * Runs the stock screen: it derives the shown entries, the sections and the meal suggestions from
 * the synced state and draws them as one flat list with the header and footnote inside it. Local
 * state holds just what the user is doing, such as the filter, the pick or the open sheet. A press
 * on a row opens its edit sheet, or changes the pick while one is under way. Changes go out
 * through useStockEdits or the app's actions, and the rows follow when the pantry in app.s is
 * replaced.
 */
import { type ReactNode, useCallback, useMemo, useState } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, View, type ViewStyle } from 'react-native';
import { today } from '../../../engine/calendar';
import type { SyncedState } from '../../../model/household';
import type { Recipe } from '../../../model/recipe';
import type { StockEntry } from '../../../model/stock';
import type { AppActions } from '../../../state/app-types';
import { Btn, Eyebrow, T } from '../../../ui/controls';
import { BottomActions, SelectBar, useSelection } from '../../../ui/overlays';
import { type RecipeApp, RecipeSheet } from '../../week';
import type { ReceiveApp } from '../receive';
import { CookCard, CookSheet } from './CookSheet';
import { EditSheet } from './EditSheet';
import { HomeHead } from './HomeHead';
import { ManageSheet } from './ManageSheet';
import {
  entrySub,
  entryTitle,
  lifeOf,
  mealsNote,
  type PlaceFilter,
  placeSections,
  shownStock,
  suggestions,
} from './pantry-view';
import { Row } from './parts';
import { useStockEdits } from './stock-edits';

export interface PantryApp extends RecipeApp {
  /**
   * Undefined means there is no state to show, and the screen then draws nothing.
   */
  s?: SyncedState;
  busy?: string;
  actions: Pick<AppActions, 'savePantrySoon' | 'updatePantry' | 'finishOne' | 'oldOne'> &
    RecipeApp['actions'] &
    ReceiveApp['actions'];
}

export interface PantryHomeProps {
  app: PantryApp;
  page: ViewStyle;
  top: ReactNode;
}

/**
 * Headings and entries share one flat list, so both scroll and are virtualised together.
 */
type Item = { kind: 'head'; label: string } | { kind: 'entry'; entry: StockEntry };

/**
 * The prefix keeps a heading's key from ever matching an entry's id of the same text.
 */
const keyOf = (item: Item) => (item.kind === 'head' ? `head:${item.label}` : item.entry.id);

export function PantryHome({ app, page, top }: PantryHomeProps) {
  const s = app.s;
  const day = today();
  const pantry = s?.household.pantry;
  // The empty fallback is made inside the memo. Made outside, it would be a new array on every
  // render and defeat the memo. Entries left out here remain in the stored pantry.
  const shown = useMemo(() => shownStock(pantry ?? [], day), [pantry, day]);
  const diet = s?.household.settings.diet;
  const recipes = s?.recipes;
  const ratings = s?.ratings;
  const cook = useMemo(
    () => suggestions(recipes ?? [], shown, diet ?? [], ratings ?? {}, day),
    [recipes, shown, diet, ratings, day],
  );
  const [filter, setFilter] = useState<PlaceFilter>('all');
  // Keeps the id and not the entry, so the open sheet follows the entry as saves replace it.
  const [editing, setEditing] = useState<string | undefined>();
  const [manage, setManage] = useState(false);
  const [recipe, setRecipe] = useState<Recipe | undefined>();
  const [cookOpen, setCookOpen] = useState(false);
  const pick = useSelection();
  // Given the stored pantry and not the shown part, so that saving a step does not lose hidden
  // entries.
  const edits = useStockEdits(app.actions, pantry, day);
  const pantryUse = s?.household.plan?.pantryUse;

  const items = useMemo<Item[]>(
    () =>
      placeSections(shown, filter).flatMap((sec): Item[] => [
        { kind: 'head', label: sec.label },
        ...sec.entries.map((entry): Item => ({ kind: 'entry', entry })),
      ]),
    [shown, filter],
  );

  // Taken out one by one so that the callbacks below depend on these values and not on the whole
  // selection object.
  const { on: picking, tap, hold } = pick;
  // Changes identity when picking starts or ends, which redraws the rows; a quantity change leaves
  // it alone.
  const press = useCallback((id: string) => (picking ? tap(id) : setEditing(id)), [picking, tap]);

  const renderItem = useCallback<ListRenderItem<Item>>(
    ({ item }) => {
      if (item.kind === 'head') {
        return (
          <View style={styles.head}>
            <Eyebrow>{item.label}</Eyebrow>
          </View>
        );
      }
      const e = item.entry;
      // The wording is worked out here and passed as separate props, so a row whose text has not
      // changed can be recognised by a shallow comparison.
      const life = lifeOf(e, day);
      return (
        <View style={styles.cell}>
          <Row
            id={e.id}
            onPress={press}
            onLongPress={hold}
            picked={pick.ids.has(e.id)}
            picking={picking}
            title={entryTitle(e)}
            sub={entrySub(e)}
            note={mealsNote(e, pantryUse)}
            life={life.text}
            tone={life.tone}
            past={life.past}
          />
        </View>
      );
    },
    [day, press, hold, pick.ids, picking, pantryUse],
  );

  // Has to come after every hook above, because React needs the same hooks to run in the same
  // order on each render.
  if (!s) return null;
  const picked = pick.ids;
  // If the entry is no longer shown, for example after a removal, the lookup gives undefined and
  // the sheet has no item.
  const editItem = editing !== undefined ? shown.find((e) => e.id === editing) : undefined;
  // The card shows the first suggestion, and only under "All"; the "Find meals" button below does
  // not depend on the filter.
  const first = filter === 'all' ? cook[0] : undefined;

  return (
    <View style={styles.fill}>
      <FlatList
        data={items}
        keyExtractor={keyOf}
        renderItem={renderItem}
        extraData={picked}
        initialNumToRender={14}
        contentContainerStyle={page}
        ListHeaderComponent={
          <HomeHead
            top={top}
            shown={shown}
            day={day}
            filter={filter}
            onFilter={setFilter}
            busy={Boolean(app.busy)}
            oldOne={app.actions.oldOne}
            cook={first ? <CookCard suggestion={first} onOpen={() => setRecipe(first.recipe)} /> : null}
          />
        }
        ListFooterComponent={<Footnote />}
      />
      {picking ? (
        <SelectBar count={picked.size} onClear={pick.clear} onAll={() => pick.all(shown.map((e) => e.id))}>
          <PickAction
            text="Froze them"
            onPress={() => {
              // The picked ids are handed over first, then the pick ends and the bottom buttons
              // come back.
              edits.freezePicked(picked);
              pick.clear();
            }}
          />
          <PickAction
            danger
            text="Used up"
            onPress={() => {
              edits.dropPicked(picked);
              pick.clear();
            }}
          />
        </SelectBar>
      ) : (
        <BottomActions
          actions={[
            ...(cook.length > 0
              ? [
                  {
                    text: 'Find meals',
                    label: 'Find meals from my pantry',
                    icon: 'restaurant-outline' as const,
                    onPress: () => setCookOpen(true),
                  },
                ]
              : []),
            {
              text: 'Manage',
              label: 'Manage the pantry: add or scan',
              icon: 'add' as const,
              onPress: () => setManage(true),
            },
          ]}
        />
      )}
      <EditSheet
        item={editItem}
        onClose={() => setEditing(undefined)}
        onSave={edits.save}
        onRemove={(id) => {
          edits.remove(id);
          setEditing(undefined);
        }}
        onFinish={(id) => {
          // The result is not awaited, so the sheet closes at once and does not wait for the
          // action to finish.
          void app.actions.finishOne(id);
          setEditing(undefined);
        }}
      />
      <ManageSheet
        app={app}
        open={manage}
        onClose={() => setManage(false)}
        onAdd={(entry) => {
          edits.add(entry);
          setManage(false);
        }}
      />
      <CookSheet
        open={cookOpen}
        suggestions={cook}
        onClose={() => setCookOpen(false)}
        onOpen={(r) => {
          // The list of suggestions closes as the recipe opens, so the two sheets are not up
          // together.
          setCookOpen(false);
          setRecipe(r);
        }}
      />
      <RecipeSheet app={app} recipe={recipe} onClose={() => setRecipe(undefined)} />
    </View>
  );
}

function PickAction({ text, onPress, danger }: { text: string; onPress: () => void; danger?: boolean }) {
  return (
    <Btn kind={danger ? 'danger' : 'soft'} onPress={onPress} style={styles.pick}>
      {text}
    </Btn>
  );
}

function Footnote() {
  return (
    <T size="sm" tone="muted" style={styles.foot}>
      Cupboard staples (oil, spices, sauces) you haven't bought through the list aren't tracked: the app assumes you
      have them. If you run out, open the recipe and tap
      <T size="sm" bold tone="muted">
        {' Not in pantry'}
      </T>
      {' to add it to the list.'}
    </T>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  head: { paddingTop: 18, paddingBottom: 8 },
  cell: { paddingBottom: 10 },
  pick: { flex: 1 },
  foot: { marginTop: 16 },
});
