import {
  GymMembership,
  MembershipStatus,
  RUNNING_MEMBERSHIP_STATUSES,
  type Instant,
} from '@/features/memberships';
import type { TimeZoneRule } from '@/utils/LocalCalendar';
import { deviceTimeZone } from '@/utils/LocalCalendar';

/** What a tap on the coaching bar's button does. */
export type CoachingTap = 'pendingSheet' | 'hire' | 'scanner' | 'memberships' | 'manageSheet';

export type CoachingIcon =
  | 'access-time'
  | 'cancel'
  | 'lock-clock'
  | 'qr-code-scanner'
  | 'report-problem'
  | 'timer'
  | 'admin-panel-settings'
  | 'bolt';

export interface CoachingButton {
  label: string;
  /** A colour, or null for the page's own text colour (with the label in its surface colour). */
  background: string | null;
  icon: CoachingIcon;
  tap: CoachingTap;
}

const HIRE: CoachingButton = { label: 'Hire Trainer', background: null, icon: 'bolt', tap: 'hire' };

/**
 * The coaching bar's button for the viewer's current link with the trainer (none when it has no
 * link, is signed out or the stream has not delivered). The expiry warning shows in the last
 * three days, earlier than the membership's own "expiring soon".
 */
export function coachingButtonOf(
  link: GymMembership | null,
  now: Instant,
  zone: TimeZoneRule = deviceTimeZone,
): CoachingButton {
  if (!link) return HIRE;
  switch (link.status) {
    case 'pending':
      return {
        label: 'Waiting for Approval',
        background: '#F57C00',
        icon: 'access-time',
        tap: 'pendingSheet',
      };
    case 'rejected':
      return { label: 'Request Rejected', background: '#E53935', icon: 'cancel', tap: 'hire' };
    case 'expired_approval':
      return { label: 'Scan Expired. Try Again', background: '#757575', icon: 'lock-clock', tap: 'scanner' };
    case 'approved':
      return { label: 'Scan to Verify', background: '#8E24AA', icon: 'qr-code-scanner', tap: 'scanner' };
  }
  if (!RUNNING_MEMBERSHIP_STATUSES.includes(link.status)) return HIRE;
  if (link.calculatedStatus(now, zone) === MembershipStatus.expired)
    return { label: 'Plan Expired', background: '#DC2626', icon: 'report-problem', tap: 'memberships' };
  const days = link.remainingDays(now, zone);
  if (days === 0) return { label: 'Expires Today', background: '#DC2626', icon: 'timer', tap: 'memberships' };
  if (days === 1)
    return { label: 'Expires Tomorrow', background: '#EA580C', icon: 'timer', tap: 'memberships' };
  if (days <= 3)
    return { label: `Expires in ${days} Days`, background: '#FBBF24', icon: 'timer', tap: 'memberships' };
  return {
    label: 'Manage Subscription',
    background: '#388E3C',
    icon: 'admin-panel-settings',
    tap: 'manageSheet',
  };
}

/** The member id on the subscription card: "TRN-" and the uid's first six characters. */
export function coachingMemberIdOf(uid: string): string {
  return `TRN-${uid.slice(0, 6).toUpperCase()}`;
}
