import { registerRule } from './registry';
import { planRule } from './planAccess';

let registered = false;

/** Adds the plans' rule to the app's rules once per process. */
export function registerPlanRules(): void {
  if (registered) return;
  registerRule('users/{uid}/plans/{planId}', planRule);
  registered = true;
}
