import type { MapValue } from '../../src/backend/shared/values';
import { registerRule } from './index';
import type { Rule, RuleContext } from './types';

/**
 * Account standing. The app itself writes `accountStatus` back to "active" when a deactivated
 * or pending-deletion account comes back, so owners must be able to write it — but a suspension
 * is an administrator's decision, and the account it binds must not be able to lift it.
 */

function statusOf(data: MapValue | null): string {
  const value = data?.accountStatus;
  return typeof value === 'string' ? value.trim().toLowerCase() : '';
}

/**
 * Applied on top of the users rule for writes by the document's owner: while the stored status
 * is "suspended" the owner may neither change it nor delete the document (which would clear it).
 */
export function ownerMayChangeStanding(ctx: Pick<RuleContext, 'op' | 'before' | 'after'>): boolean {
  if (ctx.op === 'get' || ctx.op === 'list') return true;
  if (statusOf(ctx.before) !== 'suspended') return true;
  if (ctx.op === 'delete' || ctx.after === null) return false;
  return statusOf(ctx.after) === 'suspended';
}

/**
 * `account_deletion_requests/{uid}` and `account_deactivation_requests/{uid}`: one request per
 * account, keyed by its uid, read and written by that account alone. Requests are never deleted
 * by a client; they end with a status.
 */
export const accountRequestRule: Rule = (ctx) => {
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
