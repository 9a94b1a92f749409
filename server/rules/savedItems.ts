import { registerRule } from './registry';
import { memberMaySaveTrainer, trainerReviewRule } from './trainerPage';
import type { Rule } from './types';

const isRead = (op: string) => op === 'get' || op === 'list';

/**
 * What an account keeps for itself under its record: the trainers and posts it saved, and its
 * stored searches (saved gyms have their rule with the gym page, which saves them). Only the
 * account reads them and takes them away; the saved collection removes a bookmark and the search
 * history deletes entries. Saving is the business of the screens that show the trainer or the
 * post, and they add their own writes.
 */
export const ownCollectionRule: Rule = (ctx) =>
  ctx.caller !== null && ctx.caller.uid === ctx.params.uid && (isRead(ctx.op) || ctx.op === 'delete');

let registered = false;

export function registerSavedItemRules(): void {
  if (registered) return;
  registered = true;
  registerRule(
    'users/{uid}/saved_trainers/{trainerId}',
    (ctx) => ownCollectionRule(ctx) || memberMaySaveTrainer(ctx),
  );
  registerRule('users/{uid}/reviews/{raterId}', trainerReviewRule);
  registerRule('users/{uid}/saved_posts/{postId}', ownCollectionRule);
  registerRule('users/{uid}/search_history/{entryId}', ownCollectionRule);
}
