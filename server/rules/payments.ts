import { CASH_REQUESTS_COLLECTION } from '../../src/features/payments/models/Payments';
import { isPlainId, onlyFieldsChanged } from './decisions';
import { registerRule } from './registry';
import type { Rule, RuleContext } from './types';

/**
 * Payment records. `cash_requests` are written by the platform only; the paying member reads its
 * own, and a provider reads those addressed to itself or to a gym it owns — by the gym's stored
 * owner, never by what the caller says it owns.
 */
export const cashRequestRule: Rule = (ctx) => {
  const uid = ctx.caller?.uid;
  if (!uid || (ctx.op !== 'get' && ctx.op !== 'list')) return false;
  const payment = ctx.before;
  if (!payment) return ctx.op === 'get';
  if ([payment.userId, payment.ownerId, payment.trainerId, payment.providerId, payment.gymId].includes(uid)) {
    return true;
  }
  return isPlainId(payment.gymId) && ctx.get(`gyms/${payment.gymId}`)?.ownerId === uid;
};

/**
 * The clause of the `gyms/{gymId}` rule for the payout id members pay at: only the gym's stored
 * owner sets it, both fields to one text, and nothing else in the same write.
 */
export function ownerMaySetPayoutUpi(ctx: Pick<RuleContext, 'op' | 'caller' | 'before' | 'after'>): boolean {
  const { before, after } = ctx;
  if (ctx.op !== 'update' || !ctx.caller || !before || !after) return false;
  if (before.ownerId !== ctx.caller.uid) return false;
  if (typeof after.upiId !== 'string' || after.activeUpiId !== after.upiId) return false;
  return onlyFieldsChanged(before, after, ['upiId', 'activeUpiId']);
}

let registered = false;

export function registerPaymentRules(): void {
  if (registered) return;
  registerRule(`${CASH_REQUESTS_COLLECTION}/{paymentId}`, cashRequestRule);
  registered = true;
}
