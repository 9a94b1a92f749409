import type { CollectionRules } from './ruleSet';
import type { QueryGrant } from './types';
import { callerIsAdmin } from './userAccess';

const admin: QueryGrant = (ctx) => callerIsAdmin(ctx);

/**
 * Whole queries the rules allow without looking at the documents: each grant must imply the
 * collection's `list` rule for every document (queryGrants.test.ts holds them to it). Counts
 * are answered from the index alone under a grant, so the administrators' counts over every
 * account don't read every account.
 */
export const QUERY_GRANTS: Record<string, QueryGrant> = {
  'users/{uid}': admin,
  'gyms/{gymId}': (ctx) => ctx.caller !== null,
  'pendingGyms/{gymId}': admin,
  'trainer_requests/{uid}': admin,
};

export function registerQueryGrants(rules: CollectionRules): void {
  for (const [pattern, grant] of Object.entries(QUERY_GRANTS)) rules.grantQueries(pattern, grant);
}
