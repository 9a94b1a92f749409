import AsyncStorage from '@react-native-async-storage/async-storage';
import { useEffect, useState } from 'react';

import { catalogQuery } from '@/backend/catalogQuery';
import { getFirestore, type Query } from '@/backend/firestore';
import { asData, isAbsent, textOf } from '@/utils/fields';
import { readMillis } from '@/utils/readTime';
import { useLiveQuery } from '@/data/live';
import { useServerCounts } from '@/data/live/useServerCounts';
import { debugLog, describeError } from '@/utils/debugLog';

import type { HomeRoleState } from './homeRoleState';

export interface DashboardCounts {
  activeMembers: number;
  newMembers: number;
  memberRequests: number;
  coachRequests: number;
  ownerPaymentRequests: number;
  activeClients: number;
  newRequests: number;
  trainerPaymentRequests: number;
  adminPendingGyms: number;
  adminCoachRequests: number;
  adminActiveGyms: number;
  adminTotalUsers: number;
}

export const COUNT_LOG = {
  ownerPayments: 'Owner Payment Req Listener Error: ',
  trainerPayments: 'Trainer Payment Req Listener Error: ',
  pendingGyms: 'Admin Gym Listener Error: ',
  gymStatus: 'Admin Gym Status Listener Error: ',
  trainerRequests: 'Admin Trainer Listener Error: ',
  renewal: 'Pending renewal listener error: ',
} as const;

export const OWNER_BASELINE_KEY = 'cached_owner_active_count_';

type Doc = { id: string; data: Record<string, unknown> };
const readDoc = (data: unknown, snapshot: { id: string }): Doc => ({ id: snapshot.id, data: asData(data) });
const lower = (value: unknown) => (isAbsent(value) ? '' : textOf(value).trim().toLowerCase());
const notRenewal = (d: Doc) => d.data.isRenewal !== true;

/** A linked client whose plan has no end date or ends after `now`. */
export function countActiveClients(docs: readonly Doc[], now: number): number {
  return docs.filter(({ data }) => {
    const end = [data.planEndDate, data.expiryDate, data.endDate].find((v) => !isAbsent(v));
    const ms = end === undefined ? null : readMillis(end);
    return ms === null || ms > now;
  }).length;
}

/** The new-members badge: how far the count has grown past the acknowledged baseline. */
export function newMembersOver(count: number, baseline: number | null): number {
  return baseline !== null && baseline < count ? count - baseline : 0;
}

function useCount(
  q: Query | null,
  key: string,
  count: (docs: readonly Doc[]) => number,
  errorPrefix?: string,
): number {
  const live = useLiveQuery(q, key, readDoc);
  const [last, setLast] = useState(0);
  const value = live.error ? null : live.loading ? null : count(live.data);
  if (value !== null && value !== last) setLast(value);
  useEffect(() => {
    if (live.error) debugLog(`${errorPrefix ?? 'Dashboard count error: '}${describeError(live.error)}`);
  }, [live.error, errorPrefix]);
  return value ?? last;
}

/**
 * The counts of the person's dashboard hero. Every query is narrowed on the back end to what the
 * person may read: an owner's to their own gym, a trainer's to requests addressed to them; only
 * administrators count the platform-wide collections. The active members and the administrator's
 * platform counts are counting queries, asked again each minute and on a pull; the owner's and the
 * trainer's few waiting requests stay live.
 * Queries that do not apply are not run.
 */
export function useDashboardCounts(
  uid: string,
  roles: HomeRoleState,
): {
  counts: DashboardCounts;
  acknowledgeMembers(): void;
  hasPendingRenewal: boolean;
  /** Counts the owner's and administrator's figures again now (a pull on the page). */
  refresh(): Promise<void>;
} {
  const db = getFirestore();
  const [queries] = useState(() => new Map<string, Query>());
  const q = (key: string, make: () => Query): Query => {
    let found = queries.get(key);
    if (!found) {
      found = make();
      queries.set(key, found);
    }
    return found;
  };
  const gymId = roles.isGymOwner ? roles.ownerGymId : '';
  const trainer = roles.isTrainer && uid !== '' ? uid : '';
  const admin = roles.isAdmin;

  // The owner's and the administrator's counts come from the server as numbers: no member,
  // request or account reaches the device for them.
  const counted = useServerCounts([
    {
      key: 'members',
      // Counted from the gym's own running requests: the owner never lists members' records.
      query: gymId ? () => catalogQuery(db, 'runningMembershipsOfGym', { gymId, now: new Date() }) : null,
    },
    {
      key: 'applications',
      query: admin ? () => q('admin:pendingGyms', () => catalogQuery(db, 'allPendingGyms', {})) : null,
      errorPrefix: COUNT_LOG.pendingGyms,
    },
    {
      key: 'gymsPending',
      query: admin
        ? () => q('admin:gymsPending', () => catalogQuery(db, 'gymsByStatus', { status: 'pending' }))
        : null,
      errorPrefix: COUNT_LOG.gymStatus,
    },
    {
      key: 'trainerRequests',
      query: admin
        ? () =>
            q('admin:trainerRequests', () =>
              catalogQuery(db, 'trainerRequestsByStatus', { status: 'pending_admin' }),
            )
        : null,
      errorPrefix: COUNT_LOG.trainerRequests,
    },
    {
      key: 'users',
      query: admin ? () => q('admin:users', () => catalogQuery(db, 'allUsers', {})) : null,
    },
    {
      key: 'gymsActive',
      query: admin
        ? () => q('admin:gymsActive', () => catalogQuery(db, 'gymsByStatus', { status: 'active' }))
        : null,
    },
  ]);
  const n = (key: string) => counted.values[key] ?? 0;
  const activeMembers = n('members');

  // The owner's waiting requests are few (one per member at a time), so they stay live: a new
  // join request or renewal shows as it arrives. Renewals are waiting requests too: the join
  // requests are what is left without them.
  const ownerKey = `owner:${gymId}`;
  const waiting = useLiveQuery(
    gymId ? q(`${ownerKey}:requests`, () => catalogQuery(db, 'pendingRequestsToGym', { gymId })) : null,
    `${ownerKey}:requests`,
    readDoc,
  );
  useEffect(() => {
    if (waiting.error) debugLog(`${COUNT_LOG.ownerPayments}${describeError(waiting.error)}`);
  }, [waiting.error]);
  const waitingDocs = waiting.error ? [] : waiting.data;
  const ownerPaymentRequests = waitingDocs.filter((d) => d.data.isRenewal === true).length;
  const memberRequests = waitingDocs.length - ownerPaymentRequests;
  const coachRequests = useCount(
    gymId ? q(`${ownerKey}:coaches`, () => catalogQuery(db, 'pendingApplicationsToGym', { gymId })) : null,
    `${ownerKey}:coaches`,
    (docs) => docs.length,
  );

  const trainerKey = `trainer:${trainer}`;
  const activeClients = useCount(
    trainer
      ? q(`${trainerKey}:clients`, () =>
          catalogQuery(db, 'coachingRequestsOfTrainerIn', { trainerId: trainer, statuses: ['linked'] }),
        )
      : null,
    `${trainerKey}:clients`,
    (docs) => countActiveClients(docs, Date.now()),
  );
  const newRequests = useCount(
    trainer
      ? q(`${trainerKey}:requests`, () =>
          catalogQuery(db, 'coachingRequestsOfTrainerIn', {
            trainerId: trainer,
            statuses: ['pending', 'approved'],
          }),
        )
      : null,
    `${trainerKey}:requests`,
    (docs) => docs.filter(notRenewal).length,
  );
  const trainerPaymentRequests = useCount(
    trainer
      ? q(`${trainerKey}:payments`, () =>
          catalogQuery(db, 'pendingCoachingRenewalsOfTrainer', { trainerId: trainer }),
        )
      : null,
    `${trainerKey}:payments`,
    (docs) => docs.length,
    COUNT_LOG.trainerPayments,
  );

  const applications = n('applications');
  const pendingGymDocs = n('gymsPending');
  const adminCoachRequests = n('trainerRequests');
  const adminTotalUsers = n('users');
  const adminActiveGyms = n('gymsActive');

  const memberGym = roles.hasActiveGymPlan ? roles.gymId : '';
  const renewalKey = `renewal:${uid}:${memberGym}`;
  const renewals = useLiveQuery(
    uid && memberGym
      ? q(renewalKey, () => catalogQuery(db, 'renewalsOfMemberToGym', { userId: uid, gymId: memberGym }))
      : null,
    renewalKey,
    readDoc,
  );
  useEffect(() => {
    if (renewals.error) debugLog(`${COUNT_LOG.renewal}${describeError(renewals.error)}`);
  }, [renewals.error]);
  const hasPendingRenewal =
    memberGym !== '' &&
    renewals.data.some((d) => ['pending', 'cash_pending', 'approved'].includes(lower(d.data.status)));

  const [baseline, setBaseline] = useState<{ gymId: string; value: number | null } | null>(null);
  useEffect(() => {
    if (!gymId) return;
    let alive = true;
    AsyncStorage.getItem(`${OWNER_BASELINE_KEY}${gymId}`).then(
      (raw) => {
        const value = raw === null ? null : Number.parseInt(raw, 10);
        if (alive) setBaseline({ gymId, value: Number.isFinite(value) ? value : null });
      },
      () => alive && setBaseline({ gymId, value: null }),
    );
    return () => {
      alive = false;
    };
  }, [gymId]);
  const known = baseline?.gymId === gymId ? baseline.value : null;

  return {
    counts: {
      activeMembers,
      newMembers: newMembersOver(activeMembers, known),
      memberRequests,
      coachRequests,
      ownerPaymentRequests: gymId ? ownerPaymentRequests : 0,
      activeClients,
      newRequests,
      trainerPaymentRequests,
      adminPendingGyms: applications > 0 ? applications : pendingGymDocs,
      adminCoachRequests,
      adminActiveGyms,
      adminTotalUsers,
    },
    acknowledgeMembers: () => setBaseline({ gymId, value: activeMembers }),
    hasPendingRenewal,
    refresh: counted.refresh,
  };
}
