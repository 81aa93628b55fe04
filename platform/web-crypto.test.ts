import * as ExpoCrypto from 'expo-crypto';
import { installWebCrypto } from './web-crypto';

jest.mock('expo-crypto', () => ({
  CryptoDigestAlgorithm: { SHA256: 'SHA-256' },
  getRandomValues: jest.fn((a: Uint8Array) => a.fill(7)),
  digest: jest.fn(async () => new Uint8Array([1, 2, 3]).buffer),
}));

describe('web crypto on a phone without it', () => {
  test('random values and SHA-256 come from the phone; other digests are refused', async () => {
    const target: { crypto?: Partial<Crypto> } = {};
    installWebCrypto(target);
    expect(target.crypto?.getRandomValues?.(new Uint8Array(2))).toEqual(new Uint8Array([7, 7]));
    const data = new TextEncoder().encode('verifier');
    await expect(target.crypto?.subtle?.digest('SHA-256', data)).resolves.toEqual(new Uint8Array([1, 2, 3]).buffer);
    expect(ExpoCrypto.digest).toHaveBeenCalledWith('SHA-256', data);
    await expect(target.crypto?.subtle?.digest({ name: 'SHA-1' }, data)).rejects.toThrow(
      'No digest SHA-1 on this phone',
    );
  });

  test('what the runtime already has is kept', () => {
    const own = { getRandomValues: jest.fn(), subtle: {} } as unknown as Crypto;
    const target = { crypto: own };
    installWebCrypto(target);
    expect(target.crypto.getRandomValues).toBe(own.getRandomValues);
    expect(target.crypto.subtle).toBe(own.subtle);
  });
});
