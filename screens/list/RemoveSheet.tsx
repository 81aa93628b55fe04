/*
 * Shows the question and passes on the answer. The sheet has no state of its own: it is open as
 * long as there is a line, so the caller must clear the line after either answer to shut it.
 */
import { StyleSheet, View } from 'react-native';
import type { ListItem } from '../../model/shop';
import { Btn, Icon, T } from '../../ui/controls';
import { Sheet } from '../../ui/overlays';

export interface RemoveSheetProps {
  /** The line waiting for an answer; the sheet is shut without one. */
  line?: ListItem;
  /**
   * The names also serve as React keys, so each should occur once.
   */
  recipes: readonly string[];
  /**
   * Runs for the button and also when the sheet is closed without an answer, so dismissing it
   * leaves the line on the list.
   */
  onKeep: () => void;
  onTakeOff: () => void;
}

/** Asks before taking off a line that this week's recipes need. */
export function RemoveSheet({ line, recipes, onKeep, onTakeOff }: RemoveSheetProps) {
  // The content is built even while the sheet is shut, hence the fallback for the name of a line
  // that is not there.
  return (
    <Sheet open={line !== undefined} onClose={onKeep} title="Take it off the list?">
      <View style={styles.body}>
        <T display bold size="xl" header>
          Take it off the list?
        </T>
        <View style={styles.warn}>
          <Icon name="warning-outline" size={20} tone="amber" />
          <T bold style={styles.grow}>{`${line?.name ?? ''} is in this week's recipes`}</T>
        </View>
        {recipes.map((name) => (
          <T key={name} size="sm">{`• ${name}`}</T>
        ))}
        <T size="sm" tone="muted">
          Take it off only if you already have it or will make these without it.
        </T>
        <View style={styles.buttons}>
          <Btn kind="soft" onPress={onKeep} style={styles.grow}>
            Keep it
          </Btn>
          <Btn kind="danger" icon="trash-outline" onPress={onTakeOff} style={styles.grow}>
            Take it off
          </Btn>
        </View>
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  body: { gap: 10 },
  warn: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  buttons: { flexDirection: 'row', gap: 8, marginTop: 8 },
});
