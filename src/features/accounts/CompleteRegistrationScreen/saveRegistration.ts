import { getAuth } from '@/backend/auth';
import { doc, getDoc, getFirestore, serverTimestamp, setDoc, Timestamp } from '@/backend/firestore';
import { UnifiedUploadService } from '@/data/upload/UnifiedUploadService';
import { notificationHelper } from '@/features/notifications';
import { debugLog, describeError } from '@/utils/debugLog';

import { type Gender, storedName } from './registrationLogic';

export interface RegistrationForm {
  dob: Date;
  gender: Gender;
  height: string;
  weight: string;
  /** The local file of the picked, cropped photo. */
  photoUri: string | null;
}

/**
 * Uploads the photo, stores the profile and sends the welcome notification. Resolves with the
 * stored name, or null when nobody is signed in (then nothing is written); rejects when the
 * upload, the read or the write fails, and nothing was written when the upload or read did.
 */
export async function saveRegistration(form: RegistrationForm): Promise<string | null> {
  const user = getAuth().currentUser;
  if (!user) return null;
  const profileImageUrl = form.photoUri
    ? ((await UnifiedUploadService.uploadMedia({ uri: form.photoUri }, 'profile_pic')) ?? '')
    : '';
  const ref = doc(getFirestore(), 'users', user.uid);
  const snapshot = await getDoc(ref);
  const name = storedName(snapshot.exists() ? (snapshot.data() as Record<string, unknown>) : undefined);
  await setDoc(
    ref,
    {
      dob: Timestamp.fromDate(form.dob),
      gender: form.gender,
      height: form.height.trim(),
      weight: form.weight.trim(),
      profileImageUrl,
      isProfileComplete: true,
      hasSeenWelcome: false,
      updatedAt: serverTimestamp(),
    },
    { merge: true },
  );
  // Not awaited: a missing welcome note must not hold up the person.
  Promise.resolve()
    .then(() => notificationHelper().sendWelcomeNotification(user.uid, name))
    .catch((error: unknown) => debugLog(`Welcome notification error: ${describeError(error)}`));
  return name;
}
