import { doc, getDoc, getFirestore, serverTimestamp, Timestamp, updateDoc } from '@/backend/firestore';
import { textOf } from '@/utils/fields';
import { AppDatabaseService } from '@/data/AppDatabaseService';
import { UserCodeService } from '@/features/accounts/services/UserCodeService';

/** The handle is held by another account (or can't be anybody's name). */
export class HandleTakenError extends Error {
  constructor() {
    super('This username is already taken.');
    this.name = 'HandleTakenError';
  }
}

function codeOf(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code.replace(/^functions\//, '') : '';
}

/** The person's own user document, read once; null when there is none. */
export async function loadOwnProfile(uid: string): Promise<Record<string, unknown> | null> {
  const snap = await getDoc(doc(getFirestore(), 'users', uid));
  return snap.exists() ? (snap.data() as Record<string, unknown>) : null;
}

/**
 * Whether a handle is free for this account. A name the registry refuses outright (too short, a
 * reserved form) reads as taken: nobody can hold it. Other failures reach the caller.
 */
export async function handleAvailable(name: string): Promise<boolean> {
  try {
    return await UserCodeService.checkUsernameAvailable(name);
  } catch (error) {
    if (codeOf(error) === 'invalid-argument') return false;
    throw error;
  }
}

export interface HandleChange {
  /** The handle the profile held when it was read. */
  stored: string;
  /** The handle the save writes. */
  next: string;
  /** The account's sign-in name, which stays registered whatever the handle does. */
  username: string;
}

/**
 * Runs a profile write under the handle it names. A new handle is claimed first, so two accounts
 * can't both take one name and the access rules see it registered; a failed write gives back what
 * it claimed, and a successful one frees the handle it replaced (never the sign-in name).
 */
export async function withHandle(change: HandleChange, write: () => Promise<void>): Promise<void> {
  const { stored, next, username } = change;
  const claiming = next !== '' && next !== stored;
  if (claiming) {
    try {
      await UserCodeService.reserveUsername(next);
    } catch (error) {
      const code = codeOf(error);
      if (code === 'already-exists' || code === 'invalid-argument') throw new HandleTakenError();
      throw error;
    }
  }
  try {
    await write();
  } catch (error) {
    if (claiming && next !== username) await UserCodeService.releaseUsername(next);
    throw error;
  }
  if (claiming && stored !== '' && stored !== username) await UserCodeService.releaseUsername(stored);
}

/** The sign-in name of a profile, lower-cased as the registry keeps it. */
export function usernameOf(profile: Record<string, unknown> | null): string {
  return textOf(profile?.username).trim().toLowerCase();
}

/** The public editor's save: one update of the existing document with its eight fields. */
export async function updatePublicProfile(uid: string, fields: Record<string, unknown>): Promise<void> {
  await updateDoc(doc(getFirestore(), 'users', uid), { ...fields, updatedAt: serverTimestamp() });
}

/**
 * The member editor's save: a merge of the fields (with the date of birth when one is set), then
 * the new photo across the person's records when it changed.
 */
export async function mergeClientProfile(
  uid: string,
  fields: Record<string, unknown>,
  dob: Date | null,
  storedPhotoUrl: string,
): Promise<void> {
  const written: Record<string, unknown> = { ...fields, updatedAt: serverTimestamp() };
  if (dob) written.dob = Timestamp.fromDate(new Date(dob.getFullYear(), dob.getMonth(), dob.getDate()));
  await AppDatabaseService.updateUserProfile(uid, written);
  const url = textOf(fields.profileImageUrl);
  if (url !== '' && url !== storedPhotoUrl) await AppDatabaseService.updateUserProfilePhoto(url, uid);
}
