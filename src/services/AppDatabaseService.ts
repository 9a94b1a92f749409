import {
  collection,
  doc,
  type Firestore,
  getDocs,
  getFirestore,
  query,
  type QuerySnapshot,
  serverTimestamp,
  where,
  writeBatch,
} from '@/backend/firestore';

/**
 * Profile writes that must reach a person and the gyms they own alike. A failed read or write
 * reaches the caller, which reports it.
 */
export const AppDatabaseService = {
  /** The gyms whose `ownerId` is the person, read once. */
  ownerGyms(uid: string, db: Firestore = getFirestore()): Promise<QuerySnapshot> {
    return getDocs(query(collection(db, 'gyms'), where('ownerId', '==', uid)));
  },

  /**
   * One new picture for the person and every gym they own, in one batch: the three picture
   * fields of the user document and of each gym carry the same address.
   */
  async updateUserProfilePhoto(url: string, uid: string, db: Firestore = getFirestore()): Promise<void> {
    const gyms = await AppDatabaseService.ownerGyms(uid, db);
    const batch = writeBatch(db);
    batch.set(
      doc(db, 'users', uid),
      { profileImageUrl: url, imageUrl: url, userImage: url, updatedAt: serverTimestamp() },
      { merge: true },
    );
    for (const gym of gyms.docs) {
      batch.set(
        gym.ref,
        { image: url, imageUrl: url, logo: url, updatedAt: serverTimestamp() },
        { merge: true },
      );
    }
    await batch.commit();
  },
};
