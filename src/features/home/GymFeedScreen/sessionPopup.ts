import { GymMembership } from '@/features/memberships';
import { deviceTimeZone, type TimeZoneRule } from '@/utils/LocalCalendar';
import { HomeColors } from '@/features/home/colors/homeColors';

import type { HomeRoles } from './homeRoleState';

export type SessionPopup = 'pendingApproval' | 'expiry';

type PopupRoles = Pick<
  HomeRoles,
  | 'isPendingApproval'
  | 'hasActiveGymPlan'
  | 'gymPlanExpiresAt'
  | 'hasActiveTrainerPlan'
  | 'trainerPlanExpiresAt'
>;

/**
 * The one pop-up the home page opens for the person now, if any: a join request still waiting
 * comes first; otherwise a running plan (the gym's before the trainer's) whose last day is
 * tomorrow, unless a renewal for the gym is already open. Days are counted as memberships count
 * them, between local midnights.
 */
export function sessionPopupFor(
  roles: PopupRoles,
  hasPendingRenewal: boolean,
  now: Date,
  zone: TimeZoneRule = deviceTimeZone,
): SessionPopup | null {
  if (roles.isPendingApproval) return 'pendingApproval';
  if (hasPendingRenewal) return null;
  const expiry =
    roles.hasActiveGymPlan && roles.gymPlanExpiresAt !== null
      ? roles.gymPlanExpiresAt
      : roles.hasActiveTrainerPlan && roles.trainerPlanExpiresAt !== null
        ? roles.trainerPlanExpiresAt
        : null;
  if (expiry === null) return null;
  const days = new GymMembership({ endDate: new Date(expiry) }).remainingDays(now, zone);
  return days === 1 ? 'expiry' : null;
}

export interface SessionPopupText {
  accent: string;
  icon: 'hourglass-top' | 'schedule';
  title: string;
  body: string;
  dismissLabel: string;
  openLabel: string;
}

export const SESSION_POPUP_TEXT: Record<SessionPopup, SessionPopupText> = {
  pendingApproval: {
    accent: HomeColors.popupPending,
    icon: 'hourglass-top',
    title: 'Approval Pending ⏳',
    body: 'Your cash request is awaiting Gym Owner verification. Tap below to send a reminder or check status.',
    dismissLabel: 'Close',
    openLabel: 'View & Remind 🔔',
  },
  expiry: {
    accent: HomeColors.popupExpiry,
    icon: 'schedule',
    title: 'Membership expires tomorrow',
    body: 'Your plan ends tomorrow. Renew now to keep your access uninterrupted.',
    dismissLabel: 'Later',
    openLabel: 'Renew Now',
  },
};
