/*
 * Checks the texts and looks that product facts are turned into: issue tags, allergen chips,
 * nutrition rows and the sources sentence. Inputs are given out of order or with repeats, so the
 * expected lists also fix ordering and merging.
 */
import { ALLERGENS } from '../../engine/facts';
import { person } from '../../engine/test/pantry-entries';
import type { Issue } from '../../model/diet';
import type { AllergenKey, AllergenStatus } from '../../model/facts';
import { allergenChips, issueTags, nutritionRows, sourcesText } from './facts-view';

/**
 * Gives every allergen a status, `base` unless `over` names another, so a case lists only what
 * differs.
 */
const statuses = (base: AllergenStatus, over: Partial<Record<AllergenKey, AllergenStatus>> = {}) =>
  Object.fromEntries(ALLERGENS.map((k) => [k, over[k] ?? base])) as Record<AllergenKey, AllergenStatus>;

describe('issue tags', () => {
  const people = [person('p1', { name: 'Ada' }), person('p2', { name: 'Bo' })];
  test('one tag per text, names once each in order; "Allergens not available" reads alone', () => {
    // The peanut issue for `p1` occurs twice and must not repeat the name; the two unknown issues
    // differ in `what` yet share one text.
    const issues: Issue[] = [
      { person: 'p1', what: 'Peanut', level: 'contains' },
      { person: 'p1', what: 'x', level: 'unknown' },
      { person: 'p2', what: 'Peanut', level: 'contains' },
      { person: 'p1', what: 'Peanut', level: 'contains' },
      { person: 'p2', what: 'y', level: 'unknown' },
      { person: 'p2', what: 'Sesame', level: 'may' },
      { person: 'p1', what: 'Soft cheese', level: 'pregnancy' },
    ];
    // Seven issues merge into four tags, in the order their texts first occur. Peanut reads "Ada,
    // Bo" because `p1` comes before `p2` in the issues.
    expect(issueTags(issues, people).map((t) => [t.read, t.tone, t.glyph])).toEqual([
      ['Peanut: Ada, Bo', 'tomato', 'alert-circle'],
      ['Allergens not available', 'muted', 'information-circle-outline'],
      ['May contain sesame: Bo', 'amber', 'help-circle-outline'],
      ['Soft cheese: Ada', 'amber', 'help-circle-outline'],
    ]);
  });
});

describe('allergens', () => {
  // All unknown gives `undefined`, while all none gives an empty list: nothing known is kept apart
  // from known to have none. The last case sets sesame first but expects gluten first, since the
  // order comes from `ALLERGENS`.
  test.each([
    ['every status unknown', statuses('unknown'), undefined],
    ['every status none', statuses('none'), []],
    [
      'gluten contains, milk in the ingredients, sesame may',
      statuses('none', { sesame: 'may', milk: 'ingredients', gluten: 'contains' }),
      ['Contains gluten', 'Milk in the ingredients', 'May contain sesame'],
    ],
  ])('%s', (_name, allergens, texts) => {
    expect(allergenChips(allergens)?.map((c) => c.text)).toEqual(texts);
  });
});

test('nutrition rows: present values only, sub-rows marked, values as stored', () => {
  // Nutrients missing from the input, such as protein, give no row at all instead of a zero.
  expect(
    nutritionRows({ energyKj: 1500, fat: 19.1, satFat: 3, sodiumMg: 20 }).map((r) => [r.label, r.value, r.sub]),
  ).toEqual([
    ['Energy', '1500 kJ', false],
    ['Fat', '19.1 g', false],
    ['saturated', '3 g', true],
    ['Sodium', '20 mg', false],
  ]);
});

// A source given for both ingredients and allergens is named once, and one without a store name,
// like "a lab", appears as it stands.
test.each([
  [
    { ingredients: 'woolworths', nutrition: 'Open Food Facts', allergens: ['woolworths'] },
    'From Woolworths and Open Food Facts (ODbL). ',
  ],
  [{ allergens: ['coles', '', 'a lab'] }, 'From Coles and a lab. '],
  [{ allergens: [] }, ''],
])('sources %j', (from, text) => {
  expect(sourcesText(from)).toBe(text);
});
