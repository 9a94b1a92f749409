import { isOwnTimestamp } from '../../src/backend/shared/timestamp';
import { registerRule } from './registry';
import { hourKey, isServerTime } from './serverTime';
import type { Rule, RuleContext } from './types';
import { callerIsAdmin } from './userAccess';

const HOUR_MS = 3_600_000;

/** Ads are read by every signed-in user; only administrators' tools write them. */
const adsRule: Rule = (ctx) => !!ctx.caller && (ctx.op === 'get' || ctx.op === 'list');

/**
 * The id of a user's impression or click record: one per user, ad and hour, so counting is bounded
 * by the id itself. The hour is the server's, in UTC; a record may still be written for the hour
 * that has just ended, for a device whose clock is a moment behind.
 */
export function trackingIds(uid: string, adId: string, serverMillis: number): string[] {
  return [serverMillis, serverMillis - HOUR_MS].map((t) => `${uid}_${adId}_${hourKey(t)}`);
}

function isTrackingWrite(ctx: RuleContext): boolean {
  const uid = ctx.caller?.uid;
  if (!uid || ctx.op !== 'create') return false;
  const after = ctx.after ?? {};
  const keys = Object.keys(after);
  if (keys.length !== 1 || keys[0] !== 'timestamp') return false;
  const time = after.timestamp;
  if (!isServerTime(time) || !isOwnTimestamp(time)) return false;
  if (ctx.get(`ads/${ctx.params.adId}`) === null) return false;
  return trackingIds(uid, ctx.params.adId, time.toMillis()).includes(ctx.id);
}

/**
 * Impressions and clicks are append-only: a signed-in user adds at most one record per ad and hour,
 * under the id `<uid>_<adId>_<yyyymmddhh>`, holding nothing but the server's time; nobody rewrites
 * them, and nobody reads them back from the app.
 */
const trackingRule: Rule = (ctx) => isTrackingWrite(ctx);

/** Clicks as impressions, and administrators list them: who clicked what is theirs alone to see. */
const clicksRule: Rule = (ctx) =>
  isTrackingWrite(ctx) || ((ctx.op === 'get' || ctx.op === 'list') && callerIsAdmin(ctx));

let registered = false;

export function registerAdRules(): void {
  if (registered) return;
  registerRule('ads/{adId}', adsRule);
  registerRule('ads/{adId}/impressions/{impressionId}', trackingRule);
  registerRule('ads/{adId}/clicks/{clickId}', clicksRule);
  registered = true;
}
