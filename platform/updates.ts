import * as Updates from 'expo-updates';
import { Platform } from 'react-native';

/** What the over-the-air service reports, in the form the views read. */
export interface OtaState {
  enabled: boolean;
  checking: boolean;
  downloading: boolean;
  /** 0 to 1 */
  progress: number;
  /** A downloaded update waits for a restart. */
  pending: boolean;
  checkError?: string;
  downloadError?: string;
  /** The running scripts are the ones built into the app. */
  embedded: boolean;
  /** When the running update was published, when it is not the built-in one. */
  publishedAt?: Date;
  lastCheck?: Date;
  runtimeVersion?: string;
}

export interface UpdatesService {
  enabled(): boolean;
  runtimeVersion(): string | undefined;
  /** Checks, and downloads when an update is there. */
  checkAndFetch(): Promise<void>;
  restart(): Promise<void>;
  /** A hook: the service's live state. */
  useState(): OtaState;
}

// The browser build of expo-updates calls itself enabled, but a web page has no over-the-air service.
const ON = Platform.OS !== 'web' && Updates.isEnabled;

const expoUpdates: UpdatesService = {
  enabled: () => ON,
  runtimeVersion: () => Updates.runtimeVersion ?? undefined,
  async checkAndFetch() {
    const found = await Updates.checkForUpdateAsync();
    if (found.isAvailable) await Updates.fetchUpdateAsync();
  },
  restart: () => Updates.reloadAsync(),
  useState() {
    const u = Updates.useUpdates();
    return {
      enabled: ON,
      checking: u.isChecking,
      downloading: u.isDownloading,
      progress: u.downloadProgress ?? 0,
      pending: u.isUpdatePending,
      checkError: u.checkError?.message,
      downloadError: u.downloadError?.message,
      embedded: u.currentlyRunning.isEmbeddedLaunch,
      publishedAt: u.currentlyRunning.createdAt,
      lastCheck: u.lastCheckForUpdateTimeSinceRestart,
      runtimeVersion: u.currentlyRunning.runtimeVersion ?? Updates.runtimeVersion ?? undefined,
    };
  },
};

let service: UpdatesService = expoUpdates;

export function updatesService(): UpdatesService {
  return service;
}

/** Tests install a fake; a build without the service keeps the real one, which reports itself off. */
export function installUpdatesService(s: UpdatesService): void {
  service = s;
}
