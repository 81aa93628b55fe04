import * as ExpoCrypto from 'expo-crypto';

type Target = { crypto?: Partial<Crypto> };

/**
 * Hermes has no Web Crypto. Without it the backend client quietly makes its sign-in verifier from Math.random and
 * sends it unhashed, which the backend (S256 only) refuses; the phone's own primitives stand in where they are missing.
 */
export function installWebCrypto(target: Target = globalThis as Target): void {
  target.crypto ??= {};
  const c = target.crypto as { getRandomValues?: unknown; subtle?: unknown };
  c.getRandomValues ??= ExpoCrypto.getRandomValues;
  c.subtle ??= {
    digest(algorithm: AlgorithmIdentifier, data: BufferSource): Promise<ArrayBuffer> {
      const name = typeof algorithm === 'string' ? algorithm : algorithm.name;
      if (name.toUpperCase() !== 'SHA-256') return Promise.reject(new Error(`No digest ${name} on this phone`));
      return ExpoCrypto.digest(ExpoCrypto.CryptoDigestAlgorithm.SHA256, data);
    },
  };
}
