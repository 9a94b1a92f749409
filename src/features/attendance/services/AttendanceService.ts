import { catalogQuery } from '@/backend/catalogQuery';
import {
  doc,
  getDoc,
  getDocs,
  getFirestore,
  runTransaction,
  serverTimestamp,
  updateDoc,
  type DocumentReference,
  type Firestore,
} from '@/backend/firestore';
import {
  ATTENDANCE_COLLECTION,
  DAY_MS,
  dayKeyAt,
  EMPTY_GYM_CALENDAR,
  isAttendedRecord,
  readAttendanceRecord,
  type AttendanceRecord,
  monthStartMs,
  readGymCalendar,
  STREAK_WINDOW_DAYS,
  streakOf,
  timeOfDayText,
  VERIFIED_VIA_QR,
  type GymCalendar,
} from '@/features/attendance/models/Attendance';
import { asData } from '@/utils/fields';
import { deviceTimeZone, type TimeZoneRule } from '@/utils/LocalCalendar';
import { readTime } from '@/utils/readTime';

export interface AttendanceServiceDeps {
  db: () => Firestore;
  /**
   * The phone's own clock, on purpose: a check-in counts for the day the member sees on their
   * phone. Only the record's `timestamp` is the server's.
   */
  now: () => Date;
  zone?: TimeZoneRule;
}

/** Check-ins, check-outs and the streak of one person's attendance records. */
export function createAttendanceService(deps: AttendanceServiceDeps) {
  const zone = deps.zone ?? deviceTimeZone;

  function attendanceRef(userId: string, dayKey: string): DocumentReference {
    return doc(deps.db(), 'users', userId, ATTENDANCE_COLLECTION, dayKey);
  }

  function todayKey(): string {
    return dayKeyAt(deps.now().getTime(), zone);
  }

  /**
   * Records today's check-in: true when it wrote the record, false when today already had one
   * (also after a check-out). Read and write are one transaction, so two check-ins of the same
   * person at the same moment, from two phones, leave the first record as it was and tell the
   * second that it was already recorded.
   */
  async function markCheckIn(
    gymId: string,
    userId: string,
    options: { verifiedVia?: string } = {},
  ): Promise<boolean> {
    const moment = deps.now().getTime();
    const day = dayKeyAt(moment, zone);
    const ref = attendanceRef(userId, day);
    const db = deps.db();
    return runTransaction(db, async (tx) => {
      const existing = await tx.get(ref);
      if (existing.exists() && isAttendedRecord(existing.data())) return false;
      tx.set(
        ref,
        {
          checkIn: timeOfDayText(moment, zone),
          checkOut: null,
          timestamp: serverTimestamp(),
          dateString: day,
          gymId,
          verifiedVia: options.verifiedVia ?? VERIFIED_VIA_QR,
        },
        { merge: true },
      );
      return true;
    });
  }

  /**
   * Completes a day's record with the time of leaving. The day is the record's own, not the one the
   * clock shows now: a punch-out after midnight closes the visit that began the evening before. It
   * is an update, so a day without a record fails with the database's not-found error.
   */
  async function checkOut(userId: string, dayKey: string = todayKey()): Promise<void> {
    await updateDoc(attendanceRef(userId, dayKey), {
      checkOut: timeOfDayText(deps.now().getTime(), zone),
    });
  }

  /** A day's record, or null when the day has none. */
  async function readDay(userId: string, dayKey: string): Promise<AttendanceRecord | null> {
    const snapshot = await getDoc(attendanceRef(userId, dayKey));
    return snapshot.exists() ? readAttendanceRecord(dayKey, snapshot.data()) : null;
  }

  async function fetchGymCalendar(gymId: string): Promise<GymCalendar> {
    if (!gymId) return EMPTY_GYM_CALENDAR;
    const snapshot = await getDoc(doc(deps.db(), 'gyms', gymId));
    return snapshot.exists() ? readGymCalendar(snapshot.data()) : EMPTY_GYM_CALENDAR;
  }

  /** The current streak under the gym's calendar; an empty gym id means no days off. */
  async function calculateStreak(gymId: string, userId: string): Promise<number> {
    const calendar = await fetchGymCalendar(gymId);
    const nowMs = deps.now().getTime();
    const windowStart = new Date(nowMs - STREAK_WINDOW_DAYS * DAY_MS);
    const records = await getDocs(catalogQuery(deps.db(), 'attendanceSince', { userId, since: windowStart }));
    const attended = new Set(records.docs.filter((d) => isAttendedRecord(d.data())).map((d) => d.id));
    return streakOf(attended, calendar, zone.dateOf(nowMs));
  }

  /** The server times of this month's check-ins, one per attended record. */
  async function monthCheckIns(userId: string): Promise<Date[]> {
    const start = new Date(monthStartMs(deps.now().getTime(), zone));
    const records = await getDocs(catalogQuery(deps.db(), 'attendanceSince', { userId, since: start }));
    const moments: Date[] = [];
    for (const record of records.docs) {
      const data = asData(record.data());
      const at = readTime(data.timestamp);
      if (isAttendedRecord(data) && at) moments.push(at);
    }
    return moments;
  }

  return {
    attendanceRef,
    todayKey,
    markCheckIn,
    checkOut,
    readDay,
    fetchGymCalendar,
    calculateStreak,
    monthCheckIns,
  };
}

export type AttendanceServiceApi = ReturnType<typeof createAttendanceService>;

export const AttendanceService: AttendanceServiceApi = createAttendanceService({
  db: () => getFirestore(),
  now: () => new Date(),
});
