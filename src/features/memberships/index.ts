/**
 * What other areas use of memberships. Their imports name this index, and the build compiles each
 * one as an import of the module listed here (scripts/featureImports.babel.js): keep the one form
 * `export { a, type B } from './dir/file';`.
 */
export { tinted } from './colors/clientManagementColors';
export { PassColors } from './colors/passColors';
export { formatCardDate } from './models/ApprovalPeriod';
export {
  FORMER_MEMBER_DAYS,
  activeSnapshotKey,
  avatarLetter,
  candidateMemberIds,
  departureReasonText,
  formerMemberRecord,
  isActiveMemberOf,
  matchesSearch,
  memberImage,
  memberName,
  memberSearchTexts,
  readActiveSnapshot,
  timeSinceLeaving,
} from './models/GymMember';
export {
  GymMembership,
  MembershipStatus,
  RUNNING_MEMBERSHIP_STATUSES,
  type Instant,
} from './models/GymMembership';
export { LinkFailure, type LinkFailureReason } from './models/MembershipLink';
export { moneyError, readMoney } from './models/money';
export { PlanSetupBanner } from './PlanSetupBanner';
export { GymClientService } from './services/GymClientService';
export { MembershipLinkService } from './services/MembershipLinkService';
export { PassService } from './services/PassService';
export { UserMembershipsScreen } from './UserMembershipsScreen';
