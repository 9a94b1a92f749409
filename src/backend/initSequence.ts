/** Offline persistence keeps up to 100 MiB of documents on the device. */
export const FIRESTORE_CACHE_BYTES = 104_857_600;
/** Attestation may hold start-up this long; it can still finish later on its own. */
export const ATTESTATION_WAIT_MS = 4000;

export const BACKEND_LOG = {
  connected: '🔥 Connected Firebase Project: ',
  attestationTimedOut: 'AppCheck activation timed out — startup continue karega',
  failed: 'Firebase initialization error: ',
} as const;

export interface FirestoreSettings {
  persistence: true;
  cacheSizeBytes: number;
}

/** The pieces of the back end start-up touches, for whichever back end the build chose. */
export interface BackendInitDeps {
  /** Creates the default back-end app unless one exists already. */
  initializeApp(): unknown;
  projectId(): string;
  configureFirestore(settings: FirestoreSettings): unknown;
  activateAttestation(): unknown;
  setCrashCollectionEnabled(enabled: boolean): unknown;
  log(line: string): void;
}

const TIMED_OUT = Symbol('timed out');

function within<T>(work: Promise<T>, ms: number): Promise<T | typeof TIMED_OUT> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<typeof TIMED_OUT>((resolve) => {
    timer = setTimeout(() => resolve(TIMED_OUT), ms);
  });
  // A late failure after the wait is over has no one left to tell.
  work.catch(() => undefined);
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

/**
 * Connects the app to its back end. It never fails: the first error ends it with one log
 * line, and start-up goes on; database calls then fail where they are made.
 */
export async function initBackend(deps: BackendInitDeps): Promise<void> {
  try {
    await deps.initializeApp();
    deps.log(`${BACKEND_LOG.connected}${deps.projectId()}`);
    await deps.configureFirestore({ persistence: true, cacheSizeBytes: FIRESTORE_CACHE_BYTES });
    const attested = await within(Promise.resolve().then(deps.activateAttestation), ATTESTATION_WAIT_MS);
    if (attested === TIMED_OUT) deps.log(BACKEND_LOG.attestationTimedOut);
    await deps.setCrashCollectionEnabled(true);
  } catch (error) {
    deps.log(`${BACKEND_LOG.failed}${String(error)}`);
  }
}
