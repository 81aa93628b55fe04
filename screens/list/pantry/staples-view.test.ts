/*
 * Checks the rules behind the staples screen: which staples count for the week, how one is made,
 * which product stands for it, and how a deletion is undone. Small builders make staples and liked
 * products that are tied together by the staple's name, not its id. The deletion cases run in the
 * order the functions need: deletedRecord looks at the full list first, then restored merges that
 * record into whatever the list has become.
 */
import type { LikedProduct, Staple, StapleFreq, StapleMark } from '../../../model/household';
import {
  deletedRecord,
  deletedText,
  likedCount,
  newStaple,
  onThisWeek,
  restored,
  shownProduct,
  stapleId,
  withFreq,
} from './staples-view';

/**
 * The name is the id with a capital first letter, so "milk" is named "Milk"; the cases on liked
 * products rely on that.
 */
const staple = (id: string, extra: Partial<Staple> = {}): Staple => ({
  id,
  name: id[0]?.toUpperCase() + id.slice(1),
  emoji: '🛍️',
  q: id,
  category: 'pantry',
  qty: 1,
  freq: 'weekly',
  ...extra,
});
/**
 * Without a forName the field is absent altogether, which makes a product liked in general and not
 * for a certain staple.
 */
const liked = (id: string, forName?: string, image?: string): LikedProduct => ({
  id,
  ids: [id],
  name: `Product ${id}`,
  added: '2027-01-01',
  ...(forName !== undefined ? { for: forName } : {}),
  ...(image !== undefined ? { image } : {}),
});

describe("on this week's list", () => {
  // A mark for the week beats the frequency in both directions; without one only a weekly staple
  // is on. Without a plan even a weekly staple is off.
  test.each<[string, StapleFreq, StapleMark[] | undefined, boolean]>([
    ['a weekly staple without a mark', 'weekly', [], true],
    ['an on-demand staple without a mark', 'demand', [], false],
    ['an older monthly staple without a mark', 'monthly', [], false],
    ['a weekly staple marked skip', 'weekly', [{ id: 'milk', skip: true }], false],
    ['an on-demand staple marked on', 'demand', [{ id: 'milk', skip: false }], true],
    ['no plan at all', 'weekly', undefined, false],
  ])('%s', (_what, freq, marks, on) => {
    // An empty list of marks is truthy and still makes a plan, so only undefined tests the case
    // without one.
    expect(onThisWeek(staple('milk', { freq }), marks ? { essentials: marks } : undefined)).toBe(on);
  });
});

describe('frequency', () => {
  // Not a plain swap: anything other than weekly becomes weekly, so monthly never comes back.
  test.each<[StapleFreq, StapleFreq]>([
    ['weekly', 'demand'],
    ['demand', 'weekly'],
    ['monthly', 'weekly'],
  ])('%s becomes %s, in the same place', (from, to) => {
    const list = [staple('a'), staple('milk', { freq: from }), staple('b')];
    const next = withFreq(list, 'milk');
    expect(next.map((s) => s.id)).toEqual(['a', 'milk', 'b']);
    expect(next[1]?.freq).toBe(to);
    expect(next[0]).toBe(list[0]);
  });
});

describe('adding a staple', () => {
  // A fixed time, because its base-36 form ends the id and must be predictable.
  const NOW = 1_700_000_000_000;
  test.each<[string, string, string, string, string]>([
    ['the name stands in for empty search words', 'Yoghurt', '', 'yoghurt', 'pantry'],
    ['search words are trimmed and lower-cased', 'Soap', '  Dish SOAP ', 'dish soap', 'household'],
    ['toothpaste is health and beauty', 'Paste', 'toothpaste', 'toothpaste', 'health-beauty'],
  ])('%s', (_what, name, q, words, aisle) => {
    expect(newStaple(name, q, '🧼', 'demand', NOW)).toMatchObject({
      q: words,
      category: aisle,
      qty: 1,
      freq: 'demand',
      emoji: '🧼',
    });
  });

  // Each run of characters outside a-z and 0-9 becomes one hyphen. Outer spaces are trimmed first
  // and leave no trace, but outer quotes do leave a hyphen. A lone emoji shrinks to one hyphen,
  // followed by the one before the time.
  test.each<[string, string]>([
    ['Yoghurt', `yoghurt-${NOW.toString(36)}`],
    [' Milk & Honey ', `milk-honey-${NOW.toString(36)}`],
    ['"Best" bread!', `-best-bread--${NOW.toString(36)}`],
    ['🍞', `--${NOW.toString(36)}`],
  ])('the id of %j', (name, id) => {
    expect(stapleId(name, NOW)).toBe(id);
  });

  test('a blank name makes nothing; a long name with emoji and quotes is kept as typed', () => {
    // Search words do not make up for a blank name.
    expect(newStaple('   ', 'x', '🛍️', 'weekly', NOW)).toBeUndefined();
    const long = `"Oat" milk 🥛 ${'x'.repeat(290)}`;
    expect(newStaple(long, '', '🛍️', 'weekly', NOW)?.name).toBe(long);
  });
});

describe('the product shown', () => {
  test('the first earlier pick, else the first liked product with an image, matched without case', () => {
    const picks = [{ id: 'p1', name: 'Pick one', store: 'coles' }];
    expect(shownProduct(staple('milk', { picks }), undefined, [])).toEqual({
      name: 'Pick one',
      store: 'coles',
      image: undefined,
    });
    // The first matches but has no image, the second matches and has one, the third has an image
    // but belongs to another staple, so the second wins. Without any image the first match is
    // used.
    const likes = [liked('a', 'MILK'), liked('b', 'milk', 'https://x/b.png'), liked('c', 'Bread', 'https://x/c.png')];
    expect(shownProduct(staple('milk'), undefined, likes)?.name).toBe('Product b');
    expect(shownProduct(staple('milk'), undefined, [liked('a', 'Milk')])?.name).toBe('Product a');
    expect(shownProduct(staple('eggs'), undefined, likes)).toBeUndefined();
    // Counts matches with or without an image.
    expect(likedCount(staple('milk'), likes)).toBe(2);
  });
});

describe('deleting and putting back', () => {
  const list = ['a', 'b', 'c', 'd'].map((id) => staple(id));
  // The names are capitalised to equal the staples' names exactly, since deletedRecord compares
  // them with case, unlike shownProduct.
  const likes = [liked('pa', 'A'), liked('pc', 'C'), liked('any')];

  test.each<[string, string[], string]>([
    ['one', ['b'], 'B deleted'],
    ['two', ['a', 'c'], '2 staples deleted'],
  ])('deleting %s', (_what, ids, text) => {
    const d = deletedRecord(list, new Set(ids), likes);
    expect(deletedText(d)).toBe(text);
    // The recorded place is the index in the full list before anything was removed.
    expect(d.staples.map((g) => [g.staple.id, g.at])).toEqual(
      ids.map((id) => [id, list.findIndex((s) => s.id === id)]),
    );
  });

  test('a nameless staple reads "Staple deleted"; only likes filed for the deleted staples are kept', () => {
    const d = deletedRecord([staple('x', { name: '' })], new Set(['x']), likes);
    expect(deletedText(d)).toBe('Staple deleted');
    expect(deletedRecord(list, new Set(['a', 'c']), likes).liked.map((p) => p.id)).toEqual(['pa', 'pc']);
  });

  // Places are refilled lowest first, so each insert makes the next old index right again: b, d, e
  // takes a at 0, then c at 2. On an empty list a goes in at 0, and c, whose place 2 is past the
  // end, is appended. In the last row a is already back, so it is taken out before being inserted
  // again.
  test.each<[string, string[], string[]]>([
    ['back at their old places', ['a', 'b', 'c', 'd'].filter((id) => id !== 'a' && id !== 'c'), ['a', 'b', 'c', 'd']],
    ['a staple added meanwhile stays', ['b', 'd', 'e'], ['a', 'b', 'c', 'd', 'e']],
    ['at the end when the list grew shorter', [], ['a', 'c']],
    ['never twice', ['a', 'b', 'd'], ['a', 'b', 'c', 'd']],
  ])('undo: %s', (_what, now, after) => {
    const d = deletedRecord(list, new Set(['a', 'c']), likes);
    expect(
      restored(
        now.map((id) => staple(id)),
        d,
      ).map((s) => s.id),
    ).toEqual(after);
  });
});
