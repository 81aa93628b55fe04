/*
 * Draws the top part of the pantry page from the stock it is given and holds no state of its own.
 * The entries are turned into a tracked total, a summary pill, questions about older duplicates
 * and place chips with counts. Presses go straight back out: a chip reports its place through
 * onFilter, and an answer calls oldOne with both entry ids. With no stock, a card on how to begin
 * takes the place of the chips.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { oldOnes } from '../../../engine/stock';
import type { StockEntry } from '../../../model/stock';
import type { AppActions } from '../../../state/app-types';
import { Mascot } from '../../../ui/brand';
import { Btn, Card, Chip, Header, T } from '../../../ui/controls';
import { useC } from '../../../ui/theme';
import { PLACES, type PlaceFilter, placeCounts, stockCounts, summaryText, trackedText } from './pantry-view';

export interface HomeHeadProps {
  top: ReactNode;
  /**
   * Must be the stock of every place, not the filtered part, because the chip counts and the
   * "nothing here" card are worked out from it.
   */
  shown: readonly StockEntry[];
  day: string;
  filter: PlaceFilter;
  onFilter: (f: PlaceFilter) => void;
  /**
   * Disables both answer buttons of each old-one question; the chips stay usable.
   */
  busy: boolean;
  /**
   * Called with the newer id, the older id, then true for "Still have it" or false for "It's
   * gone".
   */
  oldOne: AppActions['oldOne'];
  /** The "Cook with what you have" card, when the filter and the suggestions allow it. */
  cook: ReactNode;
}

/** Everything above the stock sections: the switch, the header, the summary, the questions and the filter. */
export function HomeHead({ top, shown, day, filter, onFilter, busy, oldOne, cook }: HomeHeadProps) {
  const c = useC();
  // An empty summary is falsy, so the whole pill row is left out rather than drawn blank.
  const summary = summaryText(stockCounts(shown, day));
  const counts = placeCounts(shown);
  // Each id also indexes counts, so a place added to PLACES needs a count under the same id or its
  // chip would read "undefined".
  const filters: { id: PlaceFilter; label: string }[] = [{ id: 'all', label: 'All' }, ...PLACES];
  return (
    <View style={styles.head}>
      {top}
      <Header eyebrow="Less waste. More good food." title="Good things at home" sub={trackedText(shown.length)} />
      {summary ? (
        <View style={styles.pillRow}>
          <View style={[styles.pill, { backgroundColor: c.amberSoft }]}>
            <T size="sm" bold tone="amber">
              {summary}
            </T>
          </View>
        </View>
      ) : null}
      {oldOnes(shown).map(({ newer, older }) => (
        <Card key={newer.id} style={styles.gap}>
          <T bold>{`You bought more ${newer.product?.name ?? 'of it'}. Still have the old one?`}</T>
          <View style={styles.row}>
            <Btn
              kind="primary"
              disabled={busy}
              onPress={() => void oldOne(newer.id, older.id, true)}
              style={styles.grow}
            >
              Still have it
            </Btn>
            <Btn kind="soft" disabled={busy} onPress={() => void oldOne(newer.id, older.id, false)} style={styles.grow}>
              It's gone
            </Btn>
          </View>
        </Card>
      ))}
      {shown.length > 0 ? (
        <View role="tablist" style={styles.filters}>
          {filters.map((f) => (
            <Chip
              key={f.id}
              role="tab"
              on={filter === f.id}
              onPress={() => onFilter(f.id)}
              label={`${f.label}, ${counts[f.id]}`}
            >
              {`${f.label} ${counts[f.id]}`}
            </Chip>
          ))}
        </View>
      ) : (
        <Card style={styles.empty}>
          <Mascot size={80} />
          <T bold center>
            Nothing here yet. What you tick off the list lands here.
          </T>
          <T size="sm" tone="muted" center>
            Add or scan what you already have with Manage, below.
          </T>
        </Card>
      )}
      {cook}
    </View>
  );
}

const styles = StyleSheet.create({
  head: { gap: 14 },
  pillRow: { flexDirection: 'row' },
  pill: { borderRadius: 999, paddingHorizontal: 14, paddingVertical: 8 },
  gap: { gap: 10 },
  row: { flexDirection: 'row', gap: 8 },
  grow: { flex: 1 },
  filters: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  empty: { alignItems: 'center', gap: 8 },
});
