import { getAuth } from '@/backend/auth';
import { catalogQuery } from '@/backend/catalogQuery';
import {
  doc,
  getDoc,
  getDocs,
  getFirestore,
  increment,
  serverTimestamp,
  writeBatch,
  type DocumentData,
  type Firestore,
  type Query,
  type WriteBatch,
} from '@/backend/firestore';
import { asData, firstText, textOf, type RawData } from '@/utils/fields';
import {
  generateVerificationCode,
  LAPSE_COUNTED_FIELD,
  REQUESTS_COLLECTION,
} from '@/features/memberships/models/MembershipRequest';
import { readMillis } from '@/utils/readTime';
import { debugLog, describeError, type DebugLog } from '@/utils/debugLog';

import { DECIDED_REQUEST_FIELD, PROVIDER_ACCESS_COLLECTION } from './GymClientService';
import {
  NotificationHelper,
  NotificationService,
  type SendNotificationOptions,
} from '@/features/notifications';
import { ServerTimeService } from '@/data/ServerTimeService';

/**
 * The provider's side of the membership loop: approving a request with its six-digit code,
 * rejecting it, cancelling a code that went unused, pausing, resuming and ending a membership, and
 * reminding a client to renew. Each decision is one batch with everything it changes; the back end
 * lets a provider touch the member's documents only inside such a batch.
 */

/** Where the six digits live: beside the request, readable by its provider alone. */
export const APPROVAL_CODE_COLLECTION = 'approval_code';
export const APPROVAL_CODE_DOC = 'current';
/** The field naming the request whose decision last moved a provider's count of members. */
export const COUNTED_REQUEST_FIELD = 'lastCountedRequestId';

export const CLIENT_LOG = {
  approvalNotify: 'Approval notify error: ',
  removeClient: 'Remove client error: ',
  removeNotify: 'Remove-notify error: ',
  plansSkipped: 'my_plans cleanup skipped: ',
} as const;

export const REMINDER_TYPE = 'reminder';
export const REMOVAL_TYPE = 'membership_removed';
/** One renewal reminder per request in this many hours. */
export const REMINDER_WINDOW_HOURS = 5;

export interface Provider {
  /** The gym's document id, or the trainer's user id. */
  id: string;
  isTrainer: boolean;
}

export interface ApprovalInput {
  requestId: string;
  userId: string;
  start: Date;
  end: Date;
  planLabel: string;
}

export interface RemovalInput {
  requestId: string;
  userId: string;
  clientName: string;
  /** The request's status as the card showed it: a paused member was counted off already. */
  status: string;
  reason: string;
  details: string;
}

export type ReminderOutcome = { kind: 'wait'; hours: number } | { kind: 'sent' } | { kind: 'failed' };

export interface ClientManagementDeps {
  db: () => Firestore;
  now: () => Date;
  currentUid: () => string | null;
  log: DebugLog;
  generateCode: () => string;
  sendNotification: (
    receiverId: string,
    title: string,
    typeKey: string,
    options?: SendNotificationOptions,
  ) => Promise<void>;
  sendScanInstruction: (
    gymId: string,
    gymName: string,
    targetId: string,
    receiverId: string,
  ) => Promise<void>;
  sendRequestDecision: (
    gymId: string,
    gymName: string,
    targetId: string,
    receiverId: string,
  ) => Promise<void>;
}

/**
 * What the provider can tell of the member's record before writing to it: its fields, that the
 * account is gone, or nothing (the provider may not read it yet, though the account is there).
 */
/** `unknown`: the record is closed to the provider; its public profile is what can be seen. */
type MemberRecord =
  { kind: 'present'; data: RawData } | { kind: 'missing' } | { kind: 'unknown'; profile: RawData };

const lower = (value: unknown) => textOf(value).trim().toLowerCase();
const isRunning = (status: string) => ['linked', 'active'].includes(lower(status));

export function createClientManagementService(deps: ClientManagementDeps) {
  const requestRef = (db: Firestore, id: string) => doc(db, REQUESTS_COLLECTION, id);
  const codeRef = (db: Firestore, id: string) =>
    doc(db, REQUESTS_COLLECTION, id, APPROVAL_CODE_COLLECTION, APPROVAL_CODE_DOC);

  /**
   * The member's record as far as the provider may see it. A provider reads it once the member's
   * request gave it access; before that, the public profile, which the back end removes with the
   * account, tells whether the account still exists.
   */
  async function memberRecord(db: Firestore, userId: string): Promise<MemberRecord> {
    try {
      const snapshot = await getDoc(doc(db, 'users', userId));
      return snapshot.exists() ? { kind: 'present', data: asData(snapshot.data()) } : { kind: 'missing' };
    } catch {
      const profile = await getDoc(doc(db, 'public_profiles', userId));
      return profile.exists() ? { kind: 'unknown', profile: asData(profile.data()) } : { kind: 'missing' };
    }
  }

  /**
   * The member's fields in the decision's batch, tied to the request by its id. A write that would
   * change nothing is left out: the back end takes only a record the decision really changes as
   * tied to it. Returns whether the record is in the batch.
   */
  function updateMember(
    batch: WriteBatch,
    db: Firestore,
    member: MemberRecord,
    userId: string,
    requestId: string,
    fields: DocumentData,
  ): boolean {
    if (member.kind === 'missing') return false;
    // A record the provider can't read names nothing of this provider's to write back.
    if (member.kind === 'unknown' && Object.keys(fields).length === 0) return false;
    const data = member.kind === 'present' ? member.data : null;
    const all: DocumentData = { ...fields, [DECIDED_REQUEST_FIELD]: requestId };
    if (data && Object.entries(all).every(([field, value]) => data[field] === value)) return false;
    batch.update(doc(db, 'users', userId), all);
    return true;
  }

  /** The provider's count of members moves with the decision that pauses, resumes or ends one. */
  function moveCount(batch: WriteBatch, db: Firestore, provider: Provider, requestId: string, by: number) {
    const counter = provider.isTrainer ? 'totalClients' : 'totalMembers';
    const ref = provider.isTrainer ? doc(db, 'users', provider.id) : doc(db, 'gyms', provider.id);
    batch.update(ref, { [counter]: increment(by), [COUNTED_REQUEST_FIELD]: requestId });
  }

  /** Whether the member holds a running membership at a gym other than `gymId`. */
  function runsElsewhere(member: MemberRecord, gymId: string): boolean {
    if (member.kind === 'missing') return false;
    // Before its first approval a provider sees only the public profile, which names the gym by
    // `approvedGymId` (else `gymId`) rather than `linkedGymId`.
    const data = member.kind === 'present' ? member.data : member.profile;
    if (data.isVerifiedMember !== true) return false;
    const fields = member.kind === 'present' ? ['linkedGymId'] : ['approvedGymId', 'gymId'];
    const current = fields.map((f) => textOf(data[f]).trim()).find((id) => id !== '') ?? '';
    return current !== '' && current !== gymId;
  }

  /** Whether the provider still counts the request's member: the plan-expiry job may have let it go. */
  async function stillCounted(db: Firestore, requestId: string): Promise<boolean> {
    const stored = await getDoc(requestRef(db, requestId));
    return asData(stored.data())[LAPSE_COUNTED_FIELD] == null;
  }

  /**
   * The provider's name in the notices it sends: the trainer's name, or the gym's; the fallback
   * differs between notices.
   */
  async function providerName(provider: Provider, fallback: string): Promise<string> {
    const db = deps.db();
    if (provider.isTrainer) {
      const snapshot = await getDoc(doc(db, 'users', provider.id));
      return firstText(asData(snapshot.data()), ['name', 'fullName'], fallback) || fallback;
    }
    const snapshot = await getDoc(doc(db, 'gyms', provider.id));
    return firstText(asData(snapshot.data()), ['name'], fallback) || fallback;
  }

  /** The gym's fields of a member whose link to `gymId` ends: only those still naming this gym. */
  function gymUnlink(member: MemberRecord, gymId: string, fields: readonly string[]): DocumentData {
    const out: DocumentData = {};
    // A record the provider may no longer read belongs to a relation that ended, or moved to
    // another provider: its links are not this provider's to clear.
    if (member.kind === 'unknown') return out;
    const data = member.kind === 'present' ? member.data : null;
    const holds = (field: string) => !data || data[field] === gymId;
    if (fields.includes('isVerifiedMember') && holds('linkedGymId')) out.isVerifiedMember = false;
    for (const field of ['linkedGymId', 'approvedGymId']) {
      if (fields.includes(field) && holds(field)) out[field] = '';
    }
    return out;
  }

  function trainerUnlink(member: MemberRecord, trainerId: string): DocumentData {
    if (member.kind === 'unknown') return {};
    const data = member.kind === 'present' ? member.data : null;
    if (data && data.linkedTrainerId !== trainerId) return {};
    return { isTrainerLinked: false, linkedTrainerId: '' };
  }

  return {
    /** Every request addressed to the provider, whatever its status; lists filter on the device. */
    providerQuery(provider: Provider): Query {
      return provider.isTrainer
        ? catalogQuery(deps.db(), 'coachingRequestsOfTrainer', { trainerId: provider.id })
        : catalogQuery(deps.db(), 'requestsOfGym', { gymId: provider.id });
    },

    /** The code of an approved request, for its provider; empty when there is none. */
    async readApprovalCode(requestId: string): Promise<string> {
      const snapshot = await getDoc(codeRef(deps.db(), requestId));
      return textOf(asData(snapshot.data()).verificationCode);
    },

    /**
     * The client as a card shows them: their own record where the provider may read it, else the
     * public profile; null when neither can be had.
     */
    async readClient(userId: string): Promise<RawData | null> {
      if (!userId) return null;
      const db = deps.db();
      try {
        const snapshot = await getDoc(doc(db, 'users', userId));
        return snapshot.exists() ? asData(snapshot.data()) : null;
      } catch {
        try {
          const profile = await getDoc(doc(db, 'public_profiles', userId));
          return profile.exists() ? asData(profile.data()) : null;
        } catch {
          return null;
        }
      }
    },

    /**
     * Approves a waiting request with its dates and a new code, and tells the client to come and
     * link it. Resolves with the code once the batch is committed; a failed batch rejects and
     * writes nothing. A client whose account is gone still has the request approved.
     */
    async approve(provider: Provider, input: ApprovalInput): Promise<string> {
      const db = deps.db();
      const uid = deps.currentUid();
      const code = deps.generateCode();
      const member = await memberRecord(db, input.userId);
      const batch = writeBatch(db);
      batch.update(requestRef(db, input.requestId), {
        status: 'approved',
        updatedAt: serverTimestamp(),
        approvedAt: serverTimestamp(),
        qrGeneratedAt: serverTimestamp(),
        startDate: input.start,
        endDate: input.end,
        expiryDate: input.end,
        planStartDate: input.start,
        planEndDate: input.end,
        planName: input.planLabel,
        plan: input.planLabel,
      });
      batch.set(codeRef(db, input.requestId), { verificationCode: code, issuedAt: serverTimestamp() });
      const fields: DocumentData = provider.isTrainer
        ? { isTrainerLinked: true, linkedTrainerId: provider.id }
        : runsElsewhere(member, provider.id)
          ? // The membership running at another gym stays until this one's code is linked.
            { hasPendingRequest: false, membershipStatus: 'approved' }
          : {
              isVerifiedMember: false,
              linkedGymId: provider.id,
              approvedGymId: provider.id,
              hasPendingRequest: false,
              membershipStatus: 'approved',
            };
      if (updateMember(batch, db, member, input.userId, input.requestId, fields) && uid) {
        batch.set(
          doc(db, 'users', input.userId, PROVIDER_ACCESS_COLLECTION, uid),
          { requestId: input.requestId, providerId: provider.id, grantedAt: serverTimestamp() },
          { merge: true },
        );
      }
      await batch.commit();

      try {
        const name = await providerName(provider, provider.isTrainer ? 'your trainer' : 'your gym');
        await deps.sendScanInstruction(provider.id, name, input.requestId, input.userId);
      } catch (error) {
        deps.log(`${CLIENT_LOG.approvalNotify}${describeError(error)}`);
      }
      return code;
    },

    /** Declines a waiting request and tells the client; a failed batch rejects. */
    async reject(provider: Provider, requestId: string, userId: string): Promise<void> {
      const db = deps.db();
      const batch = writeBatch(db);
      batch.update(requestRef(db, requestId), { status: 'rejected', updatedAt: serverTimestamp() });
      const member = userId ? await memberRecord(db, userId) : ({ kind: 'missing' } as const);
      updateMember(batch, db, member, userId, requestId, {
        hasPendingRequest: false,
        membershipStatus: 'rejected',
      });
      await batch.commit();
      if (!userId) return;
      const name = await providerName(provider, provider.isTrainer ? 'the trainer' : 'the gym');
      await deps.sendRequestDecision(provider.id, name, requestId, userId);
    },

    /**
     * Declines an approved request whose code went unused, and takes back in the same batch what
     * its approval wrote on the client's record, where it still names this provider.
     */
    async cancelExpiredCode(provider: Provider, requestId: string, userId: string): Promise<void> {
      const db = deps.db();
      const batch = writeBatch(db);
      batch.update(requestRef(db, requestId), { status: 'rejected' });
      const member = userId ? await memberRecord(db, userId) : ({ kind: 'missing' } as const);
      if (member.kind !== 'missing') {
        let fields: DocumentData;
        if (provider.isTrainer) {
          fields = trainerUnlink(member, provider.id);
        } else {
          fields = gymUnlink(member, provider.id, ['linkedGymId', 'approvedGymId']);
          if (member.kind === 'present' && lower(member.data.membershipStatus) === 'approved')
            fields.membershipStatus = 'rejected';
        }
        updateMember(batch, db, member, userId, requestId, fields);
      }
      await batch.commit();
    },

    /**
     * Pauses a running membership, or resumes a paused one (the status is exactly "suspended").
     * A gym's client loses, or gets back, the link to the gym; a trainer's client's record stays.
     */
    async toggleSuspend(
      provider: Provider,
      requestId: string,
      status: string,
      userId: string,
    ): Promise<void> {
      const db = deps.db();
      const suspendedNow = status === 'suspended';
      const batch = writeBatch(db);
      batch.update(requestRef(db, requestId), { status: suspendedNow ? 'linked' : 'suspended' });
      if (userId && !provider.isTrainer) {
        const member = await memberRecord(db, userId);
        if (member.kind !== 'missing') {
          let fields: DocumentData;
          if (suspendedNow) {
            const now = member.kind === 'present' ? member.data.linkedGymId : '';
            const free = now === undefined || now === null || now === '' || now === provider.id;
            fields = free ? { isVerifiedMember: true, linkedGymId: provider.id } : {};
          } else {
            fields = gymUnlink(member, provider.id, ['isVerifiedMember', 'linkedGymId']);
          }
          updateMember(batch, db, member, userId, requestId, fields);
        }
      }
      if ((suspendedNow || isRunning(status)) && (await stillCounted(db, requestId))) {
        moveCount(batch, db, provider, requestId, suspendedNow ? 1 : -1);
      }
      await batch.commit();
    },

    /**
     * Ends a membership with a reason: the request is revoked, the client's link to this provider
     * and the purchase records bought from it are ended, the provider counts one member less and
     * gives up its access to the client's record, all in one batch; then the client is told. A client whose account is gone is removed all the
     * same. Rejects when the batch fails, having written nothing.
     */
    async removeClient(provider: Provider, input: RemovalInput): Promise<void> {
      if (!input.userId) return;
      const db = deps.db();
      try {
        const batch = writeBatch(db);
        const details = input.details.trim();
        batch.update(requestRef(db, input.requestId), {
          status: 'revoked',
          revokedAt: serverTimestamp(),
          updatedAt: serverTimestamp(),
          revokedReason: input.reason,
          ...(details ? { revokedReasonDetails: details } : {}),
          revokedBy: deps.currentUid() ?? '',
        });
        const member = await memberRecord(db, input.userId);
        const memberInBatch = updateMember(
          batch,
          db,
          member,
          input.userId,
          input.requestId,
          provider.isTrainer
            ? trainerUnlink(member, provider.id)
            : gymUnlink(member, provider.id, ['isVerifiedMember', 'linkedGymId', 'approvedGymId']),
        );
        // Purchase records are revoked beside the member's record, which ties them to this removal.
        if (memberInBatch) {
          try {
            const plans = await getDocs(
              catalogQuery(db, 'purchasesWithProvider', { userId: input.userId, providerId: provider.id }),
            );
            for (const plan of plans.docs) {
              if (lower(asData(plan.data()).status) !== 'active') continue;
              batch.update(plan.ref, { status: 'revoked', revokedAt: serverTimestamp() });
            }
          } catch (error) {
            deps.log(`${CLIENT_LOG.plansSkipped}${describeError(error)}`);
          }
        }
        if (isRunning(input.status) && (await stillCounted(db, input.requestId))) {
          moveCount(batch, db, provider, input.requestId, -1);
        }
        // The provider gives up its access to the record with the membership.
        const uid = deps.currentUid();
        if (uid) batch.delete(doc(db, 'users', input.userId, PROVIDER_ACCESS_COLLECTION, uid));
        await batch.commit();
      } catch (error) {
        deps.log(`${CLIENT_LOG.removeClient}${describeError(error)}`);
        throw error;
      }

      try {
        const name = await providerName(provider, provider.isTrainer ? 'your trainer' : 'the gym');
        await deps.sendNotification(input.userId, 'Membership Ended', REMOVAL_TYPE, {
          senderId: deps.currentUid() ?? provider.id,
          senderName: name,
          senderImage: '',
          message: `Your membership at ${name} has ended. Reason: ${input.reason}. Contact the front desk for questions.`,
        });
      } catch (error) {
        deps.log(`${CLIENT_LOG.removeNotify}${describeError(error)}`);
      }
    },

    /**
     * Reminds the client to renew, at most once in five hours per request by any device. Never
     * rejects: a failure after the wait check reads as "failed".
     */
    async sendReminder(
      provider: Provider,
      request: { id: string; data: RawData },
      clientName: string,
      expired: boolean,
    ): Promise<ReminderOutcome> {
      const last = readMillis(request.data.lastReminderSentAt);
      if (last !== null) {
        const hours = Math.floor((deps.now().getTime() - last) / 3_600_000);
        if (hours < REMINDER_WINDOW_HOURS) return { kind: 'wait', hours: REMINDER_WINDOW_HOURS - hours };
      }
      try {
        const db = deps.db();
        const batch = writeBatch(db);
        batch.update(requestRef(db, request.id), { lastReminderSentAt: serverTimestamp() });
        await batch.commit();
        const name = await providerName(provider, provider.isTrainer ? 'your trainer' : 'the gym');
        await deps.sendNotification(
          textOf(request.data.userId),
          expired ? '🚨 Plan Expired!' : '⚠️ Plan Expiring Soon!',
          REMINDER_TYPE,
          {
            senderId: deps.currentUid() ?? provider.id,
            senderName: name,
            senderImage: '',
            message: expired
              ? `Hi ${clientName}, your membership at ${name} has expired. Please renew it immediately.`
              : `Hi ${clientName}, your membership at ${name} is expiring very soon. Renew now.`,
          },
        );
        return { kind: 'sent' };
      } catch {
        return { kind: 'failed' };
      }
    },
  };
}

export type ClientManagementServiceApi = ReturnType<typeof createClientManagementService>;

export const ClientManagementService: ClientManagementServiceApi = createClientManagementService({
  db: () => getFirestore(),
  now: () => ServerTimeService.instance.now(),
  currentUid: () => getAuth().currentUser?.uid ?? null,
  log: debugLog,
  generateCode: () => generateVerificationCode(),
  sendNotification: (...args) => NotificationService.sendNotification(...args),
  sendScanInstruction: (...args) => NotificationHelper.sendMembershipScanInstruction(...args),
  sendRequestDecision: (...args) => NotificationHelper.sendMembershipRequestDecision(...args),
});
