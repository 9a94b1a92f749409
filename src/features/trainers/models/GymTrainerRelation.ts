import { asData, textOf, type RawData } from '../../../utils/fields';

/**
 * One relation between a gym and a trainer (`gym_trainer_applications/{id}`): an application, a
 * staff-link request or an offer while "pending", the live link once "approved", and "rejected" or
 * "removed" at its end. The back end moves it; the screens read it through these helpers.
 */

export const RELATIONS_COLLECTION = 'gym_trainer_applications';

export type RelationType = 'new_job' | 'freelance_partner' | 'existing_staff' | 'job_offer';
export type RelationStatus = 'pending' | 'approved' | 'rejected' | 'removed';

/** Who acts on a relation: the owner of its gym, or the trainer it names. */
export type RelationActor = 'owner' | 'trainer';

/**
 * The steps after creation:
 * - owner: "offer" (answer a pending application with terms), "hire" (link a staff request),
 *   "decline" (any pending relation), "remove", "suspend", "restore" (an approved one);
 * - trainer: "accept" / "refuse" (a pending offer), "leave" (an approved relation).
 */
export type RelationMove =
  'offer' | 'hire' | 'decline' | 'remove' | 'suspend' | 'restore' | 'accept' | 'refuse' | 'leave';

const OWNER_MOVES: readonly RelationMove[] = ['offer', 'hire', 'decline', 'remove', 'suspend', 'restore'];

/**
 * Whether `actor` may make `move` on a relation as stored. "rejected" and "removed" are final, and
 * only the side a step belongs to takes it; suspending twice or restoring an active link does nothing
 * and is refused.
 */
export function mayMoveRelation(relation: RawData, actor: RelationActor, move: RelationMove): boolean {
  if ((actor === 'owner') !== OWNER_MOVES.includes(move)) return false;
  const status = textOf(relation.status);
  const type = textOf(relation.type);
  const suspended = relation.isSuspended === true;
  switch (move) {
    case 'offer':
      return status === 'pending' && type !== 'existing_staff';
    case 'hire':
      return status === 'pending' && type === 'existing_staff';
    case 'decline':
      return status === 'pending';
    case 'accept':
    case 'refuse':
      return status === 'pending' && type === 'job_offer';
    case 'leave':
    case 'remove':
      return status === 'approved';
    case 'suspend':
      return status === 'approved' && !suspended;
    case 'restore':
      return status === 'approved' && suspended;
  }
}

/** An offer without a category counts as full-time everywhere. */
export function isFullTimeOffer(relation: RawData): boolean {
  return (textOf(relation.offerCategory) || 'full_time') === 'full_time';
}

/**
 * A live link that is a freelance partnership rather than the trainer's base gym: a freelance
 * proposal, or an offer in the freelance category.
 */
export function isPartnerLink(relation: RawData): boolean {
  return textOf(relation.type) === 'freelance_partner' || textOf(relation.offerCategory) === 'freelance';
}

/** The pay models of the owner's answer to an application. */
export const ANSWER_PAY_MODELS: readonly string[] = [
  'Fixed Salary',
  'Commission Split (%)',
  'Freelance / Per Client',
];

/** The terms of an owner's answer: the pay with its model, then the shift, always. */
export function answerOfferDetails(amount: string, payModel: string, shift: string): string {
  return `${amount.trim()} (${payModel})\nShift: ${shift}`;
}

/** The category an answered application keeps: a freelance proposal stays freelance. */
export function answeredCategory(relation: RawData): 'freelance' | null {
  if (textOf(relation.offerCategory) === 'freelance') return 'freelance';
  return textOf(relation.type) === 'freelance_partner' ? 'freelance' : null;
}

/** The trainer a relation names; older documents carried it as `userId`. */
export function relationTrainerId(relation: RawData): string {
  return textOf(relation.trainerId) || textOf(relation.userId);
}

/** The gyms whose owner has suspended this trainer, from the trainer's record. */
export function staffSuspendedGymIds(user: unknown): string[] {
  const list = asData(user).staffSuspendedGymIds;
  return Array.isArray(list) ? list.filter((id): id is string => typeof id === 'string') : [];
}

export const STAFF_REMOVED_NOTICE = {
  title: 'Removed from Gym',
  message: 'You have been removed as staff from your gym. Your trainer profile stays active on Liftora.',
  type: 'gym_staff_removed',
} as const;

export const TRAINER_ROLE_REMOVED_NOTICE = {
  title: 'Trainer Role Removed',
  message:
    'Your trainer status has been removed by the admin. You can re-apply anytime from your profile settings.',
  type: 'trainer_role_removed',
} as const;

/** The full-time refusal of an offer while the trainer works for another gym. */
export const ALREADY_STAFF_TEXT =
  'You are already full-time staff at another gym. Leave that gym first to accept this offer.';
