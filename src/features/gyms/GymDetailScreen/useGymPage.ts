/*
 * Gathers the state behind a gym's page for one viewer and returns it with the actions that change
 * it. Live listeners supply the gym, the follow, the followers, the save and the membership, while
 * the viewer's role, review and pending application are read once per viewer and gym. Follow and
 * save show the tapped result first, then write it, and drop it again if the write fails. Without
 * a signed-in viewer the refs that belong to one are null and both actions do nothing.
 */
import { isSuspendedGym } from '@/features/gyms/models/GymStanding';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { getAuth } from '@/backend/auth';
import type { DocumentData } from '@/backend/firestore';
import { asData, type RawData } from '@/utils/fields';
import { Gym } from '@/features/gyms/models/Gym';
import { GymMembership, MembershipStatus, GymClientService } from '@/features/memberships';
import { NO_VIEWER_FLAGS, viewerFlagsOf, type ViewerFlags } from '@/features/gyms/models/GymProfile';
import { GymProfileService } from '@/features/gyms/services/GymProfileService';
import { useLiveDoc, useLiveQuery } from '@/data/live';
import { ServerTimeService } from '@/data/ServerTimeService';

/** The gym's current values, from its live document; empty texts while it is missing or not delivered yet. */
export interface GymValues {
  id: string;
  ownerId: string;
  name: string;
  city: string;
  location: string;
  monthlyFee: string;
  timings: string;
  caption: string;
  image: string;
  ownerName: string;
  phone: string;
  email: string;
  galleryImages: string[];
  facilities: string[];
  /** Suspended by an administrator: the page tells its visitors. */
  suspended: boolean;
}

/**
 * The id comes from the argument, so it is right even while `live` is null. Suspension is worked
 * out from the raw record, not from the parsed gym.
 */
function gymValuesOf(gymId: string, live: RawData | null): GymValues {
  const gym = Gym.fromMap(asData(live), { docId: gymId });
  return {
    id: gymId,
    ownerId: gym.ownerId,
    name: gym.name,
    city: gym.city,
    location: gym.location,
    monthlyFee: gym.monthlyFee,
    timings: gym.timings,
    caption: gym.caption,
    image: gym.image,
    ownerName: gym.ownerName,
    phone: gym.phone,
    email: gym.email,
    galleryImages: gym.galleryImages,
    facilities: gym.facilities,
    suspended: isSuspendedGym(live),
  };
}

export interface MembershipInput {
  /** Waiting for the first value. */
  loading: boolean;
  /**
   * Null both while waiting and when there is no membership; `loading` tells the two apart.
   */
  membership: GymMembership | null;
}

/** The viewer's membership at the gym, live; a single empty value when nobody is signed in. */
function useMembership(gymId: string, uid: string | null): MembershipInput {
  // Without a viewer no listener will ever answer, so loading must start as false or the wait
  // would never end.
  const [state, setState] = useState<MembershipInput>({ loading: uid !== null, membership: null });
  useEffect(() => {
    if (!uid) return;
    // What listen returns is handed to React as the effect's cleanup, so a change of gym or viewer
    // ends the old listener before a new one starts.
    return GymClientService.getMembershipStream(gymId, uid).listen(
      (membership) => setState({ loading: false, membership }),
      // The last known value stays; the button stops waiting.
      () => setState((prev) => ({ ...prev, loading: false })),
    );
  }, [gymId, uid]);
  return state;
}

/**
 * Everything the gym's page holds: who is looking (read once at open), the live gym, the follow,
 * save and membership state, and the staff application status. Every listener ends with the page.
 */
export function useGymPage(gymId: string) {
  // The initialiser runs once, so the viewer stays the same for as long as the page is mounted.
  const [uid] = useState(() => getAuth().currentUser?.uid ?? null);
  // Lets the toggles skip their state change when a write fails after the page has closed. The
  // effect sets it to true again because React's strict mode runs the cleanup and the effect a
  // second time in development.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Memoised so that the listener gets the same ref on every render until the gym changes.
  const gymRef = useMemo(() => GymProfileService.gymRef(gymId), [gymId]);
  const liveGym = useLiveDoc<DocumentData>(gymRef);
  const gym = useMemo(() => gymValuesOf(gymId, liveGym.data), [gymId, liveGym.data]);

  // True only while a viewer's role is still to be read, so a signed-out page doesn't wait.
  const [roleLoading, setRoleLoading] = useState(uid !== null);
  const [flags, setFlags] = useState<ViewerFlags>(NO_VIEWER_FLAGS);
  const [reviewed, setReviewed] = useState(false);
  const [staffStatus, setStaffStatus] = useState<'none' | 'pending'>('none');

  useEffect(() => {
    if (!uid) return;
    // Belongs to this run of the effect, unlike `mounted`: when the gym changes, late answers for
    // the previous one are dropped although the page is still open.
    let live = true;
    (async () => {
      try {
        const { user, gym: stored } = await GymProfileService.readViewer(uid, gymId);
        // The flags are set before loading ends, so the page never shows a finished role with the
        // empty flags in it. The review check comes after both and doesn't hold them up.
        if (live) setFlags(viewerFlagsOf(uid, gymId, user, stored, ''));
        if (live) setRoleLoading(false);
        const has = await GymProfileService.hasReviewed(uid, gymId);
        // Only ever set to true, so a late "no" can't undo a review the page has recorded through
        // setReviewed in the meantime.
        if (has && live) setReviewed(true);
      } catch {
        // Reached when either read fails. If the first one did, the flags stay at NO_VIEWER_FLAGS;
        // if only the review check did, the role already shown is kept.
        if (live) setRoleLoading(false);
      }
    })();
    // Runs beside the role read. A failure is only logged, and the status stays as it was.
    GymProfileService.hasPendingApplication(uid, gymId).then(
      (pending) => {
        if (pending && live) setStaffStatus('pending');
      },
      (error: unknown) => console.log(`Error checking trainer app: ${String(error)}`),
    );
    return () => {
      live = false;
    };
  }, [uid, gymId]);

  const followingRef = useMemo(() => (uid ? GymProfileService.followingRef(uid, gymId) : null), [uid, gymId]);
  const followingDoc = useLiveDoc(followingRef);
  const followersQuery = useMemo(() => (uid ? GymProfileService.followersOf(gymId) : null), [uid, gymId]);
  // Only the number of followers is used, so each one is reduced to `true`.
  const followers = useLiveQuery(followersQuery, `gyms/${gymId}/followers`, () => true);
  const savedRef = useMemo(() => (uid ? GymProfileService.savedRef(uid, gymId) : null), [uid, gymId]);
  const savedDoc = useLiveDoc(savedRef);

  // The tap shows its answer at once; it holds only until the listener's next snapshot differs
  // from the stored state it was shown over, which then settles what is shown.
  const followingStored = followingDoc.data !== null;
  const followersStored = followers.data.length;
  const savedStored = savedDoc.data !== null;
  const [followShown, setFollowShown] = useState<{ following: boolean; count: number; over: string } | null>(
    null,
  );
  const [savedShown, setSavedShown] = useState<{ saved: boolean; over: boolean } | null>(null);
  // Joins both stored values, so a change in either one ends the held answer. A follow tapped over
  // "false:10" shows 11 followers; once the listeners give "true:10" or "true:11", the stored
  // values are shown.
  const followBasis = `${followingStored}:${followersStored}`;
  const followHeld = followShown?.over === followBasis ? followShown : null;
  // `??` and not `||`, because a held `false` or a held count of 0 is a real answer and must win
  // over the stored value.
  const following = followHeld?.following ?? followingStored;
  const followersCount = followHeld?.count ?? followersStored;
  // Without a viewer there is no follow to wait for, so it counts as known at once.
  const followKnown = !uid || !followingDoc.loading;
  const saved = savedShown?.over === savedStored ? savedShown.saved : savedStored;

  const membershipInput = useMembership(gymId, uid);
  const now = ServerTimeService.instance.now();
  // With no membership the comparison is with undefined, which gives false.
  const activeMember = membershipInput.membership?.calculatedStatus(now) === MembershipStatus.active;

  // An active member can't unfollow: onRefused is called and nothing is written. Following has no
  // such condition.
  const toggleFollow = useCallback(
    async (onRefused: () => void) => {
      if (!uid) return;
      if (following) {
        if (activeMember) {
          onRefused();
          return;
        }
        // Max keeps the count from going below zero when the follow is known before the followers
        // are: 0 stays 0 instead of becoming -1.
        setFollowShown({ following: false, count: Math.max(0, followersCount - 1), over: followBasis });
        try {
          await GymProfileService.unfollowGym(uid, gymId);
        } catch {
          // Dropping the held answer brings back the stored follow and count. The error itself
          // isn't passed on to the caller.
          if (mounted.current) setFollowShown(null);
        }
        return;
      }
      setFollowShown({ following: true, count: followersCount + 1, over: followBasis });
      try {
        await GymProfileService.followGym(uid, gymId, gym.name, gym.ownerId);
      } catch {
        if (mounted.current) setFollowShown(null);
      }
    },
    [uid, following, activeMember, followersCount, followBasis, gymId, gym.name, gym.ownerId],
  );

  const toggleSave = useCallback(async () => {
    if (!uid) return;
    // Taken from what is shown, not from what is stored, so a second tap reverses the first even
    // before the listener has answered.
    const next = !saved;
    setSavedShown({ saved: next, over: savedStored });
    try {
      // Saving hands over the name, image and city as they are at the tap; removing needs only the
      // id.
      if (next)
        await GymProfileService.saveGym(uid, { id: gymId, name: gym.name, image: gym.image, city: gym.city });
      else await GymProfileService.unsaveGym(uid, gymId);
    } catch {
      if (mounted.current) setSavedShown(null);
    }
  }, [uid, saved, savedStored, gymId, gym.name, gym.image, gym.city]);

  return {
    uid,
    gym,
    liveGymData: liveGym.data,
    liveGymFailed: liveGym.error !== null,
    flags,
    roleLoading,
    reviewed,
    setReviewed,
    staffStatus,
    setStaffStatus,
    following,
    followKnown,
    followersCount,
    saved,
    membershipInput,
    activeMember,
    now,
    toggleFollow,
    toggleSave,
    mounted,
  };
}

/**
 * Derived from the hook, so a value added to its result reaches the users of this type by itself.
 */
export type GymPageState = ReturnType<typeof useGymPage>;
