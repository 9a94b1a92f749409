import { approvalCodeRule } from './clientAccess';
import { followerEdgeRule, followingEdgeRule } from './followAccess';
import { memberMayWriteOwnGymFollower, signedInMayReadGymFollowers } from './gymPage';
import { registerRule } from './registry';
import { memberMayWriteOwnTrainerFollow } from './trainerPage';
import {
  gymFollowerRule,
  gymRule,
  gymLinkRequestRule,
  gymTransactionRule,
  myPlansRule,
  providerAccessRule,
} from './membershipAccess';

export { DECIDED_REQUEST_FIELD, providerMayUpdateMember } from './membershipAccess';

let registered = false;

/**
 * Adds the membership collections' rules to the app's rules once per process. The member's own
 * `users/{uid}` document has its rule elsewhere; `providerMayUpdateMember` is the clause that rule
 * joins in for the provider's decisions. The follow edges a starting membership adds are the
 * platform's writes.
 */
export function registerMembershipRules(): void {
  if (registered) return;
  registerRule('gyms/{gymId}', gymRule);
  registerRule('gym_link_requests/{requestId}', gymLinkRequestRule);
  registerRule('gym_transactions/{txnId}', gymTransactionRule);
  registerRule('users/{uid}/my_plans/{planId}', myPlansRule);
  registerRule('users/{uid}/following/{targetId}', followingEdgeRule);
  registerRule('users/{uid}/following_trainers/{trainerId}', memberMayWriteOwnTrainerFollow);
  registerRule('users/{uid}/followers/{followerId}', followerEdgeRule);
  registerRule(
    'gyms/{gymId}/followers/{userId}',
    (ctx) => gymFollowerRule(ctx) || signedInMayReadGymFollowers(ctx) || memberMayWriteOwnGymFollower(ctx),
  );
  registerRule('users/{uid}/provider_access/{providerUid}', providerAccessRule);
  registerRule('gym_link_requests/{requestId}/approval_code/{codeId}', approvalCodeRule);
  registered = true;
}
