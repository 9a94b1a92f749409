/*
 * Builds the query for one kind of saved item and removes single entries, both under the account's
 * own user document.
 */
import { catalogQuery } from '@/backend/catalogQuery';
import { deleteDoc, doc, type Firestore, getFirestore, type Query } from '@/backend/firestore';

export type SavedCollection = 'saved_gyms' | 'saved_trainers' | 'saved_posts';

/**
 * Typed as const so that catalogQuery receives the exact query names rather than plain strings.
 */
const QUERY_OF = {
  saved_gyms: 'savedGymsNewestFirst',
  saved_trainers: 'savedTrainersNewestFirst',
  saved_posts: 'savedPostsNewestFirst',
} as const;

/** What an account saved: gyms, trainers and posts under its record, newest first. */
export const SavedItemsService = {
  // The key names account and collection, so different lists get different keys:
  // 'users/u1/saved_gyms:savedAt desc'.
  newestQuery(uid: string, collection: SavedCollection, db: Firestore = getFirestore()): { query: Query; key: string } {
    return {
      query: catalogQuery(db, QUERY_OF[collection], { uid }),
      key: `users/${uid}/${collection}:savedAt desc`,
    };
  },

  remove(uid: string, collection: SavedCollection, savedId: string, db: Firestore = getFirestore()): Promise<void> {
    return deleteDoc(doc(db, 'users', uid, collection, savedId));
  },
};
