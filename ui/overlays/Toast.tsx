import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Icon } from '../controls/Icon';
import { T } from '../controls/T';
import { useC } from '../theme';

export interface ToastProps {
  busy?: string | null;
  error?: string | null;
  onDismiss?: () => void;
}

/**
 * The busy text or, once no job runs, the last error. The error never times out: it is how failed actions reach
 * the user, so it stays until it is tapped or cleared.
 */
export function Toast({ busy, error, onDismiss }: ToastProps) {
  const c = useC();
  const insets = useSafeAreaInsets();
  if (!busy && !error) return null;
  return (
    <View pointerEvents="box-none" style={[styles.layer, { top: insets.top + 10 }]}>
      {busy ? (
        <View accessibilityLiveRegion="polite" style={[styles.pill, { backgroundColor: c.nav }]}>
          <ActivityIndicator size="small" color={c.navIdle} />
          <T bold tone="navIdle">
            {busy}
          </T>
        </View>
      ) : (
        <Pressable
          onPress={onDismiss}
          accessibilityRole="button"
          accessibilityLabel={`${error}. Dismiss`}
          accessibilityLiveRegion="assertive"
          style={[styles.error, { backgroundColor: c.errBg }]}
        >
          <Icon name="alert-circle" size={20} color={c.errInk} />
          <T bold tone="errInk" style={styles.grow}>
            {error}
          </T>
          <Icon name="close" size={18} color={c.errInk} />
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, alignItems: 'center', zIndex: 60, elevation: 60 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 999,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  error: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    maxWidth: '90%',
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  grow: { flexShrink: 1 },
});
