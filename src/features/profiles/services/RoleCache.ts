import { doc, getDoc, getFirestore } from '@/backend/firestore';
import { firstText } from '@/utils/fields';
import { isDocumentId } from '@/utils/documentIds';

/**
 * Each person's role (lower case) for the names with badges, by user id. Filled as names appear,
 * kept for the life of the process: roles change rarely, and a badge a little out of date is
 * better than a read for every name on a list.
 */
export const globalRoleCache = new Map<string, string>();

export const ROLE_LOG = { fetchFailed: 'Global Badge Fetch Error: ' } as const;

/**
 * A person's role from their public profile, which anyone signed in may read ("user" when it has
 * none), or null when there is no such profile: a gym's id, say, or someone gone. Only a found
 * role is kept in the cache. A failed read reaches the caller.
 */
export async function lookUpRole(userId: string): Promise<string | null> {
  if (!isDocumentId(userId)) return null;
  const cached = globalRoleCache.get(userId);
  if (cached !== undefined) return cached;
  const profile = await getDoc(doc(getFirestore(), 'public_profiles', userId));
  if (!profile.exists()) return null;
  const role = firstText(profile.data() ?? {}, ['role'], 'user').toLowerCase();
  globalRoleCache.set(userId, role);
  return role;
}
