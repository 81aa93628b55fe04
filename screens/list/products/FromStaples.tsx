/*
 * Lists the household's staples with a search box and lets each be put on the current week's list.
 * Which staples are already listed is worked out afresh from the app state on each render, so
 * after a successful add the row changes once the state does. Nothing but the search text is kept
 * here.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Staple } from '../../../model/household';
import type { AppHandle } from '../../../state/app-types';
import { Btn, Icon, Input, T } from '../../../ui/controls';
import { ProductImage } from '../../../ui/widgets';
import { staplesMatching } from './add-view';

/**
 * Narrowed to what is used, so a test or another screen can pass a small handle.
 */
export type FromStaplesApp = Pick<AppHandle, 's' | 'busy'> & { actions: Pick<AppHandle['actions'], 'skipEssential'> };

/** The household's staples, each put on this week's list with one tap. */
export function FromStaples({ app }: { app: FromStaplesApp }) {
  const [text, setText] = useState('');
  const s = app.s;
  // Covers both a state that is not loaded and a household without a plan, since there is no
  // week's list to add to in either case.
  if (!s?.household.plan) {
    return <T tone="muted">Plan a week first: staples go on this week's list.</T>;
  }
  const staples = s.household.essentials ?? [];
  // Skipped lines are left out, so a staple skipped this week offers Add again. Line ids of
  // staples carry a prefix: the staple "pb" is on the list when "ess:pb" is in this set. Add then
  // calls skipEssential with false, which lifts the skip.
  const onList = new Set(s.items.filter((l) => !l.skip).map((l) => l.id));
  return (
    <View style={styles.gap}>
      <Input value={text} onChangeText={setText} placeholder="Find a staple" accessibilityLabel="Find a staple" />
      {staples.length === 0 ? <T tone="muted">No staples yet. Add them in Pantry › Staples.</T> : null}
      {staplesMatching(staples, text).map((st) => (
        <StapleRow
          key={st.id}
          staple={st}
          listed={onList.has(`ess:${st.id}`)}
          busy={Boolean(app.busy)}
          onAdd={() => void app.actions.skipEssential(st.id, false)}
        />
      ))}
    </View>
  );
}

function StapleRow({
  staple,
  listed,
  busy,
  onAdd,
}: {
  staple: Staple;
  listed: boolean;
  /**
   * True while the app has an action running. It disables Add on all rows at once, not just the
   * pressed one.
   */
  busy: boolean;
  onAdd: () => void;
}) {
  return (
    <View style={styles.row}>
      <ProductImage uri={staple.picks?.[0]?.image} emoji={staple.emoji} size={44} />
      <View style={styles.grow}>
        <T bold lines={1}>
          {staple.name}
        </T>
        <T size="sm" tone="muted">
          {staple.freq === 'weekly' ? 'Every week' : 'On demand'}
        </T>
      </View>
      {listed ? (
        <View style={styles.listed}>
          <Icon name="checkmark" size={18} tone="leaf" />
          <T size="sm" bold tone="leaf">
            On the list
          </T>
        </View>
      ) : (
        <Btn kind="primary" disabled={busy} onPress={onAdd} label={`Add ${staple.name}`}>
          Add
        </Btn>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  gap: { gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 52 },
  grow: { flex: 1 },
  listed: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
