/**
 * A gym's standing as the administrators set it (`gyms/{id}.status`). A suspended gym stays
 * listed for its owner and the administrators but takes no new members, renewals or staff until
 * it is active again. Pure: the gym's page, Saved Gyms and the back end's checks read it alike.
 */

/** Why the back end turns away what a suspended gym may not take. */
export const GYM_SUSPENDED_TEXT = 'This gym is currently suspended by Liftora.';

/** Suspended, in any letter case; a missing or other status counts as active. */
export function isSuspendedGym(gym: unknown): boolean {
  if (typeof gym !== 'object' || gym === null) return false;
  const status = (gym as Record<string, unknown>).status;
  return typeof status === 'string' && status.trim().toLowerCase() === 'suspended';
}
