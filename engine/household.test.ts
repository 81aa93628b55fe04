import type { HouseholdRow, Staple } from '../model/household';
import type { ShopRecord } from '../model/shop';
import { DEFAULT_ESSENTIALS, DEFAULT_SETTINGS, newHousehold, toHousehold, withReceipt, withShop } from './household';

const row = (data: HouseholdRow['data']): HouseholdRow => ({
  id: 'h1',
  code: 'JOIN1',
  data,
  updated_at: '2025-01-01T00:00:00.000Z',
});

describe('household defaults', () => {
  it('has the default settings and the 12 staples in order', () => {
    expect(DEFAULT_SETTINGS).toEqual({
      budget: 200,
      people: 2,
      diet: [],
      cookDays: [0, 1, 3, 5],
      weekStart: 3,
      breakfasts: true,
    });
    expect(DEFAULT_ESSENTIALS.map((s) => `${s.id}:${s.qty}:${s.freq}`)).toEqual([
      'milk:2:weekly',
      'bread:1:weekly',
      'yoghurt:1:weekly',
      'muesli-bars:1:weekly',
      'snacks:1:weekly',
      'fruit:6:weekly',
      'muesli:1:weekly',
      'toilet-paper:1:demand',
      'toothpaste:1:demand',
      'dish-liquid:1:demand',
      'laundry:1:demand',
      'bin-bags:1:demand',
    ]);
    expect(DEFAULT_ESSENTIALS.at(-1)?.emoji).toBe('\u{1F5D1}\u{FE0F}');
  });

  it('gives a new household copies that can be changed without touching the defaults', () => {
    const h = newHousehold();
    expect(h).toEqual({ settings: DEFAULT_SETTINGS, essentials: DEFAULT_ESSENTIALS, weekCount: 0 });
    h.settings.cookDays.push(6);
    h.essentials[0] = { ...(DEFAULT_ESSENTIALS[1] as Staple), id: 'x' };
    expect(DEFAULT_SETTINGS.cookDays).toEqual([0, 1, 3, 5]);
    expect(DEFAULT_ESSENTIALS[0]?.id).toBe('milk');
  });
});

describe('toHousehold', () => {
  it.each([
    ['no data at all', null, DEFAULT_SETTINGS],
    ['no settings', { weekCount: 4 }, DEFAULT_SETTINGS],
    ['only a budget', { settings: { budget: 150 } }, { ...DEFAULT_SETTINGS, budget: 150 }],
    [
      'lists taken whole and extra keys kept',
      { settings: { cookDays: [2], diet: ['vegan'], veg: { dinner: 1 }, shopDay: 6 } },
      { ...DEFAULT_SETTINGS, cookDays: [2], diet: ['vegan'], veg: { dinner: 1 }, shopDay: 6 },
    ],
  ])('lays stored settings over the defaults: %s', (_label, data, want) => {
    expect(toHousehold(row(data as HouseholdRow['data'])).settings).toEqual(want);
  });

  it('keeps a stored empty staple list and fills a missing one', () => {
    expect(toHousehold(row({ essentials: [] })).essentials).toEqual([]);
    expect(toHousehold(row({ name: 'Nguyen' })).essentials).toEqual(DEFAULT_ESSENTIALS);
  });

  it('takes id and code from the row over anything stored, and keeps the other stored keys', () => {
    const stored = { id: 'evil', code: 'OTHER', name: 'Smith', weekCount: 7, receipts: ['r1'] };
    const h = toHousehold(row(stored as HouseholdRow['data']));
    expect(h).toMatchObject({ id: 'h1', code: 'JOIN1', name: 'Smith', weekCount: 7, receipts: ['r1'] });
    expect(h.weekCount).toBe(7);
    expect(toHousehold(row({})).weekCount).toBe(0);
  });

  it('does not share the default settings lists with the household it builds', () => {
    const h = toHousehold(row({}));
    h.settings.diet.push('vegan');
    expect(DEFAULT_SETTINGS.diet).toEqual([]);
  });
});

describe('history limits', () => {
  const shop = (id: string) => ({ id }) as ShopRecord;

  it('puts a finished shop first and drops the oldest beyond 52', () => {
    const shops = Array.from({ length: 52 }, (_, i) => shop(`s${i}`));
    const next = withShop(shops, shop('new'));
    expect(next).toHaveLength(52);
    expect(next[0]?.id).toBe('new');
    expect(next.at(-1)?.id).toBe('s50');
    expect(shops).toHaveLength(52);
    expect(withShop(undefined, shop('a')).map((s) => s.id)).toEqual(['a']);
  });

  it('moves a receipt read again to the end without a duplicate, keeping the last 52', () => {
    expect(withReceipt(['a', 'b', 'c'], 'a')).toEqual(['b', 'c', 'a']);
    expect(withReceipt(undefined, 'a')).toEqual(['a']);
    const many = Array.from({ length: 52 }, (_, i) => `r${i}`);
    const next = withReceipt(many, 'new');
    expect(next).toHaveLength(52);
    expect([next[0], next.at(-1)]).toEqual(['r1', 'new']);
  });
});
