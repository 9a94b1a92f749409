import { registerRule } from './index';
import type { Rule } from './types';

/**
 * `gyms/{gymId}/reviews/{reviewId}`: a gym's reviews are public to everyone signed in; the home
 * page's gym cards average them. Nobody writes them through these rules yet.
 */
export const gymReviewsRule: Rule = (ctx) => !!ctx.caller && (ctx.op === 'get' || ctx.op === 'list');

let registered = false;

/** Adds the gym reviews rule to the app's rules once per process. */
export function registerGymReviewRules(): void {
  if (registered) return;
  registerRule('gyms/{gymId}/reviews/{reviewId}', gymReviewsRule);
  registered = true;
}
