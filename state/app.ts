/**
 * `useApp`, the app-wide state holder: a thin hook over the holder of state/app-core.ts, made once
 * for the app with the household store, the opening link and this phone's person.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { configureEngine, type Fetch } from '../engine/config';
import { setAuthToken } from '../engine/price-client';
import { returnedFromSignIn } from '../platform/auth-session';
import { kv } from '../platform/kv';
import { openingLink } from '../platform/linking';
import type { AppCore } from './app-core';
import type { AppHandle } from './app-types';
import { createHolder } from './holder';
import { setMe } from './me';
import { prefsFor } from './prefs';
import { account, db } from './sb';

// The price service asks the store for the session's token before every request.
setAuthToken(() => db.token());

/** The answer the page was opened with, taken off the address first so a reload does not send it again. */
async function finishReturnedSignIn(): Promise<void> {
  const answer = returnedFromSignIn();
  if (answer) await account.finishSignIn(answer);
}

const engineFetch: Fetch = (url, init) => fetch(url, init);

function makeHolder(): AppCore {
  configureEngine({ store: kv().async, fetch: engineFetch });
  return createHolder({ store: db, readLink: openingLink, setMe, finishSignIn: finishReturnedSignIn });
}

export function useApp(): AppHandle {
  const [core] = useState(makeHolder);
  const handle = useSyncExternalStore(core.subscribe, core.getHandle, core.getHandle);
  useEffect(() => {
    core.resume();
    return () => core.close();
  }, [core]);
  if (handle.s) prefsFor(handle.s.household);
  return handle;
}

export { setMe, useMe } from './me';
export { isIngredientName, prefsFor } from './prefs';
