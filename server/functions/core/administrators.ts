import { CallableError, type DocData, type DocumentPort } from './port';

const ADMIN_ROLES = ['admin', 'super_admin'];

const roleOf = (user: DocData | null | undefined): string =>
  typeof user?.role === 'string' ? user.role.trim().toLowerCase() : '';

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
  if (!ADMIN_ROLES.includes(roleOf(user))) {
    throw new CallableError('permission-denied', `Only administrators ${what}.`);
  }
  return uid;
}

/**
 * Whether an administrator with the stored record `caller` may act on the account `target`: an
 * administrator acts on members, trainers and owners, only a super administrator on an
 * administrator, and nobody on a super administrator from the app.
 */
export function mayActOn(caller: DocData | null, target: DocData | null): boolean {
  const by = roleOf(caller);
  const on = roleOf(target);
  if (!ADMIN_ROLES.includes(by)) return false;
  if (on === 'super_admin') return false;
  if (on === 'admin') return by === 'super_admin';
  return true;
}

export const OUT_OF_REACH = 'This account is beyond what your role may act on.';

/** The refusal when the stored caller may not act on the stored target, else nothing. */
export function requireReach(caller: DocData | null, target: DocData | null): void {
  if (!mayActOn(caller, target)) throw new CallableError('permission-denied', OUT_OF_REACH);
}
