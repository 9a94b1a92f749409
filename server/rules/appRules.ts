import { registerAccountStandingRules } from './accountStanding';
import { registerAdRules } from './ads';
import { registerContentRules } from './content';
import { registerMembershipRules } from './memberships';
import { registerNotificationRules } from './notifications';
import { registerPlanRules } from './plans';
import { registerRequestRules } from './requests';
import { registerTrainerApplicationRules } from './trainerApplications';

/**
 * Adds every feature's collection rules to the app's rules. Each registration runs once per
 * process, so servers started one after another in tests share one rule set safely.
 */
export function registerAppRules(): void {
  registerAccountStandingRules();
  registerAdRules();
  registerContentRules();
  registerMembershipRules();
  registerNotificationRules();
  registerPlanRules();
  registerRequestRules();
  registerTrainerApplicationRules();
}
