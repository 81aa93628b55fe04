/** The platform's passkey service, in the JSON forms the backend speaks (base64url fields). */
export interface PasskeyService {
  available(): boolean;
  create(options: unknown): Promise<unknown>;
  get(options: unknown): Promise<unknown>;
}
