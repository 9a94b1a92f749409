import {
  MIN_TARGET,
  MONETIZATION_REQUESTS,
  OFFER_KEYS,
  REWARD_OFFERS_PATH,
} from '../../src/features/rewards/models/CreatorRewards';
import { registerRule } from './registry';
import { isServerTime } from './serverTime';
import type { Rule, RuleContext } from './types';
import { callerIsAdmin } from './userAccess';

/**
 * The creator-rewards collections. The reward offers are read by every signed-in account and
 * written, always whole, only by administrators. Monetization requests and their decisions are
 * written only by the back end's callables (an account applies, an administrator decides), so no
 * account can approve itself or undo a rejection by writing its own status.
 */

const OFFERS_ID = REWARD_OFFERS_PATH[1];
export const MAX_REWARD_TEXT = 200;

function isWholeOffers(data: Record<string, unknown> | null): boolean {
  if (!data) return false;
  const keys = Object.keys(data);
  if (keys.length !== OFFER_KEYS.length + 1 || !isServerTime(data.lastUpdated)) return false;
  return OFFER_KEYS.every((key) => {
    const value = data[key];
    if (key.includes('_target_')) {
      return typeof value === 'number' && Number.isInteger(value) && value >= MIN_TARGET;
    }
    return typeof value === 'string' && value.length <= MAX_REWARD_TEXT;
  });
}

const appSettingsRule: Rule = (ctx: RuleContext) => {
  if (ctx.params.settingId !== OFFERS_ID || !ctx.caller) return false;
  if (ctx.op === 'get') return true;
  if (ctx.op === 'create' || ctx.op === 'update') return callerIsAdmin(ctx) && isWholeOffers(ctx.after);
  return false;
};

const monetizationRequestsRule: Rule = (ctx: RuleContext) => {
  const uid = ctx.caller?.uid;
  if (!uid || (ctx.op !== 'get' && ctx.op !== 'list')) return false;
  return callerIsAdmin(ctx) || (ctx.before !== null && ctx.before.userId === uid);
};

let registered = false;

export function registerRewardRules(): void {
  if (registered) return;
  registerRule('app_settings/{settingId}', appSettingsRule);
  registerRule(`${MONETIZATION_REQUESTS}/{requestId}`, monetizationRequestsRule);
  registered = true;
}
