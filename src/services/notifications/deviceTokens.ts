import AsyncStorage from '@react-native-async-storage/async-storage';

import { getAuth } from '@/backend/auth';
import {
  deleteField,
  doc,
  getDoc,
  getFirestore,
  serverTimestamp,
  setDoc,
  updateDoc,
} from '@/backend/firestore';
import { textMapOf } from '@/models/fields';
import { pushMessaging } from '@/platform/push/PushMessaging';
import { debugLog, describeError } from '@/utils/debugLog';
import { TIMED_OUT, withTimeout } from '@/utils/withTimeout';

/** The id of this installation, the key of its entry in `fcmTokens`. Made once, never changed. */
export const DEVICE_ID_KEY = 'liftora_device_id';

export const TOKEN_LOG = {
  missing: '❌ FCM Token null hai',
  saved: '✅ FCM Token saved for device ',
  saveFailed: '❌ Token save error: ',
  removeFailed: '❌ Token remove error: ',
} as const;

/** Sign-out waits this long at most for the entry to go; offline it cannot, and sign-out must not hang. */
export const TOKEN_REMOVAL_WAIT_MS = 5000;

export function makeDeviceId(now = Date.now(), random: () => number = Math.random): string {
  return `${now}_${Math.floor(random() * 999999)}`;
}

export async function getOrCreateDeviceId(): Promise<string> {
  const stored = await AsyncStorage.getItem(DEVICE_ID_KEY);
  if (stored) return stored;
  const made = makeDeviceId();
  await AsyncStorage.setItem(DEVICE_ID_KEY, made);
  return made;
}

function signedInUid(): string | null {
  return getAuth().currentUser?.uid ?? null;
}

/** Stores this device's push token on the signed-in user's document. Never fails. */
export async function registerDeviceToken(): Promise<void> {
  const uid = signedInUid();
  if (!uid) return;
  try {
    const token = await pushMessaging.getToken();
    if (!token) {
      debugLog(TOKEN_LOG.missing);
      return;
    }
    const deviceId = await getOrCreateDeviceId();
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
    await setDoc(
      doc(getFirestore(), 'users', uid),
      { fcmTokens: { [deviceId]: token }, fcmToken: token, fcmUpdatedAt: serverTimestamp() },
      { merge: true },
    );
  } catch {
    // Dropped on purpose: the entry written at registration still stands.
  }
}

/**
 * Takes this device's entry off the signed-in user's document, so that the next account to
 * sign in on this phone does not get the previous one's pushes. `fcmToken` goes too when it
 * is this device's token. Call it before signing out: afterwards the document is no longer
 * ours to write. Never fails.
 */
export async function unregisterDeviceToken(): Promise<void> {
  const uid = signedInUid();
  if (!uid) return;
  const removal = (async () => {
    const deviceId = await AsyncStorage.getItem(DEVICE_ID_KEY);
    if (!deviceId) return;
    const ref = doc(getFirestore(), 'users', uid);
    const snapshot = await getDoc(ref);
    if (!snapshot.exists()) return;
    const data = snapshot.data() as Record<string, unknown>;
    const ours = textMapOf(data.fcmTokens)[deviceId];
    const update: Record<string, unknown> = {
      [`fcmTokens.${deviceId}`]: deleteField(),
      fcmUpdatedAt: serverTimestamp(),
    };
    if (ours !== undefined && data.fcmToken === ours) update.fcmToken = deleteField();
    await updateDoc(ref, update);
  })();
  try {
    if ((await withTimeout(removal, TOKEN_REMOVAL_WAIT_MS)) === TIMED_OUT) {
      debugLog(`${TOKEN_LOG.removeFailed}timed out`);
    }
  } catch (error) {
    debugLog(`${TOKEN_LOG.removeFailed}${describeError(error)}`);
  }
}
