import { registerRule } from './registry';
import type { Rule } from './types';
import { callerIsAdmin } from './userAccess';

/**
 * Account standing. Every lifecycle field of `users/{uid}` (`accountStatus`, `isDeactivated`, the
 * deactivation and deletion fields) and both request collections are written by the platform
 * alone, through the closing, reactivation and administrators' callables: a request the app wrote
 * itself would let a session schedule its own deletion, dated as it likes.
 */

/**
 * `account_deletion_requests/{uid}` and `account_deactivation_requests/{uid}`: one request per
 * account, keyed by its uid, read by that account and the administrators, written by nobody from
 * the app.
 */
export const accountRequestRule: Rule = (ctx) => {
  if (ctx.op !== 'get' && ctx.op !== 'list') return false;
  if (callerIsAdmin(ctx)) return true;
  return !!ctx.caller && ctx.caller.uid === ctx.params.uid;
};

/** `account_search/{uid}`: the platform's search record of an account, read by administrators alone. */
export const accountSearchRule: Rule = (ctx) => (ctx.op === 'get' || ctx.op === 'list') && callerIsAdmin(ctx);

let registered = false;

/** Adds the request collections' rule to the app's rules once per process. */
export function registerAccountStandingRules(): void {
  if (registered) return;
  registerRule('account_deletion_requests/{uid}', accountRequestRule);
  registerRule('account_deactivation_requests/{uid}', accountRequestRule);
  registerRule('account_search/{uid}', accountSearchRule);
  registered = true;
}
