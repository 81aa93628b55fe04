/*
 * Lists the household's phones in a fold, one row for each member, with a remove button on every
 * row but the current user's own. The fold finds that row by comparing user ids, and a pressed
 * button hands the member's id to the caller's removeMember. No list is kept here, so a removed
 * phone leaves the screen only when the caller passes new members.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Member } from '../../model/household';
import { Btn, Card, Fold, T } from '../../ui/controls';
import { useC } from '../../ui/theme';
import { initial } from './people-view';

/**
 * Date.parse gives NaN for text it cannot read, and then the row says just "Joined" instead of
 * showing an invalid date. The day is worked out in the phone's own time zone, so a time near
 * midnight UTC can read as the neighbouring day.
 */
const joined = (at: string): string => {
  const t = Date.parse(at);
  return Number.isFinite(t) ? `Joined ${new Date(t).toLocaleDateString('en-AU')}` : 'Joined';
};

export interface PhonesFoldProps {
  members: readonly Member[];
  me: string;
  removeMember: (userId: string) => unknown;
}

export function PhonesFold({ members, me, removeMember }: PhonesFoldProps) {
  return (
    <Fold id="settings.devices" title="Phones in this household">
      <Card style={styles.card}>
        {members.map((m) => (
          <PhoneRow key={m.user_id} member={m} you={m.user_id === me} onRemove={removeMember} />
        ))}
        <T size="sm" tone="muted">
          Invite people from Settings › People. Remove a lost phone here.
        </T>
      </Card>
    </Fold>
  );
}

export const Avatar = memo(function Avatar({ letter }: { letter: string }) {
  const c = useC();
  return (
    <View style={[styles.avatar, { backgroundColor: c.leafSoft }]}>
      <T bold tone="leaf">
        {letter}
      </T>
    </View>
  );
});

/**
 * The memo compares props by identity, so a row is spared a redraw only while its member object
 * and removeMember stay the same.
 */
const PhoneRow = memo(function PhoneRow({
  member,
  you,
  onRemove,
}: {
  member: Member;
  you: boolean;
  onRemove: (userId: string) => unknown;
}) {
  // A name of blanks counts as none, so the avatar, the title and the button's label all have text
  // to show.
  const name = member.name.trim() || 'Unnamed device';
  return (
    <View style={styles.row}>
      <Avatar letter={initial(name)} />
      <View style={styles.grow}>
        <T bold lines={1}>{`${name}${you ? ' (you)' : ''}`}</T>
        <T size="sm" tone="muted">
          {joined(member.joined_at)}
        </T>
      </View>
      {you ? null : (
        <Btn kind="danger" label={`Remove ${name}`} onPress={() => void onRemove(member.user_id)}>
          Remove
        </Btn>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  card: { gap: 14 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  avatar: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
});
