import { firstPresent, isAbsent, textOf, type RawData } from '@/utils/fields';
import { GymMembership, MembershipStatus } from '@/features/memberships/models/GymMembership';
import { deviceTimeZone, type TimeZoneRule } from '@/utils/LocalCalendar';
import { readMillis } from '@/utils/readTime';
import { PassColors as P } from '@/features/memberships/colors/passColors';

import { isTrainerPass, passStart } from './passRows';

/**
 * What one pass card shows, derived from its request and now (the server-synced time): the badge,
 * the dates, the notes, which buttons it offers and the colours of each.
 */

export type PassTone = 'cyan' | 'amber' | 'red' | 'green' | 'grey';

export const TONE_COLOR: Record<PassTone, string> = {
  cyan: P.cyan,
  amber: P.amber,
  red: P.red,
  green: P.green,
  grey: P.grey,
};

export interface PassCardView {
  isTrainer: boolean;
  providerId: string;
  badge: string;
  tone: PassTone;
  start: Date | null;
  end: Date | null;
  startLabel: 'ACTIVATES ON' | 'REQUESTED' | 'STARTED';
  /** The right side of the date row. */
  rightLabel: 'STATUS' | 'VALID UNTIL';
  rightValue: string;
  rightTone: PassTone | 'white';
  queuedNote: string | null;
  renewalNote: string | null;
  amount: string;
  daysLeft: string;
  daysTone: PassTone | 'white';
  addons: string;
  referenceId: string;
  /** The amber note and the remind button. */
  showsRemind: boolean;
  renewLabel: string | null;
  /** The renew button's look: amber with a bolt for a running pass. */
  renewCurrent: boolean;
  background: 'queued' | 'closed' | 'trainer' | 'gym';
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "5 Mar, 2025" in the zone; "N/A" without a date. */
export function formatPassDate(date: Date | null, zone: TimeZoneRule = deviceTimeZone): string {
  if (!date) return 'N/A';
  const { year, month, day } = zone.dateOf(date.getTime());
  return `${day} ${MONTHS[month - 1]}, ${year}`;
}

/** The request's code when it has one, else the first six characters of its id in capitals. */
export function shortReferenceId(data: RawData, requestId: string): string {
  const code = textOf(data.verificationCode);
  return code !== '' ? code : requestId.slice(0, 6).toUpperCase();
}

/** The amount: the first present of `price`, `amount` and `amountPaid`. */
function amountText(data: RawData): string {
  const value = firstPresent(data, ['price', 'amount', 'amountPaid']);
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  const digits = textOf(value).replace(/[^0-9.]/g, '');
  return digits !== '' ? digits : '0';
}

export function passCardView(
  requestId: string,
  data: RawData,
  queuedRenewal: RawData | null,
  history: boolean,
  now: Date,
  zone: TimeZoneRule = deviceTimeZone,
): PassCardView {
  const isTrainer = isTrainerPass(data);
  const membership = GymMembership.fromData(data);
  const start = membership.startDate ?? passStart(data);
  const status = isAbsent(data.status) ? 'pending' : textOf(data.status).trim().toLowerCase();
  const calculated = membership.calculatedStatus(now, zone);
  const end = membership.endDate;
  const ended = end !== null && membership.isPastExpiry(now, zone);

  const queued =
    start !== null && start.getTime() > now.getTime() && status !== 'pending' && status !== 'cash_pending';
  const pending = status === 'pending' || status === 'cash_pending';
  const closed = ['removed', 'revoked', 'rejected'].includes(status);
  const linked = status === 'linked' || status === 'active';
  const current = (calculated === MembershipStatus.active || linked) && !queued && !ended;
  const expired = calculated === MembershipStatus.expired || (linked && ended);
  const days = membership.remainingDays(now, zone);
  const threshold = isTrainer ? 3 : 5;

  let badge = 'UNKNOWN';
  let tone: PassTone = 'grey';
  let statusText = '';
  if (queued)
    [badge, tone, statusText] = ['QUEUED PLAN 🚀', 'cyan', `Activates ${formatPassDate(start, zone)}`];
  else if (pending) [badge, tone] = ['APPROVAL PENDING ⏳', 'amber'];
  else if (closed && status === 'rejected')
    [badge, tone, statusText] = ['REJECTED', 'red', 'Request Rejected'];
  else if (closed) [badge, tone, statusText] = ['REVOKED', 'red', 'Membership Revoked'];
  else if (expired) [badge, tone, statusText] = ['PLAN EXPIRED', 'red', 'Expired'];
  else if (current && days > threshold) [badge, tone] = ['ACTIVE PASS ✓', 'green'];
  else if (current && days >= 1) [badge, tone] = ['RENEW NOW 🔔', 'amber'];
  else if (current) [badge, tone] = ['EXPIRING TODAY ⚠️', 'red'];

  const showsStatus = expired || closed;
  let rightTone: PassTone | 'white' = tone;
  if (queued) rightTone = 'cyan';
  else if (!expired && (!current || days > threshold)) rightTone = 'white';

  let daysTone: PassTone | 'white' = 'white';
  if (!queued && days >= 1 && days <= threshold) daysTone = 'amber';
  else if (!queued && days === 0 && current) daysTone = 'red';

  const offersRenew =
    (expired || closed || (current && days <= threshold)) && !queued && !pending && queuedRenewal === null;
  // A pass counts as running for its button only while its badge says so.
  const running = current && !expired;
  const renewLabel = !offersRenew
    ? null
    : running
      ? isTrainer
        ? 'Renew Trainer Plan'
        : 'Renew Now'
      : isTrainer
        ? 'Hire Trainer Again'
        : 'Rejoin / Renew Plan';

  return {
    isTrainer,
    providerId: textOf(isTrainer ? data.trainerId : data.gymId),
    badge,
    tone,
    start,
    end,
    startLabel: queued ? 'ACTIVATES ON' : pending ? 'REQUESTED' : 'STARTED',
    rightLabel: showsStatus ? 'STATUS' : 'VALID UNTIL',
    rightValue: showsStatus ? statusText : pending ? 'Awaiting Approval' : formatPassDate(end, zone),
    rightTone,
    queuedNote: queued
      ? `📅 Queued Renewal: Activates automatically on ${formatPassDate(start, zone)} when current pass expires.`
      : null,
    renewalNote: queuedRenewal ? '🔄 Renewal request sent — awaiting owner approval.' : null,
    amount: `₹${amountText(data)}`,
    daysLeft: queued ? 'Queued' : `${days} Days`,
    daysTone,
    addons: isAbsent(data.addons) ? 'No active add-ons' : textOf(data.addons, 'No active add-ons'),
    referenceId: shortReferenceId(data, requestId),
    showsRemind: pending && !history,
    renewLabel,
    renewCurrent: running,
    background: queued ? 'queued' : closed ? 'closed' : isTrainer ? 'trainer' : 'gym',
  };
}

/**
 * A gym pass whose gym the administrators deleted: the membership has ended with it, and there is
 * nothing to renew or remind.
 */
export function removedGymPassView(view: PassCardView): PassCardView {
  if (view.isTrainer) return view;
  return {
    ...view,
    badge: 'GYM REMOVED',
    tone: 'red',
    rightLabel: 'STATUS',
    rightValue: 'Membership Ended',
    rightTone: 'red',
    daysTone: 'white',
    showsRemind: false,
    renewLabel: null,
    renewCurrent: false,
    background: 'closed',
  };
}

export const REMINDER_COOLDOWN_MINUTES = 180;

/** Minutes still to wait before another reminder; 0 when one may go now. */
export function reminderWaitMinutes(lastRemindedAt: unknown, now: Date): number {
  const last = readMillis(lastRemindedAt);
  if (last === null) return 0;
  // A reminder stamped ahead of this clock counts as just sent.
  const elapsed = Math.max(0, Math.floor((now.getTime() - last) / 60_000));
  return elapsed >= REMINDER_COOLDOWN_MINUTES ? 0 : REMINDER_COOLDOWN_MINUTES - elapsed;
}

const split = (minutes: number) => ({ hours: Math.floor(minutes / 60), minutes: minutes % 60 });

export function reminderLabel(lastRemindedAt: unknown, now: Date): string {
  const wait = reminderWaitMinutes(lastRemindedAt, now);
  if (wait === 0) return 'Remind Gym Owner 🔔';
  const { hours, minutes } = split(wait);
  return `Reminded (${hours > 0 ? `${hours}h ` : ''}${minutes}m wait)`;
}

export function reminderWaitText(waitMinutes: number): string {
  const { hours, minutes } = split(waitMinutes);
  return `Please wait ${hours > 0 ? `${hours} hrs ` : ''}${minutes} mins before sending another reminder! ⏳`;
}
