/**
 * The plan and request screens as routes of the root navigator, with their params.
 */
export type MembershipParamList = {
  /** The provider's plan editor: a trainer's coaching plans or a gym's plans. */
  ManagePlansScreen: { isTrainer: boolean; fromWelcomeTour: boolean };
  /** A join, coaching or renewal request on one of a provider's plans. */
  BuyMembershipScreen: { providerId: string; providerName: string; isRenewal: boolean; isTrainer: boolean };
  /** The gym profile's plain join request. */
  JoinGymScreen: { gymId: string; gymName: string };
  /** A provider's clients: a gym's id for its owner, or the trainer's own uid; 0 opens on Pending, 1 on Active. */
  MembershipManagementScreen: { providerId: string; isTrainer: boolean; initialTab: 0 | 1 };
  /** Every request the member ever made, newest first. */
  MembershipHistoryScreen: undefined;
  /** The tour after a link; `fromPurchase` is carried for callers and not read. */
  PostPurchaseWelcomeScreen: { providerName: string; isTrainer: boolean; fromPurchase: boolean };
};
