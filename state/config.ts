// Build-time settings: Expo inlines EXPO_PUBLIC_* when the bundle is made, so these are fixed per build.
// The defaults point at the local servers that `npm start` runs.

export const BACKEND_URL = process.env.EXPO_PUBLIC_BACKEND_URL ?? 'http://localhost:54321';

/** The publishable key: safe to ship, it only names the project and maps to the anonymous role. */
export const BACKEND_KEY = process.env.EXPO_PUBLIC_BACKEND_KEY ?? 'sb_publishable_kettlewen_local_publishable_key';
