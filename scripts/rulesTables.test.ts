/*
 * Compares the rules file with its text regenerated from the TypeScript tables, and looks in it
 * for a function per bound authority.
 */
import fs from 'node:fs';

import { BOUND_USER_FIELDS } from '../server/rules/userFields';
import { RULES_FILE, rulesWithTables } from './rulesTables';

const rules = fs.readFileSync(RULES_FILE, 'utf8');

describe("the hosted rules' copy of the shared tables", () => {
  it('is in step with the TypeScript tables (run `npm run rules:tables` after changing them)', () => {
    expect(rulesWithTables(rules) === rules).toBe(true);
  });

  it('has a check for every authority a bound field names', () => {
    // For an authority `x` the text must hold `function xBinding(field, userId, before, after)`,
    // spelled exactly so.
    const missing = [...new Set(Object.values(BOUND_USER_FIELDS))].filter(
      (binding) => !new RegExp(`\\bfunction ${binding}Binding\\(field, userId, before, after\\)`).test(rules),
    );
    expect(missing).toEqual([]);
  });
});
