/**
 * The work screens the home heroes open, with their params. Several are not built yet and stand as
 * named pages that show what they were opened with.
 */
export type DashboardParamList = {
  /** Administrators' list of pending gym submissions. */
  GymApprovalScreen: undefined;
  /** Trainer verification (administrators) or the hiring dashboard (an owner, for their gym). */
  TrainerApprovalScreen: { isAdmin: boolean; gymId: string | null; initialTab: 0 | 1 };
  /** Administrators' list of all gyms. */
  AdminManageGymsScreen: undefined;
  /** A provider's clients: tab 0 "Pending", 1 "Active". */
  MembershipManagementScreen: { providerId: string; isTrainer: boolean; initialTab: 0 | 1 };
  /** A provider's pending renewal requests. */
  PaymentApprovalsScreen: { providerId: string; isTrainer: boolean };
  /** The gym's check-in poster. */
  GymQrGeneratorScreen: { gymName: string; gymId: string };
  /** A provider's business analytics. */
  BusinessAnalyticsScreen: undefined;
  /** The geofenced check-in at a gym. */
  QrAttendanceScannerScreen: { gymId: string; latitude: number; longitude: number; radius: number };
};
