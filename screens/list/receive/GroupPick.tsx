/*
 * Lets the user choose the group a product belongs to and hands the parent a list line for it. The
 * product's name yields the similar groups, the category and the first suggestion for a new
 * group's name. Tapping a group or pressing the button ends in the same `onPick`, so the parent
 * need not know which way was taken.
 */
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { groupsFor, lineFor, newGroupLine } from '../../../engine';
import type { ListItem } from '../../../model/shop';
import type { AppHandle } from '../../../state/app-types';
import { Btn, Icon, Input, T } from '../../../ui/controls';
import { useC } from '../../../ui/theme';
import { pick } from './receive-styles';
import { categoryOf, groupName, groupNote, sameGroup, shownGroups } from './receive-view';

export interface GroupPickApp {
  s?: Pick<NonNullable<AppHandle['s']>, 'items' | 'household'>;
}

export interface GroupPickProps {
  app: GroupPickApp;
  name: string;
  remembered?: string;
  onPick: (line: ListItem) => void;
}

/** Where a product goes: a similar group, one found by name, or a new one. */
export function GroupPick({ app, name, remembered, onPick }: GroupPickProps) {
  const c = useC();
  const items = app.s?.items;
  const household = app.s?.household;
  // Depends on the two household lists rather than the whole household, so other changes to it do
  // not work the groups out again.
  const groups = useMemo(
    () => groupsFor(name, items ?? [], household?.essentials ?? [], household?.catalogue ?? [], remembered),
    [name, items, household?.essentials, household?.catalogue, remembered],
  );
  // Taken from the product's name, not from the group's name typed below.
  const category = categoryOf(name);
  const [filter, setFilter] = useState('');
  // Only the first name fills the field; a later change of `name` leaves what stands there.
  const [typed, setTyped] = useState(() => groupName(name));
  const shown = shownGroups(groups, filter);
  // Looks through all the groups, not just those the filter shows, so typing the name of a hidden
  // group still offers that group instead of starting a second one.
  const existing = sameGroup(groups, typed);

  return (
    <View style={styles.wrap}>
      {!filter.trim() && shown.length > 0 ? (
        <T size="xs" bold tone="muted">
          Similar
        </T>
      ) : null}
      {shown.map((g) => (
        <Pressable
          key={g.name}
          role="button"
          accessibilityLabel={`It goes in ${g.name}`}
          onPress={() => onPick(lineFor(g, category))}
          style={[pick.row, { backgroundColor: c.card, borderColor: c.line }]}
        >
          <T size="lg">{g.emoji}</T>
          <View style={styles.grow}>
            <T bold lines={1}>
              {g.name}
            </T>
            <T size="xs" tone="muted">
              {groupNote(g)}
            </T>
          </View>
          <Icon name="chevron-forward" size={18} tone="muted" />
        </Pressable>
      ))}
      <Input
        value={filter}
        onChangeText={setFilter}
        placeholder="Find another group"
        accessibilityLabel="Find another group"
      />
      <Input
        value={typed}
        onChangeText={setTyped}
        placeholder="New group's name"
        accessibilityLabel="New group's name"
      />
      <Btn
        kind="card"
        disabled={!typed.trim()}
        onPress={() => onPick(existing ? lineFor(existing, category) : newGroupLine(typed, category))}
      >
        {existing ? `Put it in ${existing.name}` : 'Start a new group'}
      </Btn>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { gap: 8 },
  grow: { flex: 1 },
});
