import { catalogQuery } from '@/backend/catalogQuery';
import {
  doc,
  getDocs,
  getFirestore,
  writeBatch,
  type DocumentData,
  type Firestore,
  type Query,
} from '@/backend/firestore';
import { PAID_REQUEST_STATUSES } from '@/features/payments/models/Payments';

/**
 * The queries of the payment screens and the one write of the payout screen. Every query is
 * narrowed to the signed-in provider's or member's own documents, as the access rules require.
 */

export interface ProviderKey {
  uid: string;
  /** The gyms the provider owns (by the gyms' own `ownerId`). */
  gymIds: readonly string[];
}

const statuses = [...PAID_REQUEST_STATUSES];

export function createPaymentService(db: () => Firestore) {
  return {
    /** The gyms an account owns, by their stored owner. */
    async ownedGymIds(uid: string): Promise<string[]> {
      const found = await getDocs(catalogQuery(db(), 'gymsOfOwner', { ownerId: uid, max: null }));
      return found.docs.map((d) => d.id);
    },

    pendingRenewalsQuery(providerId: string, isTrainer: boolean): Query<DocumentData> {
      return isTrainer
        ? catalogQuery(db(), 'pendingCoachingRenewalsOfTrainer', { trainerId: providerId })
        : catalogQuery(db(), 'pendingRenewalsToGym', { gymId: providerId });
    },

    plansQuery(providerUid: string): Query<DocumentData> {
      return catalogQuery(db(), 'plansOfProvider', { uid: providerUid });
    },

    /** The ledger's cash queries: by each field that can name the provider, and by each own gym. */
    cashQueries(key: ProviderKey): { key: string; query: Query<DocumentData> }[] {
      const { uid } = key;
      const store = db();
      return [
        { key: `cash:ownerId=${uid}`, query: catalogQuery(store, 'cashPaymentsToOwner', { uid }) },
        { key: `cash:trainerId=${uid}`, query: catalogQuery(store, 'cashPaymentsToTrainer', { uid }) },
        { key: `cash:providerId=${uid}`, query: catalogQuery(store, 'cashPaymentsToProvider', { uid }) },
        ...[uid, ...key.gymIds].map((gymId) => ({
          key: `cash:gymId=${gymId}`,
          query: catalogQuery(store, 'cashPaymentsToGym', { gymId }),
        })),
      ];
    },

    /** The ledger's paid requests: the provider's own coaching ones and each own gym's. */
    paidRequestQueries(key: ProviderKey): { key: string; query: Query<DocumentData> }[] {
      return [
        {
          key: `paid:trainerId=${key.uid}`,
          query: catalogQuery(db(), 'paidCoachingRequestsOfTrainer', { trainerId: key.uid, statuses }),
        },
        ...key.gymIds.map((gymId) => ({
          key: `paid:gymId=${gymId}`,
          query: catalogQuery(db(), 'paidRequestsOfGym', { gymId, statuses }),
        })),
      ];
    },

    recentPaidRequestsQuery(providerId: string, isTrainer: boolean): Query<DocumentData> {
      return isTrainer
        ? catalogQuery(db(), 'recentPaidCoachingRequestsOfTrainer', { trainerId: providerId, statuses })
        : catalogQuery(db(), 'recentPaidRequestsOfGym', { gymId: providerId, statuses });
    },

    purchasesQuery(userId: string): Query<DocumentData> {
      return catalogQuery(db(), 'purchasesOfMember', { userId });
    },

    confirmedCashQuery(userId: string): Query<DocumentData> {
      return catalogQuery(db(), 'confirmedCashOfMember', { userId });
    },

    /**
     * Stores the payout ids: the list and the active id on the account, and for an owner the
     * active id on the gym it owns — found by the gym's stored owner, never by a gym id on the
     * account, which for an owner who is also a member elsewhere names that other gym.
     */
    async savePayoutIds(
      uid: string,
      isOwner: boolean,
      ids: readonly string[],
      active: string,
    ): Promise<void> {
      const store = db();
      const batch = writeBatch(store);
      batch.update(doc(store, 'users', uid), {
        upiIds: [...ids],
        activeUpiId: active,
        upiId: active,
        payoutUpiId: active,
      });
      if (isOwner) {
        const gyms = await getDocs(catalogQuery(store, 'gymsOfOwner', { ownerId: uid, max: 1 }));
        const gym = gyms.docs[0];
        if (gym) batch.update(gym.ref, { upiId: active, activeUpiId: active });
      }
      await batch.commit();
    },
  };
}

export type PaymentServiceApi = ReturnType<typeof createPaymentService>;

export const PaymentService: PaymentServiceApi = createPaymentService(() => getFirestore());
