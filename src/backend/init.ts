import { prepareAuth } from '@/backend/auth';
import { backendKind, firebaseOptions } from '@/backend/config';
import { configureBackendFirestore, initializeBackendFirestore, prepareFirestore } from '@/backend/firestore';
import { prepareFunctions } from '@/backend/functions';
import { initBackend, type BackendInitDeps } from '@/backend/initSequence';
import { appAttestation } from '@/platform/attestation/AppAttestation';
import { crashReporting } from '@/platform/crash/CrashReporting';

export { ATTESTATION_WAIT_MS, BACKEND_LOG, FIRESTORE_CACHE_BYTES } from '@/backend/initSequence';

/** The real pieces, for the back end this build chose (the local one unless it says otherwise). */
export function defaultBackendInitDeps(): BackendInitDeps {
  return {
    // The hosted SDK is fetched first (only when chosen); opening the database then creates
    // the hosted app, which the accounts and functions SDKs need.
    initializeApp: async () => {
      await prepareFirestore();
      initializeBackendFirestore();
      await Promise.all([prepareAuth(), prepareFunctions()]);
    },
    projectId: () => (backendKind() === 'local' ? 'local' : firebaseOptions().projectId),
    // Offline persistence is on from the moment the database is opened above.
    configureFirestore: (settings) => configureBackendFirestore(settings),
    activateAttestation: () => appAttestation.activate(),
    setCrashCollectionEnabled: (enabled) => crashReporting.setCollectionEnabled(enabled),
    log: (line) => console.log(line),
  };
}

/** Connects the app to the back end the build chose; never fails (see `initBackend`). */
export function initFirebase(): Promise<void> {
  return initBackend(defaultBackendInitDeps());
}
