import AsyncStorage from '@react-native-async-storage/async-storage';

import { getAuth } from '@/backend/auth';
import { deleteField, doc, getDoc, getFirestore, serverTimestamp, updateDoc } from '@/backend/firestore';
import { textMapOf } from '@/utils/fields';
import { debugLog, describeError } from '@/utils/debugLog';
import { TIMED_OUT, withTimeout } from '@/utils/withTimeout';

import { DEVICE_ID_KEY } from './deviceId';

export const TOKEN_REMOVE_FAILED = '❌ Token remove error: ';

/** Sign-out waits this long at most for the entry to go; offline it cannot, and sign-out must not hang. */
export const TOKEN_REMOVAL_WAIT_MS = 5000;

/**
 * Takes this device's entry off the signed-in user's document, so that the next account to
 * sign in on this phone does not get the previous one's pushes. `fcmToken` goes too when it
 * is this device's token. Called by the sign-out before it signs out: afterwards the document
 * is no longer ours to write. Never fails. Kept apart from the token registration, which loads
 * the push module, so that signing out never does.
 */
export async function unregisterDeviceToken(): Promise<void> {
  const uid = getAuth().currentUser?.uid ?? null;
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
      debugLog(`${TOKEN_REMOVE_FAILED}timed out`);
    }
  } catch (error) {
    debugLog(`${TOKEN_REMOVE_FAILED}${describeError(error)}`);
  }
}
