import { trainerMayApply } from './gymPage';
import { registerRule } from './registry';
import type { Rule } from './types';
import { callerIsAdmin } from './userAccess';

let registered = false;

const isRead = (op: string) => op === 'get' || op === 'list';

/**
 * `gym_trainer_applications/{id}`: a gym–trainer relation. The gym's owner (by the platform's
 * record of the gym) and the trainer it names read it, and administrators do. A trainer sends an
 * application from the gym's page (see gymPage.ts); every later step is a callable of the back end.
 */
export const gymTrainerApplicationRule: Rule = (ctx) => {
  const uid = ctx.caller?.uid;
  if (ctx.op === 'create') return trainerMayApply(ctx);
  if (!uid || !isRead(ctx.op) || ctx.before === null) return false;
  const gymId = ctx.before.gymId;
  if (typeof gymId === 'string' && gymId !== '' && !gymId.includes('/')) {
    if (ctx.get(`gyms/${gymId}`)?.ownerId === uid) return true;
  }
  return ctx.before.trainerId === uid || callerIsAdmin(ctx);
};

/** `pendingGyms/{id}`: a review queue only administrators read here. */
export const adminQueueRule: Rule = (ctx) => isRead(ctx.op) && callerIsAdmin(ctx);

/**
 * `trainer_requests/{uid}`: administrators read the queue; the owner of the gym a fast-tracked
 * application names (by the platform's record of the gym) reads it while it waits for him.
 */
export const trainerRequestRule: Rule = (ctx) => {
  if (adminQueueRule(ctx)) return true;
  const uid = ctx.caller?.uid;
  if (!uid || !isRead(ctx.op) || ctx.before === null || ctx.before.status !== 'pending_owner') return false;
  const gymId = ctx.before.gymId;
  return (
    typeof gymId === 'string' &&
    gymId !== '' &&
    !gymId.includes('/') &&
    ctx.get(`gyms/${gymId}`)?.ownerId === uid
  );
};

/** Adds the rules of the collections the home dashboards count, once per process. */
export function registerDashboardRules(): void {
  if (registered) return;
  registerRule('gym_trainer_applications/{applicationId}', gymTrainerApplicationRule);
  registerRule('pendingGyms/{gymId}', adminQueueRule);
  registerRule('trainer_requests/{uid}', trainerRequestRule);
  registered = true;
}
