import { Linking } from 'react-native';
import { updatesService } from '../../platform/updates';
import { packageAddress } from './check';

const MB = 1_048_576;

/** A download's progress (0 to 1) as a whole percentage. */
export function percent(progress: number): number {
  if (!Number.isFinite(progress)) return 0;
  return Math.round(Math.min(1, Math.max(0, progress)) * 100);
}

/** " (<m> MB)" for a release that has a size; nothing for a size of 0 or none. */
export function sizeText(size: number | undefined): string {
  return size && size > 0 ? ` (${Math.round(size / MB)} MB)` : '';
}

const WHEN: Intl.DateTimeFormatOptions = { day: 'numeric', month: 'short', hour: 'numeric', minute: '2-digit' };

/** A time as the Settings block shows it; a missing time reads "unknown". */
export function when(d: Date | undefined): string {
  if (!d || Number.isNaN(d.getTime())) return 'unknown';
  return d.toLocaleString('en-AU', WHEN);
}

/** Restarts into the downloaded update. */
export function restart(): void {
  updatesService()
    .restart()
    .catch(() => {});
}

/** Has the browser download the installable package. */
export function download(): void {
  Linking.openURL(packageAddress()).catch(() => {});
}
