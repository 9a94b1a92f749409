/*
 * Builds the one table of callable functions that the hosts serve, and re-exports the ports,
 * limits and message texts that go with it. A host passes its ports to createCallables, which
 * hands them on to a factory per feature, most of them getting just the ports they use. The maps
 * that come back are merged into one object, and its keys are compared with CALLABLE_NAMES before
 * it is returned. A callable is therefore added or removed in two places, its factory and the name
 * list, and a mismatch stops the host when it builds the table, not when a user calls.
 */
import { accountAdministrationCallables } from './accountAdministration';
import { accountClosingCallables } from './accountClosing';
import { accountDeletionCallables } from './accountDeletion';
import { gymAdministrationCallables } from './gymAdministration';
import { gymApplicationCallables, mediaPictureCheck } from './gymApplications';
import { gymStaffCallables } from './gymStaff';
import { jobOfferCallables } from './jobOffers';
import { loginLookupCallables } from './loginLookup';
import { membershipLinkCallables } from './membershipLink';
import { monetizationCallables } from './monetization';
import { placesCallables } from './places';
import { postModerationCallables } from './postModeration';
import { platformNotificationCallables } from './platformNotifications';
import type { Callable, CallablePorts } from './port';
import { renewalPaymentCallables } from './renewalPayments';
import { trainerApplicationCallables } from './trainerApplications';
import { trainerAdminCallables } from './trainerAdmin';
import { uploadAuthorizationCallables } from './uploadAuthorization';
import { usernameCallables } from './usernames';

export * from './port';
export {
  LOGIN_LOOKUP_LIMIT,
  MemoryLookupLedger,
  documentLookupLedger,
  type LookupLimit,
} from './lookupLimit';
export { documentQuotaLedger } from './quotaLedger';
export { LINK_REFUSAL_TEXT, type LinkRefusal } from './membershipLink';
export { APPLICATION_BLOCKED, APPLICATION_GONE } from './gymApplications';
export { TRAINER_REQUEST_GONE, USERNAME_TAKEN } from './trainerApplications';
export { CONFIRM_REFUSAL_TEXT, type ConfirmRefusal } from './renewalPayments';
export { REFUSED_LOG } from './platformNotifications';
export { ADMIN_ALERT, TRAINER_DELETED } from './trainerAdmin';
export { platformKindTypes } from './platformNotificationKinds';
export { normaliseUsername, releaseUsernamesOf } from './usernames';

/** The names of the callable functions, as the app calls them; both hosts serve exactly these. */
export const CALLABLE_NAMES = [
  'checkUsernameAvailable',
  'reserveUsername',
  'releaseUsername',
  'resolveLoginEmail',
  'sendPlatformNotification',
  'getUploadAuthorization',
  'applyForMonetization',
  'decideMonetizationRequest',
  'searchPlaces',
  'linkMembership',
  'moderatePost',
  'suspendReel',
  'submitGymApplication',
  'withdrawGymApplication',
  'reopenGymApplication',
  'decideGymApplication',
  'submitTrainerApplication',
  'withdrawTrainerApplication',
  'reopenTrainerApplication',
  'decideTrainerApplication',
  'confirmRenewalPayment',
  'removeGymPost',
  'setGymStatus',
  'deleteGym',
  'sendGymAlert',
  'cleanDeadMediaLinks',
  'actOnTrainer',
  'sendJobOffer',
  'answerJobOffer',
  'leaveGym',
  'decideStaffApplication',
  'manageGymStaff',
  'adminForceDeleteUser',
  'adminSuspendAccount',
  'adminRestoreAccount',
  'adminWarnAccount',
  'adminReactivateAccount',
  'adminCancelDeletion',
  'closeOwnAccount',
  'reactivateOwnAccount',
  'restoreOwnContent',
] as const;

/**
 * The union comes from the list itself, which works because `as const` keeps each entry as a
 * literal; without it this type would widen to plain string and the Record below would accept any
 * key.
 */
export type CallableName = (typeof CALLABLE_NAMES)[number];

/**
 * The rules of every callable, over the ports of the back end that hosts them. The local back end
 * serves them over its callable protocol; the hosted functions wrap each in `onCall`.
 */
export function createCallables(ports: CallablePorts): Record<CallableName, Callable> {
  // A host or test may supply its own clock; the factories given `now` here then share it. The
  // login lookup takes the whole ports object and applies the same fallback itself.
  const now = ports.now ?? Date.now;
  // Keyed by plain string because the factories return Record<string, Callable>, so the compiler
  // can't tell which names are present. Names must be unique across factories, as a later spread
  // replaces an earlier entry of the same name. The picture origin is asked for inside the arrow
  // functions, at each check, so building the table doesn't need it yet.
  const all: Record<string, Callable> = {
    ...usernameCallables(ports.documents),
    ...loginLookupCallables(ports),
    ...platformNotificationCallables(ports.documents),
    ...uploadAuthorizationCallables(ports.media, ports.videoAuthorizations, now),
    ...monetizationCallables(ports.documents),
    ...placesCallables(ports.places),
    ...membershipLinkCallables(ports.documents, ports.linkAttempts, now),
    ...postModerationCallables(ports.documents, now),
    ...gymAdministrationCallables(ports.documents),
    ...accountDeletionCallables(ports),
    ...accountAdministrationCallables(ports.documents),
    ...accountClosingCallables(ports.documents, now),
    ...gymApplicationCallables(ports.documents, (url, uid) =>
      mediaPictureCheck(ports.pictureOrigin())(url, uid),
    ),
    ...trainerApplicationCallables(
      ports.documents,
      (url, uid) => mediaPictureCheck(ports.pictureOrigin())(url, uid),
      () => ports.pictureOrigin(),
    ),
    ...renewalPaymentCallables(ports.documents, now),
    ...trainerAdminCallables(ports.documents),
    ...jobOfferCallables(ports.documents),
    ...gymStaffCallables(ports.documents),
  };
  const made = Object.keys(all).sort();
  // Both sides are sorted, so neither the spread order nor the list order matters. The list is
  // copied first because sort works in place and CALLABLE_NAMES is shared and readonly. If a
  // factory stopped returning `leaveGym`, the joined strings would differ and this would throw.
  if (made.join() !== [...CALLABLE_NAMES].sort().join()) {
    throw new Error(`The callables made (${made.join(', ')}) are not the ones named`);
  }
  // The cast holds because the comparison above has just shown that the keys match the named ones.
  return all as Record<CallableName, Callable>;
}
