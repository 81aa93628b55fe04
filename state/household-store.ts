import type { RealtimeChannel, SupabaseClient } from '@supabase/supabase-js';
import { INGREDIENTS } from '../engine/catalogue';
import { newHousehold, toHousehold } from '../engine/household';
import { withCost } from '../engine/schedule';
import type { Household, HouseholdData, HouseholdRow, Member, PricePoint, SyncedState } from '../model/household';
import type { Recipe } from '../model/recipe';
import type { ListItem } from '../model/shop';
import type { KvStore } from '../platform/kv';
import { BUNDLED_RECIPES } from '../recipes';
import { type Gate, gateFor } from './gate';
import { sameJson } from './json';
import { swapRow } from './row-cas';

export const HOUSEHOLD_KEY = 'weekly-shop-household';
export const PERSON_KEY = 'kw-person';

export type ChangeTable = 'households' | 'ratings' | 'favourites' | 'list_items' | 'members';

export interface ChangeEvent {
  table: ChangeTable;
  type: 'INSERT' | 'UPDATE' | 'DELETE';
  row: Record<string, unknown>;
  old: Record<string, unknown>;
}

export interface HouseholdStore {
  live: true;
  init(opts?: { person?: string }): Promise<Gate | SyncedState>;
  reload(): Promise<SyncedState>;
  household(): Promise<Household>;
  start(memberName: string, initial: Partial<Household>): Promise<SyncedState>;
  joinPerson(code: string, memberName: string): Promise<SyncedState>;
  familyInvite(personId: string): Promise<string>;
  approve(userId: string): Promise<void>;
  removeMember(userId: string): Promise<void>;
  ownerView(): Promise<unknown>;
  ownerApprove(householdId: string, ok: boolean): Promise<void>;
  ownerRemove(householdId: string, userId?: string): Promise<void>;
  history(productIds: readonly string[], from: string): Promise<Record<string, PricePoint[]>>;
  saveHousehold(h: Household): Promise<void>;
  updateHousehold(fn: (h: Household) => Household | undefined | null): Promise<Household>;
  rate(recipeId: string, stars: number | null): Promise<void>;
  favourite(recipeId: string, on: boolean): Promise<void>;
  putItems(items: readonly ListItem[]): Promise<void>;
  deleteItems(ids: readonly string[]): Promise<void>;
  /** `onJoined` is called each time the feed (re)joins, when changes may have been missed. */
  subscribe(listener: (e: ChangeEvent) => void, onJoined?: () => void): () => void;
  token(): Promise<string | undefined>;
}

export interface StoreOptions {
  client: SupabaseClient;
  kv: KvStore;
  now?: () => Date;
  /** Runs just before each conditional write of the household row; tests race another phone here. */
  beforeSwapWrite?: () => Promise<void>;
}

/** Store-wide state beside the operations, for the code that needs to look (the state holder's merge rules). */
export interface StoreInternals {
  householdId(): string | undefined;
  baseline(): HouseholdRow | undefined;
}

const TABLES: ChangeTable[] = ['households', 'ratings', 'favourites', 'list_items', 'members'];

/** The backend's own codes for an unknown, used and expired invite. */
const REFUSED_INVITE_CODES = new Set(['KW001', 'KW002', 'KW003']);

export function isRefusedInvite(e: unknown): boolean {
  const cause = (e as { cause?: { code?: string } } | null)?.cause;
  return typeof cause?.code === 'string' && REFUSED_INVITE_CODES.has(cause.code);
}

function fail(error: { message: string } | null): void {
  if (error) throw Object.assign(new Error(error.message), { cause: error });
}

function withoutIds(h: Partial<Household>): HouseholdData {
  const { id: _id, code: _code, ...rest } = h;
  return rest;
}

// postgrest's in-list quotes values holding commas or brackets but cannot carry a double quote
// or a backslash; such ids go one at a time.
const IN_SAFE = /^[^"\\]*$/;

export function createHouseholdStore(opts: StoreOptions): HouseholdStore & StoreInternals {
  const { client, kv } = opts;
  const now = () => (opts.now ? opts.now() : new Date()).toISOString();

  let current: string | undefined;
  let userId = '';
  let signedIn = false;
  let email: string | undefined;
  let baseline: HouseholdRow | undefined;
  let recipeRequest: Promise<{ data: { data: unknown }[] | null; error: { message: string } | null }> | undefined;
  let recipeRows: unknown;
  let recipeCache: Recipe[] = [];
  let leaving: Promise<unknown> = Promise.resolve();

  const requireHousehold = (): string => {
    if (!current) throw new Error('No household is open');
    return current;
  };

  async function readRow(id: string): Promise<HouseholdRow> {
    const { data, error } = await client.from('households').select('*').eq('id', id).single();
    fail(error);
    baseline = data as HouseholdRow;
    return baseline;
  }

  function usableRecipes(rows: { data: unknown }[]): Recipe[] {
    const out: Recipe[] = [];
    for (const r of rows) {
      const recipe = r.data as Recipe | null;
      if (!recipe || !Array.isArray(recipe.ingredients)) continue;
      if (recipe.ingredients.every((l) => Object.hasOwn(INGREDIENTS, l.k))) out.push(withCost(recipe));
    }
    return out;
  }

  async function snapshot(): Promise<SyncedState> {
    const id = requireHousehold();
    if (!recipeRequest) {
      const request = Promise.resolve(client.from('recipes').select('data')).then((res) => {
        if (res.error && recipeRequest === request) recipeRequest = undefined;
        return res as { data: { data: unknown }[] | null; error: { message: string } | null };
      });
      recipeRequest = request;
    }
    const [row, ratings, favourites, items, recipes, members] = await Promise.all([
      client.from('households').select('*').eq('id', id).single(),
      client.from('ratings').select('recipe_id, stars').eq('household_id', id),
      client.from('favourites').select('recipe_id').eq('household_id', id),
      client.from('list_items').select('data').eq('household_id', id),
      recipeRequest,
      client
        .from('members')
        .select('user_id, name, approved, joined_at, person_id')
        .eq('household_id', id)
        .order('joined_at'),
    ]);
    if (!row.error && row.data) baseline = row.data as HouseholdRow;
    for (const r of [row, ratings, favourites, items, recipes, members]) fail(r.error);
    if (recipes.data !== recipeRows) {
      recipeRows = recipes.data;
      recipeCache = usableRecipes(recipes.data ?? []);
    }
    const household = row.data as HouseholdRow;
    const stars: Record<string, number> = {};
    for (const r of (ratings.data ?? []) as { recipe_id: string; stars: number }[]) stars[r.recipe_id] = r.stars;
    return {
      household: toHousehold(household),
      ratings: stars,
      favourites: ((favourites.data ?? []) as { recipe_id: string }[]).map((f) => f.recipe_id),
      items: ((items.data ?? []) as { data: ListItem }[]).map((i) => i.data),
      recipes: recipeCache.length > 0 ? recipeCache : BUNDLED_RECIPES,
      members: (members.data ?? []) as Member[],
      me: userId,
      approved: household.approved !== false,
      signedIn,
      ...(email ? { email } : {}),
    };
  }

  async function openHousehold(id: string): Promise<SyncedState> {
    current = id;
    // Unguarded on purpose: a phone that cannot remember its household should not pretend it opened one.
    await kv.persist(HOUSEHOLD_KEY, id);
    return snapshot();
  }

  async function swap(change: (row: HouseholdRow) => HouseholdData | undefined): Promise<HouseholdRow> {
    const id = requireHousehold();
    const start = baseline && baseline.id === id ? baseline : await readRow(id);
    const row = await swapRow(
      start,
      () => readRow(id),
      change,
      async (r, data, stamp) => {
        await opts.beforeSwapWrite?.();
        const { data: out, error } = await client
          .from('households')
          .update({ data, updated_at: stamp })
          .eq('id', id)
          .eq('updated_at', r.updated_at)
          .select('updated_at');
        fail(error);
        return out && out.length > 0 ? (out[0] as { updated_at: string }).updated_at : undefined;
      },
      now,
    );
    baseline = row;
    return row;
  }

  const rpc = async <T>(name: string, args?: Record<string, unknown>): Promise<T> => {
    const { data, error } = await client.rpc(name, args);
    fail(error);
    return data as T;
  };

  const store: HouseholdStore & StoreInternals = {
    live: true,

    async init(o) {
      if (o?.person) kv.set(PERSON_KEY, o.person);
      let session = (await client.auth.getSession()).data.session;
      if (!session) {
        const { data, error } = await client.auth.signInAnonymously();
        fail(error);
        session = data.session;
      }
      const user = session?.user;
      userId = user?.id ?? '';
      signedIn = !!user && !user.is_anonymous;
      email = user?.email || undefined;

      const { data, error } = await client
        .from('members')
        .select('household_id')
        .eq('user_id', userId)
        .eq('approved', true);
      fail(error);
      const ids = ((data ?? []) as { household_id: string }[]).map((m) => m.household_id);
      const person = kv.get(PERSON_KEY) ?? undefined;
      const gate = gateFor(signedIn, ids, person);
      if (gate !== 'open') return person ? { gate, person } : { gate };
      const remembered = kv.get(HOUSEHOLD_KEY);
      return openHousehold(remembered && ids.includes(remembered) ? remembered : (ids[0] as string));
    },

    reload: snapshot,

    async household() {
      return toHousehold(await readRow(requireHousehold()));
    },

    async start(memberName, initial) {
      const id = await rpc<string>('create_household', {
        initial: { ...newHousehold(), ...withoutIds(initial) },
        member_name: memberName,
      });
      return openHousehold(id);
    },

    async joinPerson(code, memberName) {
      let id: string;
      try {
        id = await rpc<string>('join_person', { invite_code: code, member_name: memberName });
      } catch (e) {
        // A dead invite would otherwise hold the phone at the welcome for good; a failed connection keeps it.
        if (isRefusedInvite(e)) kv.remove(PERSON_KEY);
        throw e;
      }
      kv.remove(PERSON_KEY);
      return openHousehold(id);
    },

    familyInvite: (personId) => rpc<string>('family_invite', { hid: requireHousehold(), pid: personId }),

    async approve(uid) {
      const { error } = await client
        .from('members')
        .update({ approved: true })
        .eq('household_id', requireHousehold())
        .eq('user_id', uid);
      fail(error);
    },

    async removeMember(uid) {
      const { error } = await client.from('members').delete().eq('household_id', requireHousehold()).eq('user_id', uid);
      fail(error);
    },

    async ownerView() {
      const { data, error } = await client.rpc('owner_overview');
      return error ? null : data;
    },

    ownerApprove: (hid, ok) => rpc<void>('owner_approve', { hid, ok }),
    ownerRemove: (hid, uid) => rpc<void>('owner_remove', { hid, uid: uid ?? null }),

    async history(productIds, from) {
      if (productIds.length === 0) return {};
      try {
        const { data, error } = await client
          .from('price_history')
          .select('product_id, seen_on, price')
          .in('product_id', [...productIds])
          .gte('seen_on', from)
          .order('seen_on');
        if (error) return {};
        const out: Record<string, PricePoint[]> = Object.create(null);
        for (const r of (data ?? []) as { product_id: string; seen_on: string; price: number | string }[]) {
          const list = out[r.product_id] ?? [];
          list.push({ d: r.seen_on, p: Number(r.price) });
          out[r.product_id] = list;
        }
        return { ...out };
      } catch {
        return {};
      }
    },

    async saveHousehold(h) {
      const given = withoutIds(h) as Record<string, unknown>;
      const own = baseline !== undefined && baseline.id === current;
      const base = (own ? baseline?.data : null) ?? {};
      const diff: Record<string, unknown> = {};
      for (const key of Object.keys(given)) {
        if (sameJson(given[key], (base as Record<string, unknown>)[key])) continue;
        diff[key] = given[key];
      }
      if (own && Object.keys(diff).length === 0) return;
      await swap((row) => ({ ...(row.data ?? {}), ...diff }) as HouseholdData);
    },

    async updateHousehold(fn) {
      let last: Household | undefined;
      const row = await swap((r) => {
        const next = fn(toHousehold(r));
        if (!next) {
          last = undefined;
          return undefined;
        }
        last = next;
        return withoutIds(next);
      });
      return last ?? toHousehold(row);
    },

    async rate(recipeId, stars) {
      const hid = requireHousehold();
      const { error } =
        stars === null
          ? await client.from('ratings').delete().eq('household_id', hid).eq('recipe_id', recipeId)
          : await client
              .from('ratings')
              .upsert(
                { household_id: hid, recipe_id: recipeId, stars, updated_at: now() },
                { onConflict: 'household_id,recipe_id' },
              );
      fail(error);
    },

    async favourite(recipeId, on) {
      const hid = requireHousehold();
      const { error } = on
        ? await client
            .from('favourites')
            .upsert({ household_id: hid, recipe_id: recipeId }, { onConflict: 'household_id,recipe_id' })
        : await client.from('favourites').delete().eq('household_id', hid).eq('recipe_id', recipeId);
      fail(error);
    },

    async putItems(items) {
      if (items.length === 0) return;
      const hid = requireHousehold();
      const stamp = now();
      const { error } = await client.from('list_items').upsert(
        items.map((i) => ({ household_id: hid, id: i.id, data: i, updated_at: stamp })),
        { onConflict: 'household_id,id' },
      );
      fail(error);
    },

    async deleteItems(ids) {
      if (ids.length === 0) return;
      const hid = requireHousehold();
      const plain = ids.filter((id) => IN_SAFE.test(id));
      if (plain.length > 0) {
        const { error } = await client.from('list_items').delete().eq('household_id', hid).in('id', plain);
        fail(error);
      }
      for (const id of ids.filter((i) => !IN_SAFE.test(i))) {
        const { error } = await client.from('list_items').delete().eq('household_id', hid).eq('id', id);
        fail(error);
      }
    },

    subscribe(listener, onJoined) {
      const hid = requireHousehold();
      let channel: RealtimeChannel | undefined;
      let stopped = false;
      // The client hands back a channel of the same name while an earlier removal is still under way, and a
      // joined channel takes no more bindings, so a new feed starts only once the last one has gone.
      const open = () => {
        if (stopped) return;
        channel = client.channel(`hh-${hid}`);
        for (const table of TABLES) {
          channel = channel.on(
            'postgres_changes' as never,
            {
              event: '*',
              schema: 'public',
              table,
              filter: table === 'households' ? `id=eq.${hid}` : `household_id=eq.${hid}`,
            },
            (payload: {
              eventType: ChangeEvent['type'];
              new: Record<string, unknown>;
              old: Record<string, unknown>;
            }) => {
              const row = payload.new ?? {};
              if (
                table === 'households' &&
                payload.eventType === 'UPDATE' &&
                row.data &&
                typeof row.updated_at === 'string'
              ) {
                if (!baseline || row.updated_at > baseline.updated_at) baseline = row as unknown as HouseholdRow;
              }
              listener({ table, type: payload.eventType, row, old: payload.old ?? {} });
            },
          );
        }
        // Changes made before the join, or while the socket was down, arrive as no event: a join says to look again.
        channel.subscribe((status) => {
          if (status === 'SUBSCRIBED' && !stopped) onJoined?.();
        });
      };
      void leaving.then(open);
      return () => {
        stopped = true;
        if (channel) {
          const gone = channel;
          leaving = leaving.then(() => client.removeChannel(gone)).catch(() => undefined);
        }
      };
    },

    async token() {
      try {
        return (await client.auth.getSession()).data.session?.access_token ?? undefined;
      } catch {
        return undefined;
      }
    },

    householdId: () => current,
    baseline: () => baseline,
  };
  return store;
}
