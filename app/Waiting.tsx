import { StyleSheet, View } from 'react-native';
import { Icon, T } from '../ui/controls';
import { useC } from '../ui/theme';

/** Shown while the app's owner has not yet approved the household. */
export function Waiting() {
  const c = useC();
  return (
    <View accessibilityRole="alert" style={[styles.row, { backgroundColor: c.amberSoft }]}>
      <Icon name="hourglass-outline" size={18} tone="amber" />
      <T size="sm" style={styles.text}>
        Waiting for approval. Prices and recipe search start once it's approved.
      </T>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 10,
    marginBottom: 8,
    width: '100%',
    maxWidth: 540,
  },
  text: { flex: 1 },
});
