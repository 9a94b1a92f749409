import { CallableError, type DocumentPort } from './port';

const ADMIN_ROLES = ['admin', 'super_admin'];

/**
 * The caller's id when its stored record names it an administrator; otherwise the refusal
 * (`unauthenticated` signed out, `permission-denied` for anyone else). `what` ends the message.
 */
export async function requireAdministrator(
  docs: DocumentPort,
  uid: string | undefined,
  what: string,
): Promise<string> {
  if (!uid) throw new CallableError('unauthenticated', `Sign in to ${what}.`);
  const user = await docs.get(`users/${uid}`);
  const role = typeof user?.role === 'string' ? user.role.toLowerCase() : '';
  if (!ADMIN_ROLES.includes(role)) {
    throw new CallableError('permission-denied', `Only administrators ${what}.`);
  }
  return uid;
}
