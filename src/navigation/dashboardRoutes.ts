/**
 * The work screens the home heroes open that no other part of the app declares yet, with their
 * params; they stand as named pages that show what they were opened with.
 */
export type DashboardParamList = {
  /** A provider's pending renewal requests. */
  PaymentApprovalsScreen: { providerId: string; isTrainer: boolean };
  /** The gym's check-in poster. */
  GymQrGeneratorScreen: { gymName: string; gymId: string };
};
