import { SITE } from '../../engine/price-client';
import { updatesService } from '../../platform/updates';

/** The release record the web service publishes for new installable packages. */
export interface LatestRelease {
  runtimeVersion: string;
  size?: number;
}

export const CHECK_EVERY_MS = 900_000;
export const RELEASE_PATH = '/app/latest.json';
export const PACKAGE_PATH = '/app/Kettlewen.apk';

/** Whether dotted version a is greater than b; a part that is not a number is never the greater. */
export function newer(a: string, b: string): boolean {
  const pa = a.split('.').map(Number);
  const pb = b.split('.').map(Number);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const x = pa[i] ?? 0;
    const y = pb[i] ?? 0;
    if (x === y) continue;
    return x > y;
  }
  return false;
}

// Shared by every view, for the app's life.
let lastCheck = 0;
let release: LatestRelease | undefined;
const views = new Set<() => void>();

export function newerRelease(): LatestRelease | undefined {
  return release;
}

export function onChecked(redraw: () => void): () => void {
  views.add(redraw);
  return () => views.delete(redraw);
}

export const packageAddress = (): string => `${SITE}${PACKAGE_PATH}`;

export async function checkNow(
  force = false,
  now: () => number = Date.now,
  fetcher: typeof fetch = (...args) => fetch(...args),
): Promise<string> {
  const service = updatesService();
  if (!service.enabled()) return '';
  if (!force && now() - lastCheck < CHECK_EVERY_MS) return '';
  // Stamped before the first wait, so a second check that starts meanwhile does nothing.
  lastCheck = now();
  let message = '';
  try {
    await service.checkAndFetch();
  } catch (e) {
    message = e instanceof Error ? e.message : String(e);
  }
  try {
    const res = await fetcher(`${SITE}${RELEASE_PATH}`, {
      cache: 'no-store',
      headers: { 'cache-control': 'no-cache' },
    });
    if (res.ok) {
      const body = (await res.json()) as Partial<LatestRelease> | null;
      const running = service.runtimeVersion();
      release =
        body && typeof body.runtimeVersion === 'string' && running && newer(body.runtimeVersion, running)
          ? { runtimeVersion: body.runtimeVersion, ...(typeof body.size === 'number' ? { size: body.size } : {}) }
          : undefined;
    } else {
      release = undefined;
    }
  } catch {
    // No network or not JSON: the offer stays as it was.
  }
  for (const redraw of views) redraw();
  return message;
}

/** Starts a fresh app life; for tests. */
export function resetUpdateChecks(): void {
  lastCheck = 0;
  release = undefined;
  views.clear();
}
