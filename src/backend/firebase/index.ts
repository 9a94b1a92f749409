/**
 * The hosted back end behind the app's documents API (see api.ts). Loaded only when the build
 * chooses the hosted back end.
 */
import { getApp, getApps, initializeApp } from 'firebase/app';
import * as sdk from 'firebase/firestore';

import { firebaseOptions } from '../config';

export { firebaseApi, toSdkValue } from './api';

export const FIRESTORE_CACHE_BYTES = 104857600;

/** The app's default database: offline persistence with a 100 MiB cache. */
export function initializeFirebaseFirestore(): sdk.Firestore {
  const app = getApps().length ? getApp() : initializeApp(firebaseOptions());
  try {
    return sdk.initializeFirestore(app, {
      localCache: sdk.persistentLocalCache({ cacheSizeBytes: FIRESTORE_CACHE_BYTES }),
    });
  } catch {
    // Already initialised (a hot reload): keep the instance there is.
    return sdk.getFirestore(app);
  }
}
