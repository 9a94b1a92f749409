import { useEffect, useMemo, useState } from 'react';

import { catalogQuery } from '@/backend/catalogQuery';
import { doc, getDoc, getDocs, getFirestore } from '@/backend/firestore';
import { asData, textOf } from '@/utils/fields';
import { useCurrentUserDoc } from '@/features/accounts';
import { useLiveDoc, useLiveQuery } from '@/data/live';
import { debugLog, describeError } from '@/utils/debugLog';

import {
  COMMUNITY_GYM_NAME,
  INITIAL_HOME_ROLE_STATE,
  ownerGymProfileOf,
  hasWaitingRequest,
  readHomeRoles,
  withNames,
  withWaitingRequests,
  withOwnerGymProfile,
  type HomeRoles,
  type HomeRoleState,
} from './homeRoleState';

export const GYM_FETCH_ERROR = 'Gym data fetch error: ';
export const USER_LISTENER_ERROR = 'User listener error: ';
export const OWNER_GYM_LISTENER_ERROR = 'Owner gym profile listener error: ';
export const OWN_REQUESTS_LISTENER_ERROR = 'Own requests listener error: ';

/** Roles are taken at the moment each snapshot arrives: a gym plan that runs out needs a new one. */
const readRoles = (data: unknown): HomeRoles => readHomeRoles(data, Date.now());

/** Snapshots that only change metadata (a write confirmed, say) give the same roles again. */
function sameRoles(a: HomeRoles, b: HomeRoles | null): boolean {
  if (b === null) return false;
  return (Object.keys(a) as (keyof HomeRoles)[]).every((key) => a[key] === b[key]);
}

/**
 * Follows the person's own user document while the main screen is open (the account's one shared
 * stream) and derives who they are from each snapshot; a snapshot of a missing document changes
 * nothing. The member's gym and an owner's own gym are looked up when the roles change; a lookup
 * that finishes after the screen closed, or after the roles changed again, is dropped.
 */
export function useHomeRoleState(uid: string | null): HomeRoleState {
  const user = useCurrentUserDoc(uid, readRoles);
  const [state, setState] = useState<HomeRoleState>(INITIAL_HOME_ROLE_STATE);
  const [applied, setApplied] = useState<HomeRoles | null>(null);

  const roles = user.data;
  if (roles !== null && !sameRoles(roles, applied)) {
    setApplied(roles);
    setState((prev) => {
      const sameGym = roles.hasActiveGymPlan && prev.gymId === roles.gymId;
      return withNames({
        ...prev,
        ...roles,
        gymName: sameGym ? prev.gymName : roles.isGymOwner ? prev.gymName : COMMUNITY_GYM_NAME,
        linkedGym: sameGym ? prev.linkedGym : null,
        isDataLoaded: true,
      });
    });
  }

  useEffect(() => {
    if (user.error) debugLog(`${USER_LISTENER_ERROR}${describeError(user.error)}`);
  }, [user.error]);

  const memberGymId = applied?.hasActiveGymPlan ? applied.gymId : '';
  useEffect(() => {
    if (memberGymId === '') return;
    let alive = true;
    getDoc(doc(getFirestore(), 'gyms', memberGymId)).then(
      (gym) => {
        if (!alive || !gym.exists()) return;
        const data = asData(gym.data());
        const name = data.name;
        // A later snapshot may have moved the person to another gym meanwhile.
        setState((prev) =>
          prev.gymId === memberGymId
            ? withNames({
                ...prev,
                gymName: typeof name === 'string' ? textOf(name) : prev.gymName,
                linkedGym: { id: memberGymId, data },
              })
            : prev,
        );
      },
      (error: unknown) => debugLog(`${GYM_FETCH_ERROR}${describeError(error)}`),
    );
    return () => {
      alive = false;
    };
  }, [memberGymId]);

  const isOwner = applied?.isGymOwner === true;
  const ownerGymKnown = state.ownerGymId !== '';
  useEffect(() => {
    if (!uid || !isOwner || ownerGymKnown) return;
    let alive = true;
    const db = getFirestore();
    getDocs(catalogQuery(db, 'gymsOfOwner', { ownerId: uid, max: 1 })).then(
      (found) => {
        const gym = found.docs[0];
        if (!alive || !gym) return;
        const name = asData(gym.data()).name;
        setState((prev) =>
          withNames({
            ...prev,
            ownerGymId: gym.id,
            gymName: typeof name === 'string' && name.trim() !== '' ? name : prev.gymName,
          }),
        );
      },
      (error: unknown) => debugLog(`${GYM_FETCH_ERROR}${describeError(error)}`),
    );
    return () => {
      alive = false;
    };
  }, [uid, isOwner, ownerGymKnown]);

  // Once the owner's gym is known its document is followed, so a new name or picture saved in
  // the gym editor reaches the greeting and the story bubble while the page stays open.
  const ownGymRef = useMemo(
    () => (isOwner && state.ownerGymId !== '' ? doc(getFirestore(), 'gyms', state.ownerGymId) : null),
    [isOwner, state.ownerGymId],
  );
  const ownGym = useLiveDoc(ownGymRef, ownerGymProfileOf);
  const ownGymProfile = ownGym.data;
  const [appliedGymProfile, setAppliedGymProfile] = useState<typeof ownGymProfile>(null);
  if (ownGymProfile !== null && ownGymProfile !== appliedGymProfile) {
    setAppliedGymProfile(ownGymProfile);
    setState((prev) => withOwnerGymProfile(prev, ownGymProfile));
  }
  useEffect(() => {
    if (ownGym.error) debugLog(`${OWNER_GYM_LISTENER_ERROR}${describeError(ownGym.error)}`);
  }, [ownGym.error]);

  // Nothing writes a waiting flag on the person's own document, so the pending approval is read
  // from their requests themselves.
  const ownRequestsQuery = useMemo(
    () => (uid ? catalogQuery(getFirestore(), 'requestsOfMember', { userId: uid }) : null),
    [uid],
  );
  const ownRequests = useLiveQuery(ownRequestsQuery, `gym_link_requests:userId=${uid ?? ''}`, (data) => data);
  useEffect(() => {
    if (ownRequests.error) debugLog(`${OWN_REQUESTS_LISTENER_ERROR}${describeError(ownRequests.error)}`);
  }, [ownRequests.error]);
  const waiting = hasWaitingRequest(ownRequests.data);

  return useMemo(() => withWaitingRequests(state, waiting), [state, waiting]);
}
