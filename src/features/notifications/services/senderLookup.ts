import { firstText, type RawData } from '@/utils/fields';
import { describeError, type DebugLog } from '@/utils/debugLog';

import { isDocumentId } from './notificationIds';

/** Roles whose notifications carry the business badge. */
export const BUSINESS_ROLES: readonly string[] = ['gymowner', 'gym_owner', 'owner', 'admin', 'trainer'];
const GYM_ROLES: readonly string[] = ['gymowner', 'gym_owner', 'owner', 'admin'];

export const SENDER_LOG = {
  user: '❌ User fetch error: ',
  gym: '⚠️ Gym fetch error: ',
  trainer: '⚠️ Trainer fetch error: ',
} as const;

export interface ResolvedSender {
  name: string;
  image: string;
  /** Lower case; "client" when no user document says otherwise. */
  role: string;
  /** The gym or trainer record the sender acts for, when that record exists; "" otherwise. */
  businessId: string;
}

/** One document's data, or null when it does not exist. */
export type ReadDoc = (collection: string, id: string) => Promise<RawData | null>;

/** Where the sender's display data is read: its public profile, which everyone signed in may read. */
export const SENDER_PROFILE_COLLECTION = 'public_profiles';

/**
 * The sender's display data for a notification. Given texts win; only a missing name or
 * picture makes us read the sender's public profile, and then the gym or trainer record a
 * business sender acts for. A failed read is logged and leaves the defaults: a notification
 * is still worth writing without a picture.
 */
export async function resolveSender(
  senderId: string,
  givenName: string,
  givenImage: string,
  read: ReadDoc,
  log: DebugLog,
): Promise<ResolvedSender> {
  const resolved: ResolvedSender = { name: givenName, image: givenImage, role: 'client', businessId: '' };
  if (!senderId || (givenName && givenImage) || !isDocumentId(senderId)) return resolved;

  let user: RawData | null;
  try {
    user = await read(SENDER_PROFILE_COLLECTION, senderId);
  } catch (error) {
    log(`${SENDER_LOG.user}${describeError(error)}`);
    return resolved;
  }
  if (!user) return resolved;

  resolved.role = firstText(user, ['role'], 'client').toLowerCase();
  if (!givenName) resolved.name = firstText(user, ['name', 'fullName'], 'Someone');

  if (GYM_ROLES.includes(resolved.role)) {
    const gymId = firstText(user, ['gymId', 'linkedGymId']);
    if (!isDocumentId(gymId)) return resolved;
    try {
      const gym = await read('gyms', gymId);
      if (!gym) return resolved;
      resolved.businessId = gymId;
      if (!resolved.name) resolved.name = firstText(gym, ['name', 'gymName'], 'Gym Center');
      if (!givenImage) resolved.image = firstText(gym, ['image', 'imageUrl']);
    } catch (error) {
      log(`${SENDER_LOG.gym}${describeError(error)}`);
      resolved.businessId = '';
    }
  } else if (resolved.role === 'trainer') {
    const trainerId = firstText(user, ['trainerId'], senderId);
    if (!isDocumentId(trainerId)) return resolved;
    try {
      const trainer = await read('trainers', trainerId);
      if (!trainer) return resolved;
      resolved.businessId = trainerId;
      if (!resolved.name) resolved.name = firstText(trainer, ['name', 'fullName'], 'Trainer');
      if (!givenImage) resolved.image = firstText(trainer, ['profileImageUrl', 'image']);
    } catch (error) {
      log(`${SENDER_LOG.trainer}${describeError(error)}`);
      resolved.businessId = '';
    }
  } else if (!givenImage) {
    resolved.image = firstText(user, ['profileImageUrl', 'image']);
  }
  return resolved;
}
