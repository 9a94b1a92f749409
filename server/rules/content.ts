import { registerRule } from './index';
import type { Rule } from './types';

/**
 * Stories and trainer records are public content: every signed-in user reads them, so a
 * notification about a story can open what it is about. Nobody writes them through these rules
 * yet; the features that publish them add their own clauses (posts have theirs in `posts.ts`).
 */
export const publicContentRule: Rule = (ctx) => !!ctx.caller && (ctx.op === 'get' || ctx.op === 'list');

let registered = false;

/** Adds the content collections' read rules to the app's rules once per process. */
export function registerContentRules(): void {
  if (registered) return;
  registerRule('stories/{storyId}', publicContentRule);
  registerRule('trainers/{trainerId}', publicContentRule);
  registered = true;
}
