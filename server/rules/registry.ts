import { CollectionRules } from './ruleSet';
import type { Rule } from './types';

/**
 * The app's rules, which the rule modules add to at start-up. A module of its own, importing no
 * rule module, so that every rule module can register here without looping back through the
 * index that gathers them.
 */
export const appRules = new CollectionRules();

export function registerRule(pattern: string, rule: Rule): void {
  appRules.register(pattern, rule);
}
