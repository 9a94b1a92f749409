/**
 * The platform trainer application: the form's checks, the status the settings and the status
 * page read, and the fields an approval copies onto the trainer's account. Shared by the app and
 * the back end's callables.
 */

import { TRAINER_ATTEMPT_LIMIT, TRAINER_SUSPENDED_TEXT } from './trainerLimits';

export { TRAINER_ATTEMPT_LIMIT, TRAINER_SUSPENDED_TEXT } from './trainerLimits';

export const TRAINER_REQUESTS = 'trainer_requests';
export const MAX_TRAINER_PHOTOS = 4;
export const TRAINER_LIMIT_TEXT = `You have used all ${TRAINER_ATTEMPT_LIMIT} attempts to apply as a Trainer.`;

export interface ApplicationRefusal {
  code: 'failed-precondition' | 'already-exists';
  message: string;
}

const lowerText = (value: unknown): string => (typeof value === 'string' ? value.toLowerCase() : '');

/**
 * Why this account may not file a platform trainer application now, or null when it may: the
 * back end refuses on it, and the form asks first, before any file goes up.
 */
export function trainerApplicationRefusal(user: Record<string, unknown>): ApplicationRefusal | null {
  const status = lowerText(user.trainerRequestStatus);
  const role = lowerText(user.role);
  if (status === 'suspended' || role === 'suspended_trainer') {
    return { code: 'failed-precondition', message: TRAINER_SUSPENDED_TEXT };
  }
  if (role.includes('trainer') || user.isTrainer === true || status === 'approved') {
    return { code: 'failed-precondition', message: 'This account is a trainer already.' };
  }
  if (status === 'pending')
    return { code: 'already-exists', message: 'Your trainer request is under review.' };
  const count =
    typeof user.trainerRequestCount === 'number' && Number.isFinite(user.trainerRequestCount)
      ? user.trainerRequestCount
      : 0;
  if (count >= TRAINER_ATTEMPT_LIMIT) return { code: 'failed-precondition', message: TRAINER_LIMIT_TEXT };
  return null;
}

export const SOCIAL_PLATFORMS = ['Instagram', 'YouTube', 'Facebook', 'Twitter/X'] as const;
export const SPECIALTY_OPTIONS = [
  'CrossFit',
  'Yoga',
  'Bodybuilding',
  'Weight Loss',
  'Powerlifting',
  'Zumba',
  'Calisthenics',
] as const;

export interface TrainerFormState {
  username: string;
  hasProfilePhoto: boolean;
  height: number | null;
  experience: number | null;
  availability: number | null;
  fee: string;
  specialties: readonly string[];
  otherOn: boolean;
  otherText: string;
  links: Readonly<Record<string, string>>;
  photoCount: number;
  hasVideo: boolean;
  legalAccepted: boolean;
}

/** The form's own checks in their order; the first failing one's message, or null. */
export function trainerFormError(f: TrainerFormState): string | null {
  const username = f.username.trim();
  const checks: [boolean, string][] = [
    [username === '', 'Username is required'],
    [username.includes(' '), 'Username cannot contain spaces'],
    [username.length > 15, 'Username cannot exceed 15 characters'],
    [
      !/^[a-z0-9_.]+$/.test(username),
      'Username can only contain lowercase letters, numbers, underscores and dots',
    ],
    [!f.hasProfilePhoto, 'Please upload a profile photo'],
    [f.height === null, 'Please select your height'],
    [f.experience === null, 'Please select your experience'],
    [f.availability === null, 'Please select your daily availability'],
    [f.fee.trim() === '', 'Please enter your monthly coaching fee'],
    [
      f.specialties.length === 0 && !(f.otherOn && f.otherText.trim() !== ''),
      'Please select at least one specialty',
    ],
    [!Object.values(f.links).some((l) => l.trim() !== ''), 'Please provide at least one social media link'],
    [f.photoCount === 0, 'Please upload at least 1 gallery photo'],
    [f.photoCount > MAX_TRAINER_PHOTOS, 'You can upload maximum 4 gallery photos'],
    [!f.hasVideo, 'Please upload 1 workout video'],
    [!f.legalAccepted, 'Please review and accept the legal terms before applying'],
  ];
  return checks.find(([fails]) => fails)?.[1] ?? null;
}

/** The username field's own check (run with the other field checks). */
export function usernameFieldError(value: string): string | null {
  if (value.trim() === '') return 'Username required';
  if (value.includes(' ')) return 'No spaces allowed';
  return null;
}

/** What typing may put in the username field: a-z, 0-9, "_" and ".", at most 15. */
export const filterUsernameInput = (typed: string) => typed.replace(/[^a-z0-9_.]/g, '').slice(0, 15);

/** Whole years between a birth date and today, on the calendar of the zone `today` is read in. */
export function ageOn(dob: Date, today: Date): number {
  let age = today.getFullYear() - dob.getFullYear();
  const month = today.getMonth() - dob.getMonth();
  if (month < 0 || (month === 0 && today.getDate() < dob.getDate())) age -= 1;
  return age;
}

/** The stored status as the status page reads it: any pending kind is "pending". */
export function normalizedTrainerStatus(status: string): string {
  const lower = status.toLowerCase();
  if (lower.includes('pending')) return 'pending';
  if (lower.includes('rejected')) return 'rejected';
  if (lower.includes('approved')) return 'approved';
  return lower;
}

const hasValue = (value: unknown): boolean => {
  if (value === undefined || value === null) return false;
  if (typeof value === 'string') return value.trim() !== '';
  if (Array.isArray(value)) return value.length > 0;
  if (typeof value === 'object') return Object.keys(value).length > 0;
  return true;
};

/**
 * The profile fields an approval copies from the request onto the account. Only the ones the
 * request holds with a value: an empty or missing one leaves what the account already has.
 */
export function trainerFieldsFromRequest(request: Record<string, unknown>): Record<string, unknown> {
  const copies: [string, string][] = [
    ['name', 'name'],
    ['username', 'username'],
    ['profileImageUrl', 'userImage'],
    ['phone', 'userPhone'],
    ['age', 'age'],
    ['height', 'height'],
    ['weight', 'weight'],
    ['city', 'location'],
    ['location', 'location'],
    ['monthlyFee', 'monthlyFee'],
    ['startingPrice', 'monthlyFee'],
    ['experienceYears', 'experienceYears'],
    ['availabilityHours', 'availabilityHours'],
    ['specialties', 'specialties'],
    ['socialLinks', 'socialLinks'],
    ['photos', 'photos'],
    ['introVideo', 'video'],
    ['gymId', 'gymId'],
    ['gymName', 'gymName'],
    ['approvedGymId', 'gymId'],
  ];
  const out: Record<string, unknown> = {};
  for (const [to, from] of copies) if (hasValue(request[from])) out[to] = request[from];
  return out;
}

export interface TrainerStatusCard {
  icon: 'cancel' | 'hourglass-empty';
  colour: string;
  background: string;
  title: string;
  message: string;
  label: string;
  review: string;
  next: string;
  blocked: boolean;
}

/** The status page's card for a normalised status and the attempts used. */
export function trainerStatusCard(status: string, attempts: number): TrainerStatusCard {
  const blocked = status === 'rejected' && attempts >= TRAINER_ATTEMPT_LIMIT;
  const card: TrainerStatusCard =
    status === 'rejected'
      ? {
          icon: 'cancel',
          colour: '#DC2626',
          background: '#FEE2E2',
          title: 'Application Not Approved',
          message:
            'Your trainer request was not approved this time. You can review your details and submit again.',
          label: 'Rejected',
          review: 'Your request needs corrections or clearer photos.',
          next: 'Go back, improve your profile, and submit a fresh request.',
          blocked,
        }
      : {
          icon: 'hourglass-empty',
          colour: '#D97706',
          background: '#FEF3C7',
          title: 'Waiting for Approval',
          message: 'Your trainer request has been submitted and is currently under review.',
          label: 'Pending Review',
          review: 'Admin or Gym Owner will review your details.',
          // Approval makes a standard trainer, whose badge reads "Trainer"; certification comes later.
          next: 'Once approved, you will get the Trainer badge.',
          blocked,
        };
  if (!blocked) return card;
  return {
    ...card,
    message: `Your application has been rejected ${TRAINER_ATTEMPT_LIMIT} times. You can no longer apply automatically.`,
    label: 'Blocked',
    next: 'Contact support for queries.',
  };
}
