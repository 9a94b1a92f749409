import { autoId } from '../../src/backend/shared/paths';
import { serverTimestamp } from '../../src/backend/shared/sentinels';
import {
  MONETIZATION_REQUESTS,
  type MonetizationDecision,
  isRewardEligible,
  monetizationStatusOf,
} from '../../src/models/CreatorRewards';
import { isPlainId } from '../rules/notifications';
import { type Docs, data, isAdmin } from './platformNotificationKinds';
import { CallableError, type CallableRegistry } from './registry';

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
 */

const DECISIONS: readonly MonetizationDecision[] = ['approved', 'rejected'];

function field(raw: unknown, key: string): unknown {
  return raw && typeof raw === 'object' ? (raw as Record<string, unknown>)[key] : undefined;
}

export function registerMonetizationCallables(registry: CallableRegistry, docs: Docs): void {
  registry.register('applyForMonetization', (_raw, { identity }) => {
    if (!identity) throw new CallableError('unauthenticated', 'Sign in to apply for creator rewards.');
    const uid = identity.uid;
    const user = data(docs, `users/${uid}`);
    if (!user) throw new CallableError('failed-precondition', 'Complete your profile first.');
    const status = monetizationStatusOf(user);
    if (status === 'pending' || status === 'approved') return { status };
    if (!isRewardEligible(user)) {
      throw new CallableError('failed-precondition', 'An active gym or trainer pass is required.');
    }
    const requestId = autoId();
    const request: Record<string, unknown> = {
      userId: uid,
      requestDate: serverTimestamp(),
      status: 'pending',
    };
    // The role as the platform holds it, never as the caller describes itself.
    if (typeof user.role === 'string' && user.role.trim() !== '') request.role = user.role;
    docs.commit(
      [
        { type: 'set', path: `${MONETIZATION_REQUESTS}/${requestId}`, data: request },
        { type: 'update', path: `users/${uid}`, data: { monetizationStatus: 'pending' } },
      ],
      { system: true },
    );
    return { status: 'pending', requestId };
  });

  registry.register('decideMonetizationRequest', (raw, { identity }) => {
    if (!identity) throw new CallableError('unauthenticated', 'Sign in to decide requests.');
    if (!isAdmin(docs, identity.uid)) {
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
    const request = data(docs, path);
    if (!request) throw new CallableError('not-found', 'No such request.');
    if (request.status !== 'pending') {
      throw new CallableError('failed-precondition', 'This request has been decided already.');
    }
    const userId = request.userId;
    if (typeof userId !== 'string' || !isPlainId(userId) || !data(docs, `users/${userId}`)) {
      throw new CallableError('failed-precondition', 'The requester no longer exists.');
    }
    const userUpdate: Record<string, unknown> = { monetizationStatus: decision };
    if (decision === 'approved') userUpdate.monetizationEnrollDate = serverTimestamp();
    docs.commit(
      [
        { type: 'update', path, data: { status: decision, reviewedAt: serverTimestamp() } },
        { type: 'update', path: `users/${userId}`, data: userUpdate },
      ],
      { system: true },
    );
    return { status: decision };
  });
}
