/*
 * Keeps the signed-in user's document supplied with this device's push token, and re-exports the
 * id and removal helpers so callers can import them from here. Registration asks the messaging
 * service for the token, while a refresh is handed the new one; both then write it under the
 * device id. Someone must be signed in first, otherwise neither writes anything.
 */
import { getAuth } from '@/backend/auth';
import { doc, getFirestore, serverTimestamp, setDoc } from '@/backend/firestore';
import { pushMessaging } from '@/platform/push/PushMessaging';
import { debugLog, describeError } from '@/utils/debugLog';

import { getOrCreateDeviceId } from './deviceId';
import { TOKEN_REMOVE_FAILED } from './deviceTokenRemoval';

export { DEVICE_ID_KEY, getOrCreateDeviceId, makeDeviceId } from './deviceId';
export { TOKEN_REMOVAL_WAIT_MS, unregisterDeviceToken } from './deviceTokenRemoval';

export const TOKEN_LOG = {
  missing: '❌ FCM Token null hai',
  saved: '✅ FCM Token saved for device ',
  saveFailed: '❌ Token save error: ',
  removeFailed: TOKEN_REMOVE_FAILED,
} as const;

function signedInUid(): string | null {
  return getAuth().currentUser?.uid ?? null;
}

/** Stores this device's push token on the signed-in user's document. Never fails. */
export async function registerDeviceToken(): Promise<void> {
  const uid = signedInUid();
  if (!uid) return;
  try {
    const token = await pushMessaging.getToken();
    // Checked before the device id is requested, so a missing token neither creates an id nor
    // touches the document.
    if (!token) {
      debugLog(TOKEN_LOG.missing);
      return;
    }
    const deviceId = await getOrCreateDeviceId();
    // Merging keeps the other devices' entries in fcmTokens and the rest of the document. The
    // single fcmToken field is overwritten, so it holds whichever device wrote last.
    await setDoc(
      doc(getFirestore(), 'users', uid),
      {
        fcmTokens: { [deviceId]: token },
        fcmToken: token,
        fcmPlatform: 'android',
        fcmUpdatedAt: serverTimestamp(),
      },
      { merge: true },
    );
    debugLog(`${TOKEN_LOG.saved}${deviceId}`);
  } catch (error) {
    debugLog(`${TOKEN_LOG.saveFailed}${describeError(error)}`);
  }
}

/** A new token from the messaging service; a failure only means the next refresh tries again. */
export async function updateDeviceToken(token: string): Promise<void> {
  const uid = signedInUid();
  if (!uid) return;
  try {
    const deviceId = await getOrCreateDeviceId();
    // Same merge as at registration, but fcmPlatform is left as it was.
    await setDoc(
      doc(getFirestore(), 'users', uid),
      { fcmTokens: { [deviceId]: token }, fcmToken: token, fcmUpdatedAt: serverTimestamp() },
      { merge: true },
    );
  } catch {
    // Dropped on purpose: the entry written at registration still stands.
  }
}
