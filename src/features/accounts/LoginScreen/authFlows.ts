import {
  createUserWithEmailAndPassword,
  deleteUser,
  getAuth,
  sendEmailVerification,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  type User,
} from '@/backend/auth';
import { doc, getFirestore, serverTimestamp, setDoc, updateDoc } from '@/backend/firestore';
import { UserCodeService } from '@/features/accounts/services/UserCodeService';
import { debugLog, describeError } from '@/utils/debugLog';

import { tenDigitMobile } from '@/backend/shared/accountRules';

import { COUNTRY_CODE, type LoginValues, type SignUpValues } from './loginLogic';

const INVALID_MOBILE = 'Enter 10-digit mobile number';

/** The mobile field as stored: "+91" and its ten digits, null when empty; never a cut number. */
export function storedPhoneNumber(mobile: string): string | null {
  if (mobile.trim() === '') return null;
  const digits = tenDigitMobile(mobile);
  if (digits === null) throw new Error(INVALID_MOBILE);
  return `${COUNTRY_CODE}${digits}`;
}

/** The document a sign-up writes first, from the form exactly as the person filled it in. */
export function newUserDocument(uid: string, form: SignUpValues): Record<string, unknown> {
  const firstName = form.firstName.trim();
  const lastName = form.lastName.trim();
  const username = form.username.trim().toLowerCase();
  return {
    uid,
    name: `${firstName} ${lastName}`,
    firstName,
    lastName,
    handle: username,
    username,
    email: form.email.trim().toLowerCase(),
    phoneNumber: storedPhoneNumber(form.mobile),
    role: 'user',
    isProfileComplete: false,
    isPhoneVerified: false,
    hasSeenWelcome: false,
    createdAt: serverTimestamp(),
    lastPasswordChange: serverTimestamp(),
  };
}

function errorCode(error: unknown): unknown {
  return (error as { code?: unknown } | null)?.code;
}

async function deleteQuietly(user: User): Promise<void> {
  try {
    await deleteUser(user);
  } catch {
    // The sign-up has failed already; a leftover account is what the person would retry into anyway.
  }
}

/**
 * Creates the account, claims the username and writes the first user document. A failure
 * after the account exists undoes what was done, so the same e-mail address can be used
 * again at once; the returned user is signed in and still has to verify its address.
 */
export async function signUp(form: SignUpValues): Promise<User> {
  const auth = getAuth();
  const email = form.email.trim().toLowerCase();
  const username = form.username.trim().toLowerCase();
  // Refused before the account exists: a number that can't be stored must not leave one behind.
  storedPhoneNumber(form.mobile);

  let user: User | null;
  try {
    // The password goes exactly as typed; the validators have already accepted it that way.
    user = (await createUserWithEmailAndPassword(auth, email, form.createPassword)).user;
  } catch (error) {
    if (errorCode(error) === 'auth/email-already-in-use') {
      throw new Error('This email is already registered. Please log in instead.');
    }
    throw error;
  }
  if (!user) throw new Error('Failed to create account. Please try again.');

  try {
    await UserCodeService.reserveUsername(username);
  } catch (error) {
    // Nothing was claimed, so there is no name to give back: the account goes, nothing else.
    await deleteQuietly(user);
    throw error;
  }

  try {
    await setDoc(doc(getFirestore(), 'users', user.uid), newUserDocument(user.uid, form), { merge: true });
  } catch (error) {
    // The name is ours now; release it while the account can still prove it holds it.
    await UserCodeService.releaseUsername(username);
    await deleteQuietly(user);
    throw error;
  }

  auth.languageCode = 'en';
  try {
    await sendEmailVerification(user);
  } catch (error) {
    // The verification screen can send it again; the account and its document are complete.
    debugLog(`Email verification warning: ${describeError(error)}`);
  }
  return user;
}

/** The screen's text for a sign-in of an account whose address isn't verified yet. */
export const EMAIL_NOT_VERIFIED = 'Your email is not verified yet. Please check your inbox.';

/**
 * Signs in by username, e-mail address or phone number. Calls `onSignedIn` once the
 * password was accepted, before the checks that may still fail, so the screen can drop
 * the typed passwords then.
 */
export async function signIn(values: LoginValues, onSignedIn: () => void): Promise<User> {
  const email = await UserCodeService.resolveLoginEmail(values.identifier);
  // The password is used exactly as typed, blanks included.
  const { user } = await signInWithEmailAndPassword(getAuth(), email, values.password);
  onSignedIn();
  // The account stays signed in: the gate then shows the e-mail verification itself.
  if (!user.emailVerified) throw new Error(EMAIL_NOT_VERIFIED);
  await updateDoc(doc(getFirestore(), 'users', user.uid), { lastLogin: serverTimestamp() });
  return user;
}

/** Sends the reset mail to the account the identifier names. */
export async function sendPasswordReset(identifier: string): Promise<void> {
  const email = await UserCodeService.resolveLoginEmail(identifier.trim());
  await sendPasswordResetEmail(getAuth(), email);
}
