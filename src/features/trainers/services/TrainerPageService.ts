import { catalogQuery } from '@/backend/catalogQuery';
import { getFunctions, httpsCallable } from '@/backend/functions';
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

import { LISTED_POST_STATUSES } from '@/features/posts';
import type { NotificationService as Service } from '@/features/notifications';

/**
 * What a trainer's public page reads and writes: the trainer as its public profile shows it, its
 * followers, reviews, plans and posts, the viewer's follow edge (mirrored among the trainer's
 * followers, both written and removed in one batch so a failure leaves neither) and the viewer's
 * bookmark. The followers count on the trainer's record moves on the back end with the edges.
 * Built over its dependencies so tests can run several people side by side.
 */
/** The name a review carries when its rater's profile has none. */
export const UNNAMED_RATER = 'Gym Member';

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
    reviewsOf: (trainerId: string) => collection(db(), 'users', trainerId, 'reviews'),
    plansOf: (trainerId: string) => catalogQuery(db(), 'plansOfProvider', { uid: trainerId }),
    postsOf: (trainerId: string) =>
      catalogQuery(db(), 'listedPostsOfUser', { userId: trainerId, statuses: LISTED_POST_STATUSES }),
    coachingLinksOf: (me: string, trainerId: string) =>
      catalogQuery(db(), 'requestsWithTrainer', { userId: me, trainerId }),
    gymRef: (gymId: string) => doc(db(), 'gyms', gymId),

    /** The gym the viewer owns, looked up once: its id and name ("Your Gym" without one), or null. */
    async ownGymOf(me: string): Promise<{ id: string; name: string } | null> {
      const gyms = await getDocs(catalogQuery(db(), 'gymsOfOwner', { ownerId: me, max: 1 }));
      const gym = gyms.docs[0];
      if (!gym) return null;
      const name = (gym.data() as { name?: unknown }).name;
      return { id: gym.id, name: typeof name === 'string' ? name : 'Your Gym' };
    },

    /** The viewer's gym's relations with trainers, for the job-offer bar (owners read their own). */
    relationsOfGym: (gymId: string) => catalogQuery(db(), 'trainerApplicationsOfGym', { gymId }),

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

    reviewRef: (trainerId: string, raterId: string) => doc(db(), 'users', trainerId, 'reviews', raterId),

    /**
     * The rater's one review of the trainer, under its own id, so a second replaces the first:
     * whole stars from 1 to 5, signed with the name and picture its public profile shows.
     */
    async rate(me: string, trainerId: string, rating: number, comment: string): Promise<void> {
      const stars = Math.min(5, Math.max(1, Math.round(rating)));
      const profile = (await getDoc(doc(db(), 'public_profiles', me))).data() ?? {};
      const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');
      const picture = (value: unknown) => (typeof value === 'string' ? value : '');
      await setDoc(doc(db(), 'users', trainerId, 'reviews', me), {
        userId: me,
        userName: text(profile.name) || text(profile.fullName) || UNNAMED_RATER,
        userImage: picture(profile.profileImageUrl) || picture(profile.imageUrl),
        rating: stars,
        comment: comment.trim(),
        timestamp: serverTimestamp(),
      });
    },

    /** A job offer from the viewer's gym; the back end checks the gym is the caller's and builds the notice. */
    async sendJobOffer(offer: {
      gymId: string;
      trainerId: string;
      offerCategory: 'full_time' | 'freelance';
      payModel: string;
      amount: string;
      shift: string;
      note: string;
    }): Promise<void> {
      await httpsCallable(getFunctions(), 'sendJobOffer')(offer);
    },

    /** Takes back the viewer's coaching request while it still waits for the trainer. */
    cancelCoachingRequest: (requestId: string) => deleteDoc(doc(db(), 'gym_link_requests', requestId)),
  };
}

export type TrainerPageServiceApi = ReturnType<typeof createTrainerPageService>;

/**
 * The notification service, loaded at the first follow rather than with the page: loading it
 * starts the push module's registration with the platform.
 */
function notificationService(): typeof Service {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const loaded = require('@/features/notifications/services/NotificationService') as {
    NotificationService: typeof Service;
  };
  return loaded.NotificationService;
}

export const TrainerPageService: TrainerPageServiceApi = createTrainerPageService({
  db: () => getFirestore(),
  notifyFollow: (trainerId) =>
    void notificationService().sendNotification(trainerId, '🎉 New Follower!', 'follow'),
});
