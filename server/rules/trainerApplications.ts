import { registerRule } from './index';
import type { Rule } from './types';

/**
 * `gym_trainer_applications/{id}`: every relation between a gym and a trainer (applications,
 * staff links, job offers). The trainer it names reads it, so the settings page can count the
 * job offers waiting for an answer. Writing them, and the owners' side, belong to the hiring tools.
 */
export const trainerApplicationRule: Rule = (ctx) => {
  if (!ctx.caller || (ctx.op !== 'get' && ctx.op !== 'list')) return false;
  return !!ctx.before && ctx.before.trainerId === ctx.caller.uid;
};

let registered = false;

export function registerTrainerApplicationRules(): void {
  if (registered) return;
  registerRule('gym_trainer_applications/{applicationId}', trainerApplicationRule);
  registered = true;
}
