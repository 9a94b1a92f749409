import { useEffect, useState } from 'react';

import { doc, getDoc, getFirestore } from '@/backend/firestore';
import { asData, textOf } from '@/models/fields';
import { useCurrentUserDoc } from '@/services/CurrentUserService';
import { debugLog, describeError } from '@/utils/debugLog';

import {
  COMMUNITY_GYM_NAME,
  INITIAL_HOME_ROLE_STATE,
  readPublishRoles,
  type HomeRoleState,
} from './homeRoleState';
import type { PublishRoles } from './shellSlots';

export const GYM_FETCH_ERROR = 'Gym data fetch error: ';
export const USER_LISTENER_ERROR = 'User listener error: ';

/** Roles are taken at the moment each snapshot arrives: a gym plan that runs out needs a new one. */
const readRoles = (data: unknown): PublishRoles => readPublishRoles(data, Date.now());

/** Snapshots that only change metadata (a write confirmed, say) give the same roles again. */
function sameRoles(a: PublishRoles, b: PublishRoles | null): boolean {
  return (
    b !== null &&
    a.isAdmin === b.isAdmin &&
    a.isGymOwner === b.isGymOwner &&
    a.isTrainer === b.isTrainer &&
    a.hasActiveGymPlan === b.hasActiveGymPlan &&
    a.gymId === b.gymId
  );
}

/**
 * Follows the person's own user document while the main screen is open (the account's one shared
 * stream) and derives who they are from each snapshot; a snapshot of a missing document changes
 * nothing. The gym name is looked up whenever the roles change to a running plan; a lookup that
 * finishes after the screen closed, or after the roles changed again, is dropped.
 */
export function useHomeRoleState(uid: string | null): HomeRoleState {
  const user = useCurrentUserDoc(uid, readRoles);
  const [state, setState] = useState<HomeRoleState>(INITIAL_HOME_ROLE_STATE);
  const [applied, setApplied] = useState<PublishRoles | null>(null);

  const roles = user.data;
  if (roles !== null && !sameRoles(roles, applied)) {
    setApplied(roles);
    setState((prev) => ({
      ...prev,
      ...roles,
      gymName: roles.hasActiveGymPlan && prev.gymId === roles.gymId ? prev.gymName : COMMUNITY_GYM_NAME,
      isDataLoaded: true,
    }));
  }

  useEffect(() => {
    if (user.error) debugLog(`${USER_LISTENER_ERROR}${describeError(user.error)}`);
  }, [user.error]);

  useEffect(() => {
    if (!applied?.hasActiveGymPlan) return;
    const gymId = applied.gymId;
    let alive = true;
    getDoc(doc(getFirestore(), 'gyms', gymId)).then(
      (gym) => {
        if (!alive || !gym.exists()) return;
        const name = asData(gym.data()).name;
        if (typeof name !== 'string') return;
        // A later snapshot may have moved the person to another gym meanwhile.
        setState((prev) => (prev.gymId === gymId ? { ...prev, gymName: textOf(name) } : prev));
      },
      (error: unknown) => debugLog(`${GYM_FETCH_ERROR}${describeError(error)}`),
    );
    return () => {
      alive = false;
    };
  }, [applied]);

  return state;
}
