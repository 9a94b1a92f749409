import { catalogQuery } from '@/backend/catalogQuery';
import { doc, getDoc, getFirestore, type Query, serverTimestamp, updateDoc } from '@/backend/firestore';
import { asData, textOf } from '@/utils/fields';

/** The removals of one author's posts, live. */
export function appealsQuery(uid: string): { query: Query; key: string } {
  return { query: catalogQuery(getFirestore(), 'appealsOfUser', { userId: uid }), key: `appeals:${uid}` };
}

/**
 * The author's answer to a removal: an update of the appeal's own document (it fails when the
 * appeal is gone), which the access rules accept only from "action_needed".
 */
export async function submitAppeal(docId: string, message: string): Promise<void> {
  await updateDoc(doc(getFirestore(), 'appeals', docId), {
    status: 'pending_review',
    clientMessage: message.trim(),
    appealedAt: serverTimestamp(),
  });
}

/** The removed post's media link; empty when the post or its link is gone. */
export async function removedPostMedia(postId: string): Promise<string> {
  if (!postId || postId.includes('/')) return '';
  const snap = await getDoc(doc(getFirestore(), 'posts', postId));
  return snap.exists() ? textOf(asData(snap.data()).mediaUrl) : '';
}

/** The name of the gym whose moderator removed the post; null when that gym is gone. */
export async function removingGymName(gymId: string): Promise<string | null> {
  if (!gymId || gymId.includes('/')) return null;
  const snap = await getDoc(doc(getFirestore(), 'gyms', gymId));
  if (!snap.exists()) return null;
  const name = textOf(asData(snap.data()).name);
  return name === '' ? 'Gym Admin' : name;
}
