/*
 * Draws one shopping list line: name, price, tags and issues, with a tick box, remove button and
 * stepper that report through callbacks. The item is first turned into a pick, then freshness and
 * tags, and both the plain and the openable layouts share that one body. While picking, the outer
 * press area takes over and the inner controls receive no touches. Redraws are gated by a
 * hand-written comparison, so whatever changes the look must be covered there. Palette-dependent
 * styles are built once per palette and shared between rows.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { itemSig } from '../../engine/choice';
import { changed } from '../../engine/list';
import type { Issue } from '../../model/diet';
import type { Person } from '../../model/household';
import type { ListItem } from '../../model/shop';
import { IconBtn, T } from '../../ui/controls';
import { type Palette, useC } from '../../ui/theme';
import { SpecialTag, Stepper, TickBox } from '../../ui/widgets';
import { freshness } from './freshness';
import { pickOf } from './pick';
import { IssueTags } from './product/IssueTags';
import { buyText, lessNeed, moreNeed, needStep, openLabel, priceText, rowTags, stepperValue } from './row-view';
import { Tag } from './Tag';

export interface RowViewProps {
  item: ListItem;
  /**
   * Absent and empty mean the same here, both when drawing and when rows are compared.
   */
  issues?: readonly Issue[];
  people: readonly Person[];
  /**
   * While true, the whole row acts as a single button calling `onPick`, and the tick box shows
   * `picked` instead of the line's own tick.
   */
  picking: boolean;
  picked: boolean;
  /** The shop preferences' version: only the memo reads it, since picks follow the preferences. */
  prefs: string;
  onPick?: () => void;
  /**
   * Attached to the outer row and to each control inside it, since an inner press area would
   * otherwise keep the long press to itself.
   */
  onHold: () => void;
  onTick: () => void;
  /** Opens the line's own sheet; without it the row's main area is not a button. */
  onOpen?: () => void;
  /**
   * Receives the new need as a whole, not the size of the step.
   */
  onNeed: (need: number) => void;
  onRemove: () => void;
}

/**
 * One shared array, so a row without issues passes the same reference on every draw.
 */
const NO_ISSUES: readonly Issue[] = [];

function Row({
  item,
  issues = NO_ISSUES,
  people,
  picking,
  picked,
  onPick,
  onHold,
  onTick,
  onOpen,
  onNeed,
  onRemove,
}: RowViewProps) {
  const c = useC();
  const look = paletteStyles(c);
  // Without a pick the row falls back to the item's own name, mutes the price and leaves out the
  // buy text.
  const pick = pickOf(item);
  // The clock is read only when the row draws, so a row whose redraw is skipped keeps its earlier
  // freshness.
  const fresh = freshness(item, Date.now(), pick);
  const tags = rowTags(item, pick, fresh, changed(item));
  const ticked = item.checked;
  // A ticked line cannot be picked: a long press on it starts nothing.
  const hold = ticked ? undefined : onHold;
  // Built once, then placed either in a button or in a plain view, depending on whether `onOpen`
  // was given.
  const body = (
    <>
      <View style={styles.first}>
        <T bold strike={ticked} style={styles.grow}>
          {pick ? pick.sp.name : item.name}
        </T>
        <T bold size="lg" tone={pick ? 'ink' : 'muted'}>
          {priceText(item, pick)}
        </T>
      </View>
      {pick ? (
        <T size="sm" tone="muted">
          {buyText(item, pick)}
        </T>
      ) : null}
      <View style={styles.tags}>
        {tags.map((t) =>
          t.kind === 'special' ? (
            <SpecialTag key="special" />
          ) : (
            <Tag key={t.text} text={t.text} icon={t.icon} tone={t.tone} bold={t.bold} />
          ),
        )}
        <IssueTags issues={issues} people={people} />
      </View>
    </>
  );
  return (
    <Pressable
      onPress={picking ? onPick : undefined}
      onLongPress={hold}
      accessible={picking}
      accessibilityRole={picking ? 'button' : undefined}
      accessibilityLabel={picking ? item.name : undefined}
      accessibilityState={{ selected: picked }}
      style={[fresh.kind === 'gone' ? look.gone : look.card, picked ? look.picked : null]}
    >
      <View style={styles.row} pointerEvents={picking ? 'none' : 'auto'}>
        <Pressable
          onPress={onTick}
          onLongPress={hold}
          accessibilityRole="checkbox"
          accessibilityState={{ checked: ticked }}
          accessibilityLabel={`${ticked ? 'Untick' : 'Tick'} ${item.name}`}
          style={styles.tick}
        >
          <TickBox on={picking ? picked : ticked} />
        </Pressable>
        <View style={styles.grow}>
          {onOpen ? (
            <Pressable
              onPress={onOpen}
              onLongPress={hold}
              accessibilityRole="button"
              accessibilityLabel={openLabel(item, pick)}
              style={styles.main}
            >
              {body}
            </Pressable>
          ) : (
            <View style={styles.main}>{body}</View>
          )}
          {ticked ? null : (
            <View style={styles.actions}>
              <IconBtn
                name="trash-outline"
                tone="muted"
                size={40}
                label={`Remove ${item.name} from the list`}
                onPress={onRemove}
                onLongPress={hold}
              />
              <Stepper
                compact
                what={item.name}
                value={stepperValue(item, pick)}
                lessDisabled={item.need <= needStep(item).min}
                onLess={() => onNeed(lessNeed(item))}
                onMore={() => onNeed(moreNeed(item))}
                onLongPress={hold}
              />
            </View>
          )}
        </View>
      </View>
    </Pressable>
  );
}

// The quote is compared through its signature, which covers every price the row shows.
const lineText = (l: ListItem) => {
  // The text depends on key order, so equal items with their keys in another order compare as
  // different; that costs a redraw but never shows old data.
  const { quote: _q, ...rest } = l;
  return `${JSON.stringify(rest)}|${itemSig(l)}`;
};

/** Whether two drawings of a row would look the same; the callbacks are not compared. */
export function sameRow(a: RowViewProps, b: RowViewProps): boolean {
  // The reference check comes first, so items are serialised only when the objects differ.
  // `people` is compared by reference: a new array with the same content redraws the row. A
  // skipped redraw also keeps the earlier callbacks, so these must stay valid after the parent
  // draws again.
  return (
    (a.item === b.item || lineText(a.item) === lineText(b.item)) &&
    a.prefs === b.prefs &&
    a.people === b.people &&
    JSON.stringify(a.issues ?? NO_ISSUES) === JSON.stringify(b.issues ?? NO_ISSUES) &&
    a.picking === b.picking &&
    a.picked === b.picked
  );
}

/** One line of the shopping list. It keeps no state: everything it does goes through its callbacks. */
export const RowView = memo(Row, sameRow);

/**
 * Keyed by the palette object itself; the weak keys let the styles go once a palette is no longer
 * used.
 */
const byPalette = new WeakMap<Palette, ReturnType<typeof makeStyles>>();

function makeStyles(c: Palette) {
  // The transparent border reserves its two points in advance, so picking a row changes only the
  // border colour and moves nothing.
  const card = { borderRadius: 16, borderWidth: 2, borderColor: 'transparent', backgroundColor: c.card, padding: 8 };
  return StyleSheet.create({
    card,
    gone: { ...card, backgroundColor: c.tomatoSoft },
    picked: { borderColor: c.leaf },
  });
}

function paletteStyles(c: Palette) {
  // A hit needs the same palette object. Changing a palette in place would leave its old colours
  // in use here.
  let s = byPalette.get(c);
  if (!s) {
    s = makeStyles(c);
    byPalette.set(c, s);
  }
  return s;
}

/**
 * These styles use no palette colour, so one set serves every theme.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  tick: { width: 52, height: 48, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
  main: { gap: 2, paddingVertical: 6, paddingRight: 6 },
  first: { flexDirection: 'row', alignItems: 'baseline', gap: 8 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6, marginTop: 4 },
  actions: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: 4 },
});
