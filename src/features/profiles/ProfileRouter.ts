import { StackActions, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { doc, getDoc, getFirestore } from '@/backend/firestore';
import { asData, firstPresent, isAbsent, isTrue, textOf, type RawData } from '@/utils/fields';
import { isDocumentId } from '@/utils/documentIds';
import { AppSnackBar } from '@/widgets/AppSnackBar';
import { showBlockingLoader } from '@/widgets/BlockingLoader';

export const PROFILE_ROUTER_TEXT = {
  userNotFound: 'User profile not found!',
  noGym: 'No gym linked to this owner.',
  gymNotFound: 'Gym details not found.',
  failed: 'Error loading profile',
} as const;

/** Where a person's profile opens, or the message that stands in for it. */
export type ProfileDestination =
  | { route: 'TrainerDetailScreen'; params: { userId: string } }
  | { route: 'ProfileScreen'; params: { userId: string } }
  | { route: 'GymDetailScreen'; params: { gymId: string } }
  | { message: string };

/** A gym owner's profile is their gym: the first of these ids that is present. */
const OWNER_GYM_FIELDS = ['gymId', 'linkedGymId', 'approvedGymId'] as const;

/**
 * The first step of the choice, on the person's public profile: a trainer's profile, the member
 * profile, or the id of the gym an owner's profile opens (read next). Only the role "trainer"
 * opens the trainer profile; an owner is the role "owner" or the `isGymOwner` flag.
 */
export function profileChoice(
  userId: string,
  profile: RawData | null,
): ProfileDestination | { ownerGymId: string } {
  if (!profile) return { message: PROFILE_ROUTER_TEXT.userNotFound };
  const rawRole = profile.role;
  const role = isAbsent(rawRole) ? 'client' : textOf(rawRole).toLowerCase();
  if (role === 'trainer') return { route: 'TrainerDetailScreen', params: { userId } };
  if (role === 'owner' || isTrue(profile.isGymOwner)) {
    const gymId = textOf(firstPresent(profile, OWNER_GYM_FIELDS));
    if (gymId === '') return { message: PROFILE_ROUTER_TEXT.noGym };
    // An id that cannot name a document is a malformed profile, not a missing gym.
    if (!isDocumentId(gymId)) return { message: PROFILE_ROUTER_TEXT.failed };
    return { ownerGymId: gymId };
  }
  return { route: 'ProfileScreen', params: { userId } };
}

export interface ProfileRouterHost {
  /** Pushes a page on the calling screen's navigator. */
  push(route: Exclude<ProfileDestination, { message: string }>): void;
  /** Whether the calling screen is still shown. */
  isShown(): boolean;
  /** The snack bar of a profile that cannot be opened. */
  showMessage(text: string): void;
}

async function readData(collection: string, id: string): Promise<RawData | null> {
  const snapshot = await getDoc(doc(getFirestore(), collection, id));
  return snapshot.exists() ? asData(snapshot.data()) : null;
}

/**
 * Opens the right profile for a person: a trainer's, an owner's gym, or the member profile. Other
 * people are read through their public profile, never through their account record. A spinner
 * blocks the app meanwhile; every outcome closes it first, and when the calling screen has gone,
 * nothing else happens. Never fails: a failure shows its message.
 */
export const ProfileRouter = {
  async openProfile(host: ProfileRouterHost, userId: string): Promise<void> {
    const id = userId.trim();
    if (id === '') return;
    const close = showBlockingLoader();
    let destination: ProfileDestination;
    try {
      if (!isDocumentId(id)) {
        destination = { message: PROFILE_ROUTER_TEXT.userNotFound };
      } else {
        const choice = profileChoice(id, await readData('public_profiles', id));
        if ('ownerGymId' in choice) {
          destination = (await readData('gyms', choice.ownerGymId))
            ? { route: 'GymDetailScreen', params: { gymId: choice.ownerGymId } }
            : { message: PROFILE_ROUTER_TEXT.gymNotFound };
        } else {
          destination = choice;
        }
      }
    } catch {
      destination = { message: PROFILE_ROUTER_TEXT.failed };
    }
    close();
    if (!host.isShown()) return;
    if ('message' in destination) host.showMessage(destination.message);
    else host.push(destination);
  },
};

/** `ProfileRouter.openProfile` for the calling screen, which counts as shown while it is mounted. */
export function useProfileRouter(): (userId: string) => Promise<void> {
  const navigation = useNavigation();
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(
    (userId: string) =>
      ProfileRouter.openProfile(
        {
          push: (destination) =>
            navigation.dispatch(StackActions.push(destination.route, destination.params)),
          isShown: () => shown.current,
          showMessage: (text) => AppSnackBar.show({ text }),
        },
        userId,
      ),
    [navigation],
  );
}
