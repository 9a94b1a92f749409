import {
  AuthError,
  EmailAuthProvider,
  getAuth,
  linkWithCredential,
  PhoneAuthProvider,
  type PhoneAuthCredential,
  reauthenticateWithCredential,
  reload,
  sendEmailVerification,
  updatePassword,
  type User,
  verifyBeforeUpdateEmail,
} from '@/backend/auth';
import { doc, getFirestore, serverTimestamp, setDoc } from '@/backend/firestore';

/**
 * What the Accounts Center changes about the signed-in account. Login details go through the
 * accounts service (which asks for a recent sign-in where the change is sensitive); the user
 * document only keeps the contact details the person typed. Passwords are used exactly as
 * typed, never trimmed.
 */

function userRef(uid: string) {
  return doc(getFirestore(), 'users', uid);
}

/** True when the account signs in with an e-mail address and password. */
export function hasPasswordProvider(user: Pick<User, 'providerData'> | null): boolean {
  return !!user && user.providerData.some((info) => info.providerId === EmailAuthProvider.PROVIDER_ID);
}

/** Checks the current password again, then sets the new one. */
export async function changePassword(
  user: User,
  currentPassword: string,
  newPassword: string,
): Promise<void> {
  const email = user.email ?? '';
  await reauthenticateWithCredential(user, EmailAuthProvider.credential(email, currentPassword));
  await updatePassword(user, newPassword);
}

export const LINK_EMAIL_FIRST = 'Please link and verify an email first under Personal Details.';

/** Adds a password sign-in to an account that has none, under its own e-mail address. */
export async function setPassword(user: User, newPassword: string): Promise<void> {
  const email = user.email;
  if (!email) throw new Error(LINK_EMAIL_FIRST);
  await linkWithCredential(user, EmailAuthProvider.credential(email, newPassword));
}

/**
 * Asks the accounts service to move the login address to `newEmail` once a link sent there is
 * followed, then keeps the typed address on the user document. The service refuses without a
 * recent sign-in, and then the document is left as it was.
 */
export async function changeEmail(user: User, newEmail: string): Promise<void> {
  const email = newEmail.trim();
  await verifyBeforeUpdateEmail(user, email);
  await setDoc(userRef(user.uid), { email, updatedAt: serverTimestamp() }, { merge: true });
}

export function sendVerificationLink(user: User): Promise<void> {
  return sendEmailVerification(user);
}

export function reloadAccount(user: User): Promise<void> {
  return reload(user);
}

export interface PhoneCodeEvents {
  onCodeSent(verificationId: string): void;
  onFailed(error: AuthError): void;
  onVerifiedAutomatically(credential: PhoneAuthCredential): void;
}

/** Texts a code to `phoneNumber`; the events say how it went. */
export function requestPhoneCode(phoneNumber: string, events: PhoneCodeEvents): Promise<void> {
  return new PhoneAuthProvider(getAuth()).verifyPhoneNumber(phoneNumber, {
    onCodeSent: (verificationId) => events.onCodeSent(verificationId),
    onVerificationFailed: (error) => events.onFailed(error),
    onVerificationCompleted: (credential) => events.onVerifiedAutomatically(credential),
  });
}

/** Links the number the typed code proves, then keeps it (as typed) on the user document. */
export async function linkPhoneWithCode(
  user: User,
  verificationId: string,
  code: string,
  typedPhone: string,
): Promise<void> {
  await linkWithCredential(user, PhoneAuthProvider.credential(verificationId, code));
  await setDoc(
    userRef(user.uid),
    { phone: typedPhone.trim(), updatedAt: serverTimestamp() },
    { merge: true },
  );
}

/** The device read the code by itself: the same link, without the time stamp. */
export async function linkPhoneCredential(
  user: User,
  credential: PhoneAuthCredential,
  typedPhone: string,
): Promise<void> {
  await linkWithCredential(user, credential);
  await setDoc(userRef(user.uid), { phone: typedPhone.trim() }, { merge: true });
}

/** Keeps the picked day, at local midnight, as the date of birth. */
export async function saveDateOfBirth(uid: string, day: Date): Promise<void> {
  const midnight = new Date(day.getFullYear(), day.getMonth(), day.getDate());
  await setDoc(userRef(uid), { dob: midnight, updatedAt: serverTimestamp() }, { merge: true });
}
