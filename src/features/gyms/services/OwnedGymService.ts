import { catalogQuery } from '@/backend/catalogQuery';
import { getFirestore, type Firestore, type Query } from '@/backend/firestore';

/** The gym an owner's account owns, followed live by the owner's home and Settings. */
export const OwnedGymService = {
  /** At most one gym of the owner; the same listener key as Settings' own lookup, so they share it. */
  ownedGymQuery(uid: string, db: Firestore = getFirestore()): { query: Query; key: string } {
    return {
      query: catalogQuery(db, 'gymsOfOwner', { ownerId: uid, max: 1 }),
      key: `gyms:ownerId=${uid}:limit=1`,
    };
  },
};
