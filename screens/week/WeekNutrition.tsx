import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { weekNutrition } from '../../engine/nutrition';
import { productInfo } from '../../engine/price-client';
import type { NutrientFacts } from '../../model/facts';
import type { AppHandle } from '../../state/app-types';
import { Card, T } from '../../ui/controls';
import { useC } from '../../ui/theme';
import { Bar } from '../../ui/widgets';
import {
  footerText,
  NO_INFO,
  PER_PERSON,
  panelValues,
  productSet,
  productsOf,
  type RowView,
  rowViews,
  WORKING,
} from './nutrition-view';

export interface NutritionApp {
  s?: AppHandle['s'];
}

/**
 * Panel values per 100 g by ingredient key for the products the list would buy. One ask per change of the
 * product set; an answer for a set that has changed since it was asked is dropped, so it never replaces the
 * figures of a newer set. Until the first answer there are none.
 */
function usePanelValues(items: NonNullable<AppHandle['s']>['items']): ReadonlyMap<string, NutrientFacts> | undefined {
  const products = useMemo(() => productsOf(items), [items]);
  const set = productSet(products);
  const [values, setValues] = useState<ReadonlyMap<string, NutrientFacts>>();
  // The ask reads the products of the moment it starts; a change of the list alone starts none.
  const latest = useRef(products);
  useEffect(() => {
    latest.current = products;
  }, [products]);

  useEffect(() => {
    const wanted = latest.current;
    if (set === '') {
      setValues(new Map());
      return;
    }
    let current = true;
    productInfo(set.split(','))
      .then(
        (infos) => panelValues(wanted, infos),
        () => new Map<string, NutrientFacts>(),
      )
      .then((next) => {
        if (current) setValues(next);
      });
    return () => {
      current = false;
    };
  }, [set]);

  return values;
}

/** "Nutrition this week": what the planned meals give each person a day, against the daily intake on labels. */
export function WeekNutrition({ app }: { app: NutritionApp }) {
  const s = app.s;
  const values = usePanelValues(s?.items ?? EMPTY);
  const plan = s?.household.plan;
  const people = s?.household.settings.people ?? 0;
  const recipes = s?.recipes;
  const estimate = useMemo(
    () => (plan && recipes && values ? weekNutrition(plan, recipes, values, people) : undefined),
    [plan, recipes, values, people],
  );
  if (!plan) return null;

  let body: ReactNode;
  if (!estimate) body = <T tone="muted">{WORKING}</T>;
  else if (estimate.covered.length === 0) body = <T tone="muted">{NO_INFO}</T>;
  else {
    body = (
      <>
        <T size="sm" tone="muted">
          {PER_PERSON}
        </T>
        <View style={styles.rows}>
          {rowViews(estimate.perPersonDay).map((row) => (
            <NutrientLine key={row.label} row={row} />
          ))}
        </View>
        <T size="xs" tone="muted">
          {footerText(estimate)}
        </T>
      </>
    );
  }
  return (
    <Card style={styles.card}>
      <T display bold size="lg" header>
        Nutrition this week
      </T>
      {body}
    </Card>
  );
}

const EMPTY: never[] = [];

function NutrientLine({ row }: { row: RowView }) {
  const c = useC();
  return (
    <View accessible accessibilityLabel={row.a11y} style={styles.row}>
      <View style={styles.line}>
        <T size="sm" bold style={styles.grow}>
          {row.label}
        </T>
        <T size="sm">
          {row.amount}
          <T size="xs" tone="muted">{`  ${row.share}`}</T>
        </T>
      </View>
      <Bar pct={row.fill} color={c.leaf} track={c.line} height={5} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { gap: 10 },
  rows: { gap: 10 },
  row: { gap: 4 },
  line: { flexDirection: 'row', alignItems: 'baseline', gap: 8 },
  grow: { flex: 1 },
});
