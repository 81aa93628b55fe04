/**
 * An in-memory household store for the holder's unit tests: one household, its lines, ratings and favourites,
 * with writes that can be held back or made to fail and a change feed the test fires by hand.
 */
import { newHousehold, toHousehold } from '../../engine/household';
import type { Household, HouseholdData, HouseholdRow, SyncedState } from '../../model/household';
import type { ListItem } from '../../model/shop';
import type { Gate } from '../gate';
import type { ChangeEvent, HouseholdStore, StoreInternals } from '../household-store';

export interface FakeStore extends HouseholdStore, StoreInternals {
  row: HouseholdRow;
  items: ListItem[];
  ratings: Record<string, number>;
  favourites: string[];
  /** Operation names in the order they were called. */
  log: string[];
  /** Calls to these operations fail (once each) with this message. */
  failing: Map<string, string>;
  /** While set, calls to these operations wait for `release`. */
  held: Set<string>;
  release(): void;
  /** What `init` answers. */
  opening: () => Gate | undefined;
  emit(e: ChangeEvent): void;
  listeners: Set<(e: ChangeEvent) => void>;
}

const clone = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T;

export function line(id: string, extra: Partial<ListItem> = {}): ListItem {
  return {
    id,
    key: id.replace(/^[a-z]+:/, ''),
    q: id,
    name: id,
    emoji: '🛒',
    category: 'pantry',
    need: 1,
    unit: 'pack',
    source: 'manual',
    skip: false,
    checked: false,
    ...extra,
  };
}

export function fakeStore(data: HouseholdData = {}, items: ListItem[] = []): FakeStore {
  let stamp = 0;
  const nextStamp = () => `2030-01-01T00:00:${String(stamp++).padStart(2, '0')}.000Z`;
  let waiting: (() => void)[] = [];
  const store = {} as FakeStore;

  const op = async (name: string) => {
    store.log.push(name);
    if (store.held.has(name)) await new Promise<void>((resolve) => waiting.push(resolve));
    const message = store.failing.get(name);
    if (message !== undefined) {
      store.failing.delete(name);
      throw new Error(message);
    }
  };

  const state = (): SyncedState => ({
    household: toHousehold(store.row),
    ratings: { ...store.ratings },
    favourites: [...store.favourites],
    items: store.items.map((l) => clone(l)),
    recipes: [],
    members: [],
    me: 'me',
    approved: true,
    signedIn: true,
  });

  const write = (h: HouseholdData) => {
    const { id: _id, code: _code, ...rest } = h as Household;
    store.row = { ...store.row, data: clone(rest), updated_at: nextStamp() };
  };

  Object.assign(store, {
    live: true,
    row: { id: 'h1', code: 'c1', data: { ...newHousehold(), catalogue: [], ...data }, updated_at: nextStamp() },
    items: items.map((l) => clone(l)),
    ratings: {},
    favourites: [],
    log: [],
    failing: new Map(),
    held: new Set(),
    listeners: new Set(),
    opening: () => undefined,
    release() {
      const w = waiting;
      waiting = [];
      for (const r of w) r();
    },
    emit(e: ChangeEvent) {
      for (const l of [...store.listeners]) l(e);
    },
    async init() {
      await op('init');
      return store.opening() ?? state();
    },
    async reload() {
      await op('reload');
      return state();
    },
    async household() {
      await op('household');
      return toHousehold(store.row);
    },
    async start() {
      await op('start');
      return state();
    },
    async joinPerson() {
      await op('joinPerson');
      return state();
    },
    async familyInvite(pid: string) {
      await op('familyInvite');
      return `code-${pid}`;
    },
    async approve() {
      await op('approve');
    },
    async removeMember() {
      await op('removeMember');
    },
    async ownerView() {
      return null;
    },
    async ownerApprove() {},
    async ownerRemove() {},
    async history() {
      return {};
    },
    async saveHousehold(h: Household) {
      await op('saveHousehold');
      const { id: _i, code: _c, ...given } = h;
      write({ ...(store.row.data ?? {}), ...given });
    },
    async updateHousehold(fn: (h: Household) => Household | undefined | null) {
      await op('updateHousehold');
      const next = fn(toHousehold(store.row));
      if (next) write(next);
      return next ?? toHousehold(store.row);
    },
    async rate(id: string, stars: number | null) {
      await op('rate');
      if (stars === null) delete store.ratings[id];
      else store.ratings[id] = stars;
    },
    async favourite(id: string, on: boolean) {
      await op('favourite');
      store.favourites = store.favourites.filter((f) => f !== id);
      if (on) store.favourites.push(id);
    },
    async putItems(put: readonly ListItem[]) {
      await op('putItems');
      for (const l of put) {
        const at = store.items.findIndex((x) => x.id === l.id);
        if (at < 0) store.items.push(clone(l));
        else store.items[at] = clone(l);
      }
    },
    async deleteItems(ids: readonly string[]) {
      await op('deleteItems');
      store.items = store.items.filter((l) => !ids.includes(l.id));
    },
    subscribe(listener: (e: ChangeEvent) => void) {
      store.listeners.add(listener);
      return () => {
        store.listeners.delete(listener);
      };
    },
    async token() {
      return undefined;
    },
    householdId: () => 'h1',
    baseline: () => store.row,
  });
  return store;
}

/** A clock the test moves by hand; timers fire as it passes them. */
export function manualClock(start = Date.parse('2030-01-01T00:00:30.000Z')) {
  let t = start;
  let timers: { at: number; fn: () => void; id: number }[] = [];
  let ids = 0;
  return {
    now: () => t,
    setTimeout(fn: () => void, ms: number) {
      const id = ++ids;
      timers.push({ at: t + ms, fn, id });
      return id;
    },
    clearTimeout(id: unknown) {
      timers = timers.filter((x) => x.id !== id);
    },
    advance(ms: number) {
      t += ms;
      const due = timers.filter((x) => x.at <= t).sort((x, y) => x.at - y.at);
      timers = timers.filter((x) => x.at > t);
      for (const x of due) x.fn();
    },
    pending: () => timers.length,
  };
}
