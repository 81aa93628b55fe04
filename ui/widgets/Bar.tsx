import { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { budgetLevel } from '../../engine/list';
import { cents, money } from '../../engine/money';
import { Icon } from '../controls/Icon';
import { useReduceMotion } from '../controls/motion';
import { T, type Tone } from '../controls/T';
import { type Palette, useC } from '../theme';

export interface BarProps {
  pct: number;
  color: string;
  track?: string;
  height?: number;
}

const held = (pct: number) => (Number.isFinite(pct) ? Math.min(1, Math.max(0, pct)) : 0);

/** A progress bar that grows from empty when first drawn and glides to every new value. */
export function Bar({ pct, color, track, height = 8 }: BarProps) {
  const c = useC();
  const reduce = useReduceMotion();
  const fill = useRef(new Animated.Value(0)).current;
  const target = held(pct);
  useEffect(() => {
    if (reduce) {
      fill.stopAnimation();
      fill.setValue(target);
      return;
    }
    // Width cannot run on the native animation thread, so this one runs on the app's loop.
    const run = Animated.timing(fill, {
      toValue: target,
      duration: 600,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
  }, [target, reduce, fill]);
  const width = fill.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] });
  return (
    <View style={[styles.track, { height, borderRadius: height / 2, backgroundColor: track ?? c.track }]}>
      <Animated.View testID="bar-fill" style={{ width, height, borderRadius: height / 2, backgroundColor: color }} />
    </View>
  );
}

const LEVEL_COLOR: Readonly<Record<'red' | 'amber' | 'green', keyof Palette>> = {
  red: 'tomato',
  amber: 'amber',
  green: 'leaf',
};

/** The budget in a headline: cents only when it has them ($200, $199.50). */
function budgetText(budget: number): string {
  return Math.round(budget * 100) % 100 === 0 ? `$${Math.round(budget)}` : money(budget);
}

export interface BudgetBarProps {
  total: number;
  budget: number;
  compact?: boolean;
}

/** The week's spend against its budget, in the colour of how close it runs. */
export function BudgetBar({ total, budget, compact }: BudgetBarProps) {
  const c = useC();
  const level = budgetLevel(total, budget);
  const color = c[LEVEL_COLOR[level]];
  // In whole cents, as the level is judged: a sum of prices a float's hair above the budget is not over it.
  const left = cents(budget) - cents(total);
  const note =
    left >= 0 ? `${money(left)} left${level === 'amber' ? ', close to budget' : ''}` : `${money(-left)} over`;
  const noteTone: Tone = level === 'red' ? 'tomato' : level === 'amber' ? 'amber' : 'ink';
  return (
    <View accessible accessibilityLabel={`Spent ${money(total)} of ${money(budget)} budget`} style={styles.budget}>
      {compact ? null : (
        <View style={styles.row}>
          <T display bold size="2xl">{`${money(total)} of ${budgetText(budget)}`}</T>
          <View style={styles.note}>
            {level === 'red' ? <Icon name="alert-circle" size={16} tone="tomato" /> : null}
            <T size="sm" bold tone={noteTone}>
              {note}
            </T>
          </View>
        </View>
      )}
      <Bar pct={total / Math.max(1, budget)} color={color} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { width: '100%', overflow: 'hidden' },
  budget: { gap: 8 },
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'baseline',
    justifyContent: 'space-between',
    columnGap: 12,
    rowGap: 2,
  },
  note: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
