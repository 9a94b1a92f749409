import type { Identify } from '../identity';
import type { ServerModule } from '../modules';
import type { QuotaSettings } from '../quotas';
import { handleActionPage } from './actionPage';
import { AuthService } from './authService';
import { applyCors, sendAuthError } from './http';
import { handleApi } from './routes';

export { AuthService } from './authService';
export type { Session, UserRecord } from './authService';
export type { OutboxMessage } from './outbox';

export interface AuthModule extends ServerModule {
  service: AuthService;
  /** Verifies the app's ID tokens; the default identity check of every other module. */
  identify: Identify;
}

const API_PATH = /^\/auth\/v1\/([A-Za-z]+)$/;

/**
 * The accounts stand-in. JSON operations, all `POST /auth/v1/<operation>`; those marked
 * (token) need `Authorization: Bearer <ID token>`. Errors answer `{ error: { code, message } }`
 * with codes such as "auth/wrong-password".
 *
 *   signUp {email, password}, signInWithPassword {email, password}   → session
 *   token {refreshToken} → session with a fresh ID token;  signOut {refreshToken} → {}
 *   lookup (token) → {user};  delete (token, recent sign-in) → {}
 *   sendOobCode {requestType: PASSWORD_RESET, email} | (token) {requestType: VERIFY_EMAIL}
 *     | (token, recent sign-in) {requestType: VERIFY_AND_CHANGE_EMAIL, newEmail} → {}
 *   reauthenticate (token) {email, password}, updatePassword (token, recent sign-in) {password},
 *   linkPassword (token) {email, password} → session
 *   sendVerificationCode {phoneNumber} → {sessionInfo};
 *   signInWithPhoneNumber {verificationId, code}, reauthenticateWithPhone (token) {verificationId, code}
 *     → session;
 *   linkPhone / updatePhone (token) {verificationId, code} → session
 *
 * A session is `{ idToken, refreshToken, expiresIn: 3600, user }`. Mail links open
 * `GET /auth/action?mode=…&oobCode=…` (a password reset posts its form back there).
 */
export function createAuthModule(options: {
  dataDir: string;
  dev?: boolean;
  quotas?: QuotaSettings;
}): AuthModule {
  const dev = options.dev === true;
  const service = new AuthService({
    dataDir: options.dataDir,
    outboxReadableAt: dev ? 'GET /__dev/outbox' : null,
    quotas: options.quotas,
  });
  return {
    name: 'auth',
    service,
    identify: (token) => service.identify(token),
    async handle(req, res, url) {
      if (url.pathname === '/auth/action') {
        await handleActionPage(service, req, res, url);
        return true;
      }
      const match = API_PATH.exec(url.pathname);
      if (!match) return false;
      if (applyCors(req, res, dev)) return true;
      try {
        await handleApi(service, match[1], req, res);
      } catch (err) {
        sendAuthError(res, err);
      }
      return true;
    },
    close() {
      service.close();
    },
  };
}
