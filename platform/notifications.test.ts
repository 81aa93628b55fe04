import { notifications } from './notifications';

type Response = { notification: { request: { content: { data: unknown } } } };
const responseWith = (data: unknown): Response => ({ notification: { request: { content: { data } } } });

const mockExpo: {
  heard: ((r: Response) => void)[];
  last: Response | null;
  [call: string]: unknown;
} = {
  heard: [],
  last: null,
  addNotificationResponseReceivedListener: jest.fn((l: (r: Response) => void): { remove(): void } => {
    mockExpo.heard.push(l);
    return {
      remove: () => {
        mockExpo.heard.splice(mockExpo.heard.indexOf(l), 1);
      },
    };
  }),
  getLastNotificationResponse: jest.fn(() => mockExpo.last),
  clearLastNotificationResponse: jest.fn(() => {
    mockExpo.last = null;
  }),
};
jest.mock('expo-notifications', () => mockExpo);

beforeEach(() => {
  mockExpo.heard = [];
  mockExpo.last = null;
});

describe('taps on a notification', () => {
  test.each([
    ['a tap that started the app is heard by the first listener, and by no later one', true, [[{ open: 'list' }]]],
    ['without a tap no listener hears anything', false, []],
  ])('%s', (_what, launched, calls) => {
    if (launched) mockExpo.last = responseWith({ open: 'list', n: 3 });
    const tapped = jest.fn();
    const stop = notifications().onTap(tapped);
    expect(tapped.mock.calls).toEqual(calls);
    stop();
    // The same tap is not taken again by the next listener.
    const next = jest.fn();
    notifications().onTap(next);
    expect(next).not.toHaveBeenCalled();
  });

  test('a tap while the app is open is heard, and not again by a later listener', () => {
    const tapped = jest.fn();
    const stop = notifications().onTap(tapped);
    mockExpo.last = responseWith({});
    for (const l of [...mockExpo.heard]) l(mockExpo.last);
    expect(tapped).toHaveBeenCalledWith({});
    stop();
    const next = jest.fn();
    notifications().onTap(next);
    expect(next).not.toHaveBeenCalled();
  });
});
