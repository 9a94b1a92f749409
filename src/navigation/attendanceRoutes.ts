/**
 * The check-in, the attendance calendar and the owner's attendance overview as routes of the root
 * navigator, with their params.
 */
export type AttendanceParamList = {
  /** The geofenced check-in at a gym: its id, where it stands and how near the member must be. */
  QrAttendanceScannerScreen: {
    gymId: string;
    gymLatitude: number;
    gymLongitude: number;
    radiusMeters: number;
  };
  /**
   * One person's attendance calendar: without a user id the signed-in person's own, with the punch
   * button; with one, a provider's read-only view of that client.
   */
  AttendanceScreen: { userId?: string; name?: string; role?: string; gymId?: string } | undefined;
  /** The gym owner's overview of who checked in today and who left. */
  GymAttendanceOverviewScreen: { gymId: string };
};
