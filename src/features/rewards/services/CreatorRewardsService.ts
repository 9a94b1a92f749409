import { catalogQuery } from '@/backend/catalogQuery';
import {
  doc,
  getDoc,
  getDocs,
  getFirestore,
  serverTimestamp,
  setDoc,
  type DocumentReference,
  type Firestore,
  type Query,
} from '@/backend/firestore';
import { getFunctions, httpsCallable } from '@/backend/functions';
import {
  OFFER_KEYS,
  REWARD_OFFERS_PATH,
  countOf,
  type MonetizationDecision,
  type MonetizationStatus,
} from '@/features/rewards/models/CreatorRewards';
import { asData } from '@/utils/fields';

/**
 * The creator-rewards documents as the screens use them. The account's monetization status is the
 * platform's to write: applying and deciding go through the back end's callables.
 */
export const CreatorRewardsService = {
  offersRef(db: Firestore = getFirestore()): DocumentReference {
    return doc(db, ...REWARD_OFFERS_PATH);
  },

  /** The total views of every post of the account, whatever its type or status. */
  async totalViews(uid: string, db: Firestore = getFirestore()): Promise<number> {
    const snap = await getDocs(catalogQuery(db, 'postsOfUser', { userId: uid }));
    return snap.docs.reduce((sum, d) => sum + countOf(asData(d.data()).views), 0);
  },

  async apply(): Promise<MonetizationStatus> {
    const call = httpsCallable<Record<string, never>, { status: MonetizationStatus }>(
      getFunctions(),
      'applyForMonetization',
    );
    return (await call({})).data.status;
  },

  async decide(requestId: string, decision: MonetizationDecision): Promise<void> {
    const call = httpsCallable<{ requestId: string; decision: MonetizationDecision }, unknown>(
      getFunctions(),
      'decideMonetizationRequest',
    );
    await call({ requestId, decision });
  },

  requestsQuery(pending: boolean, db: Firestore = getFirestore()): Query {
    return catalogQuery(db, 'monetizationRequestsByStatus', {
      statuses: pending ? ['pending'] : ['approved', 'rejected'],
    });
  },

  async requester(userId: string, db: Firestore = getFirestore()): Promise<Record<string, unknown> | null> {
    if (userId === '' || userId.includes('/')) return null;
    const snap = await getDoc(doc(db, 'users', userId));
    return snap.exists() ? asData(snap.data()) : null;
  },

  async loadOffers(db: Firestore = getFirestore()): Promise<Record<string, unknown> | null> {
    const snap = await getDoc(CreatorRewardsService.offersRef(db));
    return snap.exists() ? asData(snap.data()) : null;
  },

  /** Replaces the whole document: exactly the twelve keys and the time of the save. */
  async saveOffers(values: Record<string, number | string>, db: Firestore = getFirestore()): Promise<void> {
    const data: Record<string, unknown> = {};
    for (const key of OFFER_KEYS) data[key] = values[key];
    data.lastUpdated = serverTimestamp();
    await setDoc(CreatorRewardsService.offersRef(db), data);
  },
};
