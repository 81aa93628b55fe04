import { StyleSheet, View } from 'react-native';
import { Icon, T } from '../../../ui/controls';

/** A product's Health Star Rating, the number as the source gives it (3.5 reads 3.5/5). */
export function HealthStars({ stars, size = 14 }: { stars: number; size?: number }) {
  return (
    <View accessible accessibilityLabel={`Health Star Rating ${stars} out of 5`} style={styles.row}>
      <Icon name="nutrition-outline" size={size} tone="muted" />
      <T size="xs" bold tone="muted">{`${stars}/5 Health Star Rating`}</T>
    </View>
  );
}

const styles = StyleSheet.create({ row: { flexDirection: 'row', alignItems: 'center', gap: 4 } });
