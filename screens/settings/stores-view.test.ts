/*
 * Checks the plain functions of stores-view with literal settings and price status values, without
 * drawing a screen. Many cases are tables whose rows give settings overrides, a store and a
 * status, and `st` lays the overrides over DEFAULT_SETTINGS. The shared `status` gives coles a
 * chosen store and its own area, bws only an area and woolworths neither, so one value reaches
 * different branches of storeLine. The last group covers the area text, the records built for
 * saving and the distance text.
 */
import { ALL_STORES, DEFAULT_SETTINGS } from '../../engine';
import type { HouseholdSettings } from '../../model/household';
import type { PriceStatus } from '../../model/price';
import {
  distanceText,
  firstPicks,
  groupCount,
  mainAreaRecord,
  offLocked,
  ownAreaRecord,
  rowOpens,
  STORE_GROUPS,
  storeLine,
  yourAreaText,
} from './stores-view';

const st = (extra: Partial<HouseholdSettings> = {}): HouseholdSettings => ({ ...DEFAULT_SETTINGS, ...extra });
const coles = { id: 'c1', name: 'Coles Glebe', address: '1 Glebe Point Rd', km: 0.4 };
const woolies = { id: 9, name: 'Woolworths Broadway', address: 'Bay St' };
const glebe = 'Glebe NSW 2037';
/**
 * The keys of `names` join store and area with a colon. storeLine looks under the store's own area
 * first and the saved area otherwise: bws is found at Bondi, liquorland at Glebe, and dan_murphys
 * has no entry, so its line falls back to "Nearest to Glebe NSW 2037".
 */
const status: PriceStatus = {
  service: true,
  wanted: { area: glebe, coles, areas: { bws: 'Bondi NSW 2026', coles: 'Newtown NSW 2042' }, at: 'stamp' },
  names: { 'bws:Bondi NSW 2026': 'BWS Bondi', 'liquorland:Glebe NSW 2037': 'Liquorland Glebe' },
};

describe('store groups', () => {
  it('hold every known store but Healthylife, once each', () => {
    const grouped = STORE_GROUPS.flatMap((g) => g.stores);
    // The groups add up to 3 + 3 + 4 + 5 + 7 + 3 + 1 = 26. A store moved into two groups would
    // make the set smaller than the list, and a new store changes this number.
    expect(new Set(grouped).size).toBe(26);
    expect([...grouped].sort()).toEqual(ALL_STORES.filter((s) => s !== 'healthylife').sort());
  });

  it('count the stores that are on', () => {
    const supermarkets = STORE_GROUPS[0];
    // bws is off too but sits in the Liquor group, so only aldi is taken from the three
    // supermarkets.
    expect(supermarkets && groupCount(st({ offStores: ['aldi', 'bws'] }), supermarkets)).toBe('2 of 3 on');
  });

  // The lock needs a store from STORES that is on while the others there are off. Each false row
  // breaks one condition: woolworths is still on beside coles, woolworths is itself off, or bws is
  // no main supermarket.
  it.each([
    ['Woolworths with Coles and ALDI off', { offStores: ['coles', 'aldi'] }, 'woolworths', true],
    ['Coles with ALDI off', { offStores: ['aldi'] }, 'coles', false],
    ['an off supermarket', { offStores: ['coles', 'aldi', 'woolworths'] }, 'woolworths', false],
    ['BWS with every supermarket but one off', { offStores: ['coles', 'aldi'] }, 'bws', false],
  ])('the on/off toggle of %s is locked: %s', (_what, extra: Partial<HouseholdSettings>, store, locked) => {
    expect(offLocked(st(extra), store)).toBe(locked);
  });
});

describe('a store row', () => {
  it.each([
    ['an off store', { offStores: ['coles'] }, 'coles', status, 'Off: not searched or suggested'],
    ['a chain with its own area', {}, 'coles', status, 'Coles Glebe, near Newtown NSW 2042'],
    ['a chain without a store', {}, 'woolworths', status, 'Tap to choose a store'],
    ['a chain without a status', {}, 'coles', undefined, 'Tap to choose a store'],
    ['a liquor store with its own area', {}, 'bws', status, 'BWS Bondi, near Bondi NSW 2026'],
    ['a liquor store at the saved area', {}, 'liquorland', status, 'Liquorland Glebe'],
    ['a liquor store without a known name', {}, 'dan_murphys', status, 'Nearest to Glebe NSW 2037'],
    ['a liquor store without an area', {}, 'bws', undefined, 'Set when you choose your area'],
    ['ALDI', {}, 'aldi', status, 'One price everywhere'],
    ['an online store', {}, 'kmart', status, 'One online price everywhere'],
  ])('%s reads its status', (_what, extra: Partial<HouseholdSettings>, store, s, text) => {
    expect(storeLine(st(extra), s, store)).toBe(text);
  });

  // A row opens only for a local store that is on once an area is saved; each false row misses
  // exactly one of these.
  it.each([
    ['a local store that is on', {}, 'bws', status, true],
    ['a local store that is off', { offStores: ['bws'] }, 'bws', status, false],
    ['an online store', {}, 'kmart', status, false],
    ['a local store without a saved area', {}, 'coles', undefined, false],
  ])('%s opens: %s', (_what, extra: Partial<HouseholdSettings>, store, s, opens) => {
    expect(rowOpens(st(extra), s, store)).toBe(opens);
  });
});

describe('the area', () => {
  it.each([
    [
      undefined,
      'Choose where you shop, so prices and stock match your stores. Online-only stores have one price everywhere.',
    ],
    [{ service: true, wanted: { area: glebe } }, 'Every store is set to Glebe NSW 2037.'],
    [status, 'Every store is set to Glebe NSW 2037, except the ones you gave their own area below.'],
  ])('explains itself', (s, text) => {
    expect(yourAreaText(s)).toBe(text);
  });

  it('sends a new main area with the picks only', () => {
    expect(mainAreaRecord('Bondi NSW 2026', { coles })).toEqual({ area: 'Bondi NSW 2026', coles });
  });

  it('sends an own area over the saved record without the service stamp', () => {
    const saved = status.wanted;
    if (!saved) throw new Error('no record');
    expect(ownAreaRecord(saved, 'woolworths', 'Ultimo NSW 2007', { woolworths: woolies })).toEqual({
      area: glebe,
      coles,
      woolworths: woolies,
      areas: { bws: 'Bondi NSW 2026', coles: 'Newtown NSW 2042', woolworths: 'Ultimo NSW 2007' },
    });
    // A record without an `areas` map gets one holding just the new entry.
    expect(ownAreaRecord({ area: glebe }, 'bws', 'Bondi NSW 2026')).toEqual({
      area: glebe,
      areas: { bws: 'Bondi NSW 2026' },
    });
  });

  it('preselects the first store of each chain that has one', () => {
    // An empty list leaves its chain out of the picks. The first entry wins by position alone, as
    // firstPicks compares no distances.
    expect(firstPicks({ woolworths: [], coles: [coles, { ...coles, id: 2 }] }, ['woolworths', 'coles'])).toEqual({
      coles,
    });
  });

  // Below 1 the distance is rounded to whole metres, so 0.35 gives 350. Exactly 1 already takes
  // the kilometre form with one decimal, and 2.26 rounds to 2.3.
  it.each([
    [0.35, '350 m away'],
    [1, '1.0 km away'],
    [2.26, '2.3 km away'],
    [undefined, ''],
  ])('a distance of %s km reads "%s"', (km, text) => {
    expect(distanceText(km)).toBe(text);
  });
});
