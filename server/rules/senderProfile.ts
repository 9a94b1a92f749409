import type { MapValue, Value } from '../../src/backend/shared/values';

/**
 * What a user's public profile lets it put in the sender fields of a notification, and whether its
 * standing lets it send any: the checks the notification rule makes of a client's own writes, and
 * the callable of the ones it sends through the platform. Plain functions over a document reader,
 * so that both run them unchanged.
 */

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

/** The fields the inbox reads as the sender's name or handle when `senderName` is missing. */
export const SENDER_NAME_ALIASES: readonly string[] = ['userHandle', 'handle', 'userName', 'name'];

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
  // The inbox shows `userHandle`, `handle`, `userName` or `name` where a row lacks the sender
  // name, so each of them is a sender name too.
  for (const [field, allowed] of [
    ['senderName', profile.names],
    ['senderImage', profile.images],
    ...SENDER_NAME_ALIASES.map((alias) => [alias, profile.names] as const),
  ] as const) {
    const value = doc[field];
    if (value !== undefined && (typeof value !== 'string' || !allowed.has(value))) return false;
  }
  return true;
}
