import { View } from 'react-native';
import { useC } from '../theme';
import { Bar } from '../widgets';

/** The download's progress bar: track `line`, fill `leaf`, announced as a progress bar of p out of 0 to 100. */
export function Progress({ p, height }: { p: number; height: number }) {
  const c = useC();
  return (
    <View accessible accessibilityRole="progressbar" accessibilityValue={{ min: 0, max: 100, now: p }}>
      <Bar pct={p / 100} color={c.leaf} track={c.line} height={height} />
    </View>
  );
}
