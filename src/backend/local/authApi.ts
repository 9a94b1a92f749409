/*
 * Free functions over the accounts client: each hands its arguments to one method of LocalAuth or
 * LocalUser and returns what that gives, keeping no state. Those that take a user reach the client
 * that created it, directly or through `user.auth`, and reject with `auth/user-token-expired` once
 * that object is no longer the current user.
 */
import type { LocalAuth, LocalUser, Unsubscribe, UserCredential } from './authClient';
import type { AuthCredential, PhoneAuthCredential } from './authCredentials';

// The modular functions, with the SDK's names and argument order.

export function createUserWithEmailAndPassword(
  auth: LocalAuth,
  email: string,
  password: string,
): Promise<UserCredential> {
  return auth.createUser(email, password);
}

export function signInWithEmailAndPassword(
  auth: LocalAuth,
  email: string,
  password: string,
): Promise<UserCredential> {
  return auth.signIn(email, password);
}

export function signOut(auth: LocalAuth): Promise<void> {
  return auth.signOut();
}

/**
 * The first call comes once the stored session has been read, with null if nobody is signed in.
 */
export function onAuthStateChanged(auth: LocalAuth, listener: (user: LocalUser | null) => void): Unsubscribe {
  return auth.onAuthStateChanged(listener);
}

/**
 * Unlike onAuthStateChanged, this also fires when only the ID token was refreshed.
 */
export function onIdTokenChanged(auth: LocalAuth, listener: (user: LocalUser | null) => void): Unsubscribe {
  return auth.onIdTokenChanged(listener);
}

export function getIdToken(user: LocalUser, forceRefresh = false): Promise<string> {
  return user.getIdToken(forceRefresh);
}

export function reload(user: LocalUser): Promise<void> {
  return user.reload();
}

export function deleteUser(user: LocalUser): Promise<void> {
  return user.delete();
}

export function sendEmailVerification(user: LocalUser): Promise<void> {
  return user.auth.sendEmailVerification(user);
}

/**
 * Takes the client and not a user, because it has to work while signed out.
 */
export function sendPasswordResetEmail(auth: LocalAuth, email: string): Promise<void> {
  return auth.sendPasswordResetEmail(email);
}

export function verifyBeforeUpdateEmail(user: LocalUser, newEmail: string): Promise<void> {
  return user.auth.verifyBeforeUpdateEmail(user, newEmail);
}

export function updatePassword(user: LocalUser, newPassword: string): Promise<void> {
  return user.auth.updatePassword(user, newPassword);
}

/**
 * Accepts a password or a phone credential; `providerId` decides which request is sent.
 */
export function reauthenticateWithCredential(
  user: LocalUser,
  credential: AuthCredential,
): Promise<UserCredential> {
  return user.auth.reauthenticate(user, credential);
}

export function linkWithCredential(user: LocalUser, credential: AuthCredential): Promise<UserCredential> {
  return user.auth.link(user, credential);
}

export function updatePhoneNumber(user: LocalUser, credential: PhoneAuthCredential): Promise<void> {
  return user.auth.updatePhoneNumber(user, credential);
}
