import { doc, type Firestore, getDoc, getFirestore } from '@/backend/firestore';
import type { LocalMedia } from '@/platform/media/MediaTools';
import { isAbsent, textOf } from '@/utils/fields';
import { AppDatabaseService } from '@/data/AppDatabaseService';
import { UnifiedUploadService } from '@/data/upload/UnifiedUploadService';
import { isDocumentId } from '@/utils/documentIds';

export const GYM_IMAGE_FOLDER = 'gym_image';

export interface OwnedGym {
  id: string;
  data: Record<string, unknown>;
}

/** The first of the user's gym id fields that is present, as trimmed text. */
export function claimedGymId(user: Record<string, unknown> | null | undefined): string {
  for (const field of ['approvedGymId', 'linkedGymId', 'gymId']) {
    const value = user?.[field];
    if (!isAbsent(value)) return textOf(value).trim();
  }
  return '';
}

function asData(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' ? (value as Record<string, unknown>) : {};
}

/**
 * The owner's side of the gym profile editor. The user document's gym ids can also name a gym
 * where the owner is only a member, so an id counts only when that gym's `ownerId` is the owner;
 * otherwise the owner's first gym by `ownerId` is taken.
 */
export const GymEditorService = {
  async findOwnedGym(uid: string, db: Firestore = getFirestore()): Promise<OwnedGym | null> {
    const user = await getDoc(doc(db, 'users', uid));
    const claimed = claimedGymId(user.exists() ? asData(user.data()) : null);
    if (claimed !== '' && isDocumentId(claimed)) {
      const gym = await getDoc(doc(db, 'gyms', claimed));
      if (gym.exists() && asData(gym.data()).ownerId === uid) return { id: gym.id, data: asData(gym.data()) };
    }
    const owned = await AppDatabaseService.ownerGyms(uid, db);
    const first = owned.docs[0];
    return first ? { id: first.id, data: asData(first.data()) } : null;
  },

  /** The picture's public address; empty when the upload gave none. */
  async uploadGymImage(file: LocalMedia): Promise<string> {
    return (await UnifiedUploadService.uploadMedia(file, GYM_IMAGE_FOLDER)) ?? '';
  },

  /** Every file at once; the addresses that came back, in file order. */
  async uploadGalleryImages(files: readonly LocalMedia[]): Promise<string[]> {
    const urls = await Promise.all(files.map((file) => GymEditorService.uploadGymImage(file)));
    return urls.filter((url) => url !== '');
  },

  save(gymId: string, fields: Record<string, unknown>, db: Firestore = getFirestore()): Promise<void> {
    return AppDatabaseService.updateGymProfile(fields, gymId, db);
  },
};
