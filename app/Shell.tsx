import { type ComponentType, useCallback, useEffect, useState } from 'react';
import { BackHandler, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ListScreen } from '../screens/list';
import { Pantry } from '../screens/list/pantry';
import { ReminderScheduler, SettingsScreen } from '../screens/settings';
import { Favourites, Week } from '../screens/week';
import type { AppHandle } from '../state/app-types';
import { account } from '../state/sb';
import { Intro, Logo } from '../ui/brand';
import { NAV_GAP, T } from '../ui/controls';
import { Toast } from '../ui/overlays';
import { UpdateBar } from '../ui/updates';
import { PillNav } from './PillNav';
import { type PageStyle, usePageStyle } from './page';
import { Screen } from './Screen';
import { type TabId, useTab } from './tabs';
import type { ThemeChoice } from './theme';
import { Waiting } from './Waiting';
import { Welcome } from './Welcome';

export interface TabScreenProps {
  app: AppHandle;
  page: PageStyle;
  goWeek: () => void;
  theme: ThemeChoice;
  setTheme: (t: ThemeChoice) => void;
}

/** The screen of each tab. */
export const TAB_SCREENS: Readonly<Record<TabId, ComponentType<TabScreenProps>>> = Object.freeze({
  week: Week,
  list: ListScreen,
  pantry: Pantry,
  fav: Favourites,
  set: (props) => <SettingsScreen {...props} account={account} />,
});

export interface ShellProps {
  theme: ThemeChoice;
  setTheme: (t: ThemeChoice) => void;
  /** The state holder: `Root` hands in `useApp`, tests a handle of their own. */
  useHandle: () => AppHandle;
}

export function Shell({ theme, setTheme, useHandle }: ShellProps) {
  const app = useHandle();
  const [tab, go] = useTab();
  const [intro, setIntro] = useState(true);
  const insets = useSafeAreaInsets();
  const page = usePageStyle();
  const welcomePage = usePageStyle(40);
  const goWeek = useCallback(() => go('week'), [go]);
  const openList = useCallback(() => go('list'), [go]);

  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      if (tab === 'week') return false;
      go('week');
      return true;
    });
    return () => sub.remove();
  }, [tab, go]);

  const ready = Boolean(app.s || app.gate || app.error);
  const introLayer = intro ? <Intro ready={ready} onDone={() => setIntro(false)} /> : null;
  const dismiss = app.actions.clearError;

  if (app.s) {
    const TabScreen = TAB_SCREENS[tab];
    return (
      <View style={styles.fill}>
        <Screen key={tab}>
          <TabScreen app={app} page={page} goWeek={goWeek} theme={theme} setTheme={setTheme} />
        </Screen>
        <Toast busy={app.busy} error={app.error} onDismiss={dismiss} />
        {introLayer}
        <ReminderScheduler app={app} openList={openList} />
        <View pointerEvents="box-none" style={[styles.bottom, { bottom: insets.bottom + NAV_GAP }]}>
          {app.s.approved === false ? <Waiting /> : null}
          <UpdateBar />
          <PillNav active={tab} go={go} />
        </View>
      </View>
    );
  }

  return (
    <View style={styles.fill}>
      {app.gate ? (
        // The content grows to the screen's height so that the welcome can centre itself in it.
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={[welcomePage, styles.grow]}>
          <Welcome app={app} />
        </ScrollView>
      ) : (
        <View style={styles.centre}>
          {app.error ? (
            <T tone="tomato" center>
              {`Couldn't load: ${app.error}`}
            </T>
          ) : (
            <Logo size={88} tile />
          )}
        </View>
      )}
      <Toast busy={app.busy} error={app.gate ? app.error : undefined} onDismiss={dismiss} />
      {introLayer}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  bottom: { position: 'absolute', left: 0, right: 0, alignItems: 'center', paddingHorizontal: 24 },
});
