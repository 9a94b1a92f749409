import { GYM_PRIVATE } from '../../src/features/gyms/models/GymPrivate';
import { registerRule } from './registry';
import type { Rule } from './types';
import { callerIsAdmin } from './userAccess';

/**
 * `gym_private/{gymId}`: a gym's private papers (the proof of address, the position the
 * application was sent from, the applicant's own contact). Read by the gym's owner, by the
 * platform's record of the gym, and by administrators; written only by the platform.
 */
export const gymPrivateRule: Rule = (ctx) => {
  const uid = ctx.caller?.uid;
  if (!uid || ctx.op !== 'get') return false;
  return ctx.get(`gyms/${ctx.params.gymId}`)?.ownerId === uid || callerIsAdmin(ctx);
};

let registered = false;

export function registerGymPrivateRules(): void {
  if (registered) return;
  registerRule(`${GYM_PRIVATE}/{gymId}`, gymPrivateRule);
  registered = true;
}
