import { asData, firstPresent, isAbsent, isTrue, numberOf, textOf, type RawData } from '@/utils/fields';
import { GymMembership, MembershipStatus } from '@/features/memberships';
import { deviceTimeZone, type TimeZoneRule } from '@/utils/LocalCalendar';
import { readTime } from '@/utils/readTime';
import { SettingsColors } from '@/features/settings/colors/settingsColors';

/**
 * What the settings page and its menu derive from the signed-in person's record on every
 * snapshot. The hub's role tests are stricter than elsewhere on purpose: only the exact role
 * "trainer" makes a trainer here (no flag, no accredited level) and only "admin" an admin.
 */

export { TRAINER_ATTEMPT_LIMIT } from '@/features/trainers';
const ELITE_FOLLOWERS = 1_000_000;
const CERTIFIED_CLIENTS = 50;
const CLEARED_TRAINER_STATUSES = ['deleted', 'removed', 'suspended'];
const OWNER_ROLES = ['owner', 'gym_owner', 'gymowner'];

export interface PlanLabel {
  label: string;
  colour: string;
  active: boolean;
}

export interface SettingsValues {
  owner: boolean;
  admin: boolean;
  trainer: boolean;
  /** A trainer whose rights an administrator has withdrawn for now: still a trainer, not re-applying. */
  trainerSuspended: boolean;
  elite: boolean;
  certified: boolean;
  /** The lower-cased `role`. */
  role: string;
  plan: PlanLabel;
  /** The member's gym while a plan runs; empty otherwise. */
  gymId: string;
  gymName: string;
  /**
   * The gym of a membership that runs or has lapsed; empty without one. Linking a plan never sets
   * a role, so the attendance calendar goes by this rather than by the role "client".
   */
  memberGymId: string;
  trainerStatus: string;
  trainerAttempts: number;
  gymRequestStatus: string;
  displayName: string;
  photoUrl: string;
  warnings: number;
}

function text(data: RawData, key: string, fallback = ''): string {
  const value = data[key];
  return isAbsent(value) ? fallback : textOf(value, fallback);
}

/** `first`, else `second`, as text; the fallback when neither is present. */
function eitherText(data: RawData, first: string, second: string, fallback: string): string {
  const value = firstPresent(data, [first, second]);
  return isAbsent(value) ? fallback : textOf(value, fallback);
}

/** The plan label, its colour and whether a plan runs, on the server-synced `now`. */
export function planLabelOf(
  record: unknown,
  now: Date | number,
  zone: TimeZoneRule = deviceTimeZone,
): PlanLabel {
  const data = asData(record);
  const end = readTime(data.gymPlanExpiresAt);
  if (end) {
    const membership = new GymMembership({ id: '', planName: '', status: 'linked', endDate: end });
    if (membership.calculatedStatus(now, zone) === MembershipStatus.expired) {
      return { label: 'Plan Expired! Renew Now', colour: SettingsColors.plan.expired, active: false };
    }
    const days = membership.remainingDays(now, zone);
    if (days > 5) return { label: 'Active Gym Member', colour: SettingsColors.plan.active, active: true };
    return { label: `Renew Plan (${days} Days Left)`, colour: SettingsColors.plan.renew, active: true };
  }
  if (isTrue(data.hasActivePlan) || isTrue(data.isVerifiedMember)) {
    return { label: 'Active Gym Member', colour: SettingsColors.plan.active, active: true };
  }
  return { label: 'Member', colour: SettingsColors.plan.member, active: false };
}

export function deriveSettingsValues(
  record: unknown,
  now: Date | number,
  zone: TimeZoneRule = deviceTimeZone,
): SettingsValues {
  const data = asData(record);
  const role = text(data, 'role').toLowerCase();
  const owner = isTrue(data.isGymOwner) || OWNER_ROLES.includes(role);
  const admin = role === 'admin';
  const trainer = role === 'trainer';
  const elite = trainer && numberOf(data.followersCount) >= ELITE_FOLLOWERS;
  const certified =
    trainer &&
    (numberOf(data.clientsCount) >= CERTIFIED_CLIENTS ||
      data.trainerLevel === 'certified' ||
      isTrue(data.isCertified));
  const plan = planLabelOf(data, now, zone);
  const storedTrainerStatus = text(data, 'trainerRequestStatus', 'none');
  const cleared = CLEARED_TRAINER_STATUSES.includes(storedTrainerStatus);
  return {
    owner,
    admin,
    trainer,
    trainerSuspended: trainer && storedTrainerStatus.toLowerCase() === 'suspended',
    elite,
    certified,
    role,
    plan,
    gymId: plan.active ? eitherText(data, 'linkedGymId', 'gymId', '') : '',
    gymName: plan.active ? eitherText(data, 'linkedGymName', 'gymName', 'Your Gym') : 'Your Gym',
    memberGymId: readTime(data.gymPlanExpiresAt) ? eitherText(data, 'linkedGymId', 'gymId', '') : '',
    trainerStatus: cleared || storedTrainerStatus === '' ? 'none' : storedTrainerStatus,
    // A suspension or removal ends the role, not the attempts it took to get there.
    trainerAttempts: numberOf(data.trainerRequestCount),
    gymRequestStatus: text(data, 'gymOwnerRequestStatus', 'none'),
    displayName: eitherText(data, 'name', 'fullName', '').trim() || 'Your Account',
    photoUrl: text(data, 'profileImageUrl'),
    warnings: numberOf(data.warnings),
  };
}

export interface Badge {
  label: string;
  /** Null: the theme's primary colour. */
  colour: string | null;
}

/** The trainer's badge text; elite is tested first. */
export function trainerBadgeOf(values: Pick<SettingsValues, 'elite' | 'certified'>): Badge {
  if (values.elite) return { label: 'Elite Trainer 💎', colour: null };
  if (values.certified)
    return { label: 'Certified Trainer 🥇', colour: SettingsColors.pill.certifiedTrainer };
  return { label: 'Trainer', colour: SettingsColors.pill.trainer };
}

/** The pill under the name: ownership first, then admin, then the trainer badge, else the plan. */
export function statusPillOf(values: SettingsValues): Badge {
  if (values.owner) return { label: 'Gym Owner', colour: SettingsColors.pill.owner };
  if (values.admin) return { label: 'Admin', colour: SettingsColors.pill.admin };
  if (values.trainerSuspended) {
    return { label: 'Trainer Suspended', colour: SettingsColors.pill.suspendedTrainer };
  }
  if (values.trainer) return trainerBadgeOf(values);
  return { label: values.plan.label, colour: values.plan.colour };
}

/** Only the renewal and expiry labels lead somewhere: the member's subscriptions. */
export function pillOpensSubscriptions(label: string): boolean {
  return label.includes('Renew') || label.includes('Expired');
}

export type ShieldLevel = 'good' | 'warned' | 'atRisk';

export function shieldLevelOf(warnings: number): ShieldLevel {
  if (warnings <= 0) return 'good';
  if (warnings < 3) return 'warned';
  return 'atRisk';
}

/** The badge picture next to the name: blue for an elite trainer, grey for any other trainer. */
export function nameBadgeOf(values: Pick<SettingsValues, 'trainer' | 'elite'>): 'blue' | 'grey' | null {
  if (values.elite) return 'blue';
  return values.trainer ? 'grey' : null;
}

export interface ProfileCardContent {
  name: string;
  photo: string;
}

/**
 * The card's name and picture: an owner's card shows its gym (name, then picture, else logo),
 * falling back to the person's own while there is no gym document or the gym has none.
 */
export function profileCardContentOf(values: SettingsValues, gym: unknown): ProfileCardContent {
  if (!values.owner || gym === null || gym === undefined) {
    return { name: values.displayName, photo: values.photoUrl };
  }
  const data = asData(gym);
  const gymName = typeof data.name === 'string' ? data.name : '';
  const photo = [data.image, data.logo].find((v) => typeof v === 'string' && v !== '') as string | undefined;
  return { name: gymName || values.displayName, photo: photo ?? values.photoUrl };
}
