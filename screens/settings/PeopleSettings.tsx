/*
 * Lists the people a household feeds and lets the user add, edit, remove and invite them, and
 * choose whose phone this is. People come from the synced household, and changes go back as a
 * whole list through `savePeople`. The choice of person goes through `setMe` and isn't part of
 * that list. Rows open a single shared sheet by putting a person in `sheet`, and its save and
 * delete handlers close it by clearing that state.
 */
import { memo, useCallback, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { Person, SyncedState } from '../../model/household';
import type { AppActions } from '../../state/app-types';
import { setMe, useMe } from '../../state/me';
import { Btn, Card, Chip, Fold, Icon, T } from '../../ui/controls';
import { invite } from './invite';
import { PersonSheet } from './PersonSheet';
import { Avatar } from './PhonesFold';
import { canInvite, dropPerson, initial, newPerson, personSummary, putPerson } from './people-view';

export interface PeopleApp {
  /**
   * May be absent; the screen then draws with no people and no members.
   */
  s?: Pick<SyncedState, 'household' | 'members'>;
  actions: Pick<AppActions, 'savePeople' | 'inviteLink'>;
}

/** "Who you're feeding": the household's persons, their invitations, and which one this phone belongs to. */
export function PeopleSettings({ app }: { app: PeopleApp }) {
  const people = app.s?.household.people ?? [];
  const members = app.s?.members ?? [];
  const householdName = app.s?.household.name;
  const me = useMe();
  // The person being edited, or undefined while the sheet is closed. "Add a person" puts a new
  // draft here, which joins the household only through `save`.
  const [sheet, setSheet] = useState<Person | undefined>();
  // Holds one id, so "Sent" marks just the latest successful invitation. After inviting `p1` and
  // then `p2`, only `p2` shows it. It lives in this component and is forgotten on unmount.
  const [sent, setSent] = useState<string | undefined>();
  const { savePeople, inviteLink } = app.actions;

  const close = useCallback(() => setSheet(undefined), []);
  // The sheet closes without waiting for `savePeople` to finish.
  const save = (p: Person) => {
    void savePeople(putPerson(people, p));
    setSheet(undefined);
  };
  const remove = (p: Person) => {
    void savePeople(dropPerson(people, p.id));
    // If this phone belonged to the removed person, its choice is cleared too, so it doesn't go on
    // naming someone who is gone.
    if (me === p.id) setMe(null);
    setSheet(undefined);
  };
  // Kept stable between renders so that the memoised rows aren't redrawn by a new `onInvite` each
  // time.
  const send = useCallback(
    (p: Person) => {
      void invite(p, householdName, inviteLink).then((ok) => {
        // Anything but a successful invitation leaves the mark where it was.
        if (ok) setSent(p.id);
      });
    },
    [householdName, inviteLink],
  );

  return (
    <Fold
      id="settings.people"
      title="Who you're feeding"
      right={
        people.length > 0 ? (
          <T bold tone="muted">
            {String(people.length)}
          </T>
        ) : undefined
      }
    >
      <Card style={styles.card}>
        <T size="sm" tone="muted">
          Everyone's age, allergies and dislikes. Meals are planned for who's eating them, and anything on the list that
          isn't safe for someone gets a warning.
        </T>
        {people.map((p) => (
          <PersonRow
            key={p.id}
            person={p}
            mine={me === p.id}
            invitable={canInvite(p, members)}
            sent={sent === p.id}
            onOpen={setSheet}
            onInvite={send}
          />
        ))}
        <Btn kind="soft" icon="person-add-outline" onPress={() => setSheet(newPerson(Date.now()))}>
          Add a person
        </Btn>
        {people.length > 0 ? <ThisPhone people={people} me={me} /> : null}
      </Card>
      <PersonSheet person={sheet} onClose={close} onSave={save} onDelete={remove} />
    </Fold>
  );
}

function ThisPhone({ people, me }: { people: readonly Person[]; me: string | undefined }) {
  // The stored id may name someone no longer in the list, for example after a removal on another
  // phone. With `p1` and `p2` listed and `p3` stored, "Nobody in particular" is shown as chosen;
  // the stored value itself isn't changed here.
  const mine = people.some((p) => p.id === me) ? me : undefined;
  return (
    <View role="group" aria-label="This phone is" style={styles.phone}>
      <T bold>This phone is</T>
      <T size="sm" tone="muted">
        Products that aren't safe for this person are hidden on this phone (not on the others). Products nothing is
        known about are never hidden: they're marked "allergens not available".
      </T>
      <View style={styles.chips}>
        <Chip role="radio" on={mine === undefined} onPress={() => setMe(null)}>
          Nobody in particular
        </Chip>
        {people.map((p) => (
          <Chip key={p.id} role="radio" on={mine === p.id} onPress={() => setMe(p.id)}>
            {p.name}
          </Chip>
        ))}
      </View>
    </View>
  );
}

interface PersonRowProps {
  person: Person;
  mine: boolean;
  invitable: boolean;
  /**
   * Changes only the button's text and icon. The invite stays pressable, so it can be sent again.
   */
  sent: boolean;
  /**
   * Gets the state setter `setSheet` itself, which React keeps the same between renders, so it
   * never defeats the row's `memo`.
   */
  onOpen: (p: Person) => void;
  onInvite: (p: Person) => void;
}

/**
 * The whole row is pressable and contains the invite button. React Native gives a touch to the
 * innermost pressable, so tapping "Invite" doesn't open the sheet as well.
 */
const PersonRow = memo(function PersonRow({ person, mine, invitable, sent, onOpen, onInvite }: PersonRowProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Edit ${person.name}`}
      onPress={() => onOpen(person)}
      style={({ pressed }) => [styles.row, pressed ? styles.held : null]}
    >
      <Avatar letter={initial(person.name)} />
      <View style={styles.grow}>
        <T bold>{`${person.name}${mine ? '  (this phone)' : ''}`}</T>
        <T size="sm" tone="muted">
          {personSummary(person)}
        </T>
      </View>
      {invitable ? (
        <Btn
          kind="soft"
          icon={sent ? 'checkmark' : 'paper-plane-outline'}
          label={`Invite ${person.name}`}
          onPress={() => onInvite(person)}
        >
          {sent ? 'Sent' : 'Invite'}
        </Btn>
      ) : null}
      <Icon name="chevron-forward" size={18} tone="muted" />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: { gap: 14 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48 },
  grow: { flex: 1 },
  held: { opacity: 0.7 },
  phone: { gap: 8, marginTop: 4 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
