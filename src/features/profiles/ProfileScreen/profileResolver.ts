import { catalogQuery } from '@/backend/catalogQuery';
import { doc, type Firestore, getDoc, getDocs, getFirestore } from '@/backend/firestore';
import { asData, firstPresent, isAbsent, isTrue, textOf, type RawData } from '@/utils/fields';
import { debugLog, describeError, type DebugLog } from '@/utils/debugLog';

/** One row of a follower or following list. */
export interface ListEntry {
  /** "unknown" when there is nobody to show: the row is hidden. */
  type: 'gym' | 'trainer' | 'user' | 'unknown';
  id: string;
  name: string;
  image: string;
  /** The second line: "Gym", "Trainer", "@handle", or empty. */
  tag: string;
}

export const RESOLVE_LOG = 'Resolve Error: ';

const OWNER_ROLES = ['owner', 'gymowner', 'gym_owner'];

/** The first present field as text (a present empty text counts); the fallback when none is present. */
function first(sources: [RawData, string][], fallback: string): string {
  for (const [data, key] of sources) {
    const value = firstPresent(data, [key]);
    if (!isAbsent(value)) return textOf(value);
  }
  return fallback;
}

const fallbackEntry = (id: string): ListEntry => ({ type: 'unknown', id, name: 'User', image: '', tag: '' });

export type ProfileResolver = (id: string) => Promise<ListEntry>;

/**
 * Turns a bare id from a follow list into a row. People are read from their public profiles; an
 * owner is listed as its gym. Resolved rows are kept for the life of the resolver (one per profile
 * page), so scrolling a long list reads nothing twice; ids that resolve to nobody are not kept.
 */
export function createProfileResolver(
  db: () => Firestore = getFirestore,
  log: DebugLog = debugLog,
): ProfileResolver {
  const cache = new Map<string, ListEntry>();
  return async (id) => {
    const cached = cache.get(id);
    if (cached) return cached;
    try {
      const snapshot = await getDoc(doc(db(), 'public_profiles', id));
      if (!snapshot.exists()) return fallbackEntry(id);
      const user = asData(snapshot.data());
      const role = textOf(user.role).toLowerCase();
      let entry: ListEntry;
      if (isTrue(user.isGymOwner) || OWNER_ROLES.includes(role)) {
        const gyms = await getDocs(catalogQuery(db(), 'gymsOfOwner', { ownerId: id, max: 1 }));
        const gym = gyms.docs[0] ? asData(gyms.docs[0].data()) : null;
        const name = gym
          ? first(
              [
                [gym, 'gymName'],
                [gym, 'name'],
                [user, 'gymName'],
                [user, 'businessName'],
              ],
              'Gym',
            )
          : 'Gym';
        const image = gym
          ? first(
              [
                [gym, 'gymLogo'],
                [gym, 'logoUrl'],
                [gym, 'logo'],
                [gym, 'image'],
                [gym, 'imageUrl'],
                [gym, 'profileImageUrl'],
                [user, 'gymLogo'],
                [user, 'businessLogo'],
              ],
              '',
            )
          : '';
        entry = { type: 'gym', id, name: name || 'Gym', image, tag: 'Gym' };
      } else if (isTrue(user.isTrainer) || role === 'trainer') {
        const name = first(
          [
            [user, 'trainerName'],
            [user, 'businessName'],
            [user, 'name'],
          ],
          'Trainer',
        );
        const image = first(
          ['trainerLogo', 'businessLogo', 'logoUrl', 'trainerImage', 'businessImageUrl'].map(
            (key) => [user, key] as [RawData, string],
          ),
          '',
        );
        entry = { type: 'trainer', id, name: name || 'Trainer', image, tag: 'Trainer' };
      } else {
        const name = first(
          [
            [user, 'name'],
            [user, 'fullName'],
          ],
          'User',
        );
        const handle = textOf(user.handle);
        entry = {
          type: 'user',
          id,
          name: name || 'User',
          image: first([[user, 'profileImageUrl']], ''),
          tag: handle !== '' ? `@${handle}` : '',
        };
      }
      cache.set(id, entry);
      return entry;
    } catch (error) {
      log(`${RESOLVE_LOG}${describeError(error)}`);
      return fallbackEntry(id);
    }
  };
}
