// HS256 tokens with node:crypto. Only HS256 is accepted: a token naming any other
// algorithm (including "none") is refused before its signature is looked at.
import { createHmac, timingSafeEqual } from 'node:crypto';

export interface Claims {
  sub: string;
  role: string;
  exp: number;
  iat?: number;
  aud?: string;
  email?: string;
  is_anonymous?: boolean;
  session_id?: string;
  [key: string]: unknown;
}

const b64url = (buf: Buffer | string) => Buffer.from(buf).toString('base64url');

export function signJwt(claims: Claims, secret: string): string {
  const head = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const body = b64url(JSON.stringify(claims));
  const sig = createHmac('sha256', secret).update(`${head}.${body}`).digest('base64url');
  return `${head}.${body}.${sig}`;
}

/** Base64url as the signer wrote it: no padding, no other characters, no stray bits (re-encodes to itself). */
function strictB64url(part: string): Buffer | undefined {
  if (!/^[A-Za-z0-9_-]*$/.test(part)) return undefined;
  const bytes = Buffer.from(part, 'base64url');
  return bytes.toString('base64url') === part ? bytes : undefined;
}

export type JwtCheck = { ok: true; claims: Claims } | { ok: false; reason: 'malformed' | 'signature' | 'expired' };

export function verifyJwt(token: string, secret: string, nowSeconds = Date.now() / 1000): JwtCheck {
  const parts = token.split('.');
  if (parts.length !== 3) return { ok: false, reason: 'malformed' };
  const [head, body, sig] = parts as [string, string, string];
  const headBytes = strictB64url(head);
  const bodyBytes = strictB64url(body);
  const got = strictB64url(sig);
  if (!headBytes || !bodyBytes || !got) return { ok: false, reason: 'malformed' };
  let header: unknown;
  let claims: unknown;
  try {
    header = JSON.parse(headBytes.toString('utf8'));
    claims = JSON.parse(bodyBytes.toString('utf8'));
  } catch {
    return { ok: false, reason: 'malformed' };
  }
  if (!header || typeof header !== 'object' || (header as { alg?: unknown }).alg !== 'HS256') {
    return { ok: false, reason: 'malformed' };
  }
  const want = createHmac('sha256', secret).update(`${head}.${body}`).digest();
  if (got.length !== want.length || !timingSafeEqual(got, want)) return { ok: false, reason: 'signature' };
  if (!claims || typeof claims !== 'object') return { ok: false, reason: 'malformed' };
  const c = claims as Claims;
  if (typeof c.sub !== 'string' || typeof c.role !== 'string' || typeof c.exp !== 'number') {
    return { ok: false, reason: 'malformed' };
  }
  if (c.exp <= nowSeconds) return { ok: false, reason: 'expired' };
  return { ok: true, claims: c };
}
