import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { T } from '../../../ui/controls';
import { useC } from '../../../ui/theme';

/** Stores still answering a live search; a screen reader hears the count change without being interrupted. */
export function Checking({ n }: { n: number }) {
  const c = useC();
  return (
    <View style={styles.row} accessibilityLiveRegion="polite" aria-live="polite">
      <ActivityIndicator size="small" color={c.leaf} />
      <T size="sm" tone="muted">{`Checking ${n} more ${n === 1 ? 'store' : 'stores'}…`}</T>
    </View>
  );
}

/** A small spinner beside what is being waited for. */
export function Waiting({ text }: { text: string }) {
  const c = useC();
  return (
    <View style={styles.row}>
      <ActivityIndicator size="small" color={c.leaf} />
      <T size="sm" tone="muted">
        {text}
      </T>
    </View>
  );
}

const styles = StyleSheet.create({ row: { flexDirection: 'row', alignItems: 'center', gap: 8 } });
