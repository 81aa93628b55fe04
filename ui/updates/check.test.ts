import { installUpdatesService, type OtaState, type UpdatesService } from '../../platform/updates';
import { CHECK_EVERY_MS, checkNow, newer, newerRelease, onChecked, resetUpdateChecks } from './check';

function fakeService(over: Partial<UpdatesService> = {}): UpdatesService & { checks: number } {
  const s = {
    checks: 0,
    enabled: () => true,
    runtimeVersion: () => '1.3.0',
    checkAndFetch: async () => {
      s.checks++;
    },
    restart: async () => {},
    useState: () => ({}) as OtaState,
    ...over,
  };
  return s;
}

const answer = (status: number, body: unknown) =>
  (async () =>
    ({
      ok: status < 400,
      status,
      json: async () => {
        if (typeof body === 'string') throw new SyntaxError('not JSON');
        return body;
      },
    }) as Response) as unknown as typeof fetch;

// A real clock reading: the first check of an app's life always runs.
const T = 1_767_225_600_000;

beforeEach(() => resetUpdateChecks());

test.each([
  ['1.10', '1.9', true],
  ['1.4', '1.3.0', true],
  ['1.10.0', '1.3.0', true],
  ['1.3.0', '1.3.0', false],
  ['1.3', '1.3.0', false],
  ['1.2.9', '1.3.0', false],
  ['1.x', '1.3', false],
  ['2', '1.x', true],
])('newer(%s, %s) is %s', (a, b, expected) => {
  expect(newer(a, b)).toBe(expected);
});

describe('checkNow', () => {
  test.each([
    ['1.3.0', undefined],
    ['1.4', { runtimeVersion: '1.4' }],
    ['1.2.9', undefined],
  ])('a release record of %s against a running 1.3.0 offers %j', async (version, offer) => {
    installUpdatesService(fakeService());
    await checkNow(true, () => T + 1, answer(200, { runtimeVersion: version }));
    expect(newerRelease()).toEqual(offer);
  });

  test('the size comes along; a record without a version, or an error status, withdraws the offer', async () => {
    installUpdatesService(fakeService());
    await checkNow(true, () => T + 1, answer(200, { runtimeVersion: '2.0.0', size: 31457280 }));
    expect(newerRelease()).toEqual({ runtimeVersion: '2.0.0', size: 31457280 });
    await checkNow(true, () => T + 2, answer(200, { size: 5 }));
    expect(newerRelease()).toBeUndefined();
    await checkNow(true, () => T + 3, answer(200, { runtimeVersion: '2.0.0' }));
    await checkNow(true, () => T + 4, answer(503, {}));
    expect(newerRelease()).toBeUndefined();
  });

  test('no network or a body that is not JSON keeps the offer as it was', async () => {
    installUpdatesService(fakeService());
    await checkNow(true, () => T + 1, answer(200, { runtimeVersion: '2.0.0' }));
    await checkNow(true, () => T + 2, answer(200, 'oops'));
    await checkNow(true, () => T + 3, (async () => {
      throw new TypeError('Network request failed');
    }) as unknown as typeof fetch);
    expect(newerRelease()).toEqual({ runtimeVersion: '2.0.0' });
  });

  test('unforced checks within 15 minutes of the last, even a failed one, do nothing; forced ones always run', async () => {
    const service = fakeService({
      checkAndFetch: async () => {
        service.checks++;
        throw new Error('offline');
      },
    });
    installUpdatesService(service);
    const redraws = jest.fn();
    onChecked(redraws);
    const fetcher = answer(200, { runtimeVersion: '1.3.0' });
    await expect(checkNow(false, () => T + 1000, fetcher)).resolves.toBe('offline');
    await expect(checkNow(false, () => T + 1000 + CHECK_EVERY_MS - 1, fetcher)).resolves.toBe('');
    expect(service.checks).toBe(1);
    await expect(checkNow(true, () => T + 1001, fetcher)).resolves.toBe('offline');
    await expect(checkNow(false, () => T + 1001 + CHECK_EVERY_MS, fetcher)).resolves.toBe('offline');
    expect(service.checks).toBe(3);
    expect(redraws).toHaveBeenCalledTimes(3);
  });

  test('two unforced checks at once: only the first runs', async () => {
    const service = fakeService();
    installUpdatesService(service);
    const fetcher = answer(200, {});
    await Promise.all([checkNow(false, () => T + 5, fetcher), checkNow(false, () => T + 5, fetcher)]);
    expect(service.checks).toBe(1);
  });

  test('with the service off nothing is asked', async () => {
    const fetcher = jest.fn();
    installUpdatesService(fakeService({ enabled: () => false }));
    await expect(checkNow(true, () => T + 1, fetcher as never)).resolves.toBe('');
    expect(fetcher).not.toHaveBeenCalled();
  });
});
