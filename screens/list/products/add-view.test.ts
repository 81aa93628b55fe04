/*
 * Checks the plain functions behind adding a line by hand: guessing its category, building the
 * line from free text, merging a live answer with products already seen, and matching typed words.
 * They are called directly with small inputs, and the time is passed in as a number, so no clock
 * or screen is involved.
 */
import { raw } from '../../../engine/test/shop-products';
import type { Staple } from '../../../model/household';
import { CATS, chipOrder, guessCategory, manualLine, staplesMatching, withSeen, yourProducts } from './add-view';
import { liked } from './test/products';

describe('the category guess', () => {
  test.each([
    // "Butter" stands earlier in the catalogue than "Peanut butter", so its aisle wins.
    ['a name held in the text, the earliest in catalogue order', 'crunchy peanut butter', 'dairy-eggs-fridge'],
    ['capitals do not matter', 'Brown Onion', 'fruit-vegetables'],
    ['past two characters, the search words holding the text', 'snow pe', 'fruit-vegetables'],
    ['two characters only match names', 'pe', 'pantry'],
    ['a text that matches nothing', 'dishwasher tablets', 'pantry'],
    ['an empty text', '', 'pantry'],
  ])('%s', (_what, text, category) => {
    expect(guessCategory(text)).toBe(category);
  });

  test('the chips put the sheet category first and never offer liquor', () => {
    expect(CATS).toHaveLength(12);
    expect(CATS).not.toContain('liquor');
    // The chosen category is moved to the front, not copied: the rest keep their order, and the
    // length checked next is still twelve.
    expect(chipOrder('frozen').slice(0, 3)).toEqual(['frozen', 'fruit-vegetables', 'meat-seafood']);
    expect(chipOrder('frozen')).toHaveLength(12);
  });
});

describe('the manual line', () => {
  test('free text with commas, quotes, brackets and a percent sign stays the line text', () => {
    // The outer spaces are there to be trimmed. The id is also put in lower case, while the key,
    // search text and name keep the capital B.
    const text = ` Ben's "best" jam, (50% fruit) [x] `;
    const line = manualLine(text, 'pantry', 2, [raw('coles_1', 'coles', 'Jam 50% Fruit', 3)], 42);
    expect(line).toMatchObject({
      id: `manual:ben's "best" jam, (50% fruit) [x]`,
      key: `manual:Ben's "best" jam, (50% fruit) [x]`,
      q: `Ben's "best" jam, (50% fruit) [x]`,
      name: `Ben's "best" jam, (50% fruit) [x]`,
      emoji: '🥫',
      need: 2,
      unit: 'pack',
    });
    expect(line.quote).toMatchObject({ fetchedAt: 42, q: line.q });
    expect(line.quote?.options?.map((o) => o.id)).toEqual(['coles_1']);
  });

  test("a live answer keeps the preview's other products but not older prices of the stores it covers", () => {
    // The old date lies twelve days before this moment; both are fixed, so the result doesn't
    // depend on when the test runs.
    const now = Date.parse('2027-01-01T02:00:00Z');
    const old = '2026-12-20T00:00:00Z';
    const answer = [raw('coles_1', 'coles', 'A', 3)];
    const seen = [
      raw('coles_1', 'coles', 'A', 2, { seen: old }),
      raw('coles_2', 'coles', 'B', 2, { seen: old }),
      raw('coles_3', 'coles', 'C', 2),
      raw('aldi_4', 'aldi', 'D', 2, { seen: old }),
    ];
    // `coles_1` comes from the answer, not from its older copy. `coles_2` goes, being old at a
    // store the answer covers. `coles_3` has no older date and stays, and so does `aldi_4`,
    // because the answer says nothing about ALDI.
    expect(withSeen(answer, seen, now).map((p) => p.id)).toEqual(['coles_1', 'coles_3', 'aldi_4']);
  });
});

describe('matching typed words', () => {
  // Eight products that all hold "butter" and "bega", so the limit of six can be seen at work. The
  // number at the end lets a search single one out.
  const catalogue = Array.from({ length: 8 }, (_, i) => liked([`coles_${i}`], `Bega Peanut Butter No ${i}`));
  test('liked products hold every word, six at the most, none for an empty text', () => {
    expect(yourProducts(catalogue, 'butter bega')).toHaveLength(6);
    expect(yourProducts(catalogue, 'No 7').map((p) => p.id)).toEqual(['coles_7']);
    expect(yourProducts(catalogue, 'jam')).toEqual([]);
    expect(yourProducts(catalogue, '  ')).toEqual([]);
  });

  test('staples hold every word; an empty text keeps them all', () => {
    const staple = (id: string, name: string): Staple => ({
      id,
      name,
      emoji: '🍞',
      q: name,
      category: 'bakery',
      qty: 1,
      freq: 'weekly',
    });
    const all = [staple('s1', 'White bread'), staple('s2', 'Wholemeal bread'), staple('s3', 'Milk')];
    // Capitals and word order make no difference, but each word must be there: "Wholemeal bread"
    // has no "white" and drops out.
    expect(staplesMatching(all, 'BREAD white').map((s) => s.id)).toEqual(['s1']);
    expect(staplesMatching(all, '')).toHaveLength(3);
  });
});
