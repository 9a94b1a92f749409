/**
 * The ten notification switches as the account's settings document names them. Plain data, so
 * the back end's rules check the document against the same list the app writes.
 */
export const NOTIFICATION_PREFERENCE_FIELDS = [
  'pauseAll',
  'pushEnabled',
  'emailEnabled',
  'smsEnabled',
  'gymPlanExpiries',
  'attendanceAlerts',
  'socialFollowers',
  'socialComments',
  'nearbyGems',
  'marketingPromos',
] as const;

export type NotificationPreferenceField = (typeof NOTIFICATION_PREFERENCE_FIELDS)[number];
