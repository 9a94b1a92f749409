/*
 * Drives the app's crash reporter against a running test back end and checks what lands in the log
 * file of its data folder. Both tests share that back end, so the first one's lines are still
 * there when the second begins.
 */
import fs from 'node:fs';
import path from 'node:path';

import { createUserWithEmailAndPassword } from '@/backend/local/authApi';
import { createLocalCrashReporter } from '@/platform/crash/localCrashReporter';

import { startTestBackend, type TestBackend } from '../testing';

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});

afterAll(async () => {
  await backend.close();
});

function readLog(): Record<string, unknown>[] {
  const file = path.join(backend.dataDir, 'crash.log');
  // The file appears with the first report; before that, the log counts as empty.
  if (!fs.existsSync(file)) return [];
  return fs
    .readFileSync(file, 'utf8')
    .trim()
    .split('\n')
    .map((line) => JSON.parse(line) as Record<string, unknown>);
}

describe('crash reporting', () => {
  it('appends each report as one line of crash.log, with the signed-in user', async () => {
    const auth = backend.authClient();
    await createUserWithEmailAndPassword(auth, 'crashy@example.com', 'secret-pass-1');
    const reporter = createLocalCrashReporter({
      url: backend.url,
      platform: 'web',
      getToken: async () => auth.currentUser!.getIdToken(),
    });
    // The line break in the message checks the one-line rule: unescaped, it would split the entry
    // and break readLog's parsing.
    await reporter.recordError(new TypeError('cannot read x\nof undefined'), {
      fatal: true,
      reason: 'async',
    });
    await reporter.recordError('a plain text');

    // Taking the first two entries relies on no earlier test having written to this log.
    const [first, second] = readLog();
    expect(first).toMatchObject({
      uid: auth.currentUser!.uid,
      fatal: true,
      reason: 'async',
      platform: 'web',
      message: 'TypeError: cannot read x\nof undefined',
    });
    expect(first.stack).toEqual(expect.stringContaining('crashLog.test'));
    expect(second).toMatchObject({ message: 'a plain text', fatal: false, uid: expect.any(String) });
  });

  it('sends nothing while collection is off, and never fails when the server is away', async () => {
    const before = readLog().length;
    const reporter = createLocalCrashReporter({
      url: backend.url,
      platform: 'android',
      getToken: async () => null,
    });
    await reporter.setCollectionEnabled(false);
    await reporter.recordError(new Error('hidden'));
    // Compared with the earlier count, not zero, because of the shared log.
    expect(readLog()).toHaveLength(before);

    const away = createLocalCrashReporter({
      url: 'http://127.0.0.1:9',
      platform: 'web',
      getToken: async () => null,
    });
    // The promise must resolve even though the report is lost, so reporting a crash cannot cause
    // another error.
    await expect(away.recordError(new Error('lost'))).resolves.toBeUndefined();
  });
});
