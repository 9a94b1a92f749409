import { isOwnTimestamp } from '../../src/backend/shared/timestamp';
import { registerRule } from './index';
import type { Rule } from './types';

/** Ads are read by every signed-in user; only administrators' tools write them. */
const adsRule: Rule = (ctx) => !!ctx.caller && (ctx.op === 'get' || ctx.op === 'list');

/**
 * Impressions and clicks are append-only counters: a signed-in user adds a record holding
 * nothing but the server's time, and nobody rewrites or reads them back from the app.
 */
const trackingRule: Rule = (ctx) => {
  if (!ctx.caller || ctx.op !== 'create') return false;
  const keys = Object.keys(ctx.after ?? {});
  return keys.length === 1 && keys[0] === 'timestamp' && isOwnTimestamp(ctx.after?.timestamp);
};

let registered = false;

export function registerAdRules(): void {
  if (registered) return;
  registerRule('ads/{adId}', adsRule);
  registerRule('ads/{adId}/impressions/{impressionId}', trackingRule);
  registerRule('ads/{adId}/clicks/{clickId}', trackingRule);
  registered = true;
}
