/*
 * Turns an operation name from the URL into one call on the accounts service and sends the result
 * back as JSON. handleApi finds the entry in the route table, settles who is calling, reads the
 * body and runs the entry. Errors thrown on the way are not answered here but passed up to the
 * module's handler, which sends them in wire form.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { readJson, sendJson } from '../modules';
import type { AuthService, Caller } from './authService';
import { AuthError } from './errors';
import { bearerToken, clientIp } from './http';

type Body = Record<string, unknown>;

interface Route {
  /** Whether the request must carry a valid ID token. */
  signedIn: boolean;
  /**
   * May return a value or a promise, since handleApi awaits either. Body fields are still of
   * unknown type when they reach the service.
   */
  run(service: AuthService, body: Body, ctx: { caller: Caller | null; ip: string }): unknown;
}

function language(body: Body): string | null {
  return typeof body.languageCode === 'string' ? body.languageCode.slice(0, 16) : null;
}

/** The JSON operations of the app's accounts client, all `POST /auth/v1/<name>`. */
const ROUTES: Record<string, Route> = {
  signUp: { signedIn: false, run: (s, b, c) => s.signUp(b.email, b.password, c.ip) },
  signInWithPassword: { signedIn: false, run: (s, b, c) => s.signIn(b.email, b.password, c.ip) },
  token: { signedIn: false, run: (s, b) => s.refresh(b.refreshToken) },
  signOut: {
    signedIn: false,
    run: (s, b) => {
      s.signOut(b.refreshToken);
      return {};
    },
  },
  lookup: { signedIn: true, run: (s, _b, c) => ({ user: s.lookup(c.caller!) }) },
  sendOobCode: {
    signedIn: false,
    // The token is optional at the route because a password reset is asked for while signed out.
    // The other kinds need a caller, and that is checked before the type, so an unknown type
    // without a token answers invalid-user-token, not argument-error.
    run: (s, b, c) => {
      if (b.requestType === 'PASSWORD_RESET') s.sendPasswordReset(b.email, language(b));
      else if (!c.caller) throw unauthenticated();
      else if (b.requestType === 'VERIFY_EMAIL') s.sendEmailVerification(c.caller, language(b));
      else if (b.requestType === 'VERIFY_AND_CHANGE_EMAIL')
        s.verifyBeforeUpdateEmail(c.caller, b.newEmail, language(b));
      else throw new AuthError('argument-error', 'Unknown requestType.');
      return {};
    },
  },
  reauthenticate: {
    signedIn: true,
    run: (s, b, c) => s.reauthenticate(c.caller!, b.email, b.password, c.ip),
  },
  updatePassword: { signedIn: true, run: (s, b, c) => s.updatePassword(c.caller!, b.password) },
  linkPassword: { signedIn: true, run: (s, b, c) => s.linkPassword(c.caller!, b.email, b.password) },
  delete: {
    signedIn: true,
    run: async (s, _b, c) => {
      await s.deleteAccount(c.caller!);
      return {};
    },
  },
  sendVerificationCode: {
    signedIn: false,
    run: (s, b, c) => s.sendVerificationCode(b.phoneNumber, c.ip),
  },
  signInWithPhoneNumber: {
    signedIn: false,
    run: (s, b) => s.signInWithPhone(b.verificationId, b.code),
  },
  reauthenticateWithPhone: {
    signedIn: true,
    run: (s, b, c) => s.reauthenticateWithPhone(c.caller!, b.verificationId, b.code),
  },
  linkPhone: { signedIn: true, run: (s, b, c) => s.linkPhone(c.caller!, b.verificationId, b.code) },
  updatePhone: { signedIn: true, run: (s, b, c) => s.updatePhone(c.caller!, b.verificationId, b.code) },
};

function unauthenticated(): AuthError {
  return new AuthError('invalid-user-token', "This user's credential isn't valid for this project.");
}

export async function handleApi(
  service: AuthService,
  name: string,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  // A plain lookup would also find inherited names: "constructor" passes the URL pattern but is no
  // operation, and here it gets a 404.
  const route = Object.hasOwn(ROUTES, name) ? ROUTES[name] : undefined;
  if (!route) {
    sendJson(res, 404, { error: { code: 'auth/argument-error', message: 'Unknown operation.' } });
    return;
  }
  if (req.method !== 'POST') {
    sendJson(res, 405, { error: { code: 'auth/argument-error', message: 'Use POST.' } });
    return;
  }
  const token = bearerToken(req);
  let caller: Caller | null = null;
  if (token !== null) {
    // Null means no header, and the request goes on signed out. An empty string means a header
    // that is not a well-formed bearer token, and it is refused like a bad token.
    const verified = token ? service.verifyIdToken(token) : null;
    // Applies to routes open to signed-out callers too: a signUp carrying an expired token gets
    // 401.
    if (!verified) throw unauthenticated();
    caller = verified.caller;
  }
  // The routes marked signedIn rely on this check when they use the caller without testing it for
  // null.
  if (route.signedIn && !caller) throw unauthenticated();
  const raw = await readJson(req, 64 * 1024);
  // An array, null or bare value counts as an empty object, so routes see missing fields instead
  // of failing on the access.
  const body = raw && typeof raw === 'object' && !Array.isArray(raw) ? (raw as Body) : {};
  const result = await route.run(service, body, { caller, ip: clientIp(req) });
  sendJson(res, 200, result);
}
