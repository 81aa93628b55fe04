/**
 * The app state holder's machinery as a plain object: the one copy of the household's state on the
 * phone, the serial write queue, optimistic line edits, the product-choice chain's bookkeeping, the change-feed
 * merge with its debounced reload, and the housekeeping runs. `useApp` (state/app.ts) is a thin hook over it, so
 * the whole holder runs and is tested in Node against the local backend.
 */
import { dietOf, withPeopleDiet } from '../engine/diet';
import { toHousehold } from '../engine/household';
import { keepOrder, listTotal } from '../engine/list';
import { titledQuote } from '../engine/offers';
import { stapleGroups } from '../engine/stock';
import type { Household, SyncedState } from '../model/household';
import type { ListItem } from '../model/shop';
import type { AppActions, AppHandle, AppReads } from './app-types';
import { type Gate, isGate } from './gate';
import type { ChangeEvent, HouseholdStore, StoreInternals } from './household-store';
import { ownerOps } from './owner';
import { isIngredientName, prefsFor } from './prefs';
import { createPreparer, type Prepare } from './prepare';

/** Product-choice saves and local staple or pantry edits win over arriving data for this long. */
export const LOCAL_WINDOW_MS = 4000;
/** For this long after this phone wrote a line, an older version of it arriving is ignored. */
export const OWN_WRITE_MS = 15_000;
export const RELOAD_DEBOUNCE_MS = 400;

/** The store as the holder uses it; the internals are read when present (the real store has them). */
export type Store = HouseholdStore & Partial<StoreInternals>;

export interface Clock {
  now(): number;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(timer: unknown): void;
}

export interface CoreOptions {
  store: Store;
  /** The address that opened the app, or nothing. */
  readLink?: () => Promise<string | null | undefined>;
  clock?: Partial<Clock>;
  /** This phone's person (`setMe`). */
  setMe?: (personId: string | undefined) => void;
  /**
   * Finishes a sign-in the page came back from (the web build leaves for the provider's page and returns with a
   * code or an error), before anything opens the household; its failure is shown and start-up goes on.
   */
  finishSignIn?: () => Promise<void>;
}

export type Job = (s: SyncedState, db: Store) => Promise<void>;
export type Write = (before: SyncedState, db: Store) => Promise<void>;

/** What one job on the write queue wrote, laid over the latest state when the job ends (the mended rule). */
interface Written {
  startedAt: number;
  household: Household | undefined;
  lines: ({ put: readonly ListItem[] } | { del: readonly string[] })[];
  ratings: [string, number | null][];
  favourites: [string, boolean][];
}

/** The failure's message, or its text when it has none. */
export function messageOf(e: unknown): string {
  if (e instanceof Error) return e.message;
  const m = (e as { message?: unknown } | null)?.message;
  return typeof m === 'string' ? m : String(e);
}

/** The invite code of an opening address: its `person` query parameter, when it holds text. */
export function personOf(link: string | null | undefined): string | undefined {
  if (!link) return undefined;
  const q = link.indexOf('?');
  if (q < 0) return undefined;
  const query = link.slice(q + 1).split('#')[0] ?? '';
  for (const part of query.split('&')) {
    const eq = part.indexOf('=');
    const name = eq < 0 ? part : part.slice(0, eq);
    if (safeDecode(name) !== 'person' || eq < 0) continue;
    const value = safeDecode(part.slice(eq + 1).replace(/\+/g, ' '));
    return value ? value : undefined;
  }
  return undefined;
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The record with `key` taken from `from` (removed when `from` lacks it). */
function keepKey<K extends keyof Household>(into: Household, from: Household, key: K): Household {
  const out = { ...into };
  if (from[key] === undefined) delete out[key];
  else out[key] = from[key];
  return out;
}

const sameDiet = (a: Household, b: Household) => JSON.stringify(dietOf(a)) === JSON.stringify(dietOf(b));

const defaultClock: Clock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (t) => clearTimeout(t as ReturnType<typeof setTimeout>),
};

type Listener = () => void;

export class AppCore {
  readonly store: Store;
  readonly clock: Clock;
  readonly prepare: Prepare = createPreparer();
  /** Filled in once by the actions' maker (state/actions.ts), in the table's order. */
  actions!: AppActions;

  private readonly readLink: () => Promise<string | null | undefined>;
  private readonly finishSignIn: () => Promise<void>;
  private readonly meSetter: (id: string | undefined) => void;

  private latestState: SyncedState | undefined;
  private gate: Gate | undefined;
  private busy: string | undefined;
  private error: string | undefined;
  private handle: AppHandle | undefined;
  private readonly reads: AppReads = {
    history: (ids, from) => this.store.history(ids, from).catch(() => ({})),
  };
  private readonly owner: AppHandle['owner'];
  // Keyed by the whole state: the household's shop preferences price the lines too, so a change to settings,
  // choices or liked products moves the total even when the lines stay the same objects.
  private totalOf: { state: SyncedState; total: number } | undefined;
  private readonly listeners = new Set<Listener>();

  private tail: Promise<void> = Promise.resolve();
  /** Line id to the number of local changes whose writes are still running. */
  readonly pending = new Map<string, number>();
  /** Line id to this phone's last write of it: ISO text and clock time. */
  readonly localWrites = new Map<string, { iso: string; at: number }>();
  choiceSaves = 0;
  lastChoiceSave = Number.NEGATIVE_INFINITY;
  lastLocalEdit = Number.NEGATIVE_INFINITY;
  choiceTail: Promise<void> = Promise.resolve();
  pantryTimer: unknown;
  private reloadTimer: unknown;
  /** Counts the jobs whose writes were laid over the state; a snapshot read across one is read again. */
  private writeSeq = 0;

  private feedId: string | undefined;
  private unsubscribe: (() => void) | undefined;
  private moveRan = false;
  private tidyRan = false;
  private closed = false;
  private started: Promise<void> | undefined;

  constructor(opts: CoreOptions) {
    this.store = opts.store;
    this.clock = { ...defaultClock, ...opts.clock };
    this.readLink = opts.readLink ?? (async () => undefined);
    this.finishSignIn = opts.finishSignIn ?? (async () => {});
    this.meSetter = opts.setMe ?? (() => {});
    this.owner = ownerOps(this.store);
  }

  // ---- the handle ----

  get state(): SyncedState | undefined {
    return this.latestState;
  }

  now(): number {
    return this.clock.now();
  }

  nowIso(): string {
    return new Date(this.clock.now()).toISOString();
  }

  getHandle = (): AppHandle => {
    if (!this.handle) {
      const s = this.latestState;
      if (s && this.totalOf?.state !== s) {
        prefsFor(s.household);
        this.totalOf = { state: s, total: listTotal(s.items) };
      }
      this.handle = {
        ...(s ? { s } : {}),
        ...(this.gate ? { gate: this.gate } : {}),
        ...(this.busy !== undefined ? { busy: this.busy } : {}),
        ...(this.error !== undefined ? { error: this.error } : {}),
        total: s ? (this.totalOf?.total ?? 0) : 0,
        actions: this.actions,
        reads: this.reads,
        live: this.store.live,
        owner: this.owner,
      };
    }
    return this.handle;
  };

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private changed(): void {
    this.handle = undefined;
    for (const l of [...this.listeners]) l();
  }

  setBusy(text: string | undefined): void {
    this.busy = text;
    this.changed();
  }

  setError(e: unknown): void {
    this.error = messageOf(e);
    this.changed();
  }

  clearError(): void {
    if (this.error === undefined) return;
    this.error = undefined;
    this.changed();
  }

  /** Replaces the latest state and shows it: shop preferences, change feed and housekeeping follow. */
  show(s: SyncedState | undefined): void {
    this.latestState = s;
    if (s) prefsFor(s.household);
    this.follow(s);
    this.changed();
    if (s) this.housekeep(s);
    else {
      // With no household shown the conditions are false: the next household opened is looked at afresh.
      this.moveRan = false;
      this.tidyRan = false;
    }
  }

  // ---- start-up and results ----

  async start(): Promise<void> {
    let signInFailure: unknown;
    try {
      await this.finishSignIn();
    } catch (e) {
      signInFailure = e;
    }
    let person: string | undefined;
    try {
      person = personOf(await this.readLink());
    } catch {
      person = undefined;
    }
    try {
      this.applyResult(await this.store.init(person ? { person } : undefined));
    } catch (e) {
      this.setError(e);
      return;
    }
    // Shown once the gate or household is there, so it reads as a toast and never as a failed load; a turn later,
    // so that a housekeeping run started by the opening (which clears the error as every queued action does) does
    // not wipe it before it is seen.
    if (signInFailure !== undefined) queueMicrotask(() => this.setError(signInFailure));
  }

  applyResult(r: Gate | SyncedState): void {
    if (isGate(r)) {
      this.gate = r;
      this.show(undefined);
      return;
    }
    if (this.gate) this.gate = undefined;
    this.applySnapshot(r);
  }

  setMe(id: string | undefined): void {
    this.meSetter(id);
  }

  /** Whether a product-choice save is running or the last one started or ended less than 4 s ago. */
  choiceWindow(): boolean {
    return this.choiceSaves > 0 || this.now() - this.lastChoiceSave < LOCAL_WINDOW_MS;
  }

  private pendingOf(id: string): number {
    return this.pending.get(id) ?? 0;
  }

  addPending(ids: readonly string[], by: 1 | -1): void {
    for (const id of ids) {
      const n = this.pendingOf(id) + by;
      if (n > 0) this.pending.set(id, n);
      else this.pending.delete(id);
    }
  }

  stampWrite(ids: readonly string[]): void {
    const at = this.now();
    const iso = new Date(at).toISOString();
    for (const id of ids) this.localWrites.set(id, { iso, at });
  }

  applySnapshot(snap: SyncedState | undefined): void {
    if (!snap) {
      this.show(undefined);
      return;
    }
    const shown = this.latestState;
    let next = snap;
    if (shown && this.choiceWindow()) {
      next = { ...next, household: keepKey(next.household, shown.household, 'choices') };
    }
    if (shown && this.pending.size > 0) {
      const shownById = new Map(shown.items.map((l) => [l.id, l] as const));
      const seen = new Set<string>();
      const items: ListItem[] = [];
      for (const line of next.items) {
        seen.add(line.id);
        if (this.pendingOf(line.id) === 0) items.push(line);
        else {
          const mine = shownById.get(line.id);
          if (mine) items.push(mine);
        }
      }
      for (const line of shown.items) if (this.pendingOf(line.id) > 0 && !seen.has(line.id)) items.push(line);
      next = { ...next, items };
    }
    next = this.prepare(next);
    if (shown) next = { ...next, items: keepOrder(shown.items, next.items) };
    this.show(next);
  }

  /** A full snapshot read and applied; read again (twice at most) when a job's writes landed meanwhile. */
  async reload(): Promise<void> {
    for (let tries = 0; ; tries++) {
      const seq = this.writeSeq;
      const snap = await this.store.reload();
      if (this.closed) return;
      if (seq === this.writeSeq || tries >= 2) {
        this.applySnapshot(snap);
        return;
      }
    }
  }

  backgroundReload(): void {
    this.reload().catch(() => {});
  }

  // ---- the write queue ----

  /** Chains a job to the queue's end; it starts once the previous one settled, whatever its outcome. */
  enqueue<T>(job: () => Promise<T>): Promise<T> {
    const run = this.tail.then(job);
    this.tail = run.then(
      () => {},
      () => {},
    );
    return run;
  }

  /** A queue job given the latest state at its turn and a store that records what it writes. */
  /** Resolves true when the job ran, false when no state was shown by its turn (after a gate, say). */
  private queued(job: Job, ended?: () => void): Promise<boolean> {
    return this.enqueue(async () => {
      const s = this.latestState;
      if (!s || this.closed) {
        ended?.();
        return false;
      }
      const written: Written = { startedAt: this.now(), household: undefined, lines: [], ratings: [], favourites: [] };
      try {
        await job(s, this.recorder(written));
      } finally {
        // A write that has settled is no longer pending: its lines take what was written.
        ended?.();
        this.applyWritten(written);
      }
      return true;
    });
  }

  /**
   * A queued action. `ended` runs once the job itself has settled, before the reload (`skipEssential` lowers its
   * pending counts there, so that the reload and the mended rule show the lines as written).
   */
  runAction(busy: string, job: Job, ended?: () => void): Promise<void> {
    if (!this.latestState) {
      ended?.();
      return Promise.resolve();
    }
    this.busy = busy !== '' ? busy : this.busy;
    this.error = undefined;
    this.changed();
    return this.queued(job, ended)
      .then((ran) => (ran ? this.reload() : undefined))
      .catch((e) => {
        this.setError(e);
        this.backgroundReload();
      })
      .finally(() => {
        if (busy !== '') this.setBusy(undefined);
      });
  }

  applyOptimistic(ids: readonly string[], change: (s: SyncedState) => SyncedState, write: Write): Promise<void> {
    const before = this.latestState;
    if (!before) return Promise.resolve();
    this.addPending(ids, 1);
    this.show(change(before));
    return this.queued(
      async (_s, db) => {
        this.stampWrite(ids);
        await write(before, db);
      },
      () => this.addPending(ids, -1),
    ).then(
      () => {},
      (e) => {
        this.setError(e);
        this.backgroundReload();
      },
    );
  }

  /** On the queue but not through the queued runner: no busy text, no reload, `error` not cleared. */
  onQueue(job: Job): Promise<void> {
    return this.queued(job).then(
      () => {},
      (e) => this.setError(e),
    );
  }

  /** Gate runner: needs no state and is not queued. */
  async gateRun(busy: string, op: () => Promise<Gate | SyncedState>): Promise<void> {
    this.busy = busy;
    this.error = undefined;
    this.changed();
    try {
      this.applyResult(await op());
    } catch (e) {
      this.setError(e);
    } finally {
      this.setBusy(undefined);
    }
  }

  private recorder(w: Written): Store {
    const db = this.store;
    // Stamped before the write, so the feed's late echo of an earlier write of these lines (an undo, say) is not
    // laid over what this job writes.
    const stamp = (ids: readonly string[]) => this.stampWrite(ids);
    const household = (h: Household) => {
      const row = db.baseline?.();
      w.household = row && row.id === h.id ? toHousehold(row) : h;
    };
    return Object.assign(Object.create(db) as Store, {
      async saveHousehold(h: Household) {
        await db.saveHousehold(h);
        household(h);
      },
      async updateHousehold(fn: (h: Household) => Household | undefined | null) {
        const h = await db.updateHousehold(fn);
        household(h);
        return h;
      },
      async putItems(items: readonly ListItem[]) {
        stamp(items.map((l) => l.id));
        await db.putItems(items);
        if (items.length > 0) w.lines.push({ put: [...items] });
      },
      async deleteItems(ids: readonly string[]) {
        stamp(ids);
        await db.deleteItems(ids);
        if (ids.length > 0) w.lines.push({ del: [...ids] });
      },
      async rate(id: string, stars: number | null) {
        await db.rate(id, stars);
        w.ratings.push([id, stars]);
      },
      async favourite(id: string, on: boolean) {
        await db.favourite(id, on);
        w.favourites.push([id, on]);
      },
    });
  }

  /**
   * The mended rule: what a job wrote is laid over the latest state before the next job starts, so a job works on
   * the household as the previous job left it. Local changes made while the job ran stay: lines with pending
   * writes (applySnapshot), product choices within their window, staples and pantry edited after the job began.
   */
  private applyWritten(w: Written): void {
    const s = this.latestState;
    if (!s) return;
    if (!w.household && w.lines.length === 0 && w.ratings.length === 0 && w.favourites.length === 0) return;
    let household = s.household;
    if (w.household && w.household.id === s.household.id) {
      household = w.household;
      if (this.lastLocalEdit > w.startedAt) {
        household = keepKey(keepKey(household, s.household, 'essentials'), s.household, 'pantry');
      }
    }
    let items = s.items;
    for (const op of w.lines) {
      if ('put' in op) {
        const byId = new Map(op.put.map((l) => [l.id, l] as const));
        const next = items.map((l) => byId.get(l.id) ?? l);
        const have = new Set(items.map((l) => l.id));
        for (const l of op.put) if (!have.has(l.id)) next.push(l);
        items = next;
      } else {
        const gone = new Set(op.del);
        items = items.filter((l) => !gone.has(l.id));
      }
    }
    let ratings = s.ratings;
    if (w.ratings.length > 0) {
      ratings = { ...ratings };
      for (const [id, stars] of w.ratings) {
        if (stars === null) delete ratings[id];
        else ratings[id] = stars;
      }
    }
    let favourites = s.favourites;
    for (const [id, on] of w.favourites) {
      favourites = favourites.filter((f) => f !== id);
      if (on) favourites = [...favourites, id];
    }
    this.writeSeq++;
    this.applySnapshot({ ...s, household, items, ratings, favourites });
  }

  // ---- the change feed ----

  private follow(s: SyncedState | undefined): void {
    const id = this.closed ? undefined : s?.household.id;
    if (id === this.feedId) return;
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    this.feedId = id;
    if (!id) return;
    try {
      this.unsubscribe = this.store.subscribe(
        (e) => this.onChange(e),
        () => this.reloadSoon(),
      );
    } catch (e) {
      this.feedId = undefined;
      this.setError(e);
    }
  }

  reloadSoon(): void {
    if (this.reloadTimer !== undefined) this.clock.clearTimeout(this.reloadTimer);
    this.reloadTimer = this.clock.setTimeout(() => {
      this.reloadTimer = undefined;
      if (this.closed) return;
      this.reload().catch(async () => {
        try {
          const r = await this.store.init();
          if (!this.closed) this.applyResult(r);
        } catch {
          // the next event or action tries again
        }
      });
    }, RELOAD_DEBOUNCE_MS);
  }

  onChange(e: ChangeEvent): void {
    const s = this.latestState;
    if (!s || this.closed) return;
    if (e.table !== 'list_items') {
      if (e.table === 'households') {
        const row = e.row ?? {};
        if ('approved' in row && (row.approved !== false) !== s.approved) {
          this.reloadSoon();
          return;
        }
        if (e.type === 'UPDATE' && row.data && typeof row.data === 'object') {
          this.mergeHousehold(s, row.data as Record<string, unknown>);
          return;
        }
      }
      this.reloadSoon();
      return;
    }
    const id = typeof e.row?.id === 'string' ? e.row.id : typeof e.old?.id === 'string' ? e.old.id : undefined;
    if (id === undefined) {
      this.reloadSoon();
      return;
    }
    if (e.type === 'DELETE') {
      if (s.items.some((l) => l.id === id)) this.show({ ...s, items: s.items.filter((l) => l.id !== id) });
      return;
    }
    const data = e.row.data as ListItem | undefined | null;
    if (!data || typeof data !== 'object') {
      this.reloadSoon();
      return;
    }
    if (this.pendingOf(id) > 0) return;
    const mine = this.localWrites.get(id);
    const stamp = typeof e.row.updated_at === 'string' ? e.row.updated_at : String(e.row.updated_at ?? '');
    if (mine && stamp < mine.iso && this.now() - mine.at < OWN_WRITE_MS) return;
    const quote = data.quote ? titledQuote(data.quote) : undefined;
    const line = quote && quote !== data.quote ? { ...data, quote } : data;
    const at = s.items.findIndex((l) => l.id === id);
    const items = at < 0 ? [...s.items, line] : s.items.map((l, i) => (i === at ? line : l));
    this.show({ ...s, items });
  }

  private mergeHousehold(s: SyncedState, data: Record<string, unknown>): void {
    const shown = s.household;
    const { id: _id, code: _code, settings, ...rest } = data;
    let merged: Household = { ...shown, ...(rest as Partial<Household>) };
    if (settings && typeof settings === 'object') {
      merged.settings = { ...shown.settings, ...(settings as Partial<Household['settings']>) };
    }
    merged = withPeopleDiet(merged);
    if (this.choiceWindow()) merged = keepKey(merged, shown, 'choices');
    if (this.now() - this.lastLocalEdit < LOCAL_WINDOW_MS) {
      merged = keepKey(keepKey(merged, shown, 'essentials'), shown, 'pantry');
    }
    if (!sameDiet(merged, shown)) {
      this.reloadSoon();
      return;
    }
    if (Object.hasOwn(data, 'myRecipes') || Object.hasOwn(data, 'subs'))
      this.applySnapshot({ ...s, household: merged });
    else this.show({ ...s, household: merged });
  }

  // ---- housekeeping ----

  private housekeep(s: SyncedState): void {
    const h = s.household;
    const noCatalogue = h.catalogue === undefined;
    if (noCatalogue && !this.moveRan) {
      this.moveRan = true;
      queueMicrotask(() => void this.actions?.moveToCatalogue());
    } else if (!noCatalogue) this.moveRan = false;
    const untidy =
      !noCatalogue && stapleGroups(h.essentials, h.catalogue ?? [], s.items, isIngredientName) !== undefined;
    if (untidy && !this.tidyRan) {
      this.tidyRan = true;
      queueMicrotask(() => void this.actions?.tidyStaples());
    } else if (!untidy) this.tidyRan = false;
  }

  /** Opens the holder (again, after `close`): the first call runs the start-up, later ones reopen the feed. */
  resume(): Promise<void> {
    this.closed = false;
    this.follow(this.latestState);
    this.started ??= this.start();
    return this.started;
  }

  /** Ends the holder: the change feed closes and timers stop. */
  close(): void {
    this.closed = true;
    this.follow(undefined);
    if (this.reloadTimer !== undefined) this.clock.clearTimeout(this.reloadTimer);
    if (this.pantryTimer !== undefined) this.clock.clearTimeout(this.pantryTimer);
    this.reloadTimer = undefined;
    this.pantryTimer = undefined;
  }

  /** Resolves once the write queue and the choice chain are idle (tests and the benchmark wait on it). */
  async idle(): Promise<void> {
    for (;;) {
      const t = this.tail;
      const c = this.choiceTail;
      await Promise.all([t, c]);
      if (t === this.tail && c === this.choiceTail) return;
    }
  }
}
