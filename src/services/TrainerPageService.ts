import { catalogQuery } from '@/backend/catalogQuery';
import {
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  getFirestore,
  serverTimestamp,
  setDoc,
  writeBatch,
  type Firestore,
} from '@/backend/firestore';

import { LISTED_POST_STATUSES } from '@/models/Post';
import type { NotificationService as Service } from './notifications/NotificationService';

/**
 * What a trainer's public page reads and writes: the trainer as its public profile shows it, its
 * followers, reviews, plans and posts, the viewer's follow edge (mirrored among the trainer's
 * followers, both written and removed in one batch so a failure leaves neither) and the viewer's
 * bookmark. The followers count on the trainer's record moves on the back end with the edges.
 * Built over its dependencies so tests can run several people side by side.
 */
export interface TrainerPageServiceDeps {
  db: () => Firestore;
  /** Tells the trainer of a new follower; the follow never waits for it. */
  notifyFollow: (trainerId: string) => void;
}

export function createTrainerPageService(deps: TrainerPageServiceDeps) {
  const db = () => deps.db();
  const followingRef = (me: string, trainerId: string) =>
    doc(db(), 'users', me, 'following_trainers', trainerId);
  const followerRef = (me: string, trainerId: string) => doc(db(), 'users', trainerId, 'followers', me);
  const savedRef = (me: string, trainerId: string) => doc(db(), 'users', me, 'saved_trainers', trainerId);

  async function writeEdges(me: string, trainerId: string, trainerName: string | null): Promise<void> {
    const batch = writeBatch(db());
    batch.set(followingRef(me, trainerId), { timestamp: serverTimestamp(), trainerName });
    batch.set(followerRef(me, trainerId), { timestamp: serverTimestamp() });
    await batch.commit();
  }

  return {
    followingRef,
    savedRef,
    /** Other people are read through their public profile, never their account record. */
    profileRef: (trainerId: string) => doc(db(), 'public_profiles', trainerId),
    followersOf: (trainerId: string) => collection(db(), 'users', trainerId, 'followers'),
    reviewsOf: (trainerId: string) => collection(db(), 'users', trainerId, 'reviews'),
    plansOf: (trainerId: string) => catalogQuery(db(), 'plansOfProvider', { uid: trainerId }),
    postsOf: (trainerId: string) =>
      catalogQuery(db(), 'listedPostsOfUser', { userId: trainerId, statuses: LISTED_POST_STATUSES }),
    coachingLinksOf: (me: string, trainerId: string) =>
      catalogQuery(db(), 'requestsWithTrainer', { userId: me, trainerId }),
    gymRef: (gymId: string) => doc(db(), 'gyms', gymId),

    /** Whether the viewer owns a gym, looked up once. */
    async ownsAGym(me: string): Promise<boolean> {
      const gyms = await getDocs(catalogQuery(db(), 'gymsOfOwner', { ownerId: me, max: 1 }));
      return !gyms.empty;
    },

    /**
     * `me` follows the trainer: both edges in one batch, with the name as the live record holds it
     * (none when it has none). The trainer hears of it afterwards.
     */
    async follow(me: string, trainerId: string, trainerName: string | null): Promise<void> {
      await writeEdges(me, trainerId, trainerName);
      deps.notifyFollow(trainerId);
    },

    /** `me` stops following the trainer: both edges go in one batch. */
    async unfollow(me: string, trainerId: string): Promise<void> {
      const batch = writeBatch(db());
      batch.delete(followingRef(me, trainerId));
      batch.delete(followerRef(me, trainerId));
      await batch.commit();
    },

    /**
     * A running coaching link makes the client follow its trainer: the edges are written once,
     * quietly, when the client does not follow yet. True when it wrote them.
     */
    async ensureFollowing(me: string, trainerId: string, displayName: string): Promise<boolean> {
      if ((await getDoc(followingRef(me, trainerId))).exists()) return false;
      await writeEdges(me, trainerId, displayName);
      return true;
    },

    save(me: string, trainer: { id: string; name: string; image: string }): Promise<void> {
      return setDoc(savedRef(me, trainer.id), {
        savedAt: serverTimestamp(),
        trainerId: trainer.id,
        trainerName: trainer.name,
        trainerImage: trainer.image,
      });
    },

    unsave: (me: string, trainerId: string) => deleteDoc(savedRef(me, trainerId)),
  };
}

export type TrainerPageServiceApi = ReturnType<typeof createTrainerPageService>;

/**
 * The notification service, loaded at the first follow rather than with the page: loading it
 * starts the push module's registration with the platform.
 */
function notificationService(): typeof Service {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('@/services/notifications/NotificationService') as { NotificationService: typeof Service })
    .NotificationService;
}

export const TrainerPageService: TrainerPageServiceApi = createTrainerPageService({
  db: () => getFirestore(),
  notifyFollow: (trainerId) =>
    void notificationService().sendNotification(trainerId, '🎉 New Follower!', 'follow'),
});
