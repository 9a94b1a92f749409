import { type MapValue, type Value, valuesEqual } from '../../src/backend/shared/values';
import { registerRule } from './index';
import { isServerTime } from './serverTime';
import type { Rule } from './types';

/**
 * Who a notification claims to come from is checked, not chosen. A client may write a
 * `notifications` document only in its own name: `senderId` is the caller, and every sender
 * field it sets is one of the values the caller's public profile (and the gym or trainer record
 * that profile points to) could give. Its `timestamp` is the server's time. Messages in the
 * platform's name, and the kinds the platform alone sends, go through the
 * `sendPlatformNotification` callable, which writes them server-side. A suspended account writes
 * none.
 */

/**
 * Kinds only the platform writes: its announcements and account notices, and every kind of the
 * `sendPlatformNotification` callable's table (`functions/platformNotificationKinds.ts`), which
 * must all stay in this list.
 */
export const PLATFORM_ONLY_NOTIFICATION_TYPES: readonly string[] = [
  'admin_broadcast',
  'account_warning',
  'welcome',
  'client_membership_verified',
  'client_join_request_rejected',
  'client_scan_required',
  'trainer_application_received',
  'trainer_request',
  'trainer_hiring_approved',
  'trainer_hiring_rejected',
  'job_offer_received',
  'gym_owner_application_received',
  'gym_owner_request_submitted',
  'gym_owner_request_approved',
  'gym_owner_request_rejected',
  'trainer_verification_approved',
  'trainer_verification_rejected',
];

/** Roles whose notifications carry the business badge. */
export const BUSINESS_ROLES: readonly string[] = ['gymowner', 'gym_owner', 'owner', 'admin', 'trainer'];
const GYM_ROLES: readonly string[] = ['gymowner', 'gym_owner', 'owner', 'admin'];

export function isPlainId(value: unknown): value is string {
  return typeof value === 'string' && value !== '' && !value.includes('/');
}

function text(value: Value | undefined): string | null {
  return typeof value === 'string' ? value : null;
}

/** The first field that is present (not missing or null), as the readers of these documents take it. */
function firstPresent(data: MapValue | null, keys: readonly string[]): Value | undefined {
  for (const key of keys) {
    const value = data?.[key];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

/** What the caller's profile allows it to put in the sender fields of a notification. */
export interface SenderProfile {
  /** The user document's role in lower case; "client" when it has none. */
  role: string;
  names: Set<string>;
  images: Set<string>;
  /** The gym or trainer record the profile acts for, when that record exists. */
  businessIds: Set<string>;
}

function addTexts(target: Set<string>, data: MapValue | null, keys: readonly string[]): void {
  for (const key of keys) {
    const value = text(data?.[key]);
    if (value !== null) target.add(value);
  }
}

/** Whether the account's standing is a suspension (its private record, which the rules may read). */
export function isSuspendedAccount(uid: string, get: (path: string) => MapValue | null): boolean {
  const status = get(`users/${uid}`)?.accountStatus;
  return typeof status === 'string' && status.trim().toLowerCase() === 'suspended';
}

/**
 * Reads a public profile the way the notification writer resolves a sender, but keeps every name and
 * picture it might pick (given by the screen or looked up), so that any honest write passes.
 */
export function senderProfileOf(uid: string, get: (path: string) => MapValue | null): SenderProfile {
  const user = get(`public_profiles/${uid}`);
  const role = (text(firstPresent(user, ['role'])) ?? 'client').toLowerCase();
  // "Someone", "Gym Center" and "Trainer" are the writer's own fallbacks for a missing name, and
  // "Fitness Creator" the post composer's.
  const names = new Set<string>(['', 'Someone', 'Fitness Creator']);
  const images = new Set<string>(['']);
  const businessIds = new Set<string>();
  addTexts(names, user, ['name', 'fullName', 'firstName', 'username', 'handle', 'userName', 'displayName']);
  const first = text(user?.firstName ?? null);
  const last = text(user?.lastName ?? null);
  if (first !== null && last !== null) names.add(`${first} ${last}`.trim());
  addTexts(images, user, ['profileImageUrl', 'imageUrl', 'userImage', 'image', 'photoUrl']);

  if (GYM_ROLES.includes(role)) {
    const gymId = text(firstPresent(user, ['gymId', 'linkedGymId'])) ?? '';
    const gym = isPlainId(gymId) ? get(`gyms/${gymId}`) : null;
    if (gym) {
      businessIds.add(gymId);
      names.add('Gym Center');
      addTexts(names, gym, ['name', 'gymName']);
      addTexts(images, gym, ['image', 'imageUrl', 'logo']);
    }
  } else if (role === 'trainer') {
    const trainerId = text(firstPresent(user, ['trainerId'])) ?? uid;
    const trainer = isPlainId(trainerId) ? get(`trainers/${trainerId}`) : null;
    if (trainer) {
      businessIds.add(trainerId);
      names.add('Trainer');
      addTexts(names, trainer, ['name', 'fullName']);
      addTexts(images, trainer, ['profileImageUrl', 'image']);
    }
  }
  return { role, names, images, businessIds };
}

/** Whether the sender fields of a notification written by `uid` agree with that user's profile. */
export function senderFieldsMatch(uid: string, doc: MapValue, profile: SenderProfile): boolean {
  if (doc.senderId !== uid) return false;
  // The inbox reads `role` when `senderRole` is absent, so both names are checked as one.
  const claimed = firstPresent(doc, ['senderRole', 'role']);
  if (claimed !== undefined && claimed !== 'client' && claimed !== profile.role) return false;
  const actsAsProfile = claimed !== undefined && claimed === profile.role;

  const isBusiness = doc.isBusiness;
  if (isBusiness !== undefined && typeof isBusiness !== 'boolean') return false;
  if (isBusiness === true && !(actsAsProfile && BUSINESS_ROLES.includes(profile.role))) return false;

  const businessId = doc.businessId;
  if (businessId !== undefined && businessId !== '') {
    if (typeof businessId !== 'string' || !actsAsProfile || !profile.businessIds.has(businessId))
      return false;
  }
  for (const [field, allowed] of [
    ['senderName', profile.names],
    ['senderImage', profile.images],
  ] as const) {
    const value = doc[field];
    if (value !== undefined && (typeof value !== 'string' || !allowed.has(value))) return false;
  }
  return true;
}

/**
 * `notifications/{id}`: the receiver reads its own notifications and may only mark one read;
 * anyone signed in and not suspended may write one to somebody else in their own name, stamped
 * with the server's time; nobody deletes them.
 */
export const notificationsRule: Rule = (ctx) => {
  const caller = ctx.caller;
  if (!caller) return false;
  switch (ctx.op) {
    case 'get':
    case 'list':
      return ctx.before?.receiverId === caller.uid;
    case 'create': {
      const doc = ctx.after;
      if (!doc || !isPlainId(doc.receiverId) || doc.receiverId === caller.uid) return false;
      if (doc.isRead !== undefined && doc.isRead !== false) return false;
      if (!isServerTime(doc.timestamp)) return false;
      if (typeof doc.type === 'string' && PLATFORM_ONLY_NOTIFICATION_TYPES.includes(doc.type)) return false;
      if (isSuspendedAccount(caller.uid, ctx.get)) return false;
      return senderFieldsMatch(caller.uid, doc, senderProfileOf(caller.uid, ctx.get));
    }
    case 'update': {
      const before = ctx.before;
      const after = ctx.after;
      if (!before || !after || before.receiverId !== caller.uid || after.isRead !== true) return false;
      const fields = new Set([...Object.keys(before), ...Object.keys(after)]);
      for (const field of fields) {
        if (field === 'isRead') continue;
        const was = before[field];
        const is = after[field];
        if (was === undefined || is === undefined ? was !== is : !valuesEqual(was, is)) return false;
      }
      return true;
    }
    default:
      return false;
  }
};

let registered = false;

/** Adds the rule to the app's rules once per process (the rules are shared by every server started). */
export function registerNotificationRules(): void {
  if (registered) return;
  registerRule('notifications/{id}', notificationsRule);
  registered = true;
}
