/*
 * Draws what is still to buy and what the week costs against its budget. The card does no sums:
 * budgetFigures turns the total and the budget into texts, a level and a percentage, and
 * splitTexts does the wording for splitting the shop. The level picks the colours. When splitTexts
 * gives nothing, the comparison row is left out, and onCompare cannot be reached from here.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import type { SplitShop } from '../../model/shop';
import { Card, Eyebrow, Icon, money, T } from '../../ui/controls';
import { useC } from '../../ui/theme';
import { Bar } from '../../ui/widgets';
import { budgetFigures, splitTexts } from './list-text';

const STILL_TO_BUY = 'Still to buy';
/**
 * Each value must be the name of a theme colour, because the bar looks its colour up in the theme
 * through this table.
 */
const LEVEL_TONE = { red: 'tomato', amber: 'amber', green: 'leaf' } as const;

export interface BudgetCardProps {
  /** The priced total of every line not skipped. */
  total: number;
  budget: number;
  /**
   * stillSum and trolleySum arrive ready made; the card does not check that they fit the total.
   */
  stillSum: number;
  trolleySum: number;
  split: SplitShop;
  /** Opens the store comparison. */
  onCompare?: () => void;
}

/** What is left to buy, what the week costs against its budget, and what splitting the shop would save. */
export function BudgetCard({ total, budget, stillSum, trolleySum, split, onCompare }: BudgetCardProps) {
  const c = useC();
  // A total of 215 on a budget of 200 gives "$215.00 / $200" and "$15.00 over budget". The warning
  // row is left out when over is empty.
  const f = budgetFigures(total, budget);
  const splitText = splitTexts(split);
  // The figures are read out as one element, such as "Spent $215.00 of $200.00 budget". The split
  // row has to stay outside that element to remain a button of its own.
  return (
    <Card style={styles.card}>
      <View accessible accessibilityLabel={f.label} style={styles.gap}>
        <View style={styles.top}>
          <View style={styles.left}>
            <Eyebrow>{STILL_TO_BUY}</Eyebrow>
            <T display bold size="4xl" lines={1}>
              {money(stillSum)}
            </T>
          </View>
          <View style={styles.right}>
            <T bold tone={f.level === 'red' ? 'tomato' : 'ink'}>
              {f.against}
            </T>
            <T size="sm" tone="muted">{`${money(trolleySum)} in trolley`}</T>
          </View>
        </View>
        <Bar pct={f.pct} color={c[LEVEL_TONE[f.level]]} />
        {f.over ? (
          <View style={styles.over}>
            <Icon name="alert-circle" size={16} tone="tomato" />
            <T size="sm" bold tone="tomato">
              {f.over}
            </T>
          </View>
        ) : null}
      </View>
      {splitText ? (
        <Pressable
          onPress={onCompare}
          accessibilityRole="button"
          accessibilityLabel={splitText.label}
          style={({ pressed }) => [styles.split, { backgroundColor: c.sunk }, pressed ? styles.held : null]}
        >
          <Icon name="storefront-outline" size={18} tone="leaf" />
          <T size="sm" bold style={styles.grow}>
            {splitText.text}
          </T>
          <Icon name="chevron-forward" size={18} tone="muted" />
        </Pressable>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: 12 },
  gap: { gap: 10 },
  top: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between', gap: 12 },
  left: { flexShrink: 1 },
  right: { alignItems: 'flex-end' },
  over: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  split: { flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: 12, padding: 12, minHeight: 48 },
  grow: { flex: 1 },
  held: { opacity: 0.8 },
});
