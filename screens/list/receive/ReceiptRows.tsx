/*
 * Draws the lines of a read receipt as rows that can be ticked and opened, with the choice of
 * product and group beneath the open one. Rows are known by their index in r.rows, and that index
 * is what goes back to the review object with a toggle, pick or search. No state lives here: a
 * press calls the review object, which holds the rows, the open index, the search words and the
 * busy text, and new values come back down as props.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Btn, IconBtn, Input, money, storeName, T } from '../../../ui/controls';
import { useC } from '../../../ui/theme';
import { ProductImage, TickBox } from '../../../ui/widgets';
import { GroupPick } from './GroupPick';
import { amountText, isNewGroup, isTicked, type ReceiptRow, totalText } from './receipt-view';
import type { ReceiptApp, ReceiptReview } from './useReceipt';

/**
 * The store is passed as its id, the form storeName takes, and is turned into a display name only
 * where text needs one.
 */
interface RowsProps {
  r: ReceiptReview;
  app: ReceiptApp;
  store: string;
}

/** One row per receipt line, and the open row's product and group choice. */
export function ReceiptRows({ r, app, store }: RowsProps) {
  // r.open holds a single index, so at most one row is expanded at a time. Inserting, removing or
  // sorting rows would make that index, the keys and the calls that pass `at` point at a different
  // line.
  return (
    <View style={styles.rows}>
      {r.rows.map((row, at) => (
        // Receipt lines keep their order and may repeat a name, so their place is their key.
        // biome-ignore lint/suspicious/noArrayIndexKey: rows are never reordered
        <View key={at} style={styles.gap}>
          <Row r={r} row={row} at={at} />
          {r.open === at ? <OpenRow r={r} row={row} at={at} app={app} store={store} /> : null}
        </View>
      ))}
    </View>
  );
}

function Row({ r, row, at }: { r: ReceiptReview; row: ReceiptRow; at: number }) {
  const c = useC();
  // r.busy is the progress text, so any non-empty value locks the row. Both pressables are
  // disabled while the store search runs, so a tick made in the meantime cannot be overwritten
  // when the answer arrives.
  const locked = Boolean(r.busy);
  // The note depends on how far the line has got. With no product it reads "Finding it…" during a
  // search and asks for a tap afterwards; with a product and an item it names the group, such as
  // "Milk", adding " (new group)" when isNewGroup says so; with a product but no item there is no
  // note at all.
  const note = !row.product
    ? r.busy
      ? 'Finding it…'
      : 'Not found yet: tap to find it'
    : row.item
      ? `${row.item.name}${isNewGroup(row.item, r.items, r.kitchen) ? ' (new group)' : ''}`
      : undefined;
  // Either text may be empty, and the row then leaves that part out instead of drawing a blank
  // line.
  const amount = amountText(row.line);
  const total = totalText(row.line);
  return (
    <View style={[styles.row, { backgroundColor: c.card, borderColor: c.line }]}>
      <Pressable
        role="checkbox"
        aria-checked={isTicked(row)}
        accessibilityState={{ checked: isTicked(row), disabled: locked }}
        aria-disabled={locked}
        accessibilityLabel={`Tick ${row.line.name}`}
        disabled={locked}
        onPress={() => r.toggleRow(at)}
        style={styles.tick}
      >
        <TickBox on={isTicked(row)} />
      </Pressable>
      <Pressable
        role="button"
        accessibilityLabel={`${row.line.name}: product and group`}
        aria-disabled={locked}
        disabled={locked}
        onPress={() => r.openRow(at)}
        style={styles.main}
      >
        <ProductImage uri={row.product?.image ?? null} emoji={row.item?.emoji ?? '🛒'} size={40} />
        <View style={styles.grow}>
          <T bold lines={2}>
            {row.product?.name ?? row.line.name}
          </T>
          {note ? (
            <T size="xs" tone="muted" lines={1}>
              {note}
            </T>
          ) : null}
        </View>
        <View style={styles.end}>
          {total ? <T bold>{total}</T> : null}
          {amount ? (
            <T size="xs" tone="muted">
              {amount}
            </T>
          ) : null}
        </View>
      </Pressable>
    </View>
  );
}

/**
 * Candidates are compared with the chosen product by id, which sets both the pressed state and the
 * leaf-coloured border. The search runs from the keyboard's submit key or the button, and the
 * button is off while a search runs or the words are only spaces. `remembered` is left out
 * altogether when the row has no item, not passed as undefined. "Leave it off" shows only while
 * row.on is set.
 */
function OpenRow({ r, row, at, app, store }: { r: ReceiptReview; row: ReceiptRow; at: number } & Omit<RowsProps, 'r'>) {
  const c = useC();
  // A store that storeName does not know is shown by its raw id, so the question and the searching
  // text still name something.
  const name = storeName(store) ?? store;
  return (
    <View style={[styles.open, { backgroundColor: c.sunk }]}>
      <T size="sm" tone="muted">{`On the receipt: ${row.line.name}`}</T>
      <T bold>{`Which ${name} product?`}</T>
      {row.ranked.map((p) => (
        <Pressable
          key={p.id}
          role="button"
          accessibilityLabel={`It's ${p.name}`}
          aria-pressed={row.product?.id === p.id}
          onPress={() => r.pickProduct(at, p)}
          style={[
            styles.candidate,
            { backgroundColor: c.card, borderColor: row.product?.id === p.id ? c.leaf : c.line },
          ]}
        >
          <ProductImage uri={p.image ?? null} size={36} />
          <T style={styles.grow} lines={2}>
            {p.name}
          </T>
          <T bold>{money(p.price)}</T>
        </Pressable>
      ))}
      <View style={styles.line}>
        <Input
          style={styles.grow}
          value={r.words}
          onChangeText={r.setWords}
          onSubmitEditing={() => void r.findIt(at)}
          placeholder="Search the store"
          accessibilityLabel="Search the store"
          returnKeyType="search"
        />
        <IconBtn
          name="search"
          label="Find it"
          kind="card"
          disabled={r.searching || !r.words.trim()}
          onPress={() => void r.findIt(at)}
        />
      </View>
      {r.searching ? <T tone="muted">{`Searching ${name}…`}</T> : null}
      <T bold>Goes in</T>
      <GroupPick
        app={app}
        name={row.product?.name ?? row.line.name}
        {...(row.item ? { remembered: row.item.name } : {})}
        onPick={(item) => r.pickGroup(at, item)}
      />
      {row.on ? (
        <Btn kind="ghost" onPress={() => r.leaveOff(at)}>
          Leave it off
        </Btn>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  rows: { gap: 8 },
  gap: { gap: 6 },
  row: { flexDirection: 'row', alignItems: 'center', borderRadius: 14, borderWidth: 1, paddingRight: 12 },
  tick: { width: 52, minHeight: 56, alignItems: 'center', justifyContent: 'center' },
  main: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 56 },
  grow: { flex: 1 },
  end: { alignItems: 'flex-end' },
  open: { gap: 10, padding: 12, borderRadius: 14 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  candidate: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 52,
    paddingHorizontal: 10,
    borderRadius: 12,
    borderWidth: 1,
  },
});
