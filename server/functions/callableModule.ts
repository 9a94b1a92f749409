/*
 * Serves registered functions over HTTP as a server module. `handle` claims only matching paths
 * and settles CORS, then `call` checks method, name, token and body in that order before running
 * the handler. Every refusal leaves through `sendError`, so the status in the body and the HTTP
 * code always agree.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { applyCors, bearerToken, clientIp } from '../auth/http';
import type { Identify, Identity } from '../identity';
import { HttpError, type ServerModule, readJson, sendJson } from '../modules';
import { CallableError, type CallableRegistry, type CallableServices } from './registry';

type Status =
  | 'INVALID_ARGUMENT'
  | 'FAILED_PRECONDITION'
  | 'NOT_FOUND'
  | 'ALREADY_EXISTS'
  | 'PERMISSION_DENIED'
  | 'UNAUTHENTICATED'
  | 'RESOURCE_EXHAUSTED'
  | 'INTERNAL'
  | 'UNAVAILABLE';

/**
 * Two statuses share 400, so the HTTP code alone does not identify the error; the body's `status`
 * does.
 */
const HTTP_STATUS: Record<Status, number> = {
  INVALID_ARGUMENT: 400,
  FAILED_PRECONDITION: 400,
  NOT_FOUND: 404,
  ALREADY_EXISTS: 409,
  PERMISSION_DENIED: 403,
  UNAUTHENTICATED: 401,
  RESOURCE_EXHAUSTED: 429,
  INTERNAL: 500,
  UNAVAILABLE: 503,
};

function sendError(res: ServerResponse, status: Status, message: string, details?: unknown): void {
  sendJson(res, HTTP_STATUS[status], {
    error: details === undefined ? { status, message } : { status, message, details },
  });
}

/**
 * Exactly one segment after `/functions/`: `/functions/echo` matches, while `/functions/a/b` and
 * `/functions/echo/` do not.
 */
const PATH = /^\/functions\/([A-Za-z0-9_-]+)$/;

/**
 * `POST /functions/<name>` with the callable protocol: `{ data }` in, `{ result }` out, or
 * `{ error: { status, message, details } }`. The caller's ID token, when sent, must be valid.
 */
export function createCallableModule(options: {
  registry: CallableRegistry;
  identify: Identify;
  services: CallableServices;
  dev?: boolean;
}): ServerModule {
  async function call(name: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.method !== 'POST') {
      sendError(res, 'INVALID_ARGUMENT', 'Callable functions are called with POST.');
      return;
    }
    const handler = options.registry.get(name);
    if (!handler) {
      sendError(res, 'NOT_FOUND', 'Function not found.');
      return;
    }
    const token = bearerToken(req);
    let identity: Identity | null = null;
    // No token means a signed-out caller, which is allowed here and left to the handler to judge.
    // A token that is empty or not accepted ends the call, so a caller with an expired session is
    // not quietly treated as signed out.
    if (token !== null) {
      const found = token ? await options.identify(token) : 'invalid';
      if (found === 'invalid' || !found) {
        sendError(res, 'UNAUTHENTICATED', 'The ID token is invalid or has expired.');
        return;
      }
      identity = found;
    }
    let body: unknown;
    try {
      body = await readJson(req, 1024 * 1024);
    } catch (err) {
      sendError(res, 'INVALID_ARGUMENT', (err as HttpError).message);
      return;
    }
    // Only the presence of the key counts: `{"data":null}` passes, `{"x":1}` does not.
    if (!body || typeof body !== 'object' || !('data' in body)) {
      sendError(res, 'INVALID_ARGUMENT', 'The request body must be a JSON object with a "data" field.');
      return;
    }
    try {
      const result = await handler((body as { data: unknown }).data, {
        identity,
        ip: clientIp(req),
        services: options.services,
      });
      // JSON drops undefined values, so a handler that returns nothing would otherwise produce a
      // body without `result`.
      sendJson(res, 200, { result: result ?? null });
    } catch (err) {
      if (err instanceof CallableError) {
        // Turns the code into its wire form, for example `failed-precondition` into
        // `FAILED_PRECONDITION`. The cast is unchecked, so each code needs an entry in
        // `HTTP_STATUS`.
        sendError(res, err.code.toUpperCase().replace(/-/g, '_') as Status, err.message, err.details);
        return;
      }
      // Whatever else went wrong stays in the server's log; the app hears only "internal".
      console.error(`[functions] ${name} failed:`, err);
      sendError(res, 'INTERNAL', 'INTERNAL');
    }
  }

  return {
    name: 'functions',
    async handle(req, res, url) {
      const match = PATH.exec(url.pathname);
      if (!match) return false;
      // A true result means the response has already been dealt with, so the function must not
      // run.
      if (applyCors(req, res, options.dev === true)) return true;
      await call(match[1], req, res);
      return true;
    },
  };
}
