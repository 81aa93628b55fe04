/*
 * Lets the app's owner approve, decline and remove households and remove their members. The
 * overview is loaded on mount, and nothing is drawn while it is null. Every button goes through
 * `run`, which performs one operation, records a refusal and then reads the overview again, so the
 * lists show the backend's answer and not a local guess. The cards hold no state: they get the
 * busy flag, the armed household and the operations through one `ops` object.
 */
import { memo, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { OwnerHousehold, OwnerOverview } from '../../model/owner';
import type { AppOwner } from '../../state/app-types';
import { Btn, Card, Fold, T } from '../../ui/controls';
import {
  approvedLine,
  householdTitle,
  joinedLine,
  memberLabel,
  ownerTitle,
  waitingCount,
  waitingLine,
} from './owner-view';

export interface OwnerSettingsProps {
  /** This user's id. */
  me: string;
  owner: AppOwner;
}

/**
 * A thrown value needn't be an `Error`, so anything else is turned into text.
 */
const message = (e: unknown): string => (e instanceof Error ? e.message : String(e));

interface Ops {
  /**
   * True from the start of an operation until the overview has been read again; it disables every
   * button on the cards.
   */
  busy: boolean;
  /**
   * Id of the one household whose next "Decline" or "Remove household" tap runs. The action isn't
   * stored: a household is either waiting or approved, so its card offers only one of the two.
   */
  armed: string | undefined;
  me: string;
  approve(id: string): void;
  /** A tap on "Decline" or "Remove household": the first arms the household, a second runs. */
  confirm(id: string, what: 'decline' | 'remove'): void;
  /**
   * Runs on the first tap, without arming.
   */
  removeMember(id: string, userId: string): void;
}

/**
 * The app owner's administration of every household. It shows nothing until the backend answers an overview,
 * which it does for its owner alone: who may approve, decline or remove is the backend's to say, and each refusal
 * shows as its message.
 */
export function OwnerSettings({ me, owner }: OwnerSettingsProps) {
  const [overview, setOverview] = useState<OwnerOverview | null>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const [armed, setArmed] = useState<string | undefined>();
  // Tells answers that arrive late whether they may still touch the state.
  const live = useRef(true);

  useEffect(() => {
    // Set again here because the cleanup clears it, and the effect runs anew when `owner` changes.
    // Without this line, answers after such a change would be ignored.
    live.current = true;
    void owner.view().then((o) => {
      if (live.current) setOverview(o);
    });
    return () => {
      live.current = false;
    };
  }, [owner]);

  // Clears the old error and the arm first, so a finished or failed operation can't leave a
  // household one tap from removal. The promise resolves even when `op` is refused, because the
  // error is caught and shown.
  async function run(op: () => Promise<void>) {
    setBusy(true);
    setError('');
    setArmed(undefined);
    let failed = false;
    try {
      await op();
    } catch (e) {
      failed = true;
      if (live.current) setError(message(e));
    }
    // Read again after a refusal too: a household already gone (removed by another of the owner's phones, say)
    // then leaves the list instead of being offered again. A refusal keeps its overview, and so its message,
    // when that read fails.
    const fresh = await owner.view();
    // The screen may have closed during either wait, so nothing is set after that.
    if (!live.current) return;
    // A new overview wins. If the read gives null, a successful operation hides the section, while
    // a refused one keeps the old lists on screen.
    setOverview((shown) => fresh ?? (failed ? shown : null));
    // Cleared only after the new overview is in place, so no button works on the outdated list in
    // between.
    setBusy(false);
  }

  // Must stay below all the hooks, since the overview goes from null to filled while mounted.
  if (!overview) return null;
  const waiting = overview.groups.filter((g) => !g.approved);
  const approved = overview.groups.filter((g) => g.approved);
  const ops: Ops = {
    busy,
    armed,
    me,
    approve: (id) => void run(() => owner.approve(id, true)),
    confirm: (id, what) => {
      // A tap on another household moves the arm and runs nothing. With `lees` armed, tapping
      // `parks` arms `parks`, and `lees` needs two taps again.
      if (armed !== id) setArmed(id);
      else void run(() => (what === 'decline' ? owner.approve(id, false) : owner.remove(id)));
    },
    removeMember: (id, userId) => void run(() => owner.remove(id, userId)),
  };
  return (
    <Fold id="settings.owner" title={ownerTitle(overview)}>
      <View style={styles.body}>
        {waitingCount(overview) > 0 ? <T bold>Waiting for approval</T> : null}
        {waiting.map((g) => (
          <Waiting key={g.id} group={g} ops={ops} />
        ))}
        {error ? (
          <T size="sm" tone="tomato" accessibilityLiveRegion="polite">
            {error}
          </T>
        ) : null}
        <T bold>{`Households (${approved.length})`}</T>
        {approved.map((g) => (
          <Approved key={g.id} group={g} ops={ops} />
        ))}
      </View>
    </Fold>
  );
}

const Waiting = memo(function Waiting({ group, ops }: { group: OwnerHousehold; ops: Ops }) {
  const armed = ops.armed === group.id;
  return (
    <Card style={styles.card}>
      <T bold>{householdTitle(group)}</T>
      <T size="sm" tone="muted">
        {waitingLine(group)}
      </T>
      <View style={styles.pair}>
        <Btn
          kind="primary"
          icon="checkmark"
          disabled={ops.busy}
          style={styles.grow}
          onPress={() => ops.approve(group.id)}
        >
          Approve
        </Btn>
        <Btn kind="danger" disabled={ops.busy} style={styles.grow} onPress={() => ops.confirm(group.id, 'decline')}>
          {armed ? 'Tap again to decline' : 'Decline'}
        </Btn>
      </View>
    </Card>
  );
});

const Approved = memo(function Approved({ group, ops }: { group: OwnerHousehold; ops: Ops }) {
  // True when this user is a member. The card then offers no "Remove household", and the user's
  // own row has no "Remove".
  const yours = group.members.some((m) => m.user_id === ops.me);
  const armed = ops.armed === group.id;
  return (
    <Card style={styles.card}>
      <T bold>{`${householdTitle(group)}${yours ? ' (yours)' : ''}`}</T>
      <T size="sm" tone="muted">
        {approvedLine(group)}
      </T>
      {group.members.map((m) => {
        // Also used in the button's accessibility label, so that each "Remove" says whom it
        // removes.
        const label = memberLabel(m, ops.me);
        return (
          <View key={m.user_id} style={styles.member}>
            <View style={styles.grow}>
              <T lines={1}>{label}</T>
              <T size="sm" tone="muted">
                {joinedLine(m.joined_at)}
              </T>
            </View>
            {m.user_id === ops.me ? null : (
              <Btn
                kind="danger"
                label={`Remove ${label}`}
                disabled={ops.busy}
                onPress={() => ops.removeMember(group.id, m.user_id)}
              >
                Remove
              </Btn>
            )}
          </View>
        );
      })}
      {yours ? null : (
        <Btn kind="danger" disabled={ops.busy} onPress={() => ops.confirm(group.id, 'remove')}>
          {armed ? 'Tap again: removes the household, its list and plans' : 'Remove household'}
        </Btn>
      )}
    </Card>
  );
});

const styles = StyleSheet.create({
  body: { gap: 12 },
  card: { gap: 10 },
  pair: { flexDirection: 'row', gap: 10 },
  member: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
});
