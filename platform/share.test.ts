import * as Clipboard from 'expo-clipboard';
import { Platform, Share } from 'react-native';
import { shareText } from './share';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
const setString = Clipboard.setStringAsync as jest.Mock;

// React Native's test world has no navigator; the browser build's sharing is looked for on it.
const nav: { share?: unknown } = {};
Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true, writable: true });
afterEach(() => {
  jest.restoreAllMocks();
  setString.mockReset().mockResolvedValue(true);
  delete nav.share;
});

const abort = Object.assign(new Error('Share canceled'), { name: 'AbortError' });
const refusedByBrowser = Object.assign(new Error('not allowed'), { name: 'NotAllowedError' });
const text = {
  message: 'Join us: https://kettlewen.app/?person=AB',
  title: 'Shopping list',
  copy: 'https://kettlewen.app/?person=AB',
};

describe('shareText on a phone', () => {
  test.each([
    ['the sheet shares', { action: Share.sharedAction }, undefined, 'shared', null],
    ['the sheet is dismissed', { action: Share.dismissedAction }, undefined, 'cancelled', null],
    ['the sheet fails, the copy works', new Error('no activity'), true, 'copied', text.copy],
    ['the sheet fails, the copy answers false', new Error('no activity'), false, 'failed', text.copy],
    ['the sheet fails, the copy throws', new Error('no activity'), new Error('denied'), 'failed', text.copy],
  ])('%s: %p', async (_case, sheet, clip, outcome, copied) => {
    const share = jest.spyOn(Share, 'share');
    if (sheet instanceof Error) share.mockRejectedValue(sheet);
    else share.mockResolvedValue(sheet as never);
    if (clip instanceof Error) setString.mockRejectedValue(clip);
    else if (clip !== undefined) setString.mockResolvedValue(clip);
    expect(await shareText(text)).toBe(outcome);
    expect(share).toHaveBeenCalledWith({ message: text.message, title: text.title }, { dialogTitle: text.title });
    if (copied) expect(setString).toHaveBeenCalledWith(copied);
    else expect(setString).not.toHaveBeenCalled();
  });

  test('without a copy text the message itself is copied', async () => {
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('no activity'));
    expect(await shareText({ message: 'Milk\nBread' })).toBe('copied');
    expect(setString).toHaveBeenCalledWith('Milk\nBread');
  });
});

describe('shareText in the browser', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));

  test.each([
    ['the browser shares', undefined, 'shared', false],
    ['the user closes the browser sheet', abort, 'cancelled', false],
    ['the browser refuses', refusedByBrowser, 'copied', true],
  ])('%s: %s', async (_case, error, outcome, copied) => {
    const share = jest.fn(async () => {
      if (error) throw error;
    });
    nav.share = share;
    const native = jest.spyOn(Share, 'share');
    expect(await shareText(text)).toBe(outcome);
    expect(share).toHaveBeenCalledWith({ title: text.title, text: text.message });
    expect(native).not.toHaveBeenCalled();
    expect(setString.mock.calls.length > 0).toBe(copied);
  });

  test('a browser without sharing copies at once, and says so only when the copy worked', async () => {
    expect(await shareText({ message: 'Milk' })).toBe('copied');
    setString.mockResolvedValue(false);
    expect(await shareText({ message: 'Milk' })).toBe('failed');
  });
});
