import { useEffect, useState } from 'react';

import { doc, getDoc, getFirestore, onSnapshot } from '@/backend/firestore';
import { asData, textOf } from '@/models/fields';
import { debugLog, describeError } from '@/utils/debugLog';

import {
  COMMUNITY_GYM_NAME,
  INITIAL_HOME_ROLE_STATE,
  readPublishRoles,
  type HomeRoleState,
} from './homeRoleState';

export const GYM_FETCH_ERROR = 'Gym data fetch error: ';
export const USER_LISTENER_ERROR = 'User listener error: ';

/**
 * Follows the person's own user document while the main screen is open and derives who they are
 * from each snapshot. The listener is cancelled when the screen closes; work that finishes after
 * that is dropped.
 */
export function useHomeRoleState(uid: string | null): HomeRoleState {
  const [state, setState] = useState<HomeRoleState>(INITIAL_HOME_ROLE_STATE);

  useEffect(() => {
    if (!uid) return;
    let alive = true;
    const db = getFirestore();
    const unsubscribe = onSnapshot(
      doc(db, 'users', uid),
      (snapshot) => {
        if (!alive || !snapshot.exists()) return;
        const roles = readPublishRoles(snapshot.data(), Date.now());
        setState((prev) => ({
          ...prev,
          ...roles,
          gymName: roles.hasActiveGymPlan && prev.gymId === roles.gymId ? prev.gymName : COMMUNITY_GYM_NAME,
          isDataLoaded: true,
        }));
        if (!roles.hasActiveGymPlan) return;
        getDoc(doc(db, 'gyms', roles.gymId)).then(
          (gym) => {
            if (!alive || !gym.exists()) return;
            const name = asData(gym.data()).name;
            if (typeof name !== 'string') return;
            // A later snapshot may have moved the person to another gym meanwhile.
            setState((prev) => (prev.gymId === roles.gymId ? { ...prev, gymName: textOf(name) } : prev));
          },
          (error: unknown) => debugLog(`${GYM_FETCH_ERROR}${describeError(error)}`),
        );
      },
      (error: unknown) => debugLog(`${USER_LISTENER_ERROR}${describeError(error)}`),
    );
    return () => {
      alive = false;
      unsubscribe();
    };
  }, [uid]);

  return state;
}
