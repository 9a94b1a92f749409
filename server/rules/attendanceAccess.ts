import { isOwnTimestamp } from '../../src/backend/shared/timestamp';
import { type MapValue, type Value, valuesEqual } from '../../src/backend/shared/values';
import { isServerTime } from './serverTime';
import type { Rule, RuleContext } from './types';
import { callerHasAccessEdge, callerIsAdmin, callerProvidesFor } from './userAccess';

/**
 * Who may touch attendance. A person writes only their own records: one check-in per day, for a gym
 * where they are an active member (or where they work as a trainer), and later the time they left.
 * The gym's side reads them through the same edge that lets a provider read the member's record.
 *
 * What the phone checks and the back end cannot: the daily QR code itself (it names the gym and the
 * day, nothing secret) and that the member stands within the gym's radius. What the back end checks:
 * that the day is today somewhere on earth, that the time is the server's, and that the membership
 * behind the gym id is real and running — from fields of the user record only the platform writes.
 */

export const QR_CHECK_IN = 'Smart_Context_QR';
export const MANUAL_CHECK_IN = 'Manual';

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;
/** The zones furthest behind and ahead of UTC: the phone's "today" is never outside their days. */
const LATEST_BEHIND_MS = 12 * HOUR_MS;
const FURTHEST_AHEAD_MS = 14 * HOUR_MS;

const CHECK_IN_TIME = /^(0[1-9]|1[0-2]):[0-5]\d (AM|PM)$/;
const DAY_KEY = /^\d{4}-\d{2}-\d{2}$/;
const RECORD_FIELDS = ['checkIn', 'checkOut', 'timestamp', 'dateString', 'gymId', 'verifiedVia'];
const TRAINER_ROLES = ['trainer', 'certified_trainer', 'elite_trainer'];

const isRead = (op: string) => op === 'get' || op === 'list';
const absent = (value: Value | undefined) => value === undefined || value === null;

function lower(value: Value | undefined): string {
  return typeof value === 'string' ? value.trim().toLowerCase() : '';
}

function utcDayKey(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

/** Whether a "yyyy-MM-dd" key is the current local day in some time zone at this moment. */
export function isTodaySomewhere(dayKey: string, now: number = Date.now()): boolean {
  if (!DAY_KEY.test(dayKey) || utcDayKey(Date.parse(`${dayKey}T00:00:00Z`)) !== dayKey) return false;
  return dayKey >= utcDayKey(now - LATEST_BEHIND_MS) && dayKey <= utcDayKey(now + FURTHEST_AHEAD_MS);
}

/** The gym a user record names: `approvedGymId`, else `linkedGymId`, else `gymId`, trimmed. */
export function gymIdOfUser(user: MapValue | null): string {
  if (!user) return '';
  for (const field of ['approvedGymId', 'linkedGymId', 'gymId']) {
    const value = user[field];
    if (!absent(value)) return typeof value === 'string' ? value.trim() : '';
  }
  return '';
}

/**
 * An active member of the gym, by the rule the owner's overview lists members with: verified, naming
 * the gym, and a plan without an expiry or one whose last day has not ended. The expiry is stored as
 * local midnight of the last valid day, so that day lasts until a day later.
 */
export function isActiveMemberOf(user: MapValue | null, gymId: string, now: number = Date.now()): boolean {
  if (!user || user.isVerifiedMember !== true || gymIdOfUser(user) !== gymId) return false;
  const expiry = user.gymPlanExpiresAt;
  if (absent(expiry)) return true;
  return isOwnTimestamp(expiry) && now < expiry.toMillis() + DAY_MS;
}

/** A trainer based at the gym, unless the gym's owner suspended it there. */
function worksAt(user: MapValue | null, gymId: string): boolean {
  if (!user) return false;
  const trainer = user.isTrainer === true || TRAINER_ROLES.includes(lower(user.role));
  const held = user.staffSuspendedGymIds;
  const suspended = Array.isArray(held) && held.includes(gymId);
  return trainer && gymIdOfUser(user) === gymId && !suspended;
}

function mayCheckInAt(ctx: Pick<RuleContext, 'get'>, uid: string, gymId: string): boolean {
  if (gymId === '' || gymId.includes('/')) return false;
  const user = ctx.get(`users/${uid}`);
  return isActiveMemberOf(user, gymId) || worksAt(user, gymId);
}

function isNewRecord(ctx: RuleContext): boolean {
  const record = ctx.after;
  if (!record || Object.keys(record).some((field) => !RECORD_FIELDS.includes(field))) return false;
  if (!RECORD_FIELDS.every((field) => field in record)) return false;
  const { checkIn, checkOut, timestamp, dateString, gymId, verifiedVia } = record;
  if (typeof checkIn !== 'string' || !CHECK_IN_TIME.test(checkIn) || checkOut !== null) return false;
  if (!isServerTime(timestamp) || dateString !== ctx.id || !isTodaySomewhere(ctx.id)) return false;
  if (typeof gymId !== 'string') return false;
  // The calendar's own punch button may log a day without a gym; a QR check-in always names one.
  if (gymId === '') return verifiedVia === MANUAL_CHECK_IN;
  if (verifiedVia !== QR_CHECK_IN && verifiedVia !== MANUAL_CHECK_IN) return false;
  return mayCheckInAt(ctx, ctx.params.uid, gymId);
}

/** The one change a record takes after its check-in: the time of leaving, once. */
function isCheckOut(ctx: RuleContext): boolean {
  const { before, after } = ctx;
  if (!before || !after || absent(before.checkIn) || !absent(before.checkOut)) return false;
  if (typeof after.checkOut !== 'string' || !CHECK_IN_TIME.test(after.checkOut)) return false;
  const fields = new Set([...Object.keys(before), ...Object.keys(after)]);
  for (const field of fields) {
    if (field === 'checkOut') continue;
    const a = before[field];
    const b = after[field];
    if (a === undefined || b === undefined ? a !== b : !valuesEqual(a, b)) return false;
  }
  return true;
}

/**
 * `users/{uid}/attendance/{day}`: the person's own check-ins, read by them, by administrators and
 * by the providers they have a request with; never deleted, never written for someone else.
 */
export const attendanceRule: Rule = (ctx) => {
  const uid = ctx.caller?.uid;
  if (!uid) return false;
  const owner = ctx.params.uid;
  if (isRead(ctx.op)) return uid === owner || callerIsAdmin(ctx) || callerProvidesFor(ctx, owner);
  if (uid !== owner) return false;
  if (ctx.op === 'create') return isNewRecord(ctx);
  if (ctx.op === 'update') return isCheckOut(ctx);
  return false;
};

const FORMER_MEMBER_TEXT_FIELDS = ['name', 'image', 'mobile', 'username'];
const FORMER_MEMBER_REASONS = ['switched_gym', 'expired'];

function callerOwnsGym(ctx: Pick<RuleContext, 'caller' | 'get'>, gymId: string): boolean {
  const uid = ctx.caller?.uid;
  return !!uid && ctx.get(`gyms/${gymId}`)?.ownerId === uid;
}

/**
 * `gyms/{gymId}/formerMembers/{uid}`: the owner's own record of who left the gym. Only the gym's
 * owner reads and writes it, and only about someone who was the owner's client (the access edge a
 * real request left); a record holds what the overview shows and the server's time of leaving.
 */
export const formerMemberRule: Rule = (ctx) => {
  const { gymId, uid: memberUid } = ctx.params;
  if (!callerOwnsGym(ctx, gymId)) return false;
  if (isRead(ctx.op) || ctx.op === 'delete') return true;
  if (!callerHasAccessEdge(ctx, memberUid)) return false;
  const record = ctx.after ?? {};
  const fields = Object.keys(record);
  const expected = [...FORMER_MEMBER_TEXT_FIELDS, 'reason', 'leftAt'];
  if (fields.length !== expected.length || !expected.every((f) => f in record)) return false;
  return (
    FORMER_MEMBER_TEXT_FIELDS.every((f) => typeof record[f] === 'string') &&
    FORMER_MEMBER_REASONS.includes(record.reason as string) &&
    isServerTime(record.leftAt)
  );
};
