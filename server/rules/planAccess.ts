import { type MapValue, type Value, valuesEqual } from '../../src/backend/shared/values';
import type { Rule, RuleContext } from './types';

/**
 * Who may touch a provider's plans and the fields that follow its base plan. Plans are read by every
 * signed-in user (clients choose among them, profiles show the lowest price) and written only by the
 * provider under whose user document they live. The base plan's price is also kept on the gym's
 * `monthlyFee`, which only the gym's owner — `gyms/{id}.ownerId`, never a claim of the caller's —
 * may change, and nothing else of the gym with it.
 */

const isRead = (op: string) => op === 'get' || op === 'list';

function sameValue(a: Value | undefined, b: Value | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return valuesEqual(a, b);
}

/** `users/{uid}/plans/{planId}`: public to the signed in; the provider `uid` alone writes them. */
export const planRule: Rule = (ctx) => {
  if (!ctx.caller) return false;
  if (isRead(ctx.op)) return true;
  return ctx.caller.uid === ctx.params.uid;
};

/** Only these fields of another document change; every other field stays as it was. */
function onlyChanged(before: MapValue, after: MapValue, allowed: readonly string[]): boolean {
  for (const field of new Set([...Object.keys(before), ...Object.keys(after)])) {
    if (allowed.includes(field)) continue;
    if (!sameValue(before[field], after[field])) return false;
  }
  return true;
}

/**
 * The clause of the `gyms/{gymId}` rule for the plan editor: the gym's owner sets the gym's
 * `monthlyFee` to its base plan's price text.
 */
export function ownerMaySetMonthlyFee(ctx: Pick<RuleContext, 'op' | 'caller' | 'before' | 'after'>): boolean {
  const { before, after } = ctx;
  if (ctx.op !== 'update' || !ctx.caller || !before || !after) return false;
  if (before.ownerId !== ctx.caller.uid) return false;
  return typeof after.monthlyFee === 'string' && onlyChanged(before, after, ['monthlyFee']);
}
