/** The platform's passkey service, in the JSON forms the backend speaks (base64url fields). */
export interface PasskeyService {
  available(): boolean;
  create(options: unknown): Promise<unknown>;
  get(options: unknown): Promise<unknown>;
}

/**
 * Whether a passkey service's failure is the person calling the ceremony off (or letting it lapse): the browser's
 * WebAuthn answers NotAllowedError or AbortError, Android's credential manager UserCancelled.
 */
export function isPasskeyCancel(e: unknown): boolean {
  if (!e || typeof e !== 'object') return false;
  const { name, error } = e as { name?: unknown; error?: unknown };
  return name === 'NotAllowedError' || name === 'AbortError' || error === 'UserCancelled';
}
