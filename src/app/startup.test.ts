/*
 * Runs the real start-up plan through runStartup with fakes that write their names into a shared
 * calls array, so one comparison checks which steps ran and in what order. Failure lines go to a
 * separate log array. Some tests put the real initBackend in place of its fake, with recorded
 * back-end calls underneath, and the timeout tests use fake timers to step the clock by exact
 * amounts.
 */
import { runStartup } from '@/app/startup';
import { buildStartupPlan, type StartupDeps } from '@/app/startupPlan';
import { initBackend, type BackendInitDeps } from '@/backend/initSequence';

/** Fakes for every step that record the order they ran in. */
function recordingDeps(calls: string[], overrides: Partial<StartupDeps> = {}): StartupDeps {
  const step = (name: string) => () => {
    calls.push(name);
  };
  return {
    loadEnv: step('env'),
    installErrorHooks: step('errorHooks'),
    keepSplash: step('keepSplash'),
    lockPortrait: step('orientation'),
    showSystemBars: step('systemBars'),
    initBackend: step('backend'),
    initTheme: step('theme'),
    registerBackgroundPushHandler: step('backgroundPush'),
    startRootApp: step('rootApp'),
    initDeepLinks: step('deepLinks'),
    initPushNavigation: step('pushNavigation'),
    initAds: step('ads'),
    initNotifications: step('notifications'),
    ...overrides,
  };
}

/**
 * The defaults succeed at once; a test overrides the call it wants to fail or hang.
 */
function backendDeps(
  calls: string[],
  log: string[],
  overrides: Partial<BackendInitDeps> = {},
): BackendInitDeps {
  return {
    initializeApp: () => void calls.push('backend:app'),
    projectId: () => 'liftora-test',
    configureFirestore: (settings) => void calls.push(`backend:firestore:${settings.cacheSizeBytes}`),
    activateAttestation: () => void calls.push('backend:attestation'),
    setCrashCollectionEnabled: (enabled) => void calls.push(`backend:crash:${enabled}`),
    log: (line) => void log.push(line),
    ...overrides,
  };
}

/**
 * The steps before the back end. Its own entries vary by test, so each test puts them between this
 * list and the next.
 */
const ORDER = ['env', 'errorHooks', 'keepSplash', 'orientation', 'systemBars'];
const AFTER_BACKEND = [
  'theme',
  'backgroundPush',
  'rootApp',
  'deepLinks',
  'pushNavigation',
  'ads',
  'notifications',
];

/** Lets the queued follow-ups and any pending promise callbacks run. */
async function settle(): Promise<void> {
  // Each await gives up one microtask turn, which needs no timer and so works under fake ones as
  // well.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

describe('start-up', () => {
  afterEach(() => {
    jest.useRealTimers();
  });

  it('runs every step in order; the follow-ups run only after start-up has returned, ads first', async () => {
    const calls: string[] = [];
    // The returned entry comes before ads although the ads task is queued first: guarded starts
    // step.run through a further promise callback, one turn later.
    const returned = runStartup(buildStartupPlan(recordingDeps(calls)), () => undefined).then(() =>
      calls.push('returned'),
    );
    await returned;
    await settle();
    expect(calls).toEqual([
      ...ORDER,
      'backend',
      ...AFTER_BACKEND.slice(0, 5),
      'returned',
      'ads',
      'notifications',
    ]);
  });

  it('goes on when the back end fails to start, logging it and skipping the rest of the back-end set-up', async () => {
    const calls: string[] = [];
    const log: string[] = [];
    // The override throws without recording itself, which is why no backend:firestore entry is
    // expected.
    const backend = backendDeps(calls, log, {
      configureFirestore: () => {
        throw new Error('no database here');
      },
    });
    await runStartup(
      buildStartupPlan(recordingDeps(calls, { initBackend: () => initBackend(backend) })),
      (line) => log.push(line),
    );
    await settle();

    // Attestation and crash collection are missing because initBackend gave up at the error, while
    // the theme and later steps still ran. There is no plain backend entry because its recording
    // fake was replaced.
    expect(calls).toEqual([...ORDER, 'backend:app', ...AFTER_BACKEND]);
    expect(log).toEqual([
      '🔥 Connected Firebase Project: liftora-test',
      'Firebase initialization error: Error: no database here',
    ]);
  });

  it('waits 4 s for an attestation that never answers, then enables crash collection and goes on', async () => {
    jest.useFakeTimers();
    const calls: string[] = [];
    const log: string[] = [];
    const backend = backendDeps(calls, log, {
      activateAttestation: () => {
        calls.push('backend:attestation');
        // Never settles, so only a timeout can move start-up on.
        return new Promise(() => undefined);
      },
    });
    let done = false;
    // Not awaited: it can't finish until the test moves the clock.
    void runStartup(
      buildStartupPlan(recordingDeps(calls, { initBackend: () => initBackend(backend) })),
      (line) => log.push(line),
    ).then(() => {
      done = true;
    });

    await jest.advanceTimersByTimeAsync(3999);
    expect(done).toBe(false);
    expect(calls).not.toContain('theme');

    // Millisecond 4000 ends the attestation wait, well short of the 10,000 ms guard on the whole
    // step.
    await jest.advanceTimersByTimeAsync(1);
    await settle();
    expect(done).toBe(true);
    // The cache size 104857600 is 100 × 1024 × 1024 bytes, or 100 MiB.
    expect(calls).toEqual([
      ...ORDER,
      'backend:app',
      'backend:firestore:104857600',
      'backend:attestation',
      'backend:crash:true',
      ...AFTER_BACKEND,
    ]);
    expect(log).toEqual([
      '🔥 Connected Firebase Project: liftora-test',
      'AppCheck activation timed out — startup continue karega',
    ]);
  });

  it('logs each failing step with its prefix and still starts the app', async () => {
    const calls: string[] = [];
    const log: string[] = [];
    // Rejects through a promise, whereas loadEnv below throws synchronously; guarded logs both
    // alike because it calls step.run inside a then.
    const fail = (message: string) => () => Promise.reject(new Error(message));
    await runStartup(
      buildStartupPlan(
        recordingDeps(calls, {
          loadEnv: () => {
            throw new Error('asset missing');
          },
          initAds: fail('sdk down'),
          initNotifications: fail('no permission'),
        }),
      ),
      (line) => log.push(line),
    );
    // The ads and notification steps fail only after runStartup has returned, so their log lines
    // need this wait.
    await settle();
    expect(calls).toContain('rootApp');
    expect(log).toEqual([
      'Warning: .env file load failed: Error: asset missing',
      'AdMob Initialization Error: Error: sdk down',
      'Notification Service Warning: Error: no permission',
    ]);
  });

  it('does not let a step that never answers hold start-up forever', async () => {
    jest.useFakeTimers();
    const calls: string[] = [];
    const log: string[] = [];
    let done = false;
    void runStartup(
      buildStartupPlan(recordingDeps(calls, { lockPortrait: () => new Promise(() => undefined) })),
      (line) => log.push(line),
    ).then(() => {
      done = true;
    });
    // The orientation step sets no timeoutMs, so the default of 5000 applies and runs out exactly
    // here.
    await jest.advanceTimersByTimeAsync(5000);
    await settle();
    expect(done).toBe(true);
    expect(calls).toContain('rootApp');
    expect(log).toEqual(['Orientation lock failed: no answer within 5000 ms']);
  });
});
