/*
 * Stands in for the list after a finished shop: it congratulates, sums up the week's shops and
 * offers either another shop now or planning the next week. The finishing time kept in the plan
 * gives the changeover, and until that passes the notice shows and planning stays disabled. A
 * running action disables both buttons as well. The history sheet is mounted alongside and opened
 * from the header.
 */
import { useState } from 'react';
import { ScrollView, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import type { AppHandle } from '../../../state/app-types';
import { Btn, Card, Header, Icon, T, TextAction } from '../../../ui/controls';
import { BottomAction } from '../../../ui/overlays';
import { useC } from '../../../ui/theme';
import { usePassed } from './changeover';
import { changeoverAfter, changeoverNotice, doneText, weekShops } from './finish-view';
import { ShopHistory } from './ShopHistory';

const PLAN_NEXT = 'Plan next week';

export type ShopDoneApp = Pick<AppHandle, 's' | 'busy'> & {
  actions: Pick<AppHandle['actions'], 'newShop' | 'newWeek' | 'removeShop'>;
};

export interface ShopDoneProps {
  app: ShopDoneApp;
  page: StyleProp<ViewStyle>;
  goWeek?: () => void;
}

/** What the List tab shows once the week's shop is finished, until a new shop or a new week. */
export function ShopDone({ app, page, goWeek }: ShopDoneProps) {
  const c = useC();
  const [history, setHistory] = useState(false);
  const household = app.s?.household;
  // With no readable finishing time this is undefined, which usePassed counts as passed: planning
  // is open at once and no notice is drawn.
  const at = changeoverAfter(household?.plan?.shopDone);
  const passed = usePassed(at);
  const busy = !!app.busy;
  const { newShop, newWeek } = app.actions;
  // Zeros before the household is there make doneText fall back to its short sentence with no
  // count or sum.
  const done = household ? weekShops(household) : { count: 0, total: 0 };
  return (
    <View style={styles.fill}>
      <ScrollView contentContainerStyle={[page, styles.body]}>
        <Header
          eyebrow="Shared list"
          title="The good food shop"
          right={
            <TextAction icon="receipt-outline" label="Shop history" onPress={() => setHistory(true)}>
              History
            </TextAction>
          }
        />
        <Card style={styles.card}>
          <View style={[styles.tile, { backgroundColor: c.leafSoft }]}>
            <Icon name="bag-check" size={30} tone="leaf" />
          </View>
          <T display bold size="2xl" header>
            Well done
          </T>
          <T center>{doneText(done)}</T>
          {!passed && at !== undefined ? (
            <T size="sm" tone="muted" center>
              {changeoverNotice(at)}
            </T>
          ) : null}
        </Card>
        <Btn kind="card" icon="add" disabled={busy} onPress={() => void newShop()}>
          New shop
        </Btn>
        <T size="sm" tone="muted" center>
          New shop: for anything else you need this week.
        </T>
      </ScrollView>
      <BottomAction
        icon="calendar-clear-outline"
        label={PLAN_NEXT}
        disabled={!passed || busy}
        onPress={() => {
          // The new week is started but not waited for, so goWeek moves on straight away, whatever
          // becomes of the action.
          void newWeek(true);
          goWeek?.();
        }}
      >
        {PLAN_NEXT}
      </BottomAction>
      <ShopHistory app={app} open={history} onClose={() => setHistory(false)} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { gap: 16 },
  card: { alignItems: 'center', gap: 10 },
  tile: { width: 64, height: 64, borderRadius: 32, alignItems: 'center', justifyContent: 'center' },
});
