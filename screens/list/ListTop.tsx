/*
 * Draws what stands above the sections and scrolls away with them. Its content follows from the
 * props: the view gives the texts and sums, and presses go back through callbacks. Whether there
 * are visible lines decides between two layouts, the budget with the grouping tabs or a card for
 * the empty list.
 */
import { StyleSheet, View } from 'react-native';
import type { SplitShop } from '../../model/shop';
import { Mascot } from '../../ui/brand';
import { Btn, Card, Chip, Header, Icon, IconBtn, type IconName, T } from '../../ui/controls';
import { BudgetCard } from './BudgetCard';
import { eyebrowText, subText } from './list-text';
import type { Grouping, ListView } from './list-view';
import { Tag } from './Tag';

export interface ListTopProps {
  view: ListView;
  /**
   * Passed in by the caller, whereas the sums for the trolley and for what is still to buy are
   * read from the view.
   */
  total: number;
  budget: number;
  split: SplitShop;
  /**
   * The notice shows only when this is a non-empty name, which is put into its text.
   */
  area?: string;
  grouping: Grouping;
  onGroup: (g: Grouping) => void;
  goWeek?: () => void;
  onTools: () => void;
  onCompare: () => void;
}

/**
 * The tabs appear in this order, and each id is what onGroup receives.
 */
const GROUPINGS: readonly { id: Grouping; text: string; icon: IconName }[] = [
  { id: 'store', text: 'By store', icon: 'storefront-outline' },
  { id: 'aisle', text: 'By aisle', icon: 'compass-outline' },
];

/** Everything above the sections: the heading, the area notice, the budget and the grouping switch. */
export function ListTop(props: ListTopProps) {
  const { view, total, budget, split, area, grouping, onGroup, goWeek, onTools, onCompare } = props;
  // Counts the visible lines and not those still to buy, so the empty card does not appear merely
  // because nothing is left to buy.
  const any = view.visible.length > 0;
  // The count is compared with 0 instead of being used as the condition itself: a bare 0 inside a
  // View would be text outside a Text, which React Native rejects.
  const eyebrow = (
    <View style={styles.eyebrow}>
      <T size="sm" bold tone="leaf" style={styles.shrink}>
        {eyebrowText(view)}
      </T>
      {view.changedCount > 0 ? <Tag text={`${view.changedCount} changed`} icon="alert-circle" tone="amber" /> : null}
    </View>
  );
  // The heading and the area notice do not depend on there being lines, so the list tools stay
  // within reach on an empty list. The chosen tab differs in its icon and text colours as well, so
  // both have to follow the same comparison with grouping.
  return (
    <View style={styles.top}>
      <Header
        eyebrow={eyebrow}
        title="The good food shop"
        sub={subText(view)}
        right={
          <IconBtn
            name="ellipsis-horizontal"
            tone="leaf"
            label="List tools: shop history, read a receipt, refresh prices, send"
            onPress={onTools}
          />
        }
      />
      {area ? (
        <Card style={styles.notice}>
          <Icon name="location-outline" size={20} tone="muted" />
          <T size="sm" tone="muted" style={styles.shrink}>
            {`Woolworths, Coles and liquor prices are for stores in ${area} for now. Set your area in Settings › Stores for your own stores.`}
          </T>
        </Card>
      ) : null}
      {any ? (
        <BudgetCard
          total={total}
          budget={budget}
          stillSum={view.stillSum}
          trolleySum={view.trolleySum}
          split={split}
          onCompare={onCompare}
        />
      ) : null}
      {any ? (
        <View accessibilityRole="tablist" style={styles.switch}>
          {GROUPINGS.map((g) => (
            <Chip
              key={g.id}
              role="tab"
              label={g.text}
              on={grouping === g.id}
              onPress={() => onGroup(g.id)}
              style={styles.tab}
            >
              <Icon name={g.icon} size={18} tone={grouping === g.id ? 'onLeaf' : 'ink'} />
              <T size="sm" bold tone={grouping === g.id ? 'onLeaf' : 'ink'}>
                {g.text}
              </T>
            </Chip>
          ))}
        </View>
      ) : (
        <Card style={styles.empty}>
          <Mascot size={88} />
          <T center>Your list is empty. Plan a week to fill it.</T>
          {goWeek ? (
            <Btn kind="primary" icon="calendar-clear-outline" onPress={goWeek}>
              Plan a week
            </Btn>
          ) : null}
        </Card>
      )}
    </View>
  );
}

/**
 * React Native does not shrink items by default; shrink lets a long text wrap within its row
 * instead of running past the edge.
 */
const styles = StyleSheet.create({
  top: { gap: 16, paddingBottom: 4 },
  eyebrow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  shrink: { flexShrink: 1 },
  notice: { flexDirection: 'row', gap: 10, alignItems: 'flex-start' },
  switch: { flexDirection: 'row', gap: 8 },
  tab: { flex: 1 },
  empty: { alignItems: 'center', gap: 12 },
});
