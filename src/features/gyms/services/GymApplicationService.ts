import { catalogQuery } from '@/backend/catalogQuery';
import { doc, getDoc, getDocs, getFirestore, type Firestore, type Query } from '@/backend/firestore';
import { getFunctions, httpsCallable } from '@/backend/functions';
import { asData } from '@/utils/fields';
import type { SubmissionGps } from '@/features/gyms/models/GymApplication';
import type { LocalMedia } from '@/platform/media/MediaTools';
import { ensureNotSuspended } from '@/features/accounts';
import { NotificationHelper } from '@/features/notifications';
import { UnifiedUploadService } from '@/data/upload/UnifiedUploadService';
import { debugLog, describeError } from '@/utils/debugLog';

/**
 * The gym application as the form, the status page and the approvals list use it. Every step
 * changes fields of the account that only the platform writes, so each goes through the back
 * end's callables; the pictures go to the media service first.
 */

export const UPLOAD_FAILED = 'Media upload failed. Please check internet connection.';
export const ADMIN_NOTIFY_LOG = 'Admin notify error: ';
const ADMIN_ROLES = ['admin', 'Admin', 'SUPER_ADMIN', 'super_admin'];

export interface GymApplicationForm {
  name: string;
  caption: string;
  ownerName: string;
  phone: string;
  email: string;
  city: string;
  location: string;
  monthlyFee: string;
  timings: string;
  facilities: string[];
  parkingAvailable: boolean;
  personalTrainingAvailable: boolean;
  groupClassesAvailable: boolean;
  locationProofType: string;
}

export interface GymApplicationMedia {
  mainPhoto: LocalMedia;
  proof: LocalMedia;
  interiorPhotos: readonly LocalMedia[];
}

export type GymDecision = 'approved' | 'rejected';

export interface DecisionResult {
  status: GymDecision;
  gymId?: string;
  gymName: string;
  ownerId: string;
}

function callable<In, Out>(name: string) {
  return async (data: In): Promise<Out> => (await httpsCallable<In, Out>(getFunctions(), name)(data)).data;
}

async function upload(file: LocalMedia, folder: string): Promise<string> {
  return (await UnifiedUploadService.uploadMedia(file, folder)) ?? '';
}

/** Tells one administrator; a failure here never fails the submission. */
async function notifyAdministrator(gymName: string, ownerId: string, db: Firestore): Promise<void> {
  try {
    const snap = await getDocs(catalogQuery(db, 'oneAdministrator', { roles: ADMIN_ROLES }));
    const admin = snap.docs[0];
    if (admin) await NotificationHelper.sendToAdminForGymApproval(admin.id, gymName, ownerId);
  } catch (error) {
    debugLog(`${ADMIN_NOTIFY_LOG}${describeError(error)}`);
  }
}

export const GymApplicationService = {
  /**
   * Uploads the pictures one after another, then files the application (the back end writes it,
   * the base plan and the pending status together) and tells an administrator and the applicant.
   * `position` is read after the uploads, so a fix that arrived meanwhile is sent.
   */
  async submit(
    uid: string,
    form: GymApplicationForm,
    media: GymApplicationMedia,
    position: () => SubmissionGps | null,
    db: Firestore = getFirestore(),
  ): Promise<string> {
    await ensureNotSuspended(uid, db);
    const image = await upload(media.mainPhoto, 'gym_profile');
    const locationProofUrl = await upload(media.proof, 'gym_legal_proofs');
    const galleryImages: string[] = [];
    for (const photo of media.interiorPhotos) {
      const url = await upload(photo, 'gym_gallery');
      if (url !== '') galleryImages.push(url);
    }
    if (image === '' || locationProofUrl === '') throw new Error(UPLOAD_FAILED);
    const { applicationId } = await callable<Record<string, unknown>, { applicationId: string }>(
      'submitGymApplication',
    )({ ...form, image, locationProofUrl, galleryImages, submissionGPS: position() });
    const gymName = form.name.trim();
    await notifyAdministrator(gymName, uid, db);
    NotificationHelper.sendGymOwnerApplicationReceived(gymName, uid).catch((error: unknown) =>
      debugLog(`${ADMIN_NOTIFY_LOG}${describeError(error)}`),
    );
    return applicationId;
  },

  async withdraw(): Promise<void> {
    await callable<Record<string, never>, unknown>('withdrawGymApplication')({});
  },

  async applyAgain(): Promise<void> {
    await callable<Record<string, never>, unknown>('reopenGymApplication')({});
  },

  /** The decision, then the applicant's notice; the notice waits for the stored decision. */
  async decide(applicationId: string, decision: GymDecision): Promise<DecisionResult> {
    const result = await callable<{ applicationId: string; decision: GymDecision }, DecisionResult>(
      'decideGymApplication',
    )({ applicationId, decision });
    if (result.ownerId !== '') {
      await NotificationHelper.sendGymOwnerRequestDecision(
        decision === 'approved',
        result.gymName,
        result.ownerId,
        decision === 'approved' ? { gymId: result.gymId ?? '' } : {},
      );
    }
    return result;
  },

  pendingQuery(db: Firestore = getFirestore()): Query {
    return catalogQuery(db, 'pendingGymApplications', {});
  },

  /** The applicant's account as an administrator reads it; null when it is gone. */
  async applicant(ownerId: string, db: Firestore = getFirestore()): Promise<Record<string, unknown> | null> {
    if (ownerId === '' || ownerId.includes('/')) return null;
    const snap = await getDoc(doc(db, 'users', ownerId));
    return snap.exists() ? asData(snap.data()) : null;
  },
};
