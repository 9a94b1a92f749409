/**
 * What other areas use of rewards. Their imports name this index, and the build compiles each
 * one as an import of the module listed here (scripts/featureImports.babel.js): keep the one form
 * `export { a, type B } from './dir/file';`.
 */
export { RewardsColors } from './colors/rewardsColors';
export {
  EDITOR_DEFAULT_OFFERS,
  MIN_TARGET,
  OFFER_KEYS,
  REWARD_KINDS,
  parseTarget,
  readMonetizationRequest,
  requestDateText,
  requesterOf,
  rewardKey,
  rewardRoleOf,
  targetKey,
  type MonetizationDecision,
  type MonetizationRequest,
  type OfferKey,
  type RewardKind,
} from './models/CreatorRewards';
export { CreatorRewardsService } from './services/CreatorRewardsService';
