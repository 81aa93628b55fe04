// The web build uses the browser's WebAuthn; Node and tests have none unless one is installed.
// The phone build takes passkeys.android.ts instead.
import type { PasskeyService } from './passkey-service';

export type { PasskeyService };

type JsonCredential = PublicKeyCredential & { toJSON(): unknown };
type PkcStatics = {
  parseCreationOptionsFromJSON?: (o: unknown) => PublicKeyCredentialCreationOptions;
  parseRequestOptionsFromJSON?: (o: unknown) => PublicKeyCredentialRequestOptions;
};

function browserWebAuthn(): PasskeyService | undefined {
  const g = globalThis as { PublicKeyCredential?: PkcStatics; navigator?: Navigator; isSecureContext?: boolean };
  const pkc = g.PublicKeyCredential;
  if (!pkc || !g.navigator?.credentials || !g.isSecureContext) return undefined;
  if (!pkc.parseCreationOptionsFromJSON || !pkc.parseRequestOptionsFromJSON) return undefined;
  const parseCreate = pkc.parseCreationOptionsFromJSON.bind(pkc);
  const parseGet = pkc.parseRequestOptionsFromJSON.bind(pkc);
  const credentials = g.navigator.credentials;
  return {
    available: () => true,
    async create(options) {
      const cred = (await credentials.create({ publicKey: parseCreate(options) })) as JsonCredential | null;
      if (!cred) throw new Error('No passkey was made');
      return cred.toJSON();
    },
    async get(options) {
      const cred = (await credentials.get({ publicKey: parseGet(options) })) as JsonCredential | null;
      if (!cred) throw new Error('No passkey was chosen');
      return cred.toJSON();
    },
  };
}

const none: PasskeyService = {
  available: () => false,
  create: () => Promise.reject(new Error('Passkeys are not available on this device')),
  get: () => Promise.reject(new Error('Passkeys are not available on this device')),
};

let service: PasskeyService | undefined;

export function passkeyService(): PasskeyService {
  service ??= browserWebAuthn() ?? none;
  return service;
}

/** For tests and for a phone build that brings its own passkey module. */
export function installPasskeyService(s: PasskeyService): void {
  service = s;
}
