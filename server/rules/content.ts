import { registerRule } from './registry';
import type { Rule } from './types';

/**
 * Trainer records are public content: every signed-in user reads them. Nobody writes them
 * through these rules yet; posts and stories have their own modules.
 */
export const publicContentRule: Rule = (ctx) => !!ctx.caller && (ctx.op === 'get' || ctx.op === 'list');

let registered = false;

/** Adds the content collections' read rules to the app's rules once per process. */
export function registerContentRules(): void {
  if (registered) return;
  registerRule('trainers/{trainerId}', publicContentRule);
  registered = true;
}
