// Where the three local servers listen, and the settings that must agree with it. The defaults are the
// addresses the README gives; WEB_PORT, BACKEND_PORT and PRICE_SERVICE_PORT move them, so that two
// checkouts on one machine can run their browser tests side by side.
const port = (name, fallback) => {
  const v = process.env[name];
  return v && /^\d+$/.test(v) ? Number(v) : fallback;
};

export const WEB_PORT = port('WEB_PORT', 8081);
export const BACKEND_PORT = port('BACKEND_PORT', 54321);
export const PRICE_SERVICE_PORT = port('PRICE_SERVICE_PORT', 8787);

export const WEB_URL = `http://localhost:${WEB_PORT}`;
export const BACKEND_URL = `http://localhost:${BACKEND_PORT}`;
export const PRICE_SERVICE_URL = `http://localhost:${PRICE_SERVICE_PORT}`;

/** What the web build inlines: the addresses the app talks to. */
export const BUILD_ENV = {
  EXPO_PUBLIC_BACKEND_URL: BACKEND_URL,
  EXPO_PUBLIC_SITE: PRICE_SERVICE_URL,
  EXPO_PUBLIC_OFF_URL: PRICE_SERVICE_URL,
};

/** What the servers need to find each other and the web app, set only where a port moved. */
export function serverEnv() {
  const env = { BACKEND_PORT: String(BACKEND_PORT), PRICE_SERVICE_PORT: String(PRICE_SERVICE_PORT) };
  if (WEB_PORT !== 8081) {
    env.BACKEND_RP_ORIGINS = WEB_URL;
    env.BACKEND_REDIRECTS = `kettlewen://auth,${WEB_URL}`;
    env.WEB_APP_URL = WEB_URL;
  }
  if (BACKEND_PORT !== 54321) env.BACKEND_URL = `http://127.0.0.1:${BACKEND_PORT}`;
  return env;
}
