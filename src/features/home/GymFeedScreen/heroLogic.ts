import { GymMembership } from '@/features/memberships';
import { asData, isAbsent, textOf } from '@/utils/fields';

export const CHECK_IN_RADIUS_M = 60;

export const CHECK_IN_TEXTS = {
  gymPending: 'Gym link verification pending. Please wait.',
  noCoordinates: 'Gym location metrics are missing on server. Contact gym owner.',
  gymNotFound: 'Linked gym profile data not found.',
  trainerNoGym: 'Link a gym to your profile before marking attendance.',
} as const;

export const OWNER_TEXTS = {
  gymLoading: 'Gym data loading, please wait...',
  profileLoading: 'Gym profile is still loading...',
} as const;

/** A count badge: nothing for none, the number up to 9, then "9+". */
export function badgeCountText(count: number): string | null {
  if (count <= 0) return null;
  return count > 9 ? '9+' : String(count);
}

export interface PlanStatus {
  colour: string;
  title: string;
  line: string;
  renew: boolean;
}

/** The active member hero's status row, from the plan's end and an open renewal. */
export function memberPlanStatus(
  expiresAt: number | null,
  hasPendingRenewal: boolean,
  now: Date,
): PlanStatus {
  if (expiresAt === null) {
    return {
      colour: '#BA7517',
      title: 'Approval pending',
      line: 'Waiting for the gym owner to verify your request',
      renew: false,
    };
  }
  if (hasPendingRenewal) {
    return {
      colour: '#1D9E75',
      title: 'Renewal sent 🔄',
      line: 'Waiting for the gym owner to approve your renewal',
      renew: false,
    };
  }
  const days = new GymMembership({ endDate: new Date(expiresAt) }).remainingDays(now);
  const renewLine = 'Renew now to keep your access active';
  if (days === 0) return { colour: '#C0392B', title: 'Plan ends today', line: renewLine, renew: true };
  if (days === 1) return { colour: '#C0392B', title: 'Plan ends tomorrow', line: renewLine, renew: true };
  if (days > 5) {
    return {
      colour: '#1D9E75',
      title: 'Active',
      line: "Scan at the gym to mark today's visit",
      renew: false,
    };
  }
  return {
    colour: '#BA7517',
    title: 'Renewal due soon',
    line: `Your plan ends in ${days} days`,
    renew: true,
  };
}

function coordinate(data: Record<string, unknown>, keys: readonly string[]): number | null {
  for (const key of keys) {
    const value = data[key];
    if (isAbsent(value)) continue;
    const text = textOf(value).trim();
    const parsed = text === '' ? NaN : Number(text);
    return Number.isFinite(parsed) ? parsed : null;
  }
  return null;
}

/**
 * Where a gym stands, for the check-in's geofence: the top-level `latitude`/`longitude` (also
 * `lat`/`lng`), else the position captured with the gym's application. Null when either is missing
 * or not a number: a fence at (0, 0) would refuse every visit as out of range.
 */
export function gymCoordinates(gymData: unknown): { latitude: number; longitude: number } | null {
  const data = asData(gymData);
  const latitude = coordinate(data, ['latitude', 'lat']);
  const longitude = coordinate(data, ['longitude', 'lng']);
  if (latitude !== null && longitude !== null) return { latitude, longitude };
  const gps = asData(data.submissionGPS);
  const gpsLat = coordinate(gps, ['latitude', 'lat']);
  const gpsLng = coordinate(gps, ['longitude', 'lng']);
  if (gpsLat !== null && gpsLng !== null) return { latitude: gpsLat, longitude: gpsLng };
  return null;
}

/** The hiring dashboard opens on applications while any wait, else on the active staff. */
export function ownerCoachTab(coachRequests: number): 0 | 1 {
  return coachRequests > 0 ? 0 : 1;
}
