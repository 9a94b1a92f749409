import { catalogQuery } from '@/backend/catalogQuery';
import { doc, getDoc, getDocs, getFirestore, type DocumentData, type Firestore } from '@/backend/firestore';
import { asData, textOf } from '@/utils/fields';
import { gymImageOf } from '@/features/gyms';
import { FALLBACK_AUTHOR_NAME, isGymPosterRole, postedByRoleOf } from '@/features/posts/models/Post';
import { readMillis } from '@/utils/readTime';
import { GYM_ID_FIELDS, gymIdFirstNonEmpty, gymIdFirstPresent, pictureOf } from '@/features/accounts';

/** Who the composer shows as the author before anything is posted. */
export interface ComposerIdentity {
  displayName: string;
  avatarUrl: string;
  /** The author posts as a gym owner or administrator. */
  isAdminOrOwner: boolean;
  /** A verified member whose gym plan has not run out. */
  shareToGym: boolean;
}

export const INITIAL_COMPOSER_IDENTITY: ComposerIdentity = {
  displayName: FALLBACK_AUTHOR_NAME,
  avatarUrl: '',
  isAdminOrOwner: false,
  shareToGym: false,
};

function nameOf(user: DocumentData): string {
  const data = asData(user);
  const raw = data.name ?? data.fullName;
  return textOf(raw, FALLBACK_AUTHOR_NAME).trim();
}

/** The gym an owner's account speaks for: by its id, else the first gym it owns. */
async function ownedGym(db: Firestore, uid: string, gymId: string): Promise<DocumentData | null> {
  if (gymId !== '') {
    const snap = await getDoc(doc(db, 'gyms', gymId));
    return snap.exists() ? (snap.data() ?? null) : null;
  }
  const found = await getDocs(catalogQuery(db, 'gymsOfOwner', { ownerId: uid, max: 1 }));
  return found.empty ? null : found.docs[0].data();
}

/**
 * The composer's first read of its author: the name, picture and flags it shows. A gym's name
 * stands for an owner's; the gym's picture is left to the upload, which reads both again.
 * Resolves to null when the user document does not exist.
 */
export async function readComposerIdentity(
  uid: string,
  now: Date,
  db: Firestore = getFirestore(),
): Promise<ComposerIdentity | null> {
  const snap = await getDoc(doc(db, 'users', uid));
  if (!snap.exists()) return null;
  const user = snap.data() ?? {};
  const isAdminOrOwner = isGymPosterRole(postedByRoleOf(user));
  const gymId = gymIdFirstPresent(user, GYM_ID_FIELDS.postComposer, { trim: true });
  const data = asData(user);
  const planEnd = readMillis(data.gymPlanExpiresAt);
  const shareToGym = data.isVerifiedMember === true && planEnd !== null && planEnd > now.getTime();
  let displayName = nameOf(user);
  if (isAdminOrOwner) {
    const gym = await ownedGym(db, uid, gymId);
    const gymName = textOf(gym?.name).trim();
    if (gymName !== '') displayName = gymName;
  }
  return {
    displayName: displayName === '' ? FALLBACK_AUTHOR_NAME : displayName,
    avatarUrl: pictureOf(user).trim(),
    isAdminOrOwner,
    shareToGym,
  };
}

/** The author as the upload resolves it again, just before the post is written. */
export interface UploadIdentity {
  role: string;
  gymId: string;
  gymName: string;
  /** The author owns the post's gym. */
  ownsGym: boolean;
  displayName: string;
  avatarUrl: string;
}

/**
 * Re-reads the author and their gym. Owners and administrators post under the gym they own, with
 * its name and picture; anyone else keeps the composer's name and picture and files the post under
 * the gym they are linked to. A failed read fails the upload.
 */
export async function readUploadIdentity(
  uid: string,
  shown: { displayName: string; avatarUrl: string },
  db: Firestore = getFirestore(),
): Promise<UploadIdentity> {
  const snap = await getDoc(doc(db, 'users', uid));
  const user = (snap.exists() ? snap.data() : null) ?? {};
  const role = postedByRoleOf(user);
  const postsAsGym = isGymPosterRole(role);
  let gymId = gymIdFirstNonEmpty(user, GYM_ID_FIELDS.postComposer);
  if (postsAsGym && gymId === '') {
    const owned = await getDocs(catalogQuery(db, 'gymsOfOwner', { ownerId: uid, max: null }));
    if (!owned.empty) gymId = owned.docs[0].id;
  }
  let gymName = '';
  let ownsGym = false;
  let { displayName, avatarUrl } = shown;
  if (gymId !== '') {
    const gymSnap = await getDoc(doc(db, 'gyms', gymId));
    if (gymSnap.exists()) {
      const gym = gymSnap.data() ?? {};
      gymName = textOf(gym.name).trim();
      ownsGym = textOf(gym.ownerId) === uid;
      // Only the gym's owner speaks with its name and picture.
      if (postsAsGym && ownsGym) {
        if (gymName !== '') displayName = gymName;
        const image = gymImageOf(gym).trim();
        if (image !== '') avatarUrl = image;
      }
    }
  }
  if (avatarUrl === '') avatarUrl = pictureOf(user).trim();
  return { role, gymId, gymName, ownsGym, displayName, avatarUrl };
}
