import { CallableError, type DocData } from './port';

/** The refusal a suspended account gets when it asks something of the platform. */
export const ACCOUNT_SUSPENDED_TEXT = 'Your account is suspended. Contact support for queries.';

/** Whether the stored record is suspended by an administrator (`accountStatus` "suspended"). */
export function isAccountSuspended(user: DocData | null | undefined): boolean {
  const status = user?.accountStatus;
  return typeof status === 'string' && status.trim().toLowerCase() === 'suspended';
}

/**
 * Refuses a suspended account: it files no applications, sends no offers and makes no request
 * in the platform's name while the suspension stands.
 */
export function refuseSuspendedAccount(user: DocData | null | undefined): void {
  if (isAccountSuspended(user)) throw new CallableError('permission-denied', ACCOUNT_SUSPENDED_TEXT);
}
