/*
 * Lays out the settings tab and joins its folds to the household's state. Edits to household,
 * meals and stores go into one working copy, and the save button appears while that copy differs
 * from the saved settings; removing a phone, unliking, unhiding and changing the theme act at
 * once. The price status is fetched apart from the household state, and the stores fold asks for
 * it again through a callback after saving.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';
import type { SyncedState } from '../../model/household';
import type { PriceStatus } from '../../model/price';
import type { AppActions, AppOwner } from '../../state/app-types';
import { Card, Fold, Header } from '../../ui/controls';
import { BottomAction } from '../../ui/overlays';
import { AppUpdates } from '../../ui/updates';
import { AppearanceFold, type ThemeChoice } from './AppearanceFold';
import { Footer } from './Footer';
import { HouseholdFold } from './HouseholdFold';
import { HiddenFold, LikedFold } from './LikedFold';
import { MealsFold } from './MealsFold';
import { PeopleSettings } from './PeopleSettings';
import { PhonesFold } from './PhonesFold';
import { type AccountOps, AccountPlace, OwnerPlace, RemindersPlace } from './places';
import { StoresFold } from './StoresFold';
import { priceStatus } from './services';
import { isDirty } from './settings-view';
import { useWorkingCopy } from './working-copy';

const SAVE = 'Save changes';

/**
 * Names only the parts of the app that this screen uses, so a caller or test can pass a smaller
 * object.
 */
export interface SettingsApp {
  s?: SyncedState;
  actions: Pick<
    AppActions,
    'saveSettings' | 'removeMember' | 'unlike' | 'rate' | 'savePeople' | 'inviteLink' | 'checkAgain'
  >;
  owner: AppOwner;
}

export interface SettingsScreenProps {
  app: SettingsApp;
  page: ViewStyle;
  theme: ThemeChoice;
  setTheme: (t: ThemeChoice) => void;
  /** The sign-in and account operations. */
  account?: AccountOps;
}

/**
 * The price service's status, asked for on showing and again whenever a store choice is saved. Only the newest ask
 * counts, so a slow first answer cannot bring back the area from before a save; one that fails leaves no status.
 */
function usePriceStatus(): [PriceStatus | undefined, () => void] {
  const [status, setStatus] = useState<PriceStatus | undefined>();
  // The number itself is never shown; raising it reruns the effect below, which sends the next
  // request.
  const [asks, setAsks] = useState(0);
  const newest = useRef(0);
  useEffect(
    () => () => {
      // Asks are numbered from 1, so -1 matches none of them and an answer arriving after the
      // screen has gone is dropped.
      newest.current = -1;
    },
    [],
  );
  // biome-ignore lint/correctness/useExhaustiveDependencies: each ask is one more request
  useEffect(() => {
    // The first ask takes 1 and one after a save takes 2. If the answer to 1 then comes late, it
    // finds newest at 2 and is ignored. An undefined answer to the newest ask is stored as well,
    // which clears the older status.
    const mine = ++newest.current;
    void priceStatus().then((answer) => {
      if (mine === newest.current) setStatus(answer);
    });
  }, [asks]);
  return [status, useCallback(() => setAsks((n) => n + 1), [])];
}

/**
 * Hooks may not follow an early return, so the check for a household sits here and Settings can
 * count on s being present.
 */
export function SettingsScreen(props: SettingsScreenProps) {
  const s = props.app.s;
  if (!s) return null;
  return <Settings {...props} s={s} actions={props.app.actions} />;
}

function Settings({
  s,
  actions,
  app,
  page,
  theme,
  setTheme,
  account,
}: SettingsScreenProps & { s: SyncedState; actions: SettingsApp['actions'] }) {
  // The folds edit st, but the reminders are given the shopping day from saved, so an unsaved
  // choice of day does not count there yet.
  const saved = s.household.settings;
  const [st, edit] = useWorkingCopy(saved);
  const [status, reloadStatus] = usePriceStatus();
  // Above zero, the meal and household folds take the head count and diet from the listed people
  // instead of offering them for editing.
  const persons = s.household.people?.length ?? 0;
  // A rating of 1 marks a recipe as hidden; unhide below sends null to remove the rating.
  const hidden = useMemo(() => s.recipes.filter((r) => s.ratings[r.id] === 1), [s.recipes, s.ratings]);
  const liked = s.household.catalogue ?? [];
  const unhide = useCallback((id: string) => actions.rate(id, null), [actions]);
  // Worked out on every draw and not stored, so the save button goes by itself once the saved
  // settings match the copy, and stays if a save changes nothing.
  const dirty = isDirty(saved, st);
  return (
    <View style={styles.fill}>
      <ScrollView contentContainerStyle={[page, styles.page]} keyboardShouldPersistTaps="handled">
        <Header eyebrow="kettlewen" title="Settings" sub="Your household, budget and stores" />
        <HouseholdFold st={st} edit={edit} persons={persons} />
        <PeopleSettings app={app} />
        <MealsFold st={st} edit={edit} persons={persons} />
        <StoresFold st={st} edit={edit} status={status} onSaved={reloadStatus} />
        <AccountPlace app={app} account={account} />
        <PhonesFold members={s.members} me={s.me} removeMember={actions.removeMember} />
        <OwnerPlace me={s.me} owner={app.owner} />
        <AppearanceFold theme={theme} setTheme={setTheme} />
        <LikedFold liked={liked} unlike={actions.unlike} />
        <HiddenFold hidden={hidden} unhide={unhide} />
        <RemindersPlace shopDay={saved.shopDay} />
        <Fold id="settings.version" title="Version and updates">
          <Card>
            <AppUpdates />
          </Card>
        </Fold>
        <Footer recipes={s.recipes.length} />
      </ScrollView>
      {dirty ? (
        <BottomAction icon="checkmark" onPress={() => void actions.saveSettings(st)}>
          {SAVE}
        </BottomAction>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { gap: 20 },
});
