import { GYM_SUSPENDED_TEXT, isSuspendedGym } from '../../../src/features/gyms/models/GymStanding';
import { autoId } from '../../../src/backend/shared/paths';
import { bindQuery } from '../../../src/backend/shared/queryCatalog';
import type { MapValue } from '../../../src/backend/shared/values';
import { SHIFTS, OFFER_AMOUNT_MAX, OFFER_NOTE_MAX } from '../../../src/features/trainers/models/JobOffer';
import {
  ALREADY_STAFF_TEXT,
  ANSWER_PAY_MODELS,
  RELATIONS_COLLECTION,
  STAFF_REMOVED_NOTICE,
  answerOfferDetails,
  answeredCategory,
  isFullTimeOffer,
  mayMoveRelation,
  staffSuspendedGymIds,
  type RelationActor,
  type RelationMove,
} from '../../../src/features/trainers/models/GymTrainerRelation';
import { isTrainerRecord } from '../../rules/decisions';
import { isPlainId } from '../../rules/senderProfile';
import {
  type Callable,
  CallableError,
  type DocData,
  type DocumentPort,
  type PortTransaction,
  field,
} from './port';

/**
 * The steps that decide a gym–trainer relation after it was created, each one transaction that
 * re-reads the relation, so two taps or two devices settle it once:
 * - `answerJobOffer` `{ relationId, accept }`: the offered trainer accepts (the link, its user fields,
 *   the follow edges) or declines a waiting offer;
 * - `leaveGym` `{ relationId }`: the trainer ends an approved link (the relation goes);
 * - `decideStaffApplication` `{ relationId, decision, payModel?, amount?, shift?, note? }`: the gym's
 *   owner hires a staff-link request, declines any waiting relation, or answers an application
 *   with an offer;
 * - `manageGymStaff` `{ gymId, trainerId, action }`: the owner suspends, restores or removes one of
 *   the gym's trainers.
 *
 * Only the owner of the relation's gym (by the stored gym) or the trainer it names moves it. A
 * member becomes a trainer here only while the platform's record still makes them one: an account
 * the administrators suspended, or whose trainer role was taken away, is never made a trainer again
 * by a gym, and an owner's or administrator's role is never written over. Counters move only with
 * the follow edge they count, when it is created in the same transaction.
 * Answer: `{ done: <step> }`, and for an accept `{ fullTime }`.
 */

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const lower = (value: unknown): string => text(value).trim().toLowerCase();

const TRAINER_ROLES = ['trainer', 'certified_trainer', 'elite_trainer'];
const RANKED_ROLES = ['admin', 'super_admin', 'gym_owner', 'gymowner', 'owner'];

function invalid(message: string): CallableError {
  return new CallableError('invalid-argument', message);
}

function relationIdOf(raw: unknown): string {
  const id = field(raw, 'relationId');
  if (typeof id !== 'string' || !isPlainId(id)) throw invalid('relationId must be a relation id.');
  return id;
}

/** Suspended or deactivated by the platform, or stripped of the trainer role since it applied. */
function mayWorkAsTrainer(user: DocData): boolean {
  if (lower(user.accountStatus) === 'suspended' || lower(user.trainerRequestStatus) === 'suspended') {
    return false;
  }
  return isTrainerRecord(user as MapValue);
}

/** The role fields a hire writes: "trainer" unless the account already holds a trainer or higher role. */
function roleFields(user: DocData): DocData {
  const role = lower(user.role);
  if (TRAINER_ROLES.includes(role) || RANKED_ROLES.includes(role)) return { isTrainer: true };
  return { role: 'trainer', isTrainer: true };
}

function gymNameOf(gym: DocData | null): string {
  return text(gym?.name) || 'Gym';
}

function trainerNameOf(user: DocData): string {
  return text(user.name) || text(user.fullName) || 'Trainer';
}

function counted(doc: DocData | null, key: string): number {
  const value = doc?.[key];
  return (typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0) + 1;
}

interface Edges {
  tx: PortTransaction;
  stamp: unknown;
  trainerId: string;
  gymId: string;
  gymName: string;
  trainer: DocData;
  gym: DocData | null;
  /** The gym follows the trainer back (an accepted offer), or only the trainer follows the gym. */
  mutual: boolean;
}

/**
 * The follow edges of a new link, each only where it is missing, with the counter it moves. A
 * trainer's own follower count is kept by the back end from its follower edges. Reads first: the
 * port wants every read of a transaction before its first write.
 */
async function readEdges(tx: PortTransaction, trainerId: string, gymId: string) {
  return {
    following: await tx.get(`users/${trainerId}/following/${gymId}`),
    gymFollower: await tx.get(`gyms/${gymId}/followers/${trainerId}`),
    gymFollowing: await tx.get(`gyms/${gymId}/following/${trainerId}`),
    trainerFollower: await tx.get(`users/${trainerId}/followers/${gymId}`),
  };
}

function writeEdges(e: Edges, found: Awaited<ReturnType<typeof readEdges>>): DocData {
  const trainerCounts: DocData = {};
  const gymCounts: DocData = {};
  if (!found.following) {
    e.tx.set(`users/${e.trainerId}/following/${e.gymId}`, { timestamp: e.stamp, gymName: e.gymName });
    trainerCounts.followingCount = counted(e.trainer, 'followingCount');
  }
  if (!found.gymFollower) {
    e.tx.set(`gyms/${e.gymId}/followers/${e.trainerId}`, { timestamp: e.stamp });
    gymCounts.followersCount = counted(e.gym, 'followersCount');
  }
  if (e.mutual) {
    if (!found.gymFollowing) {
      e.tx.set(`gyms/${e.gymId}/following/${e.trainerId}`, {
        timestamp: e.stamp,
        name: trainerNameOf(e.trainer),
        type: 'trainer',
      });
      gymCounts.followingCount = counted(e.gym, 'followingCount');
    }
    if (!found.trainerFollower) e.tx.set(`users/${e.trainerId}/followers/${e.gymId}`, { timestamp: e.stamp });
  }
  // A gym without its document has nothing to count on; creating one would make up a gym.
  if (e.gym && Object.keys(gymCounts).length > 0) e.tx.update(`gyms/${e.gymId}`, gymCounts);
  return trainerCounts;
}

function refuseMove(relation: DocData | null, actor: RelationActor, move: RelationMove): DocData {
  if (!relation) throw new CallableError('not-found', 'Already processed.');
  if (!mayMoveRelation(relation, actor, move)) {
    throw new CallableError('failed-precondition', 'Already processed.', { status: relation.status });
  }
  return relation;
}

function withoutGym(list: string[], gymId: string): string[] {
  return list.filter((id) => id !== gymId);
}

export function gymStaffCallables(docs: DocumentPort): Record<string, Callable> {
  /** The relation, refused unless the caller is its trainer. */
  async function trainersRelation(tx: PortTransaction, id: string, uid: string, move: RelationMove) {
    const relation = await tx.get(`${RELATIONS_COLLECTION}/${id}`);
    if (relation && text(relation.trainerId) !== uid) {
      throw new CallableError('permission-denied', 'This relation is addressed to someone else.');
    }
    return refuseMove(relation, 'trainer', move);
  }

  /** The stored gym, refused unless the caller owns it. */
  async function ownedGym(tx: PortTransaction | DocumentPort, gymId: unknown, uid: string): Promise<DocData> {
    const gym = isPlainId(gymId) ? await tx.get(`gyms/${gymId}`) : null;
    if (!gym || gym.ownerId !== uid) {
      throw new CallableError('permission-denied', 'Only the gym’s owner decides its staff.');
    }
    return gym;
  }

  return {
    async answerJobOffer(raw, { identity }) {
      if (!identity) throw new CallableError('unauthenticated', 'Sign in to answer an offer.');
      const uid = identity.uid;
      const id = relationIdOf(raw);
      const accept = field(raw, 'accept');
      if (typeof accept !== 'boolean') throw invalid('accept must be true or false.');
      return docs.transaction(async (tx) => {
        const relation = await trainersRelation(tx, id, uid, accept ? 'accept' : 'refuse');
        const stamp = docs.serverTime();
        if (!accept) {
          tx.update(`${RELATIONS_COLLECTION}/${id}`, { status: 'rejected', reviewedAt: stamp });
          return { done: 'refuse' };
        }
        const gymId = text(relation.gymId);
        if (!isPlainId(gymId)) throw new CallableError('failed-precondition', 'The offer names no gym.');
        const user = await tx.get(`users/${uid}`);
        if (!user) throw new CallableError('not-found', 'No such account.');
        if (!mayWorkAsTrainer(user)) {
          throw new CallableError('permission-denied', 'This account may not work as a trainer.');
        }
        const fullTime = isFullTimeOffer(relation);
        const base = text(user.approvedGymId);
        if (fullTime && base !== '' && base !== gymId) {
          throw new CallableError('failed-precondition', ALREADY_STAFF_TEXT, { reason: 'alreadyStaff' });
        }
        const gym = await tx.get(`gyms/${gymId}`);
        if (isSuspendedGym(gym)) throw new CallableError('failed-precondition', GYM_SUSPENDED_TEXT);
        const found = await readEdges(tx, uid, gymId);
        const gymName = text(gym?.name) || text(relation.gymName) || 'Gym';

        tx.update(`${RELATIONS_COLLECTION}/${id}`, { status: 'approved', reviewedAt: stamp });
        const counts = writeEdges(
          { tx, stamp, trainerId: uid, gymId, gymName, trainer: user, gym, mutual: true },
          found,
        );
        tx.update(`users/${uid}`, {
          ...roleFields(user),
          ...(fullTime ? { approvedGymId: gymId, linkedGymId: gymId, trainerApprovedAt: stamp } : {}),
          ...counts,
        });
        return { done: 'accept', fullTime, gymName };
      });
    },

    async leaveGym(raw, { identity }) {
      if (!identity) throw new CallableError('unauthenticated', 'Sign in to leave a gym.');
      const uid = identity.uid;
      const id = relationIdOf(raw);
      return docs.transaction(async (tx) => {
        const relation = await trainersRelation(tx, id, uid, 'leave');
        const gymId = text(relation.gymId);
        const user = await tx.get(`users/${uid}`);
        tx.delete(`${RELATIONS_COLLECTION}/${id}`);
        if (user) {
          const fields: DocData = {};
          // Leaving a partner gym while based at another keeps the base.
          if (text(user.approvedGymId) === gymId)
            Object.assign(fields, { approvedGymId: '', linkedGymId: '' });
          const held = staffSuspendedGymIds(user);
          if (held.includes(gymId)) fields.staffSuspendedGymIds = withoutGym(held, gymId);
          if (Object.keys(fields).length > 0) tx.update(`users/${uid}`, fields);
        }
        return { done: 'leave' };
      });
    },

    async decideStaffApplication(raw, { identity }) {
      if (!identity) throw new CallableError('unauthenticated', 'Sign in as the gym’s owner.');
      const uid = identity.uid;
      const id = relationIdOf(raw);
      const decision = field(raw, 'decision');
      if (decision !== 'hire' && decision !== 'decline' && decision !== 'offer') {
        throw invalid('decision must be hire, decline or offer.');
      }
      let terms: DocData = {};
      if (decision === 'offer') {
        const payModel = field(raw, 'payModel');
        const amount = field(raw, 'amount');
        const shift = field(raw, 'shift') ?? 'Full-Time';
        const note = field(raw, 'note') ?? '';
        if (typeof payModel !== 'string' || !ANSWER_PAY_MODELS.includes(payModel)) {
          throw invalid('payModel must be one of the pay models.');
        }
        if (typeof amount !== 'string' || amount.trim() === '' || amount.length > OFFER_AMOUNT_MAX) {
          throw invalid('amount must be a short text.');
        }
        if (typeof shift !== 'string' || !SHIFTS.includes(shift))
          throw invalid('shift must be one of the shifts.');
        if (typeof note !== 'string' || note.length > OFFER_NOTE_MAX)
          throw invalid('note must be a short text.');
        terms = { offerDetails: answerOfferDetails(amount, payModel, shift), offerMessage: note.trim() };
      }
      return docs.transaction(async (tx) => {
        const path = `${RELATIONS_COLLECTION}/${id}`;
        const found = await tx.get(path);
        // Declining stays open; a suspended gym hires nobody and offers nothing.
        if (found && isSuspendedGym(await ownedGym(tx, found.gymId, uid)) && decision !== 'decline') {
          throw new CallableError('failed-precondition', GYM_SUSPENDED_TEXT);
        }
        const relation = refuseMove(found, 'owner', decision);
        const stamp = docs.serverTime();
        const trainerId = text(relation.trainerId);
        const gymId = text(relation.gymId);
        if (decision === 'decline') {
          tx.update(path, { status: 'rejected', reviewedAt: stamp });
          return { done: 'decline', trainerId, gymId };
        }
        if (decision === 'offer') {
          const category = answeredCategory(relation);
          // The offer's terms take `offerDetails`; a freelance proposal they answer is kept beside them.
          const proposal = text(relation.type) === 'freelance_partner' ? text(relation.offerDetails) : '';
          tx.update(path, {
            type: 'job_offer',
            ...(proposal !== '' ? { proposalDetails: proposal } : {}),
            ...terms,
            ...(category ? { offerCategory: category } : {}),
            reviewedAt: stamp,
          });
          return { done: 'offer', trainerId, gymId };
        }
        const user = isPlainId(trainerId) ? await tx.get(`users/${trainerId}`) : null;
        if (!user) throw new CallableError('not-found', 'No such trainer.');
        if (!mayWorkAsTrainer(user)) {
          throw new CallableError('permission-denied', 'This account may not work as a trainer.');
        }
        const gym = await tx.get(`gyms/${gymId}`);
        const edges = await readEdges(tx, trainerId, gymId);
        tx.update(path, { status: 'approved', reviewedAt: stamp });
        const counts = writeEdges(
          { tx, stamp, trainerId, gymId, gymName: gymNameOf(gym), trainer: user, gym, mutual: false },
          edges,
        );
        tx.update(`users/${trainerId}`, {
          ...roleFields(user),
          approvedGymId: gymId,
          linkedGymId: gymId,
          // A level the trainer already earned is kept; only a new trainer starts at "standard".
          ...(text(user.trainerLevel) === '' ? { trainerLevel: 'standard' } : {}),
          trainerApprovedAt: stamp,
          hasSeenTrainerTour: false,
          ...counts,
        });
        return { done: 'hire', trainerId, gymId };
      });
    },

    async manageGymStaff(raw, { identity }) {
      if (!identity) throw new CallableError('unauthenticated', 'Sign in as the gym’s owner.');
      const uid = identity.uid;
      const gymId = field(raw, 'gymId');
      const trainerId = field(raw, 'trainerId');
      const action = field(raw, 'action');
      if (typeof gymId !== 'string' || !isPlainId(gymId)) throw invalid('gymId must be a gym id.');
      if (typeof trainerId !== 'string' || !isPlainId(trainerId))
        throw invalid('trainerId must be an account id.');
      if (action !== 'suspend' && action !== 'restore' && action !== 'remove') {
        throw invalid('action must be suspend, restore or remove.');
      }
      return docs.transaction(async (tx) => {
        await ownedGym(tx, gymId, uid);
        // The first link that stands, read inside the transaction.
        let link: { path: string; data: DocData } | null = null;
        for (const candidate of await tx.query(bindQuery('approvedRelationsOfGym', { gymId }))) {
          const data = candidate.data;
          if (data.status === 'approved' && data.gymId === gymId && data.trainerId === trainerId) {
            link = { path: candidate.path, data };
            break;
          }
        }
        const user = await tx.get(`users/${trainerId}`);
        const based = text(user?.approvedGymId) === gymId;
        if (!link && !(based && action === 'remove')) {
          throw new CallableError('failed-precondition', 'This trainer is not on your staff.');
        }
        const held = staffSuspendedGymIds(user);
        if (action === 'remove') {
          if (link) tx.update(link.path, { status: 'removed' });
          const fields: DocData = {};
          // Another gym's owner never clears the trainer's base gym.
          if (based) Object.assign(fields, { approvedGymId: '', linkedGymId: '' });
          if (held.includes(gymId)) fields.staffSuspendedGymIds = withoutGym(held, gymId);
          if (user && Object.keys(fields).length > 0) tx.update(`users/${trainerId}`, fields);
          tx.set(`notifications/${autoId()}`, {
            receiverId: trainerId,
            senderId: uid,
            title: STAFF_REMOVED_NOTICE.title,
            message: STAFF_REMOVED_NOTICE.message,
            type: STAFF_REMOVED_NOTICE.type,
            timestamp: docs.serverTime(),
            isRead: false,
          });
          return { done: 'remove' };
        }
        refuseMove(link!.data, 'owner', action);
        const suspend = action === 'suspend';
        tx.update(link!.path, { isSuspended: suspend });
        if (user) {
          tx.update(`users/${trainerId}`, {
            staffSuspendedGymIds: suspend ? [...withoutGym(held, gymId), gymId] : withoutGym(held, gymId),
          });
        }
        return { done: action };
      });
    },
  };
}
