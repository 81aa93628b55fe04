// Who is calling: the API key picks the gateway role, a bearer JWT (ours) the user.
import type { IncomingMessage } from 'node:http';
import { HttpError, header } from './http';
import { type Claims, verifyJwt } from './jwt';
import type { Settings } from './settings';

export type Role = 'anon' | 'authenticated' | 'service_role';
const ROLES: ReadonlySet<string> = new Set(['anon', 'authenticated', 'service_role']);

export interface Caller {
  role: Role;
  /** What `request.jwt.claims` holds for this request. */
  claims: Record<string, unknown>;
  /** Set when the bearer token is a user's access token. */
  user?: Claims;
}

export type Flavour = 'rest' | 'auth';

function refuse(flavour: Flavour, status: number, code: string, message: string): HttpError {
  return flavour === 'rest'
    ? new HttpError(status, { code, details: null, hint: null, message })
    : new HttpError(status, { code: code === 'PGRST303' ? 'bad_jwt' : code, msg: message, message });
}

export function keyRole(key: string | undefined, s: Settings): Role | undefined {
  if (key === s.publishableKey) return 'anon';
  if (key === s.serviceKey) return 'service_role';
  return undefined;
}

/** The caller for a bearer value (a key or an access token). */
export function callerFromToken(token: string, s: Settings, flavour: Flavour): Caller {
  const byKey = keyRole(token, s);
  if (byKey) return { role: byKey, claims: { role: byKey } };
  const check = verifyJwt(token, s.jwtSecret);
  if (!check.ok) {
    if (check.reason === 'expired') throw refuse(flavour, 401, 'PGRST303', 'JWT expired');
    throw refuse(
      flavour,
      401,
      flavour === 'rest' ? 'PGRST301' : 'bad_jwt',
      'Invalid JWT: the token is malformed or its signature does not match',
    );
  }
  if (!ROLES.has(check.claims.role)) throw refuse(flavour, 401, 'PGRST301', 'Invalid JWT: unknown role');
  return { role: check.claims.role as Role, claims: check.claims, user: check.claims };
}

export function resolveCaller(req: IncomingMessage, s: Settings, flavour: Flavour, apikeyParam?: string): Caller {
  const apikey = header(req, 'apikey') ?? apikeyParam;
  if (!keyRole(apikey, s)) {
    throw new HttpError(401, {
      message: 'Invalid API key',
      msg: 'Invalid API key',
      hint: 'Double check your publishable or secret API key.',
    });
  }
  const auth = header(req, 'authorization');
  if (!auth) return callerFromToken(apikey as string, s, flavour);
  const m = /^Bearer (\S+)$/i.exec(auth);
  if (!m) throw refuse(flavour, 401, flavour === 'rest' ? 'PGRST301' : 'bad_jwt', 'Invalid Authorization header');
  return callerFromToken(m[1] as string, s, flavour);
}
