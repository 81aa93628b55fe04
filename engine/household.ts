import type { Household, HouseholdRow, HouseholdSettings, Staple } from '../model/household';
import type { ShopRecord } from '../model/shop';

/** Finished shops kept, newest first. */
export const MAX_SHOPS = 52;
/** Receipt ids remembered, so the same receipt is not read twice. */
export const MAX_RECEIPTS = 52;

function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    for (const v of Object.values(value)) deepFreeze(v);
    Object.freeze(value);
  }
  return value;
}

// Shared by every household that lacks a setting, so they are frozen against edits in place.
export const DEFAULT_SETTINGS: HouseholdSettings = deepFreeze({
  budget: 200,
  people: 2,
  diet: [],
  cookDays: [0, 1, 3, 5],
  weekStart: 3,
  breakfasts: true,
});

export const DEFAULT_ESSENTIALS: Staple[] = deepFreeze<Staple[]>([
  {
    id: 'milk',
    name: 'Milk 2L',
    emoji: '🥛',
    q: 'full cream milk 2L',
    category: 'dairy-eggs-fridge',
    qty: 2,
    freq: 'weekly',
  },
  { id: 'bread', name: 'Bread', emoji: '🍞', q: 'wholemeal bread', category: 'bakery', qty: 1, freq: 'weekly' },
  {
    id: 'yoghurt',
    name: 'Yoghurt',
    emoji: '🥣',
    q: 'greek yoghurt 1kg',
    category: 'dairy-eggs-fridge',
    qty: 1,
    freq: 'weekly',
  },
  { id: 'muesli-bars', name: 'Muesli bars', emoji: '🍫', q: 'muesli bars', category: 'pantry', qty: 1, freq: 'weekly' },
  { id: 'snacks', name: 'Snacks', emoji: '🍿', q: 'rice crackers', category: 'pantry', qty: 1, freq: 'weekly' },
  { id: 'fruit', name: 'Bananas', emoji: '🍌', q: 'bananas', category: 'fruit-vegetables', qty: 6, freq: 'weekly' },
  { id: 'muesli', name: 'Muesli', emoji: '🥣', q: 'muesli', category: 'pantry', qty: 1, freq: 'weekly' },
  {
    id: 'toilet-paper',
    name: 'Toilet paper',
    emoji: '🧻',
    q: 'toilet paper',
    category: 'household',
    qty: 1,
    freq: 'demand',
  },
  {
    id: 'toothpaste',
    name: 'Toothpaste',
    emoji: '🪥',
    q: 'toothpaste',
    category: 'health-beauty',
    qty: 1,
    freq: 'demand',
  },
  {
    id: 'dish-liquid',
    name: 'Dishwashing liquid',
    emoji: '🧽',
    q: 'dishwashing liquid',
    category: 'household',
    qty: 1,
    freq: 'demand',
  },
  {
    id: 'laundry',
    name: 'Laundry liquid',
    emoji: '🧺',
    q: 'laundry liquid',
    category: 'household',
    qty: 1,
    freq: 'demand',
  },
  {
    id: 'bin-bags',
    name: 'Bin bags',
    emoji: '\u{1F5D1}\u{FE0F}',
    q: 'bin liners',
    category: 'household',
    qty: 1,
    freq: 'demand',
  },
]);

/** The parts of a household that exist before the backend gives it an id and a join code. */
export type NewHousehold = Pick<Household, 'settings' | 'essentials' | 'weekCount'>;

const copySettings = (s: HouseholdSettings): HouseholdSettings => ({
  ...s,
  diet: [...s.diet],
  cookDays: [...s.cookDays],
});

// Copies, so a household can be edited without reaching into the shared defaults.
export function newHousehold(): NewHousehold {
  return {
    settings: copySettings(DEFAULT_SETTINGS),
    essentials: DEFAULT_ESSENTIALS.map((s) => ({ ...s })),
    weekCount: 0,
  };
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The household of a backend row: the stored record over the defaults, its settings merged
 * one level deep, and the row's own id and code over anything the stored record says.
 */
export function toHousehold(row: HouseholdRow): Household {
  const data = isRecord(row.data) ? row.data : {};
  const stored = isRecord(data.settings) ? data.settings : {};
  return {
    ...newHousehold(),
    ...data,
    settings: { ...copySettings(DEFAULT_SETTINGS), ...stored },
    id: row.id,
    code: row.code,
  };
}

/** The shop history after finishing a shop: the new record first, the newest 52 kept. */
export function withShop(shops: readonly ShopRecord[] | undefined, record: ShopRecord): ShopRecord[] {
  return [record, ...(shops ?? [])].slice(0, MAX_SHOPS);
}

/** The receipts read after reading one: its id moved or added to the end, the last 52 kept. */
export function withReceipt(receipts: readonly string[] | undefined, id: string): string[] {
  return [...(receipts ?? []).filter((r) => r !== id), id].slice(-MAX_RECEIPTS);
}
