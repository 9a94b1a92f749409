/**
 * What other areas use of accounts. Their imports name this index, and the build compiles each
 * one as an import of the module listed here (scripts/featureImports.babel.js): keep the one form
 * `export { a, type B } from './dir/file';`.
 */
export { AppearanceColors, NotificationSettingsColors } from './colors/accountSettingsColors';
export { pickSquarePhoto } from './CompleteRegistrationScreen/pickSquarePhoto';
export {
  GYM_ID_FIELDS,
  gymIdFirstNonEmpty,
  gymIdFirstPresent,
  hasRunningGymPlan,
  hasRunningTrainerPlan,
  isGymOwner,
  isTrainer,
  isTrainerRole,
  pictureOf,
  roleFlagsOf,
  roleOf,
} from './models/UserDocument';
export { currentUserDocRef, useCurrentUserDoc } from './services/CurrentUserService';
export { useAccountStrikes } from './AccountStatusScreen/useAccountStrikes';
export { SignOutService } from './services/SignOutService';
export { UserCodeService } from './services/UserCodeService';
export { ACCOUNT_SUSPENDED_TEXT, ensureNotSuspended } from './services/AccountStandingService';
