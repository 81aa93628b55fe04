// Constants shared by the local backend and the app build. No Node imports here:
// the app's build configuration reads the publishable key from this module.

/** The key the app sends as `apikey` when talking to the local backend; it maps to the `anon` role. */
export const LOCAL_PUBLISHABLE_KEY = 'sb_publishable_kettlewen_local_publishable_key';

/** The local service key (service role). Override it with BACKEND_SERVICE_KEY anywhere but a developer machine. */
export const LOCAL_SERVICE_KEY = 'sb_secret_kettlewen_local_service_role_key_only';

/**
 * The built-in JWT secret. It is public (it is in this file), so the server refuses to
 * listen beyond the loopback address while it is in use.
 */
export const LOCAL_JWT_SECRET = 'kettlewen-local-jwt-secret-for-loopback-use-only';

export const DEFAULT_HOST = '127.0.0.1';
export const DEFAULT_PORT = 54321;
export const DEFAULT_DATA_DIR = '.data/backend';

/** Where the web build is served; also the passkey origin and an allowed return address. */
export const WEB_ORIGIN = 'http://localhost:8081';
export const APP_RETURN_ADDRESS = 'kettlewen://auth';
export const DEFAULT_RP_ID = 'localhost';

/** Paths of the tools that exist only in local mode. */
export const MAILBOX_PATH = '/local/mailbox';
export const PROVIDER_PAGE_PATH = '/auth/v1/local/provider';
