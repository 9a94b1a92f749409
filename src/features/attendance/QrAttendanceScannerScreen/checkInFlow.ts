import { checkCheckInPayload } from '@/features/attendance/models/CheckInPayload';
import { distanceInMeters, roundHalfAwayFromZero, type LatLng } from '@/utils/GeoDistance';
import type { DeviceLocation, DevicePosition } from '@/platform/location/DeviceLocation';
import type { AttendanceServiceApi } from '@/features/attendance/services/AttendanceService';

/** The scanner's texts: its status line through an attempt, and the failure dialog's messages. */
export const CHECK_IN_TEXT = {
  ready: 'Point the camera at the gym QR poster',
  verifying: 'Verifying QR code...',
  locating: 'Confirming you are at the gym...',
  marking: 'Marking attendance...',
  wrongGym: 'This QR code does not belong to this gym.',
  expired: "This QR code has expired. Please scan today's poster at the gym.",
  locationOff: 'Please turn on Location/GPS to mark attendance.',
  permission: 'Location permission is required to verify you are at the gym.',
  weakSignal: 'GPS signal is weak right now. Move near a window/open area and try again.',
  signedOut: 'You need to be logged in to punch in.',
} as const;

export function tooFarMessage(distanceM: number): string {
  return `You appear to be ${roundHalfAwayFromZero(distanceM)}m away from the gym. You need to be inside the gym to punch in.`;
}

/** A fix less accurate than this many metres is not trusted with a 60 m fence. */
export const MAX_ACCURACY_M = 80;
export const POSITION_TIME_LIMIT_MS = 10_000;

export interface CheckInContext {
  gymId: string;
  gym: LatLng;
  radiusM: number;
  webHost: string;
  /** Today on the phone's clock, "yyyy-MM-dd". */
  todayKey(): string;
  currentUserId(): string | null;
  location: DeviceLocation;
  attendance: Pick<AttendanceServiceApi, 'markCheckIn' | 'calculateStreak'>;
  onStatus(text: string): void;
}

export type CheckInOutcome =
  { kind: 'recorded'; alreadyMarked: boolean; streak: number } | { kind: 'failed'; message: string };

class CheckInRefused extends Error {}

/** How an error reads in the failure dialog. */
export function failureText(error: unknown): string {
  const text = error instanceof Error ? error.message || String(error) : String(error);
  return text.split('Exception: ').join('');
}

/** The position once location is on, permitted and accurate enough; otherwise the matching refusal. */
async function verifiedPosition(location: DeviceLocation): Promise<DevicePosition> {
  if (!(await location.isServiceEnabled())) throw new CheckInRefused(CHECK_IN_TEXT.locationOff);
  let permission = await location.checkPermission();
  if (permission === 'denied') permission = await location.requestPermission();
  if (permission !== 'granted') throw new CheckInRefused(CHECK_IN_TEXT.permission);
  const position = await location.currentPosition({ timeLimitMs: POSITION_TIME_LIMIT_MS });
  if (position.accuracy !== null && position.accuracy > MAX_ACCURACY_M) {
    throw new CheckInRefused(CHECK_IN_TEXT.weakSignal);
  }
  return position;
}

/**
 * One scanned text, checked in this order: the code names this gym and today, location is usable,
 * the member stands within the radius, someone is signed in; then today's record and the streak.
 * Nothing is written unless every check before the record passes. The geofence is the phone's
 * alone: the back end has no way to know where the phone is.
 */
export async function processScannedData(text: string, ctx: CheckInContext): Promise<CheckInOutcome> {
  try {
    const verdict = checkCheckInPayload(text, {
      gymId: ctx.gymId,
      todayKey: ctx.todayKey(),
      webHost: ctx.webHost,
    });
    if (verdict === 'wrongGym') throw new CheckInRefused(CHECK_IN_TEXT.wrongGym);
    if (verdict === 'expired') throw new CheckInRefused(CHECK_IN_TEXT.expired);

    ctx.onStatus(CHECK_IN_TEXT.locating);
    const position = await verifiedPosition(ctx.location);
    const distance = distanceInMeters(position, ctx.gym);
    if (distance > ctx.radiusM) throw new CheckInRefused(tooFarMessage(distance));

    const uid = ctx.currentUserId();
    if (!uid) throw new CheckInRefused(CHECK_IN_TEXT.signedOut);

    ctx.onStatus(CHECK_IN_TEXT.marking);
    const written = await ctx.attendance.markCheckIn(ctx.gymId, uid);
    const streak = await ctx.attendance.calculateStreak(ctx.gymId, uid);
    return { kind: 'recorded', alreadyMarked: !written, streak };
  } catch (error) {
    return { kind: 'failed', message: failureText(error) };
  }
}
