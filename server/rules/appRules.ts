/*
 * Fills the shared rule registry by calling every feature's registration function in turn. The
 * calls take no arguments and hand nothing back; their effect is the path patterns they register.
 * Importing this module registers nothing, so `registerAppRules` has to be called before a server
 * relies on the app's rules, and a new feature's rules join them through a call added here.
 */
import { registerAccountStandingRules } from './accountStanding';
import { registerAdRules } from './ads';
import { registerContentRules } from './content';
import { registerAttendanceRules } from './attendance';
import { registerDashboardRules } from './dashboard';
import { registerGymPageRules } from './gymPage';
import { registerGymPrivateRules } from './gymPrivate';
import { registerMembershipRules } from './memberships';
import { registerNotificationRules } from './notifications';
import { registerNotificationSettingsRules } from './notificationSettings';
import { registerPaymentRules } from './payments';
import { registerPlanRules } from './plans';
import { registerPostRules } from './posts';
import { registerReelRules } from './reels';
import { registerRequestRules } from './requests';
import { registerRewardRules } from './rewards';
import { registerSavedItemRules } from './savedItems';
import { registerStoryRules } from './stories';
import { registerSupportRules } from './support';

/**
 * Adds every feature's collection rules to the app's rules. Each registration runs once per
 * process, so servers started one after another in tests share one rule set safely.
 */
export function registerAppRules(): void {
  // On the first call this adds three patterns and sets its flag; a second call returns at the
  // flag without registering them again.
  registerAccountStandingRules();
  registerAdRules();
  registerContentRules();
  registerAttendanceRules();
  registerDashboardRules();
  registerGymPageRules();
  registerGymPrivateRules();
  registerMembershipRules();
  registerNotificationRules();
  registerNotificationSettingsRules();
  registerPaymentRules();
  registerPlanRules();
  registerRequestRules();
  registerPostRules();
  registerReelRules();
  registerRewardRules();
  registerStoryRules();
  registerSavedItemRules();
  registerSupportRules();
}
