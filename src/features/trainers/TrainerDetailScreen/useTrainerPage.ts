import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { getAuth } from '@/backend/auth';
import type { DocumentData } from '@/backend/firestore';
import { asData, numberOf, type RawData } from '@/utils/fields';
import {
  coachingStatusOf,
  followRefusalOf,
  isRunningLink,
  trainerGymIdOf,
  trainerNameOf,
  trainerPhotoOf,
  trainerViewerOf,
  type FollowRefusal,
} from '@/features/trainers/models/TrainerProfile';
import { currentUserDocRef } from '@/features/accounts';
import { useLiveDoc, useLiveQuery } from '@/data/live';
import { TrainerPageService } from '@/features/trainers/services/TrainerPageService';
import { debugLog, describeError } from '@/utils/debugLog';

export const TRAINER_PAGE_LOG = {
  autoFollow: 'Trainer auto-follow error: ',
  viewerGym: 'Viewer gym lookup error: ',
} as const;

const EMPTY: RawData = Object.freeze({});

/**
 * Everything the trainer's page holds: who is looking (taken once, at open), the trainer as its
 * public profile shows it, the follow, bookmark and coaching state of the viewer, the trainer's
 * followers, reviews and plans. Every listener ends with the page.
 */
export function useTrainerPage(trainerId: string) {
  const [uid] = useState(() => getAuth().currentUser?.uid ?? null);
  const isOwnPage = uid !== null && uid === trainerId;
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The page draws at once from what it has; a profile that goes away leaves the last one shown.
  const profileRef = useMemo(() => TrainerPageService.profileRef(trainerId), [trainerId]);
  const liveProfile = useLiveDoc<DocumentData>(profileRef);
  const [lastRecord, setLastRecord] = useState<RawData | null>(null);
  if (liveProfile.data && liveProfile.data !== lastRecord) setLastRecord(liveProfile.data);
  const record = liveProfile.data ?? lastRecord ?? EMPTY;
  const trainerGymId = trainerGymIdOf(record);

  const viewerRef = useMemo(() => (uid && !isOwnPage ? currentUserDocRef(uid) : null), [uid, isOwnPage]);
  const viewerDoc = useLiveDoc<DocumentData>(viewerRef);
  const viewer = viewerRef && !viewerDoc.loading ? trainerViewerOf(asData(viewerDoc.data)) : null;

  const followingRef = useMemo(
    () => (uid && !isOwnPage ? TrainerPageService.followingRef(uid, trainerId) : null),
    [uid, isOwnPage, trainerId],
  );
  const followingDoc = useLiveDoc(followingRef, () => true);
  const savedRef = useMemo(
    () => (uid && !isOwnPage ? TrainerPageService.savedRef(uid, trainerId) : null),
    [uid, isOwnPage, trainerId],
  );
  const savedDoc = useLiveDoc(savedRef, () => true);
  const reviewsQuery = useMemo(
    () => (uid ? TrainerPageService.reviewsOf(trainerId) : null),
    [uid, trainerId],
  );
  const reviews = useLiveQuery(reviewsQuery, `users/${trainerId}/reviews`, (data) => asData(data).rating);
  // Whether the viewer has rated the trainer: the rating form is offered once.
  const ownReviewRef = useMemo(
    () => (uid && !isOwnPage ? TrainerPageService.reviewRef(trainerId, uid) : null),
    [uid, isOwnPage, trainerId],
  );
  const ownReview = useLiveDoc(ownReviewRef, () => true);
  const plansQuery = useMemo(() => (uid ? TrainerPageService.plansOf(trainerId) : null), [uid, trainerId]);
  const plans = useLiveQuery(plansQuery, `users/${trainerId}/plans`, (data) => asData(data).price);
  const linksQuery = useMemo(
    () => (uid && !isOwnPage ? TrainerPageService.coachingLinksOf(uid, trainerId) : null),
    [uid, isOwnPage, trainerId],
  );
  const links = useLiveQuery(linksQuery, `links:${uid}:${trainerId}`, (data) => asData(data).status);
  const requestStatus = coachingStatusOf(links.data);

  // The viewer's own gym, looked up once: an owner of another gym gets the job-offer bar.
  const [viewerGym, setViewerGym] = useState<'loading' | 'none' | 'found'>(
    uid && !isOwnPage ? 'loading' : 'none',
  );
  const [ownGym, setOwnGym] = useState<{ id: string; name: string } | null>(null);
  useEffect(() => {
    if (!uid || isOwnPage) return;
    TrainerPageService.ownGymOf(uid).then(
      (gym) => {
        if (!mounted.current) return;
        setOwnGym(gym);
        setViewerGym(gym ? 'found' : 'none');
      },
      (error: unknown) => {
        debugLog(`${TRAINER_PAGE_LOG.viewerGym}${describeError(error)}`);
        if (mounted.current) setViewerGym('none');
      },
    );
  }, [uid, isOwnPage]);

  // A running coaching link makes the client follow the trainer; a failure is tried again with
  // the next snapshot of the links.
  const displayName = trainerNameOf(record);
  useEffect(() => {
    if (!uid || isOwnPage || !isRunningLink(requestStatus)) return;
    TrainerPageService.ensureFollowing(uid, trainerId, displayName).catch((error: unknown) =>
      debugLog(`${TRAINER_PAGE_LOG.autoFollow}${describeError(error)}`),
    );
    // Once per delivery of the links, not per rename.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [uid, isOwnPage, trainerId, links.data]);

  // A tap shows its answer at once; it holds until the listeners' next stored state differs from
  // the one it was shown over, which then settles what is shown.
  const followingStored = followingDoc.data === true;
  // The count the back end keeps with the follow edges, as Search and Active Staff show it.
  const followersStored = numberOf(asData(record).followersCount);
  const followBasis = `${followingStored}:${followersStored}`;
  const [followShown, setFollowShown] = useState<{ following: boolean; count: number; over: string } | null>(
    null,
  );
  const followHeld = followShown?.over === followBasis ? followShown : null;
  const following = followHeld?.following ?? followingStored;
  const followersCount = followHeld?.count ?? followersStored;

  const savedStored = savedDoc.data === true;
  const [savedShown, setSavedShown] = useState<{ saved: boolean; over: boolean } | null>(null);
  const saved = savedShown?.over === savedStored ? savedShown.saved : savedStored;

  /** Follows or unfollows; the refusal when a lock holds. A failed write restores the chip quietly. */
  const toggleFollow = useCallback(async (): Promise<FollowRefusal | null> => {
    if (!uid || isOwnPage) return null;
    // The locks are decided on the viewer's record as it stands at the tap.
    const refusal = followRefusalOf(viewer ?? trainerViewerOf(null), trainerGymId, requestStatus);
    if (refusal) return refusal;
    if (following) {
      setFollowShown({ following: false, count: Math.max(0, followersCount - 1), over: followBasis });
      try {
        await TrainerPageService.unfollow(uid, trainerId);
      } catch {
        if (mounted.current) setFollowShown(null);
      }
      return null;
    }
    setFollowShown({ following: true, count: followersCount + 1, over: followBasis });
    try {
      const name = asData(record).name;
      await TrainerPageService.follow(uid, trainerId, typeof name === 'string' ? name : null);
    } catch {
      if (mounted.current) setFollowShown(null);
    }
    return null;
  }, [
    uid,
    isOwnPage,
    viewer,
    trainerGymId,
    requestStatus,
    following,
    followersCount,
    followBasis,
    trainerId,
    record,
  ]);

  /** Saves or removes the bookmark; resolves to what happened, for the page's message. */
  const toggleSave = useCallback(async (): Promise<'signedOut' | 'saved' | 'removed' | 'failed'> => {
    if (!uid) return 'signedOut';
    const next = !saved;
    setSavedShown({ saved: next, over: savedStored });
    try {
      if (next)
        await TrainerPageService.save(uid, {
          id: trainerId,
          name: displayName,
          image: trainerPhotoOf(record),
        });
      else await TrainerPageService.unsave(uid, trainerId);
      return next ? 'saved' : 'removed';
    } catch {
      if (mounted.current) setSavedShown(null);
      return 'failed';
    }
  }, [uid, saved, savedStored, trainerId, displayName, record]);

  return {
    uid,
    isOwnPage,
    record,
    trainerGymId,
    viewer,
    viewerGym,
    ownGym,
    requestStatus,
    following,
    followKnown: !followingRef || !followingDoc.loading,
    followersCount,
    saved,
    ratings: reviews.loading || reviews.error ? null : reviews.data,
    hasRated: ownReview.data === true,
    planPrices: plans.loading || plans.error ? null : plans.data,
    toggleFollow,
    toggleSave,
    mounted,
  };
}

export type TrainerPageState = ReturnType<typeof useTrainerPage>;
