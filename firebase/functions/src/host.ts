import { logger } from 'firebase-functions';
import { type CallableFunction, type CallableOptions, HttpsError, onCall } from 'firebase-functions/v2/https';

import {
  CALLABLE_NAMES,
  type Callable,
  CallableError,
  type CallableName,
  type CallablePorts,
  createCallables,
} from '../../../server/functions/core';
import type { Identity } from '../../../server/identity';

type AuthData = { uid: string; token: Record<string, unknown> };

function identityOf(auth: AuthData | undefined): Identity | null {
  if (!auth) return null;
  const { email, email_verified: emailVerified, phone_number: phoneNumber, auth_time: authTime } = auth.token;
  return {
    uid: auth.uid,
    email: typeof email === 'string' ? email : null,
    emailVerified: emailVerified === true,
    phoneNumber: typeof phoneNumber === 'string' ? phoneNumber : null,
    ...(typeof authTime === 'number' ? { authTime } : {}),
  };
}

/** What each callable needs beyond the defaults: the secrets of the media service, say. */
export type CallableHostOptions = Partial<Record<CallableName, CallableOptions>>;

/**
 * Each shared callable as a Cloud Function. The ports are made on the first call, not at load:
 * the deploy tooling loads this module to list the functions, where no secret can be read.
 */
export function hostCallables(
  makePorts: () => CallablePorts,
  options: CallableHostOptions = {},
): Record<CallableName, CallableFunction<unknown, Promise<unknown>>> {
  let callables: Record<CallableName, Callable> | null = null;
  const hosted = {} as Record<CallableName, CallableFunction<unknown, Promise<unknown>>>;
  for (const name of CALLABLE_NAMES) {
    hosted[name] = onCall(options[name] ?? {}, async (request) => {
      callables ??= createCallables(makePorts());
      const ip = request.rawRequest?.ip ?? '';
      try {
        return await callables[name](request.data, { identity: identityOf(request.auth), ip });
      } catch (error) {
        if (error instanceof CallableError) throw new HttpsError(error.code, error.message, error.details);
        // Whatever else went wrong stays in the log; the app hears only "internal".
        logger.error(`[functions] ${name} failed:`, error);
        throw new HttpsError('internal', 'INTERNAL');
      }
    });
  }
  return hosted;
}
