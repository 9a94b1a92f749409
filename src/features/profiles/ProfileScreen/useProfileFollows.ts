/*
 * Keeps a profile's follower and following lists live and lets the viewer follow or unfollow that
 * person. A tap sets a local override at once, then writes through FollowService; when the write
 * ends, either way, the override is cleared and the live edge decides the button again. Taps also
 * move a local follower number, which is shown only until the live list has loaded.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { DocumentData } from '@/backend/firestore';
import { useLiveDoc, useLiveQuery } from '@/data/live';
import { ProfileColors } from '@/features/profiles/colors/profileColors';
import { FollowService } from '@/features/profiles/services/FollowService';
import { debugLog, describeError } from '@/utils/debugLog';
import type { useFloatingSnackBar } from '@/widgets/FloatingSnackBar';

export const PROFILE_LOG = { followFailed: 'Follow error: ' } as const;
export const FOLLOW_FAILED = 'Could not update follow. Please try again.';

const idOf = (_data: DocumentData, snapshot: { id: string }) => snapshot.id;

/**
 * The profile's follower and following lists, live, and the viewer's follow of the person with
 * the button's toggle.
 */
export function useProfileFollows({
  profileUserId,
  me,
  own,
  name,
  snack,
}: {
  profileUserId: string;
  me: string | null;
  own: boolean;
  /** The person's shown name, copied onto the follow edge. */
  name: string;
  snack: ReturnType<typeof useFloatingSnackBar>;
}) {
  const followersRef = useMemo(() => FollowService.followers(profileUserId), [profileUserId]);
  const followingRef = useMemo(() => FollowService.following(profileUserId), [profileUserId]);
  const followers = useLiveQuery(followersRef, `users/${profileUserId}/followers`, idOf);
  const following = useLiveQuery(followingRef, `users/${profileUserId}/following`, idOf);
  const followEdge = useMemo(
    () => (me && !own ? FollowService.followingRef(me, profileUserId) : null),
    [me, own, profileUserId],
  );
  // The edge's fields don't matter here, so the mapper just yields true; isFollowing compares
  // strictly with true, so a missing value counts as not following.
  const followState = useLiveDoc(followEdge, () => true);

  // The button shows the tap at once; the live edge settles it once the write is answered.
  const [override, setOverride] = useState<boolean | null>(null);
  // The net change from this viewer's taps. Unfollowing before the list has loaded makes it -1,
  // which followersShown raises to 0.
  const [localFollowers, setLocalFollowers] = useState(0);
  // A ref, not state, so a second tap sees it at once, before any re-render.
  const busy = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const isFollowing = override ?? followState.data === true;

  const toggleFollow = useCallback(async () => {
    // A second tap while the first is being written is ignored.
    if (!me || own || busy.current) return;
    busy.current = true;
    const was = isFollowing;
    setOverride(!was);
    setLocalFollowers((n) => n + (was ? -1 : 1));
    try {
      if (was) await FollowService.unfollow(me, profileUserId);
      else await FollowService.follow(me, profileUserId, name);
    } catch (error) {
      debugLog(`${PROFILE_LOG.followFailed}${describeError(error)}`);
      if (mounted.current) {
        // Undoes the step made above: a failed follow added 1, so 1 is taken off again.
        setLocalFollowers((n) => n - (was ? -1 : 1));
        snack.show({ text: FOLLOW_FAILED, background: ProfileColors.failure });
      }
    } finally {
      busy.current = false;
      if (mounted.current) setOverride(null);
    }
  }, [me, own, isFollowing, profileUserId, name, snack]);

  const followersShown = followers.loading ? Math.max(0, localFollowers) : followers.data.length;

  return { followers, following, followersShown, isFollowing, toggleFollow };
}
