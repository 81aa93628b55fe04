/**
 * The phone's passkey service: Android's credential manager through react-native-passkey, which speaks the
 * same JSON forms (base64url fields) as the backend, so options and answers pass through unchanged.
 */
import { Passkey } from 'react-native-passkey';
import type { PasskeyService } from './passkey-service';

export type { PasskeyService };

const android: PasskeyService = {
  available: () => Passkey.isSupported(),
  create: (options) => Passkey.create(options as Parameters<typeof Passkey.create>[0]),
  get: (options) => Passkey.get(options as Parameters<typeof Passkey.get>[0]),
};

let service: PasskeyService | undefined;

export function passkeyService(): PasskeyService {
  service ??= android;
  return service;
}

export function installPasskeyService(s: PasskeyService): void {
  service = s;
}
