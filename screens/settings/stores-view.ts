/**
 * The store settings as the Settings tab shows them: the store groups, each row's status line and toggles, and the
 * records sent to the price service when an area or a store is chosen.
 */
import { LOCAL_STORES, MEMBER_STORES, STORE_NAME, STORES } from '../../engine';
import type { HouseholdSettings } from '../../model/household';
import type { NearbyStore, PriceStatus, Suburb, WantedStores } from '../../model/price';
import type { StoreKey } from '../../model/shop';

export interface StoreGroup {
  title: string;
  stores: readonly StoreKey[];
}

// Healthylife is left out on purpose: it can be neither shown nor switched off here.
export const STORE_GROUPS: readonly StoreGroup[] = Object.freeze([
  { title: 'Supermarkets', stores: ['woolworths', 'coles', 'aldi'] },
  { title: 'Liquor', stores: ['bws', 'dan_murphys', 'liquorland'] },
  {
    title: 'Pharmacy and health',
    stores: ['chemist_warehouse', 'chemist_discount_centre', 'terrywhite', 'priceline'],
  },
  { title: 'Beauty', stores: ['sephora', 'mecca', 'oz_hair_beauty', 'lila_beauty', 'w_cosmetics'] },
  { title: 'Home and general', stores: ['big_w', 'kmart', 'target', 'costco', 'officeworks', 'bunnings', 'amazon'] },
  { title: 'Pet', stores: ['pet_circle', 'petstock', 'petbarn'] },
  { title: 'Baby', stores: ['baby_bunting'] },
]);

export type Chain = 'woolworths' | 'coles';

export const CHAINS: readonly Chain[] = Object.freeze(['woolworths', 'coles']);

export const isChain = (store: StoreKey): store is Chain => store === 'woolworths' || store === 'coles';

export const nameOf = (store: StoreKey): string => STORE_NAME[store] ?? store;

export const isOff = (st: HouseholdSettings, store: StoreKey): boolean => (st.offStores ?? []).includes(store);

export const isMember = (st: HouseholdSettings, store: StoreKey): boolean => (st.members ?? []).includes(store);

export const groupCount = (st: HouseholdSettings, g: StoreGroup): string =>
  `${g.stores.filter((s) => !isOff(st, s)).length} of ${g.stores.length} on`;

/** A main supermarket that is the last one on cannot be switched off. */
export const offLocked = (st: HouseholdSettings, store: StoreKey): boolean =>
  STORES.includes(store) && !isOff(st, store) && STORES.every((s) => s === store || isOff(st, s));

export const savedArea = (status: PriceStatus | undefined): string | undefined => status?.wanted?.area || undefined;

export const ownArea = (status: PriceStatus | undefined, store: StoreKey): string | undefined =>
  status?.wanted?.areas?.[store] || undefined;

/** Whether the row opens a panel for its own area. */
export const rowOpens = (st: HouseholdSettings, status: PriceStatus | undefined, store: StoreKey): boolean =>
  LOCAL_STORES.includes(store) && !isOff(st, store) && savedArea(status) !== undefined;

export function storeLine(st: HouseholdSettings, status: PriceStatus | undefined, store: StoreKey): string {
  if (isOff(st, store)) return 'Off: not searched or suggested';
  const own = ownArea(status, store);
  const near = own ? `, near ${own}` : '';
  if (isChain(store)) {
    const chosen = status?.wanted?.[store];
    return chosen ? `${chosen.name}${near}` : 'Tap to choose a store';
  }
  if (LOCAL_STORES.includes(store)) {
    const area = own ?? savedArea(status);
    const nearest = area ? status?.names?.[`${store}:${area}`] : undefined;
    if (nearest) return `${nearest}${near}`;
    return area ? `Nearest to ${area}` : 'Set when you choose your area';
  }
  return store === 'aldi' ? 'One price everywhere' : 'One online price everywhere';
}

export function yourAreaText(status: PriceStatus | undefined): string {
  const area = savedArea(status);
  if (!area) {
    return 'Choose where you shop, so prices and stock match your stores. Online-only stores have one price everywhere.';
  }
  const areas = status?.wanted?.areas;
  const except = areas && Object.keys(areas).length > 0 ? ', except the ones you gave their own area below' : '';
  return `Every store is set to ${area}${except}.`;
}

export const memberStoreShown = (st: HouseholdSettings, store: StoreKey): boolean =>
  MEMBER_STORES.includes(store) && !isOff(st, store);

export const suburbArea = (s: Suburb): string => `${s.suburb} ${s.state} ${s.postcode}`;

export const suburbLabel = (s: Suburb): string => `${s.suburb}, ${s.state} ${s.postcode}`;

/** "350 m away" under a kilometre, "2.3 km away" from there; nothing without a distance. */
export function distanceText(km: number | undefined): string {
  if (km === undefined || !Number.isFinite(km)) return '';
  return km < 1 ? `${Math.round(km * 1000)} m away` : `${km.toFixed(1)} km away`;
}

export const storeDetail = (s: NearbyStore): string => [s.address, distanceText(s.km)].filter(Boolean).join(', ');

export type Picks = Partial<Record<Chain, NearbyStore>>;

/** A new main area: the area and the picks only; own areas given before are dropped. */
export function mainAreaRecord(area: string, picks: Picks): WantedStores {
  const out: WantedStores = { area };
  for (const chain of CHAINS) {
    const pick = picks[chain];
    if (pick) out[chain] = pick;
  }
  return out;
}

/** The saved record with one store's own area, and for a chain its new store. */
export function ownAreaRecord(saved: WantedStores, store: StoreKey, area: string, picks: Picks = {}): WantedStores {
  const { at: _stamp, ...rest } = saved;
  const out: WantedStores = { ...rest, areas: { ...(saved.areas ?? {}), [store]: area } };
  for (const chain of CHAINS) {
    const pick = picks[chain];
    if (pick) out[chain] = pick;
  }
  return out;
}

/** The first store of each chain that has any, as the chooser preselects them. */
export function firstPicks(found: Partial<Record<Chain, readonly NearbyStore[]>>, chains: readonly Chain[]): Picks {
  const picks: Picks = {};
  for (const chain of chains) {
    const first = found[chain]?.[0];
    if (first) picks[chain] = first;
  }
  return picks;
}

export const anyFound = (found: Partial<Record<Chain, readonly NearbyStore[]>>, chains: readonly Chain[]): boolean =>
  chains.some((c) => (found[c]?.length ?? 0) > 0);
