import { catalogQuery } from '@/backend/catalogQuery';
import {
  collection,
  doc,
  type Firestore,
  getDocs,
  getFirestore,
  type QuerySnapshot,
  serverTimestamp,
  setDoc,
  type WriteBatch,
} from '@/backend/firestore';
import { commitInBatches } from '@/data/batchWrites';

/**
 * The profile writes that must reach a person and the gyms they own alike. A failed write reaches
 * the caller, which reports it.
 */
export const AppDatabaseService = {
  users: (db: Firestore = getFirestore()) => collection(db, 'users'),
  gyms: (db: Firestore = getFirestore()) => collection(db, 'gyms'),

  /** The gyms whose `ownerId` is the person, read once. */
  ownerGyms(uid: string, db: Firestore = getFirestore()): Promise<QuerySnapshot> {
    return getDocs(catalogQuery(db, 'gymsOfOwner', { ownerId: uid, max: null }));
  },

  /** Merges the fields into the person's own user document. */
  async updateUserProfile(uid: string, fields: Record<string, unknown>, db: Firestore = getFirestore()) {
    await setDoc(doc(db, 'users', uid), fields, { merge: true });
  },

  /**
   * One new picture for the person and every gym they own, in one batch (or successive batches of
   * at most 500 writes for an owner of very many gyms).
   */
  async updateUserProfilePhoto(url: string, uid: string, db: Firestore = getFirestore()): Promise<void> {
    const gyms = await AppDatabaseService.ownerGyms(uid, db);
    await commitInBatches(db, [
      (batch) =>
        batch.set(
          doc(db, 'users', uid),
          { profileImageUrl: url, imageUrl: url, userImage: url, updatedAt: serverTimestamp() },
          { merge: true },
        ),
      ...gyms.docs.map(
        (gym) => (batch: WriteBatch) =>
          batch.set(
            gym.ref,
            { image: url, imageUrl: url, logo: url, updatedAt: serverTimestamp() },
            { merge: true },
          ),
      ),
    ]);
  },

  /** Merges the fields into the gym, stamped with the server's time; the caller's map is left as it was. */
  async updateGymProfile(fields: Record<string, unknown>, gymId: string, db: Firestore = getFirestore()) {
    await setDoc(doc(db, 'gyms', gymId), { ...fields, updatedAt: serverTimestamp() }, { merge: true });
  },
};
