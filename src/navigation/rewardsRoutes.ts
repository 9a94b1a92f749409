/**
 * The creator-rewards screens as routes of the root navigator. None takes params: each works on
 * the signed-in account, and the two administration screens refuse anyone else.
 */
export type RewardsParamList = {
  CreatorRewardsScreen: undefined;
  AdminManageOffersScreen: undefined;
  AdminRewardsApprovalScreen: undefined;
};
