import { catalogQuery } from '@/backend/catalogQuery';
import {
  addDoc,
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  getFirestore,
  serverTimestamp,
  setDoc,
  type DocumentReference,
  type Firestore,
} from '@/backend/firestore';
import { getAuth } from '@/backend/auth';
import { getFunctions, httpsCallable } from '@/backend/functions';
import { asData, textOf, type RawData } from '@/utils/fields';
import { UNKNOWN_REVIEWER } from '@/features/gyms/models/GymProfile';
import { LISTED_POST_STATUSES } from '@/features/posts';

import type { NotificationService as Service, SendNotificationOptions } from '@/features/notifications';

/**
 * What a gym's public page writes and reads once: the follow edges and the bookmark, the viewer's
 * one review, the withdrawal of a waiting request, trainers' applications and the moderation of
 * the gym's posts. Built over its dependencies so tests can run two people side by side.
 */

export type TrainerApplicationType = 'new_job' | 'freelance_partner' | 'existing_staff';

export interface Certificate {
  name: string;
  /** The address the media service stored the picture under. */
  imageUrl: string;
}

export type TrainerApplication =
  | { type: 'existing_staff' }
  | {
      type: 'new_job';
      expectedSalary: string;
      experience: string;
      specialties: string[];
      certificates: Certificate[];
    }
  | {
      type: 'freelance_partner';
      offerDetails: string;
      activeClients: string;
      specialties: string[];
      certificates: Certificate[];
    };

export type WithdrawOutcome = 'withdrawn' | 'alreadyDecided';

export interface GymProfileServiceDeps {
  db: () => Firestore;
  currentUid: () => string | null;
  sendNotification: (
    receiverId: string,
    title: string,
    typeKey: string,
    options?: SendNotificationOptions,
  ) => Promise<void>;
  /** The back end's removal of a post from a gym's page, with its author's warning. */
  removeGymPost: (postId: string, reason: string) => Promise<void>;
}

const APPLICATION_NOTICES: Record<
  TrainerApplicationType,
  { title: string; message: (name: string) => string }
> = {
  new_job: {
    title: 'New Job Application',
    message: (name) => `${name} applied for a staff position at your gym.`,
  },
  freelance_partner: {
    title: 'Freelance Proposal Received',
    message: (name) => `${name} sent a freelance/partner training proposal for your gym.`,
  },
  existing_staff: {
    title: 'Staff Link Request',
    message: (name) => `${name} says they already work at your gym and wants to link their profile as staff.`,
  },
};

/** `name`, else `fullName`, else the fallback. */
function nameOf(user: RawData | null, fallback: string): string {
  const data = asData(user);
  return textOf(data.name).trim() || textOf(data.fullName).trim() || fallback;
}

export function createGymProfileService(deps: GymProfileServiceDeps) {
  const db = () => deps.db();
  const followingRef = (uid: string, gymId: string) => doc(db(), 'users', uid, 'following', gymId);
  const followerRef = (uid: string, gymId: string) => doc(db(), 'gyms', gymId, 'followers', uid);
  const savedRef = (uid: string, gymId: string) => doc(db(), 'users', uid, 'saved_gyms', gymId);

  async function readData(ref: DocumentReference): Promise<RawData | null> {
    const snap = await getDoc(ref);
    return snap.exists() ? asData(snap.data()) : null;
  }

  return {
    followingRef,
    savedRef,
    followersOf: (gymId: string) => collection(db(), 'gyms', gymId, 'followers'),
    gymRef: (gymId: string) => doc(db(), 'gyms', gymId),
    reviewsOf: (gymId: string) => catalogQuery(db(), 'reviewsOfGymNewestFirst', { gymId }),
    postsOf: (gymId: string, type: 'image' | 'reel') =>
      catalogQuery(db(), 'postsOfGymByType', { gymId, type, statuses: LISTED_POST_STATUSES }),
    trainersOf: (gymId: string) => catalogQuery(db(), 'trainersOfGym', { gymId }),

    /**
     * The two edges, one after the other; the owner hears of it without the follow waiting. A
     * failure of either write reaches the caller, which undoes what it showed.
     */
    async followGym(uid: string, gymId: string, gymName: string, ownerId: string): Promise<void> {
      await setDoc(followingRef(uid, gymId), { timestamp: serverTimestamp(), gymName });
      await setDoc(followerRef(uid, gymId), { timestamp: serverTimestamp() });
      if (ownerId) void deps.sendNotification(ownerId, 'New follower', 'follow');
    },

    async unfollowGym(uid: string, gymId: string): Promise<void> {
      await deleteDoc(followingRef(uid, gymId));
      await deleteDoc(followerRef(uid, gymId));
    },

    async saveGym(
      uid: string,
      gym: { id: string; name: string; image: string; city: string },
    ): Promise<void> {
      await setDoc(savedRef(uid, gym.id), {
        savedAt: serverTimestamp(),
        gymId: gym.id,
        gymName: gym.name,
        image: gym.image,
        location: gym.city,
      });
    },

    unsaveGym: (uid: string, gymId: string) => deleteDoc(savedRef(uid, gymId)),

    /** The viewer's user document and the gym's, read once when the page opens. */
    async readViewer(uid: string, gymId: string): Promise<{ user: RawData | null; gym: RawData | null }> {
      const user = await readData(doc(db(), 'users', uid));
      const gym = await readData(doc(db(), 'gyms', gymId));
      return { user, gym };
    },

    async hasReviewed(uid: string, gymId: string): Promise<boolean> {
      return (await getDoc(doc(db(), 'gyms', gymId, 'reviews', uid))).exists();
    },

    async hasPendingApplication(uid: string, gymId: string): Promise<boolean> {
      const snap = await getDocs(
        catalogQuery(db(), 'pendingApplicationOfTrainerToGym', { trainerId: uid, gymId }),
      );
      return !snap.empty;
    },

    /** The viewer's one review, in the name its user document gives. */
    async postReview(uid: string, gymId: string, rating: number, comment: string): Promise<void> {
      const user = await readData(doc(db(), 'users', uid));
      await setDoc(doc(db(), 'gyms', gymId, 'reviews', uid), {
        userId: uid,
        userName: nameOf(user, UNKNOWN_REVIEWER),
        rating,
        comment: comment.trim(),
        timestamp: serverTimestamp(),
      });
    },

    /**
     * Deletes the viewer's waiting request to the gym. A request the owner decided meanwhile, or
     * one withdrawn on another device, is left alone and reported as such.
     */
    async withdrawPendingRequest(uid: string, gymId: string): Promise<WithdrawOutcome> {
      const snap = await getDocs(catalogQuery(db(), 'pendingRequestOfMemberToGym', { userId: uid, gymId }));
      if (snap.empty) return 'alreadyDecided';
      for (const d of snap.docs) await deleteDoc(d.ref);
      return 'withdrawn';
    },

    /** Stores the application as waiting, then tells the gym's owner. */
    async applyAsTrainer(
      uid: string,
      gym: { id: string; name: string; ownerId: string },
      application: TrainerApplication,
    ): Promise<void> {
      const trimmed =
        application.type === 'new_job'
          ? {
              ...application,
              expectedSalary: application.expectedSalary.trim(),
              experience: application.experience.trim(),
            }
          : application.type === 'freelance_partner'
            ? {
                ...application,
                offerDetails: application.offerDetails.trim(),
                activeClients: application.activeClients.trim(),
              }
            : application;
      await addDoc(collection(db(), 'gym_trainer_applications'), {
        trainerId: uid,
        gymId: gym.id,
        status: 'pending',
        appliedAt: serverTimestamp(),
        ...trimmed,
      });
      if (!gym.ownerId) return;
      let user: RawData | null = null;
      try {
        user = await readData(doc(db(), 'users', uid));
      } catch {
        user = null;
      }
      const name = nameOf(user, 'A trainer');
      const notice = APPLICATION_NOTICES[application.type];
      await deps.sendNotification(gym.ownerId, notice.title, 'trainer_request', {
        senderId: uid,
        senderName: name,
        senderImage: textOf(asData(user).profileImageUrl),
        message: notice.message(name),
        gymId: gym.id,
        gymName: gym.name,
        viaPlatform: true,
      });
    },

    /**
     * Takes a post off the gym's page and warns its author, as the platform's moderation team. The
     * back end does both in one step: a warning is the platform's kind, which no device writes.
     */
    async removePost(postId: string, reason: string): Promise<void> {
      await deps.removeGymPost(postId, reason);
    },

    deleteOwnPost: (postId: string) => deleteDoc(doc(db(), 'posts', postId)),
  };
}

export type GymProfileServiceApi = ReturnType<typeof createGymProfileService>;

/**
 * The notification service, loaded at the first notice rather than with the page: loading it
 * starts the push module's registration with the platform.
 */
function notificationService(): typeof Service {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const loaded = require('@/features/notifications/services/NotificationService') as {
    NotificationService: typeof Service;
  };
  return loaded.NotificationService;
}

export const GymProfileService: GymProfileServiceApi = createGymProfileService({
  db: () => getFirestore(),
  currentUid: () => getAuth().currentUser?.uid ?? null,
  sendNotification: (...args) => notificationService().sendNotification(...args),
  removeGymPost: async (postId, reason) => {
    await httpsCallable(getFunctions(), 'removeGymPost')({ postId, reason });
  },
});
