import type { IncomingMessage, ServerResponse } from 'node:http';

import { HttpError, sendJson } from '../modules';
import { AuthError } from './errors';

/** The token of an `Authorization: Bearer …` header, or null. */
export function bearerToken(req: IncomingMessage): string | null {
  const header = req.headers.authorization;
  if (!header) return null;
  const match = /^Bearer\s+(\S+)$/i.exec(header);
  return match ? match[1] : '';
}

/** The peer's address as the socket saw it; forwarded-for headers are not trusted. */
export function clientIp(req: IncomingMessage): string {
  return req.socket.remoteAddress ?? 'unknown';
}

export function isLoopback(req: IncomingMessage): boolean {
  const ip = clientIp(req);
  return ip === '127.0.0.1' || ip === '::1' || ip === '::ffff:127.0.0.1';
}

const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

/**
 * In development the web app may be served by Metro on another port than the back end, so
 * browsers need CORS; only loopback origins are allowed, and only in development mode.
 * Returns true when the request was a preflight that has now been answered.
 */
export function applyCors(req: IncomingMessage, res: ServerResponse, dev: boolean): boolean {
  const origin = req.headers.origin;
  const allowed = dev && typeof origin === 'string' && LOOPBACK_ORIGIN.test(origin);
  if (allowed) {
    res.setHeader('Access-Control-Allow-Origin', origin);
    res.setHeader('Vary', 'Origin');
  }
  if (req.method !== 'OPTIONS') return false;
  if (allowed) {
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
    res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type');
    res.setHeader('Access-Control-Max-Age', '600');
  }
  res.writeHead(allowed ? 204 : 403);
  res.end();
  return true;
}

/** Sends an error of the accounts or callable modules in its wire form. */
export function sendAuthError(res: ServerResponse, err: unknown): void {
  if (err instanceof AuthError) {
    sendJson(res, err.status, err.toJSON());
    return;
  }
  if (err instanceof HttpError) {
    sendJson(res, err.status, { error: { code: 'auth/argument-error', message: err.message } });
    return;
  }
  throw err;
}
