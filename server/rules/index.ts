/**
 * The access rules of the local back end: one rule per collection, and a collection
 * without a rule is denied. Modules that own a collection add its rule at start-up:
 *
 *   import { registerRule } from '../rules';
 *   registerRule('notifications/{id}', (ctx) => ctx.caller?.uid === (ctx.after ?? ctx.before)?.receiverId);
 *
 * A rule returns true to allow; one that throws denies. See `RuleContext` for what it sees.
 * `allowAll` is for tests of the store itself and is reachable only by passing it to
 * `startServer({ rules })` from code.
 */
import { CollectionRules } from './ruleSet';
import { appRules, registerRule } from './registry';
import { publicProfileRule, serverTimeProbeRule, usersRule } from './baseRules';
import { registerQueryGrants } from './queryGrants';
import type { Rule, RuleSet } from './types';

export type { QueryGrant, Rule, RuleContext, RuleOp, RuleRequest, RuleSet } from './types';
export { CollectionRules } from './ruleSet';

export { appRules, registerRule } from './registry';

// The rules every account needs, whatever modules are loaded.
registerRule('users/{uid}', usersRule);
registerRule('public_profiles/{uid}', publicProfileRule);
registerRule('_server_time_probe/{probeId}', serverTimeProbeRule);

registerQueryGrants(appRules);

/** A rule set of one's own, for tests of particular rules. */
export function createRuleSet(rules: Record<string, Rule>): CollectionRules {
  return new CollectionRules(rules);
}

export const allowAll: RuleSet = Object.freeze({ allows: () => true, grantsQuery: () => true });
