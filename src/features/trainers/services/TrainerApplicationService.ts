import { doc, getDoc, getFirestore } from '@/backend/firestore';
import { getFunctions, httpsCallable } from '@/backend/functions';
import { asData } from '@/utils/fields';
import type { LocalMedia } from '@/platform/media/MediaTools';
import { NotificationHelper } from '@/features/notifications';
import { UnifiedUploadService } from '@/data/upload/UnifiedUploadService';
import { ensureNotSuspended, UserCodeService } from '@/features/accounts';
import { debugLog, describeError } from '@/utils/debugLog';
import { NOTIFY_LOG, TrainerReviewService } from './TrainerReviewService';
import { trainerApplicationRefusal } from '@/features/trainers/models/TrainerApplication';

/**
 * The platform trainer application as the form, the status page and the verification list use
 * it. Status, attempts and role are the platform's fields, so every step is a callable; the
 * media go to the upload service first, one file after another.
 */

export const USERNAME_TAKEN = 'This username is already taken. Please choose another.';
export const MEDIA_UPLOAD_FAILED = 'Media upload failed. Please check internet connection.';
export { NOTIFY_LOG } from './TrainerReviewService';

export interface TrainerApplicationForm {
  name: string;
  username: string;
  age: string;
  weight: string;
  location: string;
  height: number;
  availabilityHours: number;
  experienceYears: number;
  monthlyFee: string;
  specialties: string[];
  socialLinks: Record<string, string>;
  /** The gym the application goes through, or "" for the administrators. */
  viaGym: string;
  gymName: string;
}

export interface TrainerApplicationMedia {
  /** A newly picked photo, or null to keep `existingPhotoUrl`. */
  profilePhoto: LocalMedia | null;
  existingPhotoUrl: string;
  photos: readonly LocalMedia[];
  video: LocalMedia;
}

/** The progress texts the form shows while the files go up. */
export type UploadStep =
  { kind: 'profile' } | { kind: 'gallery'; index: number; total: number } | { kind: 'video' };

export type { TrainerDecision } from './TrainerReviewService';

function callable<In, Out>(name: string) {
  return async (data: In): Promise<Out> => (await httpsCallable<In, Out>(getFunctions(), name)(data)).data;
}

async function upload(file: LocalMedia, folder: string): Promise<string> {
  const url = (await UnifiedUploadService.uploadMedia(file, folder)) ?? '';
  if (url === '') throw new Error(MEDIA_UPLOAD_FAILED);
  return url;
}

function isTaken(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    'code' in error &&
    /already-exists/.test(String(error.code))
  );
}

export const TrainerApplicationService = {
  /**
   * Checks the account may apply, claims the username through the same reservation sign-up uses (before any upload, so a taken
   * name costs nothing), uploads the photo, the gallery and the video in order, then files the
   * application; the back end writes it, the plan, the status and the attempt together and tells
   * the administrators. The gym owner of a fast-tracked one and the applicant are told here.
   */
  async submit(
    uid: string,
    form: TrainerApplicationForm,
    media: TrainerApplicationMedia,
    onStep: (step: UploadStep) => void = () => undefined,
  ): Promise<{ status: string }> {
    await ensureNotSuspended(uid);
    // The back end refuses an account that may not apply; asking first spares it the uploads.
    const own = await getDoc(doc(getFirestore(), 'users', uid));
    const refusal = own.exists() ? trainerApplicationRefusal(asData(own.data())) : null;
    if (refusal) throw new Error(refusal.message);
    try {
      await UserCodeService.reserveUsername(form.username.trim().toLowerCase());
    } catch (error) {
      if (isTaken(error)) throw new Error(USERNAME_TAKEN);
      throw error;
    }
    let userImage = media.existingPhotoUrl;
    if (media.profilePhoto) {
      onStep({ kind: 'profile' });
      userImage = await upload(media.profilePhoto, 'image');
    }
    const photos: string[] = [];
    for (const [i, photo] of media.photos.entries()) {
      onStep({ kind: 'gallery', index: i + 1, total: media.photos.length });
      photos.push(await upload(photo, 'image'));
    }
    onStep({ kind: 'video' });
    const video = await upload(media.video, 'video');
    const { gymName: _shownName, ...fields } = form;
    const result = await callable<
      Record<string, unknown>,
      { status: string; ownerId: string; gymName?: string }
    >('submitTrainerApplication')({ ...fields, userImage, photos, video });
    const name = form.name.trim();
    try {
      if (result.status === 'pending_owner' && result.ownerId !== '') {
        await NotificationHelper.sendTrainerApplicationToGymOwner(
          result.gymName ?? '',
          result.ownerId,
          uid,
          userImage,
          name,
        );
      }
      await NotificationHelper.sendTrainerApplicationReceived(uid);
    } catch (error) {
      debugLog(`${NOTIFY_LOG}${describeError(error)}`);
    }
    return { status: result.status };
  },

  async withdraw(): Promise<void> {
    await callable<Record<string, never>, unknown>('withdrawTrainerApplication')({});
  },

  async applyAgain(): Promise<void> {
    await callable<Record<string, never>, unknown>('reopenTrainerApplication')({});
  },

  ...TrainerReviewService,
};
