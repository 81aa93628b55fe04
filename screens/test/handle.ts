/**
 * The app handle as a screen test hands it in: a new household over the app's defaults, the bundled recipes, and
 * a `jest.fn` for every action, each resolving at once unless a test holds it open with `holdAction`.
 */
import { newHousehold } from '../../engine/household';
import type { Household, Member, SyncedState } from '../../model/household';
import type { Meal, Recipe } from '../../model/recipe';
import { BUNDLED_RECIPES } from '../../recipes';
import { ACTION_ORDER } from '../../state/actions';
import type { AppActions, AppHandle, AppOwner, AppReads } from '../../state/app-types';

export type FakeActions = { [K in keyof AppActions]: jest.MockedFunction<AppActions[K]> };

/** A handle whose state is always there and whose actions are mocks; any screen's narrowed `Pick` accepts it. */
export interface TestHandle extends AppHandle {
  s: SyncedState;
  actions: FakeActions;
  reads: { [K in keyof AppReads]: jest.MockedFunction<AppReads[K]> };
  owner: FakeOwner;
}

export type FakeOwner = { [K in keyof AppOwner]: jest.MockedFunction<AppOwner[K]> };

/** Not the owner, unless a test answers an overview. */
export function fakeOwner(): FakeOwner {
  return {
    view: jest.fn<ReturnType<AppOwner['view']>, Parameters<AppOwner['view']>>(async () => null),
    approve: jest.fn<ReturnType<AppOwner['approve']>, Parameters<AppOwner['approve']>>(async () => {}),
    remove: jest.fn<ReturnType<AppOwner['remove']>, Parameters<AppOwner['remove']>>(async () => {}),
  };
}

export interface HandleOptions {
  /** Over the new household (id "h1", code "JOIN42", no plan). */
  household?: Partial<Household>;
  /** Over the rest of the state (this phone is "me", approved and signed in, the bundled recipes). */
  state?: Partial<Omit<SyncedState, 'household'>>;
  busy?: string;
  error?: string;
  total?: number;
  live?: boolean;
}

/** Answers a mock gives when it is not held: what the holder's action resolves with. */
const ANSWER: Partial<Record<keyof AppActions, unknown>> = { inviteLink: 'http://localhost:8787/?person=INVITE' };
const NOT_ASYNC = new Set<keyof AppActions>(['setChoice', 'savePantrySoon', 'removeLines', 'clearError']);

export function fakeActions(): FakeActions {
  const actions = {} as Record<keyof AppActions, jest.Mock>;
  for (const name of ACTION_ORDER) {
    actions[name] = NOT_ASYNC.has(name) ? jest.fn() : jest.fn(async () => ANSWER[name]);
  }
  return actions as unknown as FakeActions;
}

export const ME: Member = {
  user_id: 'me',
  name: 'Sam',
  approved: true,
  joined_at: '2026-12-01T00:00:00.000Z',
  person_id: null,
};

export function testHandle(over: HandleOptions = {}): TestHandle {
  const household: Household = { ...newHousehold(), id: 'h1', code: 'JOIN42', name: 'The Testers', ...over.household };
  const s: SyncedState = {
    household,
    ratings: {},
    favourites: [],
    items: [],
    recipes: BUNDLED_RECIPES,
    members: [ME],
    me: ME.user_id,
    approved: true,
    signedIn: true,
    email: 'sam@example.com',
    ...over.state,
  };
  const handle: TestHandle = {
    s,
    actions: fakeActions(),
    reads: { history: jest.fn<ReturnType<AppReads['history']>, Parameters<AppReads['history']>>(async () => ({})) },
    total: over.total ?? 0,
    live: over.live ?? true,
    owner: fakeOwner(),
  };
  if (over.busy !== undefined) handle.busy = over.busy;
  if (over.error !== undefined) handle.error = over.error;
  return handle;
}

/** The n-th bundled recipe of a meal, for plans built with the engine's test builders (`week`, `batch`). */
export function bundled(meal: Meal, n = 0): Recipe {
  const found = BUNDLED_RECIPES.filter((r) => r.meal === meal)[n];
  if (!found) throw new Error(`no bundled ${meal} recipe number ${n}`);
  return found;
}

export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T = void>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

type AsyncAction = {
  [K in keyof AppActions]: ReturnType<AppActions[K]> extends Promise<unknown> ? K : never;
}[keyof AppActions];

/**
 * Holds the action's promise open until the test settles it, so a control can be seen disabled while its own
 * action runs; every call until then gets the same promise.
 */
export function holdAction<K extends AsyncAction>(
  app: TestHandle,
  name: K,
): Deferred<Awaited<ReturnType<AppActions[K]>>> {
  const d = deferred<Awaited<ReturnType<AppActions[K]>>>();
  (app.actions[name] as jest.Mock).mockImplementation(() => d.promise);
  return d;
}
