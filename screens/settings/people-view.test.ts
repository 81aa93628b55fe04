/*
 * Pins down the pure functions behind the people settings: the summary line, the form's rules, the
 * list edits and the invitations. Most cases are tables of input and exact expected text, so
 * changing a wording in the code means changing it here too. Several expectations also rest on the
 * real ingredient catalogue. Time and randomness are passed in where an exact id is checked.
 */
import type { Member, Person } from '../../model/household';
import {
  avoidNote,
  canInvite,
  cycleAvoid,
  dropPerson,
  ingredientMatches,
  inviteMessage,
  newPersonId,
  personSummary,
  personToSave,
  putPerson,
} from './people-view';

/**
 * A plain adult with nothing set; each case overrides just the fields it is about.
 */
const person = (extra: Partial<Person> = {}): Person => ({ id: 'p1', name: 'Ada', age: 'adult', avoid: {}, ...extra });

describe('personSummary', () => {
  // Two rules are easy to break here. Allergens follow the order of `AVOID_KEYS`, not the order in
  // which they were set, and extra words appear only beside at least one set allergen, so "celery"
  // alone leaves "Adult".
  it.each([
    ['an adult with nothing else', {}, 'Adult'],
    ['a toddler', { age: 'toddler' }, 'Toddler (1–3)'],
    [
      'the worked example',
      {
        age: 'teen',
        avoid: { peanut: 'strict', gluten: 'strict' },
        words: ['mustard'],
        diet: 'vegetarian',
        dislikes: ['mushroom'],
      },
      'Teen (13–17). Avoids gluten (coeliac), peanut, mustard. Vegetarian. Dislikes mushrooms',
    ],
    ['gluten for sensitivity', { avoid: { gluten: 'contains' } }, 'Adult. Avoids gluten (sensitive)'],
    [
      'allergens in the fixed order whatever order they were set in',
      { avoid: { sulphites: 'contains', crustacean: 'strict', milk: 'strict', 'tree nuts': 'strict' } },
      'Adult. Avoids milk (dairy), tree nuts, shellfish (crustacean), sulphites',
    ],
    ['words without an allergen', { words: ['celery'] }, 'Adult'],
    ['a vegan who is breastfeeding', { diet: 'vegan', life: 'breastfeeding' }, 'Adult. Vegan. Breastfeeding'],
    ['a dislike gone from the catalogue', { dislikes: ['dragon-fruit-x'] }, 'Adult. Dislikes dragon-fruit-x'],
  ] as [string, Partial<Person>, string][])('%s', (_what, extra, expected) => {
    expect(personSummary(person(extra))).toBe(expected);
  });
});

describe('the form', () => {
  it('cycles an allergen through strict and contains back to unset', () => {
    // The full cycle is three presses. `egg` is carried along to show that other keys stay
    // untouched, and the last step expects `soy` to be gone.
    const once = cycleAvoid({ egg: 'strict' }, 'soy');
    expect(once).toEqual({ egg: 'strict', soy: 'strict' });
    const twice = cycleAvoid(once, 'soy');
    expect(twice).toEqual({ egg: 'strict', soy: 'contains' });
    expect(cycleAvoid(twice, 'soy')).toEqual({ egg: 'strict' });
  });

  it.each([
    ['gluten', 'strict', 'coeliac: incl. may contain'],
    ['gluten', 'contains', 'sensitive: only if it contains'],
    ['egg', 'strict', 'avoid, incl. may contain'],
    ['egg', 'contains', 'only if it contains'],
    ['egg', undefined, ''],
  ] as const)('the %s chip set %s reads "%s"', (key, mode, text) => {
    expect(avoidNote(key, mode)).toBe(text);
  });

  // "mustard, , celery " splits into three pieces, and the middle one is empty after trimming, so
  // two words remain.
  it('trims the name and keeps only the real words', () => {
    expect(personToSave(person({ name: '  Ada  ' }), 'mustard, , celery ')).toEqual(
      person({ name: 'Ada', words: ['mustard', 'celery'] }),
    );
    // The text field replaces the stored words: with nothing real in it, the old "x" goes too.
    expect(personToSave(person({ words: ['x'] }), ' , ')).toEqual(person());
  });

  // Trimming is the only change made to a name; there is no length limit or character filter.
  it('keeps names with quotes, emoji and any length as they are typed', () => {
    const long = `"Zoë" 🍕 ${'x'.repeat(200)}`;
    expect(personToSave(person({ name: long }), '').name).toBe(long);
  });

  it('makes ids of "p", the time and three base-36 characters', () => {
    // 36 ** 3 is 46656, written "1000" in base 36. A random value of 0.5 gives floor(0.5 * 36) =
    // 18, which is "i", three times over.
    expect(newPersonId(36 ** 3, () => 0.5)).toBe('p1000iii');
    expect(newPersonId(Date.now())).toMatch(/^p[0-9a-z]+$/);
  });

  // One character is below the minimum of two. "mu" gives four, fewer than the limit, so that
  // count depends on the catalogue's names and may change with it; "an" stops at the limit of
  // eight.
  it.each([
    ['one character', 'm', [], 0],
    ['two characters', 'mu', [], 4],
    ['a common pair', 'an', [], 8],
  ])('the ingredient search with %s', (_what, text, disliked: string[], count) => {
    expect(ingredientMatches(text, disliked)).toHaveLength(count);
  });

  it('never offers an ingredient already disliked', () => {
    const first = ingredientMatches('mush');
    const key = first[0]?.[0] ?? '';
    // Guards the next check: if nothing matched, the key would be empty and its absence from the
    // second search would prove nothing.
    expect(key).not.toBe('');
    expect(ingredientMatches('mush', [key]).map(([k]) => k)).not.toContain(key);
  });
});

describe('the list and invitations', () => {
  const bo = person({ id: 'p2', name: 'Bo' });

  it('replaces a person in place and appends a new one', () => {
    const renamed = person({ name: 'Ada L' });
    // Ada is first in the list and must stay first after the change, while an unknown id goes to
    // the end.
    expect(putPerson([person(), bo], renamed)).toEqual([renamed, bo]);
    expect(putPerson([person()], bo)).toEqual([person(), bo]);
    expect(dropPerson([person(), bo], 'p1')).toEqual([bo]);
  });

  // Only `person_id` varies, because it is the one member field `canInvite` reads; null stands for
  // a phone linked to nobody.
  const member = (person_id: string | null): Member => ({
    user_id: 'u',
    name: 'x',
    approved: true,
    joined_at: '2027-01-01T00:00:00Z',
    person_id,
  });

  // Both conditions are covered: age decides first, with teens allowed and children not, and then
  // a member already linked to the person rules the invitation out.
  it.each([
    ['an adult nobody is linked to', person(), [member(null)], true],
    ['a teen', person({ age: 'teen' }), [], true],
    ['a child', person({ age: 'child' }), [], false],
    ['a toddler', person({ age: 'toddler' }), [], false],
    ['an adult already on a phone', person(), [member('p1')], false],
  ])('%s can be invited: %s', (_what, p, members, yes) => {
    expect(canInvite(p, members)).toBe(yes);
  });

  // A missing name and an empty one both fall back to "our family".
  it.each([
    ['The Smiths', 'Ada, join The Smiths on Kettlewen: http://x/?person=c'],
    [undefined, 'Ada, join our family on Kettlewen: http://x/?person=c'],
    ['', 'Ada, join our family on Kettlewen: http://x/?person=c'],
  ])('invites into %s', (household, text) => {
    expect(inviteMessage(person(), household, 'http://x/?person=c')).toBe(text);
  });
});
