import { catalogQuery } from '@/backend/catalogQuery';
import {
  deleteDoc,
  doc,
  type Firestore,
  getDocsFromServer,
  getFirestore,
  type Query,
  setDoc,
  writeBatch,
} from '@/backend/firestore';
import { MAX_BATCH_WRITES } from '@/data/batchWrites';

/** The newest entries the history screen lists. */
export const HISTORY_LIST_LIMIT = 50;

/**
 * The searches stored for an account (`users/{uid}/search_history`) and its switch
 * `searchHistoryEnabled`.
 */
export const SearchHistoryService = {
  newestQuery(uid: string, db: Firestore = getFirestore()): { query: Query; key: string } {
    return {
      query: catalogQuery(db, 'searchHistoryNewestFirst', { uid, max: HISTORY_LIST_LIMIT }),
      key: `users/${uid}/search_history:timestamp desc:limit=${HISTORY_LIST_LIMIT}`,
    };
  },

  setEnabled(uid: string, enabled: boolean, db: Firestore = getFirestore()): Promise<void> {
    return setDoc(doc(db, 'users', uid), { searchHistoryEnabled: enabled }, { merge: true });
  },

  deleteOne(uid: string, entryId: string, db: Firestore = getFirestore()): Promise<void> {
    return deleteDoc(doc(db, 'users', uid, 'search_history', entryId));
  },

  /**
   * Deletes every stored search, also those the list does not show, one batch of at most 500 at
   * a time: each round reads a slice from the server and deletes it, until none is left. Resolves
   * to the number deleted; a failure stops the run, and the rounds before it stay deleted.
   */
  async clearAll(uid: string, db: Firestore = getFirestore()): Promise<number> {
    let deleted = 0;
    for (;;) {
      const slice = await getDocsFromServer(
        catalogQuery(db, 'searchHistorySlice', { uid, max: MAX_BATCH_WRITES }),
      );
      if (slice.empty) return deleted;
      const batch = writeBatch(db);
      for (const entry of slice.docs) batch.delete(entry.ref);
      await batch.commit();
      deleted += slice.size;
    }
  },
};
