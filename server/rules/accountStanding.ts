import { registerRule } from './registry';
import type { Rule } from './types';
import { callerIsAdmin } from './userAccess';

/**
 * Account standing. The app itself writes `accountStatus` back to "active" when a deactivated or
 * pending-deletion account comes back, so owners may write it — but a suspension is an
 * administrator's decision, and the account it binds cannot lift it, nor wipe its record while it
 * stands (see the `ownStanding` binding in userFields.ts and userAccess.ts).
 */

/**
 * `account_deletion_requests/{uid}` and `account_deactivation_requests/{uid}`: one request per
 * account, keyed by its uid, written by that account alone and read by it and the administrators. Requests are never deleted
 * by a client; they end with a status.
 */
export const accountRequestRule: Rule = (ctx) => {
  // Administrators review the open requests; their changes go through callables.
  if ((ctx.op === 'get' || ctx.op === 'list') && callerIsAdmin(ctx)) return true;
  if (!ctx.caller || ctx.caller.uid !== ctx.params.uid) return false;
  return ctx.op !== 'delete';
};

let registered = false;

/** Adds the request collections' rule to the app's rules once per process. */
export function registerAccountStandingRules(): void {
  if (registered) return;
  registerRule('account_deletion_requests/{uid}', accountRequestRule);
  registerRule('account_deactivation_requests/{uid}', accountRequestRule);
  registered = true;
}
