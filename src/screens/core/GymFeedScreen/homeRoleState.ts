import { GYM_ID_FIELDS, gymIdFirstPresent, hasRunningGymPlan, roleFlagsOf } from '@/models/UserDocument';

import type { PublishRoles } from './shellSlots';

/** The name a member's feed goes by until their gym is known, and for everyone without a gym plan. */
export const COMMUNITY_GYM_NAME = 'Community';

/**
 * The part of the home role state the main screen's bar and sheets read. It is replaced as a whole on
 * each applied snapshot of the person's own user document.
 */
export interface HomeRoleState extends PublishRoles {
  /** The first snapshot has been applied; until then the bar shows its placeholder. */
  isDataLoaded: boolean;
  gymName: string;
  /** The trainer's live count of active clients (the trainer statistics listener keeps it). */
  activeClientsCount: number;
}

export const INITIAL_HOME_ROLE_STATE: HomeRoleState = Object.freeze({
  isDataLoaded: false,
  isAdmin: false,
  isGymOwner: false,
  isTrainer: false,
  hasActiveGymPlan: false,
  gymId: '',
  gymName: COMMUNITY_GYM_NAME,
  activeClientsCount: 0,
});

/**
 * Who the person is, from their user document at `now`. The three roles are independent; a gym plan
 * counts only when it runs and a gym id is known, and only then is the gym id kept.
 */
export function readPublishRoles(data: unknown, now: number): PublishRoles {
  const { isAdmin, isGymOwner, isTrainer } = roleFlagsOf(data);
  const gymId = gymIdFirstPresent(data, GYM_ID_FIELDS.home, { trim: true });
  const hasActiveGymPlan = hasRunningGymPlan(data, now) && gymId !== '';
  return { isAdmin, isGymOwner, isTrainer, hasActiveGymPlan, gymId: hasActiveGymPlan ? gymId : '' };
}
