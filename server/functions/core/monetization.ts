import { autoId } from '../../../src/backend/shared/paths';
import {
  MONETIZATION_REQUESTS,
  type MonetizationDecision,
  isRewardEligible,
  monetizationStatusOf,
} from '../../../src/features/rewards/models/CreatorRewards';
import { isPlainId } from '../../rules/senderProfile';
import { type Callable, CallableError, type DocData, type DocumentPort, field } from './port';
import { refuseSuspendedAccount } from './standing';

/**
 * Creator-rewards callables. `monetizationStatus` is the platform's field: an account only asks
 * (`applyForMonetization`), and only an administrator answers (`decideMonetizationRequest`).
 *
 * `applyForMonetization` (no input): checks eligibility from the caller's own user document, then
 * in one batch adds a `monetization_requests` document `{ userId, role, requestDate, status:
 * "pending" }` and sets the caller's status to "pending". An account already pending or approved
 * gets its status back and nothing is written; one that was rejected files a new request.
 * Answer: `{ status, requestId? }`.
 *
 * `decideMonetizationRequest` `{ requestId, decision: "approved" | "rejected" }`: administrators
 * only, on a pending request whose requester still exists. The request's decision and the
 * requester's status change in one batch, so neither is ever written without the other.
 *
 * Each reads and writes in one transaction, so two calls at once can't file two requests or
 * decide one twice.
 */

const DECISIONS: readonly MonetizationDecision[] = ['approved', 'rejected'];

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

function isAdmin(user: DocData | null): boolean {
  return ['admin', 'super_admin'].includes(textOf(user?.role).toLowerCase());
}

export function monetizationCallables(docs: DocumentPort): Record<string, Callable> {
  return {
    async applyForMonetization(_raw, { identity }) {
      if (!identity) throw new CallableError('unauthenticated', 'Sign in to apply for creator rewards.');
      const uid = identity.uid;
      return docs.transaction(async (tx) => {
        const user = await tx.get(`users/${uid}`);
        if (!user) throw new CallableError('failed-precondition', 'Complete your profile first.');
        refuseSuspendedAccount(user);
        const status = monetizationStatusOf(user);
        if (status === 'pending' || status === 'approved') return { status };
        if (!isRewardEligible(user)) {
          throw new CallableError('failed-precondition', 'An active gym or trainer pass is required.');
        }
        const requestId = autoId();
        const request: DocData = { userId: uid, requestDate: docs.serverTime(), status: 'pending' };
        // The role as the platform holds it, never as the caller describes itself.
        if (typeof user.role === 'string' && user.role.trim() !== '') request.role = user.role;
        tx.set(`${MONETIZATION_REQUESTS}/${requestId}`, request);
        tx.update(`users/${uid}`, { monetizationStatus: 'pending' });
        return { status: 'pending', requestId };
      });
    },

    async decideMonetizationRequest(raw, { identity }) {
      if (!identity) throw new CallableError('unauthenticated', 'Sign in to decide requests.');
      if (!isAdmin(await docs.get(`users/${identity.uid}`))) {
        throw new CallableError('permission-denied', 'Only administrators decide monetization requests.');
      }
      const requestId = field(raw, 'requestId');
      const decision = field(raw, 'decision');
      if (typeof requestId !== 'string' || !isPlainId(requestId)) {
        throw new CallableError('invalid-argument', 'requestId must be a request id.');
      }
      if (!DECISIONS.includes(decision as MonetizationDecision)) {
        throw new CallableError('invalid-argument', 'decision must be "approved" or "rejected".');
      }
      const path = `${MONETIZATION_REQUESTS}/${requestId}`;
      return docs.transaction(async (tx) => {
        const request = await tx.get(path);
        if (!request) throw new CallableError('not-found', 'No such request.');
        if (request.status !== 'pending') {
          throw new CallableError('failed-precondition', 'This request has been decided already.');
        }
        const userId = request.userId;
        if (typeof userId !== 'string' || !isPlainId(userId) || !(await tx.get(`users/${userId}`))) {
          throw new CallableError('failed-precondition', 'The requester no longer exists.');
        }
        const userUpdate: DocData = { monetizationStatus: decision };
        if (decision === 'approved') userUpdate.monetizationEnrollDate = docs.serverTime();
        tx.update(path, { status: decision, reviewedAt: docs.serverTime() });
        tx.update(`users/${userId}`, userUpdate);
        return { status: decision };
      });
    },
  };
}
