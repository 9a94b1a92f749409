import { catalogQuery } from '@/backend/catalogQuery';
import { doc, type Firestore, getDoc, getDocs, getFirestore } from '@/backend/firestore';
import { asData, type RawData } from '@/utils/fields';
import { isTrainerRole, roleOf } from '@/features/accounts';
import {
  computeFigures,
  formatPaymentDate,
  memberNameOf,
  type AnalyticsFigures,
} from '@/features/gyms/models/BusinessAnalytics';
import { isDocumentId } from '@/utils/documentIds';

export interface RecentJoining {
  name: string;
  plan: string;
  date: string;
}

export interface AnalyticsResult {
  trainer: boolean;
  /** Null without a user or, for an owner, without a gym: the screen keeps its zeros. */
  figures: AnalyticsFigures | null;
  recent: RecentJoining[];
}

/**
 * One-time reads behind the business analytics, one after another: the user, the owner's gym, the
 * scope's memberships and payments, then the five latest payers' names together. Every query is
 * one the rules let this owner (or this trainer) run over its own records.
 */
export const BusinessAnalyticsService = {
  async fetch(uid: string, now: Date, db: Firestore = getFirestore()): Promise<AnalyticsResult> {
    const user = await getDoc(doc(db, 'users', uid));
    const trainer = isTrainerRole(roleOf(user.exists() ? user.data() : null), { accredited: true });
    let scope = uid;
    if (!trainer) {
      const gyms = await getDocs(catalogQuery(db, 'gymsOfOwner', { ownerId: uid, max: 1 }));
      scope = gyms.docs[0]?.id ?? '';
    }
    if (scope === '') return { trainer, figures: null, recent: [] };
    const memberships = await getDocs(
      trainer
        ? catalogQuery(db, 'coachingRequestsOfTrainer', { trainerId: scope })
        : catalogQuery(db, 'requestsOfGym', { gymId: scope }),
    );
    const transactions = await getDocs(catalogQuery(db, 'transactionsOfProvider', { providerId: scope }));
    const figures = computeFigures(
      memberships.docs.map((d) => asData(d.data())),
      transactions.docs.map((d) => asData(d.data())),
      now,
    );
    const names = await Promise.all(
      figures.recent.map(async (row) => {
        if (row.memberId === '' || !isDocumentId(row.memberId)) return 'Member';
        try {
          // The payer's public name: a provider reads a member's own record only while the
          // membership stands, and a payment outlives it.
          const member = await getDoc(doc(db, 'public_profiles', row.memberId));
          return memberNameOf(member.exists() ? (asData(member.data()) as RawData) : null);
        } catch (error) {
          // A payer whose profile can't be read (a closed account) is a "Member" rather than a
          // reason to show no figures at all.
          if ((error as { code?: unknown } | null)?.code === 'permission-denied') return 'Member';
          throw error;
        }
      }),
    );
    return {
      trainer,
      figures,
      recent: figures.recent.map((row, i) => ({
        name: names[i],
        plan: row.plan,
        date: formatPaymentDate(row.date, now),
      })),
    };
  },
};
