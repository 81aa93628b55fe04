import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useSyncExternalStore } from 'react';
import { AppState, type AppStateStatus, Linking } from 'react-native';
import { installUpdatesService, type OtaState, type UpdatesService } from '../../platform/updates';
import { packageAddress, resetUpdateChecks } from './check';
import { AppUpdates, UpdateBar } from './index';

const MB = 1_048_576;

/** A faked over-the-air service whose state a test changes while the views show. */
function fakeUpdates(start: Partial<OtaState> = {}) {
  let state: OtaState = {
    enabled: true,
    checking: false,
    downloading: false,
    progress: 0,
    pending: false,
    embedded: true,
    runtimeVersion: '1.3.0',
    ...start,
  };
  const listeners = new Set<() => void>();
  const service: UpdatesService & { checks: number; restarts: number; set(over: Partial<OtaState>): void } = {
    checks: 0,
    restarts: 0,
    enabled: () => state.enabled,
    runtimeVersion: () => state.runtimeVersion,
    async checkAndFetch() {
      service.checks++;
      if (fail) throw new Error(fail);
    },
    async restart() {
      service.restarts++;
    },
    useState: () =>
      useSyncExternalStore(
        (l) => {
          listeners.add(l);
          return () => listeners.delete(l);
        },
        () => state,
      ),
    set(over) {
      state = { ...state, ...over };
      for (const l of listeners) l();
    },
  };
  installUpdatesService(service);
  return service;
}

let fail = '';
let release: { status: number; body: unknown } | 'offline' = { status: 200, body: { runtimeVersion: '1.3.0' } };
const fetcher = jest.fn(async (_url: string, _init?: RequestInit) => {
  if (release === 'offline') throw new TypeError('Network request failed');
  const { status, body } = release;
  return { ok: status < 400, status, json: async () => body } as Response;
});

let foreground: ((s: AppStateStatus) => void)[] = [];

beforeEach(() => {
  resetUpdateChecks();
  fail = '';
  release = { status: 200, body: { runtimeVersion: '1.3.0' } };
  fetcher.mockClear();
  global.fetch = fetcher as unknown as typeof fetch;
  foreground = [];
  // The progress bar's animation runs on these, never past the test.
  jest.useFakeTimers();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    foreground.push(handler as (s: AppStateStatus) => void);
    return { remove: () => {} } as ReturnType<typeof AppState.addEventListener>;
  });
});

afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function draw(ui: React.ReactElement) {
  const view = render(ui);
  await act(async () => {});
  return view;
}

const offer = (body: unknown) => {
  release = { status: 200, body };
};

describe('UpdateBar', () => {
  test('with the service off there is no banner and no manifest is fetched', async () => {
    fakeUpdates({ enabled: false, pending: true });
    offer({ runtimeVersion: '9.0.0' });
    const view = await draw(<UpdateBar />);
    expect(view.toJSON()).toBeNull();
    expect(fetcher).not.toHaveBeenCalled();
  });

  test.each([
    ['1.3.0', false],
    ['1.4', true],
    ['1.10.0', true],
    ['1.2.9', false],
  ])('a release of %s against a running 1.3.0 offers a download: %p', async (version, offered) => {
    fakeUpdates();
    offer({ runtimeVersion: version });
    const view = await draw(<UpdateBar />);
    expect(fetcher).toHaveBeenCalledTimes(1);
    expect(fetcher.mock.calls[0]?.[0]).toMatch(/\/app\/latest\.json$/);
    if (!offered) {
      expect(view.toJSON()).toBeNull();
      return;
    }
    expect(screen.getByText('A new version of the app is out.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Download the new version of the app' })).toBeTruthy();
  });

  test.each([
    [30 * MB, 'A new version of the app is out (30 MB).'],
    [0, 'A new version of the app is out.'],
    [undefined, 'A new version of the app is out.'],
  ])('a release of size %p reads "%s"', async (size, text) => {
    fakeUpdates();
    offer({ runtimeVersion: '2.0.0', size });
    await draw(<UpdateBar />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  test('"Download" opens the package address', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    fakeUpdates();
    offer({ runtimeVersion: '2.0.0' });
    await draw(<UpdateBar />);
    fireEvent.press(screen.getByRole('button', { name: 'Download the new version of the app' }));
    expect(open).toHaveBeenCalledWith(packageAddress());
    expect(packageAddress()).toMatch(/\/app\/Kettlewen\.apk$/);
  });

  test('while downloading: the percentage, a progress bar and no button, even with a release known', async () => {
    const service = fakeUpdates({ downloading: true, progress: 0.456 });
    offer({ runtimeVersion: '2.0.0' });
    await draw(<UpdateBar />);
    expect(screen.getByText('Downloading an update: 46%')).toBeTruthy();
    expect(screen.getByRole('progressbar').props.accessibilityValue).toEqual({ min: 0, max: 100, now: 46 });
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    await act(async () => service.set({ downloading: false, pending: true }));
    expect(screen.getByText('An update is ready.')).toBeTruthy();
  });

  test('a waiting update has only "Restart", which restarts into it', async () => {
    const service = fakeUpdates({ pending: true });
    offer({ runtimeVersion: '2.0.0' });
    await draw(<UpdateBar />);
    expect(screen.getByText('An update is ready.')).toBeTruthy();
    const buttons = screen.getAllByRole('button');
    expect(buttons).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Restart app' })).toBeTruthy();
    expect(screen.getByText('Restart')).toBeTruthy();
    fireEvent.press(buttons[0] as never);
    await act(async () => {});
    expect(service.restarts).toBe(1);
  });

  test('a failed over-the-air check shows nothing in the banner', async () => {
    fakeUpdates();
    fail = 'offline';
    const view = await draw(<UpdateBar />);
    expect(view.toJSON()).toBeNull();
  });

  test('two views and the app back in the foreground: one check runs, both redraw after it', async () => {
    const service = fakeUpdates();
    await draw(
      <>
        <UpdateBar />
        <AppUpdates />
      </>,
    );
    expect(service.checks).toBe(1);
    expect(screen.queryByText(/A new version of the app is out/)).toBeNull();

    // 15 minutes on, a release is out and the app returns to the foreground.
    jest.setSystemTime(Date.now() + 900_000);
    offer({ runtimeVersion: '1.4.0', size: 12 * MB });
    await act(async () => {
      for (const handler of foreground) handler('active');
    });
    expect(service.checks).toBe(2);
    expect(screen.getByText('A new version of the app is out (12 MB).')).toBeTruthy();
    expect(screen.getByText(/^App version 1\.4\.0 is out \(12 MB\)\. Download it/)).toBeTruthy();
  });

  test('an error status withdraws the offer; no network keeps it', async () => {
    fakeUpdates();
    offer({ runtimeVersion: '2.0.0' });
    await draw(<AppUpdates />);
    const tap = async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Check for updates' }));
      await act(async () => {});
    };
    release = 'offline';
    await tap();
    expect(screen.getByRole('button', { name: 'Download the new version of the app' })).toBeTruthy();
    release = { status: 404, body: {} };
    await tap();
    expect(screen.queryByRole('button', { name: 'Download the new version of the app' })).toBeNull();
    offer({ size: 5 });
    await tap();
    expect(screen.queryByText(/is out/)).toBeNull();
  });
});

describe('AppUpdates', () => {
  test('with the service off, only "Updates are off in this build."', async () => {
    fakeUpdates({ enabled: false });
    const view = await draw(<AppUpdates />);
    expect(screen.getByText('Updates are off in this build.')).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(JSON.stringify(view.toJSON()).match(/"children":\["/g)).toHaveLength(1);
    expect(fetcher).not.toHaveBeenCalled();
  });

  test('up to date: the status, the version line and a check button that always checks', async () => {
    const service = fakeUpdates();
    await draw(<AppUpdates />);
    expect(screen.getByText('You have the latest version.')).toBeTruthy();
    expect(screen.getByText('App version 1.3.0. Running the version built into the app.')).toBeTruthy();
    expect(service.checks).toBe(1);
    fireEvent.press(screen.getByRole('button', { name: 'Check for updates' }));
    await act(async () => {});
    expect(service.checks).toBe(2);
  });

  test('the running update and the last check are shown for en-AU; a missing time reads "unknown"', async () => {
    const service = fakeUpdates({
      embedded: false,
      publishedAt: new Date(2026, 2, 5, 14, 7),
      lastCheck: new Date(2026, 2, 6, 9, 30),
      runtimeVersion: undefined,
    });
    await draw(<AppUpdates />);
    expect(
      screen.getByText(
        /^App version \?\. Running the update published 5 Mar, 2:07\spm\. Last checked 6 Mar, 9:30\sam\.$/,
      ),
    ).toBeTruthy();
    await act(async () => service.set({ publishedAt: undefined, lastCheck: undefined }));
    expect(screen.getByText('App version ?. Running the update published unknown.')).toBeTruthy();
  });

  test('a failed check shows its message until a throttled check clears it', async () => {
    const service = fakeUpdates();
    fail = 'No connection  ';
    await draw(<AppUpdates />);
    expect(screen.getByText("Couldn't check for a new version. No connection")).toBeTruthy();
    fail = '';
    await act(async () => {
      for (const handler of foreground) handler('active');
    });
    expect(service.checks).toBe(1);
    expect(screen.getByText('You have the latest version.')).toBeTruthy();
    await act(async () => service.set({ downloadError: 'Disk full' }));
    expect(screen.getByText("Couldn't check for a new version. Disk full")).toBeTruthy();
    await act(async () => service.set({ checkError: 'Server down' }));
    expect(screen.getByText("Couldn't check for a new version. Server down")).toBeTruthy();
  });

  test('while checking, "Checking for a new version…" and the check button is disabled', async () => {
    const service = fakeUpdates({ checking: true });
    await draw(<AppUpdates />);
    expect(screen.getByText('Checking for a new version…')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Check for updates' })).toBeDisabled();
    await act(async () => service.set({ checking: false, downloading: true, progress: 0.456 }));
    expect(screen.getByText('Downloading the new version: 46%')).toBeTruthy();
    expect(screen.getByRole('progressbar').props.accessibilityValue).toMatchObject({ now: 46 });
    expect(screen.getByRole('button', { name: 'Check for updates' })).toBeDisabled();
  });

  test("this view's own check shows as checking and disables the button until it ends", async () => {
    const service = fakeUpdates();
    let finish = () => {};
    service.checkAndFetch = () =>
      new Promise<void>((resolve) => {
        finish = resolve;
      });
    await draw(<AppUpdates />);
    expect(screen.getByText('Checking for a new version…')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Check for updates' })).toBeDisabled();
    await act(async () => finish());
    expect(screen.getByText('You have the latest version.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Check for updates' })).toBeEnabled();
  });

  test('a waiting update: amber status and "Restart app" in place of the check button', async () => {
    const service = fakeUpdates({ pending: true });
    await draw(<AppUpdates />);
    expect(screen.getByText('A new version is downloaded. Restart the app to use it.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Check for updates' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Restart app' }));
    await act(async () => {});
    expect(service.restarts).toBe(1);
  });

  test('a newer release: its text and "Download version <v>", which opens the package address', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    fakeUpdates();
    offer({ runtimeVersion: '1.5.0', size: 30 * MB });
    await draw(<AppUpdates />);
    expect(
      screen.getByText(
        'App version 1.5.0 is out (30 MB). Download it, then tap it to install it over this one (your list and settings stay). Android asks once to allow installs from your browser.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('Download version 1.5.0')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Download the new version of the app' }));
    expect(open).toHaveBeenCalledWith(packageAddress());
  });
});
