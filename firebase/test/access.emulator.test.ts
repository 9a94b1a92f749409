/*
 * Runs each row of ACCESS_CASES through one emulator-backed runner, which is started once for the
 * suite and closed at the end. Each area becomes a describe block and each row a test that
 * compares the runner's outcome with the one the row expects.
 */
import type { AccessRunner } from '../../server/rules/access/caseValues';
import { ACCESS_CASES } from '../../server/rules/access/cases';
import { startEmulatorAccessRunner } from './emulatorRunner';
import { describeWithEmulator } from './emulatorSuite';

describeWithEmulator('firestore.rules', () => {
  let runner: AccessRunner;

  beforeAll(async () => {
    runner = await startEmulatorAccessRunner();
  });

  afterAll(() => runner.close());

  describe.each(Object.entries(ACCESS_CASES))('decide the %s rows', (_area, rows) => {
    it.each(rows.map((row) => [row.name, row] as const))('%s', async (_name, row) => {
      const { outcome, reason } = await runner.run(row);
      // A refusal that should not be comes with the emulator's account of the rule that refused.
      expect({ outcome, reason: outcome === row.expect ? undefined : reason }).toEqual({
        outcome: row.expect,
        reason: undefined,
      });
    });
  });
});
