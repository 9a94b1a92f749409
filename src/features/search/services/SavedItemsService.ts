import { catalogQuery } from '@/backend/catalogQuery';
import {
  deleteDoc,
  doc,
  type DocumentReference,
  type Firestore,
  getDoc,
  getFirestore,
  type Query,
} from '@/backend/firestore';

export type SavedCollection = 'saved_gyms' | 'saved_trainers' | 'saved_posts' | 'saved_reels';

const QUERY_OF = {
  saved_gyms: 'savedGymsNewestFirst',
  saved_trainers: 'savedTrainersNewestFirst',
  saved_posts: 'savedPostsNewestFirst',
  saved_reels: 'savedReelsNewestFirst',
} as const;

/** What an account saved: gyms, trainers, posts and reels under its record, newest first. */
export const SavedItemsService = {
  newestQuery(
    uid: string,
    collection: SavedCollection,
    db: Firestore = getFirestore(),
  ): { query: Query; key: string } {
    return {
      query: catalogQuery(db, QUERY_OF[collection], { uid }),
      key: `users/${uid}/${collection}:savedAt desc`,
    };
  },

  /** The gym a saved item names, to follow whether it is still listed and active. */
  gymRef(gymId: string, db: Firestore = getFirestore()): DocumentReference {
    return doc(db, 'gyms', gymId);
  },

  /** Whether the gym a saved item names is still listed, read once. */
  async gymExists(gymId: string, db: Firestore = getFirestore()): Promise<boolean> {
    return (await getDoc(doc(db, 'gyms', gymId))).exists();
  },

  /** Whether the trainer a saved item names still has a profile, read once from its public face. */
  async trainerExists(trainerId: string, db: Firestore = getFirestore()): Promise<boolean> {
    return (await getDoc(doc(db, 'public_profiles', trainerId))).exists();
  },

  remove(
    uid: string,
    collection: SavedCollection,
    savedId: string,
    db: Firestore = getFirestore(),
  ): Promise<void> {
    return deleteDoc(doc(db, 'users', uid, collection, savedId));
  },
};
