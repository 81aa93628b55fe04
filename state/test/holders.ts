/**
 * State holders for tests against the local backend: one per phone, each with its own household store, driven
 * exactly as `useApp` drives it, and the engine wired to an in-process price service.
 */
import { configureEngine } from '../../engine/config';
import { SITE, setAuthToken } from '../../engine/price-client';
import { memoryStore } from '../../engine/test/price-fakes';
import type { ListItem } from '../../model/shop';
import type { RunningPriceService } from '../../price-service/server';
import { startTestService, tokenFor } from '../../price-service/test/harness';
import type { AppCore, Clock, Store } from '../app-core';
import type { AppHandle } from '../app-types';
import { createHolder } from '../holder';
import type { ChangeEvent } from '../household-store';
import { startBackend, type TestBackend } from './backend';
import { closeClients, makePhone, type Phone, signIn, uniqueEmail } from './phones';

export interface TestPhone extends Phone {
  core: AppCore;
  /** The handle as a screen would see it now. */
  app(): AppHandle;
  /** The person id set through `setMe`, if any. */
  me?: string;
  /** How many of the next line writes fail. */
  faults: { putItems: number };
}

/**
 * The engine wired to the real local price service (price-service/server.ts) on a free port, without a backend
 * (every valid token counts as approved); the requests carry a backend-style token.
 */
export async function wireRealPrices(): Promise<RunningPriceService> {
  const service = await startTestService();
  const token = tokenFor('state-tests');
  setAuthToken(async () => token);
  configureEngine({
    store: memoryStore(),
    offUrl: service.url,
    fetch: async (url, init) => {
      // The client's address is fixed when its module loads; the service listens on a port of its own.
      const to = url.startsWith(SITE) ? service.url + url.slice(SITE.length) : url;
      const res = await fetch(to, init);
      return { ok: res.ok, status: res.status, json: () => res.json() };
    },
  });
  return service;
}

const opened: TestPhone[] = [];

export async function holderPhone(
  url: string,
  opts: { link?: string; clock?: Partial<Clock>; email?: string; feedDelay?: number } = {},
): Promise<TestPhone> {
  const phone = await makePhone(url);
  if (opts.email) await signIn(url, phone, opts.email);
  const t = phone as TestPhone;
  const delay = opts.feedDelay;
  t.faults = { putItems: 0 };
  // The holder's store: the phone's, with line writes that can be made to fail and, when asked, a slow change
  // feed on which this phone hears of every change (its own writes too) only after the delay.
  const store = Object.assign(Object.create(phone.db) as Store, {
    putItems: async (items: readonly ListItem[]) => {
      if (t.faults.putItems > 0) {
        t.faults.putItems--;
        throw new Error('The line could not be saved');
      }
      return phone.db.putItems(items);
    },
    subscribe: (listener: (e: ChangeEvent) => void) =>
      delay === undefined
        ? phone.db.subscribe(listener)
        : phone.db.subscribe((e) => {
            setTimeout(() => listener(e), delay);
          }),
  });
  t.core = createHolder({
    store,
    readLink: async () => opts.link,
    clock: opts.clock,
    setMe: (id) => {
      t.me = id;
    },
  });
  t.app = () => t.core.getHandle();
  opened.push(t);
  return t;
}

/** Polls until the check gives a truthy value (it may be async); throws after the timeout. */
export async function until(check: () => unknown, timeout = 8000): Promise<void> {
  const end = Date.now() + timeout;
  let last: unknown;
  for (;;) {
    try {
      if (await check()) return;
      last = undefined;
    } catch (e) {
      last = e;
    }
    if (Date.now() > end) throw last ?? new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 40));
  }
}

/** Waits until the queue and the choice chain are idle and the holder shows no busy text. */
export async function settled(p: TestPhone): Promise<void> {
  await p.core.idle();
  await until(() => p.app().busy === undefined);
  await p.core.idle();
}

/** Waits until the phone's change-feed channel has joined, so that no change made after this is missed. */
export async function feedOpen(p: TestPhone): Promise<void> {
  await until(() => p.client.getChannels().some((c) => c.state === 'joined'));
}

/** A signed-in phone with a household of its own, its start-up housekeeping done. */
export async function ownerPhone(
  url: string,
  who = 'ada',
  opts: { clock?: Partial<Clock>; feedDelay?: number } = {},
): Promise<TestPhone> {
  const p = await holderPhone(url, { email: uniqueEmail(who), ...opts });
  await p.core.resume();
  expect(p.app().gate).toEqual({ gate: 'welcome' });
  await p.core.actions.start(who, { name: `${who}'s family` });
  expect(p.app().s?.household.name).toBe(`${who}'s family`);
  await until(() => p.app().s?.household.catalogue !== undefined);
  await settled(p);
  await feedOpen(p);
  return p;
}

/** A second phone of the owner's household, joined through a person's invite link. */
export async function joinedPhone(url: string, owner: TestPhone, who = 'bob', clock?: Partial<Clock>) {
  const person = { id: `p-${who}-${Date.now().toString(36)}`, name: who, age: 'adult' as const, avoid: {} };
  await owner.core.actions.savePeople([...(owner.app().s?.household.people ?? []), person]);
  const link = await owner.core.actions.inviteLink(person.id);
  const p = await holderPhone(url, { email: uniqueEmail(who), link, clock });
  await p.core.resume();
  const code = p.app().gate?.person;
  expect(p.app().gate).toEqual({ gate: 'welcome', person: expect.any(String) });
  await p.core.actions.joinPerson(code as string, who);
  expect(p.app().s?.household.id).toBe(owner.app().s?.household.id);
  await settled(p);
  await feedOpen(p);
  return { phone: p, person };
}

export function closeHolders(): void {
  for (const p of opened.splice(0)) p.core.close();
}

/** A local backend and price service for one test file: started before its tests, closed after them. */
export function withServers(): { readonly url: string; readonly prices: RunningPriceService } {
  let backend: TestBackend | undefined;
  let prices: RunningPriceService | undefined;
  beforeAll(async () => {
    backend = await startBackend();
    prices = await wireRealPrices();
  });
  afterAll(async () => {
    closeHolders();
    await closeClients();
    await prices?.close();
    await backend?.close();
  });
  return {
    get url() {
      if (!backend) throw new Error('The servers start in beforeAll');
      return backend.url;
    },
    get prices() {
      if (!prices) throw new Error('The servers start in beforeAll');
      return prices;
    },
  };
}
