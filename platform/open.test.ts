import * as Linking from 'expo-linking';
import { Platform } from 'react-native';
import { isWebAddress, openAddress, withQuery } from './open';

jest.mock('expo-linking', () => ({ openURL: jest.fn(async () => true) }));
const openURL = Linking.openURL as jest.Mock;

afterEach(() => {
  jest.restoreAllMocks();
  openURL.mockClear();
});

const refused = [
  'javascript:alert(1)',
  'file:///sdcard/a.html',
  'intent://scan#Intent;end',
  'mailto:a@b.c',
  'www.x.com',
  '',
];

describe('openAddress', () => {
  test.each(refused)('refuses %p without a sound, on a phone and in the browser', async (address) => {
    const open = jest.fn();
    Object.defineProperty(globalThis, 'open', { value: open, configurable: true, writable: true });
    expect(await openAddress(address)).toBe(false);
    jest.replaceProperty(Platform, 'OS', 'web');
    expect(await openAddress(address)).toBe(false);
    expect(openURL).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
    expect(isWebAddress(address)).toBe(false);
  });

  test('a phone hands a web address to the link handler; a refusal there answers false', async () => {
    expect(await openAddress('  HTTPS://www.taste.com.au/recipes/a b ')).toBe(true);
    expect(openURL).toHaveBeenCalledWith('https://www.taste.com.au/recipes/a%20b');
    openURL.mockRejectedValueOnce(new Error('no app'));
    expect(await openAddress('http://example.com/')).toBe(false);
  });

  test('the browser build opens a new tab with no way back to the app', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const open = jest.fn(() => null);
    Object.defineProperty(globalThis, 'open', { value: open, configurable: true, writable: true });
    expect(await openAddress('https://www.coles.com.au/product/1')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://www.coles.com.au/product/1', '_blank', 'noopener,noreferrer');
    expect(openURL).not.toHaveBeenCalled();
  });
});

describe('withQuery', () => {
  test.each([
    ['https://s.com/search', { q: 'feta & olives' }, 'https://s.com/search?q=feta%20%26%20olives'],
    ['https://s.com/search?page=2', { q: 'a#b' }, 'https://s.com/search?page=2&q=a%23b'],
    ['https://s.com/search?', { q: 'x', n: 3 }, 'https://s.com/search?q=x&n=3'],
    ['https://s.com/s#top', { 'search term': 'crème' }, 'https://s.com/s?search%20term=cr%C3%A8me#top'],
    ['https://s.com/s', {}, 'https://s.com/s'],
  ])('%s with %p is %s', (address, params, want) => {
    expect(withQuery(address, params)).toBe(want);
    expect(new URL(want).href).toBe(want);
  });
});
