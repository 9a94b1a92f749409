/*
 * Runs every row of the access tables, group by group, through one shared local runner and
 * compares the outcome with the one the row expects.
 */
import { ACCESS_CASES } from './cases';
import { type AccessRunner, startLocalAccessRunner } from './localRunner';

let runner: AccessRunner;

beforeAll(async () => {
  runner = await startLocalAccessRunner();
});

afterAll(() => runner.close());

describe.each(Object.entries(ACCESS_CASES))('access to %s, against the local back end', (_group, rows) => {
  it('names every row once', () => {
    // Names become the test titles, so a repeated one would make a failure ambiguous.
    const names = rows.map((r) => r.name);
    expect(new Set(names).size).toBe(names.length);
  });

  it.each(rows.map((row) => [row.name, row] as const))('%s', async (_name, row) => {
    const result = await runner.run(row);
    expect(result.outcome).toBe(row.expect);
    // A refused write leaves every document it touched as it was.
    if (result.before) expect(result.after).toEqual(result.before);
  });
});
