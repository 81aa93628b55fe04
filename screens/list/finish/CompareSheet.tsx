/*
 * Shows what the whole list costs at each store, one bar per store, with a last bar for splitting
 * the shop. The figures come from a single comparison of the visible lines, worked out only while
 * the sheet is open. Every bar is divided by the same scale, so their lengths can be compared with
 * each other. Stores that lack some lines say how many under their bar, since their total would
 * otherwise look complete.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ListItem } from '../../../model/shop';
import { Icon, money, T } from '../../../ui/controls';
import { Sheet } from '../../../ui/overlays';
import { useC } from '../../../ui/theme';
import { Bar, StoreBadge } from '../../../ui/widgets';
import { comparison, notStocked } from './compare-view';

export interface CompareSheetProps {
  /** The List tab's visible lines. */
  items: readonly ListItem[];
  /**
   * Also controls the work: while false, no comparison is made and the sheet has no body.
   */
  open: boolean;
  onClose: () => void;
}

/**
 * Used both as the sheet's title and as the heading drawn inside it, so the two stay the same.
 */
const TITLE = 'Whole basket';

/** The whole list at each main supermarket, against buying each line where it is cheapest. */
export function CompareSheet({ items, open, onClose }: CompareSheetProps) {
  const c = useC();
  // Recomputed when the sheet opens or `items` becomes another array, so list changes behind a
  // closed sheet cost nothing. Bars take a fraction of `scale`: a total of 150 on a scale of 200
  // fills 0.75.
  const cmp = useMemo(() => (open ? comparison(items) : undefined), [items, open]);
  return (
    <Sheet open={open} onClose={onClose} title={TITLE}>
      {cmp ? (
        <View style={styles.body}>
          <T display bold size="2xl" header>
            {TITLE}
          </T>
          <T tone="muted">Everything on the list at each store, against splitting it.</T>
          {cmp.rows.map((r) => (
            <View key={r.store} style={styles.row}>
              <StoreBadge store={r.store} size="lg" />
              <View style={styles.grow}>
                <Bar pct={r.total / cmp.scale} color={c.muted} />
                {r.missing > 0 ? (
                  <T size="sm" tone="muted">
                    {notStocked(r.missing)}
                  </T>
                ) : null}
              </View>
              <T bold>{money(r.total)}</T>
            </View>
          ))}
          <View style={styles.row}>
            <View style={[styles.tile, { backgroundColor: c.leafSoft }]}>
              <Icon name="trophy" size={20} tone="leaf" />
            </View>
            <View style={styles.grow}>
              <Bar pct={cmp.split / cmp.scale} color={c.leaf} />
              <T size="sm" bold tone="leaf">
                Split shop
              </T>
            </View>
            <T bold tone="leaf">
              {money(cmp.split)}
            </T>
          </View>
          {cmp.summary ? (
            <View style={[styles.summary, { backgroundColor: c.leafSoft }]}>
              <Icon name={cmp.summary.icon} size={20} tone="leaf" />
              <T bold style={styles.grow}>
                {cmp.summary.text}
              </T>
            </View>
          ) : null}
        </View>
      ) : null}
    </Sheet>
  );
}

/**
 * The split row's `tile` holds its trophy where the other rows have a store badge, and `grow`
 * gives the bar the width left between that and the price.
 */
const styles = StyleSheet.create({
  body: { gap: 14 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 44 },
  grow: { flex: 1, gap: 4 },
  tile: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  summary: { flexDirection: 'row', alignItems: 'center', gap: 10, borderRadius: 14, padding: 12 },
});
