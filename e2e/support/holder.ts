// The app's own state holder in the test process, signed in as a phone's person against the local servers, for
// tests and benchmarks that set up a household the way the app itself would (planning a week, adding lines).
import { configureEngine } from '../../engine/config';
import { SITE as APP_SITE, setAuthToken } from '../../engine/price-client';
import { memoryStore } from '../../engine/test/price-fakes';
import type { AppCore } from '../../state/app-core';
import { createHolder } from '../../state/holder';
import { makePhone, signIn } from '../../state/test/phones';
import { BACKEND, SITE } from './backend';

/**
 * A holder for the person of `email`, its household opened. The engine of this process is wired to the local price
 * service, whose address the app's build would have inlined.
 */
export async function holderFor(email: string): Promise<AppCore> {
  const p = await makePhone(BACKEND);
  await signIn(BACKEND, p, email);
  setAuthToken(() => p.db.token());
  configureEngine({
    store: memoryStore(),
    offUrl: SITE,
    fetch: async (url, init) => {
      const to = url.startsWith(APP_SITE) ? SITE + url.slice(APP_SITE.length) : url;
      const res = await fetch(to, init);
      return { ok: res.ok, status: res.status, json: () => res.json() };
    },
  });
  const core = createHolder({ store: p.db, readLink: async () => undefined, setMe: () => {} });
  await core.resume();
  return core;
}
