// Small HTTP plumbing shared by the auth, REST and local-tool handlers.
import type { IncomingMessage, ServerResponse } from 'node:http';

/** A refusal with the exact body the caller's client library expects. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: Record<string, unknown>,
    readonly headers: Record<string, string> = {},
  ) {
    super(String(body.message ?? body.msg ?? status));
  }
}

/** PostgREST's error shape. */
export function restError(
  status: number,
  code: string,
  message: string,
  details: string | null = null,
  hint: string | null = null,
) {
  return new HttpError(status, { code, details, hint, message });
}

/** The auth server's error shape (API version 2024-01-01: `code` plus `msg`). */
export function authError(status: number, code: string, msg: string, headers: Record<string, string> = {}) {
  return new HttpError(status, { code, error_code: code, msg, message: msg }, headers);
}

export const CORS_HEADERS: Record<string, string> = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, PATCH, PUT, DELETE, HEAD, OPTIONS',
  'access-control-allow-headers':
    'apikey, authorization, content-type, x-client-info, x-supabase-api-version, accept-profile, content-profile, prefer, range',
  'access-control-expose-headers': 'content-range, x-supabase-api-version',
  'access-control-max-age': '86400',
};

export function corsFor(req: IncomingMessage): Record<string, string> {
  const asked = req.headers['access-control-request-headers'];
  // Answer whatever headers the browser asks for: the client adds its own as it grows.
  return typeof asked === 'string' && /^[\w\-, ]+$/.test(asked)
    ? { ...CORS_HEADERS, 'access-control-allow-headers': `${CORS_HEADERS['access-control-allow-headers']}, ${asked}` }
    : CORS_HEADERS;
}

/** The caller closed the connection before its body arrived. */
export class Aborted extends Error {}

export function readBody(req: IncomingMessage, limit: number): Promise<string> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length'] ?? 0);
    if (declared > limit) {
      req.resume();
      reject(tooLarge(limit));
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let failed = false;
    req.on('data', (c: Buffer) => {
      if (failed) return;
      size += c.length;
      if (size > limit) {
        failed = true;
        reject(tooLarge(limit));
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => {
      if (!failed) resolve(Buffer.concat(chunks).toString('utf8'));
    });
    req.on('error', (e: NodeJS.ErrnoException) => {
      if (failed) return;
      failed = true;
      reject(e.code === 'ECONNRESET' || e.message === 'aborted' ? new Aborted('upload aborted by the caller') : e);
    });
  });
}

function tooLarge(limit: number) {
  return new HttpError(413, {
    code: 'PGRST413',
    message: 'The request body is too large',
    details: `The limit is ${limit} bytes`,
    hint: null,
    msg: 'The request body is too large',
  });
}

export function send(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
  raw = false,
): void {
  if (res.headersSent) return;
  const text = body === undefined ? '' : raw ? String(body) : JSON.stringify(body);
  res.writeHead(status, {
    ...CORS_HEADERS,
    ...(text ? { 'content-type': 'application/json; charset=utf-8' } : {}),
    ...headers,
  });
  res.end(status === 204 ? undefined : text);
}

export function sendHtml(res: ServerResponse, status: number, html: string): void {
  res.writeHead(status, {
    'content-type': 'text/html; charset=utf-8',
    'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'",
    'x-frame-options': 'DENY',
  });
  res.end(html);
}

export function redirect(res: ServerResponse, location: string): void {
  res.writeHead(302, { ...CORS_HEADERS, location });
  res.end();
}

export function header(req: IncomingMessage, name: string): string | undefined {
  const v = req.headers[name];
  return Array.isArray(v) ? v[0] : v;
}
