export { AppUpdates } from './AppUpdates';
export { CHECK_EVERY_MS, checkNow, type LatestRelease, newer, newerRelease, packageAddress } from './check';
export { UpdateBar } from './UpdateBar';
export { type AppUpdateState, useAppUpdates } from './useAppUpdates';
