/*
 * Turns each area of the shared access table into a test group and each row into a test, all
 * sharing one runner started up front.
 */
import { accessCaseAreas } from './cases';
import { type AccessRunner, startLocalAccessRunner } from './localRunner';

let runner: AccessRunner;

beforeAll(async () => {
  runner = await startLocalAccessRunner();
});

afterAll(() => runner.close());

describe.each(Object.entries(accessCaseAreas))('the local rules decide the %s rows', (_area, rows) => {
  it.each(rows.map((row) => [row.name, row] as const))('%s', async (_name, row) => {
    expect(await runner.run(row)).toBe(row.expect);
  });
});
