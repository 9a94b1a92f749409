import { asData, firstPresent, isAbsent, textOf } from '@/utils/fields';
import { readMillis } from '@/utils/readTime';
import {
  GYM_ID_FIELDS,
  gymIdFirstPresent,
  hasRunningGymPlan,
  pictureOf,
  roleFlagsOf,
} from '@/features/accounts';
import { gymImageOf } from '@/features/gyms';

import type { PublishRoles } from './shellSlots';

/** The name a member's feed goes by until their gym is known, and for everyone without a gym plan. */
export const COMMUNITY_GYM_NAME = 'Community';
export const DEFAULT_DISPLAY_NAME = 'User';

/** What one snapshot of the person's own user document says about them on the home page. */
export interface HomeRoles extends PublishRoles {
  hasActiveTrainerPlan: boolean;
  /** The linked trainer's user id; empty unless the coaching plan is running. */
  trainerId: string;
  /** The greeting's name before an owner's gym name replaces it. */
  personName: string;
  /** The person's own picture, before an owner's gym picture replaces it. */
  personPicture: string;
  gymPlanExpiresAt: number | null;
  trainerPlanExpiresAt: number | null;
  isPendingApproval: boolean;
  /** The gym a trainer works at, plan or no plan; empty for everyone else. */
  workGymId: string;
}

/**
 * The home role state the main screen's bar, top bar and heroes read. It is replaced as a whole on
 * each applied snapshot of the person's own user document.
 */
export interface HomeRoleState extends HomeRoles {
  /** The first snapshot has been applied; until then the bar and the hero show placeholders. */
  isDataLoaded: boolean;
  gymName: string;
  /** The gym an owner owns; found once, then kept. */
  ownerGymId: string;
  /** For an owner their gym's name, for everyone else their own. */
  displayName: string;
  /** The picture of the own story bubble: an owner's gym picture once known, else their own. */
  avatarUrl: string;
  /** The picture of an owner's own gym, as its live document last gave it; empty until then. */
  ownerGymPicture: string;
  /** The member's gym document, when it could be read. */
  linkedGym: { id: string; data: Record<string, unknown> } | null;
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
  hasActiveTrainerPlan: false,
  trainerId: '',
  personName: DEFAULT_DISPLAY_NAME,
  personPicture: '',
  gymPlanExpiresAt: null,
  trainerPlanExpiresAt: null,
  isPendingApproval: false,
  workGymId: '',
  gymName: COMMUNITY_GYM_NAME,
  ownerGymId: '',
  displayName: DEFAULT_DISPLAY_NAME,
  avatarUrl: '',
  ownerGymPicture: '',
  linkedGym: null,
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

/** Everything the home page takes from one snapshot of the person's own document. */
export function readHomeRoles(value: unknown, now: number): HomeRoles {
  const data = asData(value);
  const publish = readPublishRoles(data, now);
  const trainerId = isAbsent(data.linkedTrainerId) ? '' : textOf(data.linkedTrainerId).trim();
  // A trainer's approval already sets `isTrainerLinked`, before the client has linked the plan with
  // its code; only a linked coaching plan carries its end, so that is what counts as coaching.
  const trainerPlanEnd = readMillis(data.trainerPlanExpiresAt);
  const hasActiveTrainerPlan = trainerPlanEnd !== null && trainerPlanEnd > now && trainerId !== '';
  const name = firstPresent(data, ['firstName', 'name', 'fullName']);
  const pending =
    !publish.hasActiveGymPlan &&
    (textOf(data.membershipStatus) === 'pending_approval' || data.hasPendingRequest === true);
  return {
    ...publish,
    hasActiveTrainerPlan,
    trainerId: hasActiveTrainerPlan ? trainerId : '',
    personName: isAbsent(name) ? DEFAULT_DISPLAY_NAME : textOf(name),
    personPicture: pictureOf(data),
    gymPlanExpiresAt: readMillis(data.gymPlanExpiresAt),
    trainerPlanExpiresAt: readMillis(data.trainerPlanExpiresAt),
    isPendingApproval: pending,
    workGymId: publish.isTrainer ? gymIdFirstPresent(data, GYM_ID_FIELDS.profileRouter, { trim: true }) : '',
  };
}

/** Statuses of a join or renewal request that still waits for its gym's owner. */
const WAITING_REQUEST_STATUSES = ['pending', 'cash_pending'];

/**
 * Whether any of the person's own requests to a gym still waits for the owner to answer. The
 * pop-up it raises speaks of the gym owner, so a coaching request (to a trainer) does not count.
 */
export function hasWaitingRequest(requests: readonly unknown[]): boolean {
  return requests.some((r) => {
    const request = asData(r);
    const toGym = textOf(request.gymId).trim() !== '' && textOf(request.trainerId).trim() === '';
    return toGym && WAITING_REQUEST_STATUSES.includes(textOf(request.status).trim().toLowerCase());
  });
}

/**
 * The home role state with the person's own waiting requests taken in: a person without a running
 * gym plan whose request waits is pending approval, whatever their own document says.
 */
export function withWaitingRequests(state: HomeRoleState, waiting: boolean): HomeRoleState {
  const pending = state.isPendingApproval || (waiting && !state.hasActiveGymPlan);
  return pending === state.isPendingApproval ? state : { ...state, isPendingApproval: pending };
}

/** What an owner's live gym document gives the home page: its trimmed name and picture. */
export function ownerGymProfileOf(data: unknown): { name: string; picture: string } {
  const gym = asData(data);
  return { name: isAbsent(gym.name) ? '' : textOf(gym.name).trim(), picture: gymImageOf(gym).trim() };
}

/**
 * The state after a snapshot of an owner's gym document: a non-empty name becomes the gym name
 * (and so the owner's greeting), a non-empty picture the own story bubble's; an empty value never
 * overwrites, and a snapshot that changes nothing gives the same state back.
 */
export function withOwnerGymProfile(
  state: HomeRoleState,
  profile: { name: string; picture: string },
): HomeRoleState {
  const name = profile.name !== '' && profile.name !== state.gymName ? profile.name : null;
  const picture =
    profile.picture !== '' && profile.picture !== state.ownerGymPicture ? profile.picture : null;
  if (name === null && picture === null) return state;
  return withNames({
    ...state,
    gymName: name ?? state.gymName,
    ownerGymPicture: picture ?? state.ownerGymPicture,
  });
}

/** The greeting's name and the bubble's picture follow the owner's gym, everyone else their own. */
export function withNames(state: HomeRoleState): HomeRoleState {
  return {
    ...state,
    displayName: state.isGymOwner ? state.gymName : state.personName,
    avatarUrl: state.isGymOwner && state.ownerGymPicture !== '' ? state.ownerGymPicture : state.personPicture,
  };
}

export type RoleHero = 'admin' | 'owner' | 'trainer' | 'member' | 'coachedClient' | 'guest';

/** The one hero the home page shows: staff first, then a running gym plan, a coaching plan, a guest. */
export function chooseRoleHero(roles: HomeRoles): RoleHero {
  if (roles.isAdmin) return 'admin';
  if (roles.isGymOwner) return 'owner';
  if (roles.isTrainer) return 'trainer';
  if (roles.hasActiveGymPlan && roles.gymId !== '') return 'member';
  if (roles.hasActiveTrainerPlan && roles.trainerId !== '') return 'coachedClient';
  return 'guest';
}

/** The top bar's caption for the role. */
export function topBarCaption(roles: Pick<HomeRoles, 'isAdmin' | 'isGymOwner'>): string {
  if (roles.isAdmin) return 'SUPER ADMIN';
  if (roles.isGymOwner) return 'OWNER DASHBOARD';
  return 'LIFTORA COMMUNITY';
}

/** "Welcome, " and the name's first word; a blank name greets "User". */
export function greetingOf(displayName: string): string {
  const trimmed = displayName.trim();
  return `Welcome, ${trimmed === '' ? DEFAULT_DISPLAY_NAME : trimmed.split(/\s+/)[0]}`;
}
