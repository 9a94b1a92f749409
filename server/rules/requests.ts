import { registerRule } from './registry';
import { pendingSlotRule } from './requestAccess';

let registered = false;

/**
 * Adds the rule of the members' records of their waiting requests once per process. The requests'
 * own rule is registered with the other membership collections; it joins in the member's clauses
 * from `requestAccess.ts`.
 */
export function registerRequestRules(): void {
  if (registered) return;
  registerRule('users/{uid}/pending_requests/{key}', pendingSlotRule);
  registered = true;
}
