/*
 * Turns a person's id into the page that stands for that person. The id is settled on the first
 * render, its record is followed live, and the record's state then picks a message, a spinner, or
 * the gym, trainer or member page. Gym owners need a second step: their gym is looked up once per
 * record before the gym page can open. The text scale is limited around all of these outcomes.
 */
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { getAuth } from '@/backend/auth';
import { catalogQuery } from '@/backend/catalogQuery';
import { doc, type DocumentData, getDoc, getDocs, getFirestore } from '@/backend/firestore';
import type { RootScreenProps } from '@/navigation/types';
import { currentUserDocRef } from '@/features/accounts';
import { useLiveDoc } from '@/data/live';
import { debugLog, describeError } from '@/utils/debugLog';
import { LazyTrainerDetailPage } from '@/features/trainers';
import { TextScaleProvider, useTextScale } from '@/widgets/TextScale';

import { MemberProfile } from './MemberProfile';
import { ownerGymIdOf, profileKindOf } from './profileLogic';
import { GymPage } from '@/features/gyms';

import { ProfileMessage, ProfilePage, ProfileSpinner } from './ProfileStandIns';

/**
 * Stands in for a record that has loaded without data. `profileKindOf` reads it as a member, so
 * such an id gets the member page with default values. Being one frozen constant, it is also the
 * same object on every render.
 */
const EMPTY: DocumentData = Object.freeze({});

/**
 * The one profile page every part of the app opens for a person's id (empty: the signed-in
 * person). The record decides what stands for the id: a gym owner is shown as their gym, a
 * trainer as the trainer page, anybody else as the member profile. One's own profile is read from
 * one's own record; anybody else's from their public profile, never from their private record.
 */
export function ProfileScreen({ route }: RootScreenProps<'ProfileScreen'>) {
  const params = route.params ?? { userId: '' };
  // Read once when the screen mounts, so a later change of the signed-in user does not alter `me`
  // while the screen stays open.
  const [me] = useState(() => getAuth().currentUser?.uid ?? null);
  // `||` lets an empty `userId` fall through to the signed-in person, and to '' when nobody is
  // signed in. The id is then fixed: new route params can change the highlight, but not whose
  // profile is shown.
  const [profileUserId] = useState(() => params.userId || me || '');
  const own = me !== null && profileUserId === me;
  // Memoised so that renders with the same person hand `useLiveDoc` the same reference object
  // instead of a new one each time. Without an id there is nothing to read, hence null.
  const ref = useMemo(() => {
    if (!profileUserId) return null;
    return own ? currentUserDocRef(profileUserId) : doc(getFirestore(), 'public_profiles', profileUserId);
  }, [own, profileUserId]);
  const profile = useLiveDoc(ref);
  const scale = useTextScale();

  // The page is chosen only after all hooks have run, so each branch below keeps the same hook
  // order.
  let page;
  if (!profileUserId) {
    page = (
      <ProfilePage>
        <ProfileMessage text="User not found" />
      </ProfilePage>
    );
  } else if (profile.loading) {
    // Loading has to be tested before the record is used: missing data counts as a member, so an
    // owner or trainer would briefly appear as one.
    page = (
      <ProfilePage>
        <ProfileSpinner />
      </ProfilePage>
    );
  } else {
    const record = profile.data ?? EMPTY;
    // Only a strict `true` hides the page, and owners of a deactivated account still see their own
    // profile.
    if (record.isDeactivated === true && !own) {
      page = (
        <ProfilePage testID="profile-unavailable">
          <ProfileMessage
            icon="person-off"
            text="Sorry, this page isn't available."
            detail="The link you followed may be broken, or the account may have been deactivated."
          />
        </ProfilePage>
      );
    } else {
      const kind = profileKindOf(record);
      page =
        kind === 'gym' ? (
          <OwnerGym
            record={record}
            ownerId={profileUserId}
            highlightPostId={params.highlightPostId}
            openReels={params.highlightIsReel === true}
          />
        ) : kind === 'trainer' ? (
          <LazyTrainerDetailPage
            trainerId={profileUserId}
            highlightPostId={params.highlightPostId}
            openReelsTab={params.highlightIsReel === true}
          />
        ) : (
          <MemberProfile
            record={record}
            profileUserId={profileUserId}
            me={me}
            own={own}
            highlightPostId={params.highlightPostId}
            highlightIsReel={params.highlightIsReel === true}
          />
        );
    }
  }

  // Limits the surrounding scale to the range 1 to 1.25: 0.8 becomes 1, 1.1 stays, and 1.5 becomes
  // 1.25.
  return (
    <TextScaleProvider value={Math.min(1.25, Math.max(1, scale))}>
      <View style={styles.fill} testID="screen-profile">
        {page}
      </View>
    </TextScaleProvider>
  );
}

/**
 * The stages of finding an owner's gym. Only `found` carries an id, so the `state` check must come
 * before `id` is read.
 */
type GymLookup =
  { state: 'loading' } | { state: 'missing' } | { state: 'found'; id: string; data: DocumentData };

/**
 * An owner's profile shows the owner's gym: the one the record names, else the first the owner
 * owns. It is looked up again whenever the record changes.
 */
function OwnerGym({
  record,
  ownerId,
  highlightPostId,
  openReels,
}: {
  record: DocumentData;
  ownerId: string;
  highlightPostId?: string;
  openReels: boolean;
}) {
  // The result is stored together with the record it was looked up for, which lets a render tell a
  // current answer from an outdated one.
  const [lookup, setLookup] = useState<{ record: DocumentData; result: GymLookup }>({
    record,
    result: { state: 'loading' },
  });
  const gymId = ownerGymIdOf(record);

  useEffect(() => {
    let live = true;
    const db = getFirestore();
    const read = async (): Promise<GymLookup> => {
      // A named gym is final: if its document does not exist the result is `missing`, without
      // trying the gyms the owner owns. That search runs only when the record yields an empty id.
      if (gymId !== '') {
        const snapshot = await getDoc(doc(db, 'gyms', gymId));
        return snapshot.exists()
          ? { state: 'found', id: snapshot.id, data: snapshot.data() }
          : { state: 'missing' };
      }
      const gyms = await getDocs(catalogQuery(db, 'gymsOfOwner', { ownerId, max: 1 }));
      const first = gyms.docs[0];
      return first ? { state: 'found', id: first.id, data: first.data() } : { state: 'missing' };
    };
    // The catch comes before the `then`, so a failed read turns into `missing` and is stored like
    // any other result. Otherwise the spinner would never end.
    read()
      .catch((error: unknown): GymLookup => {
        debugLog(`Profile gym lookup error: ${describeError(error)}`);
        return { state: 'missing' };
      })
      .then((result) => {
        if (live) setLookup({ record, result });
      });
    // Runs when a dependency changes or the component unmounts. The read itself is not cancelled;
    // its late result is dropped by the `live` check, so a slow older lookup cannot overwrite a
    // newer one.
    return () => {
      live = false;
    };
  }, [record, gymId, ownerId]);

  // On the first render with a new record the effect has not run yet and the state still holds the
  // previous result. Comparing by identity shows the spinner then, not the old gym.
  const result = lookup.record === record ? lookup.result : { state: 'loading' as const };
  if (result.state === 'loading') {
    return (
      <ProfilePage>
        <ProfileSpinner />
      </ProfilePage>
    );
  }
  if (result.state === 'missing') {
    return (
      <ProfilePage>
        <ProfileMessage text="Gym details not found" />
      </ProfilePage>
    );
  }
  return <GymPage gymId={result.id} highlightPostId={highlightPostId} openReels={openReels} />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
