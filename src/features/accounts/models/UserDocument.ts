import {
  asData,
  firstPresent,
  firstText,
  isAbsent,
  isTrue,
  numberOf,
  textListOf,
  textMapOf,
  textOf,
  type RawData,
} from '@/utils/fields';
import { readMillis, readTime } from '@/utils/readTime';

/**
 * The account record `users/{uid}`: its field catalogue with a default for every field, and the derived
 * rules (roles, display name, picture, a user's gym id, running plans) that every reader of the
 * document applies. Each business flow writes only its own group of fields by merge, so any field may
 * be missing and readers must not assume one group implies another.
 */

export interface UserDocument {
  // Identity and registration
  uid: string;
  name: string;
  firstName: string;
  lastName: string;
  fullName: string;
  handle: string;
  username: string;
  email: string;
  /** "+91…" as typed at sign-up; empty when none was given. */
  phoneNumber: string;
  /** Linked from the accounts centre, with its country code. */
  phone: string;
  /** As stored; compare through {@link roleOf}. */
  role: string;
  isProfileComplete: boolean;
  isPhoneVerified: boolean;
  phoneVerifiedAt: Date | null;
  isEmailVerified: boolean;
  authType: string;
  hasSeenWelcome: boolean;
  createdAt: Date | null;
  lastPasswordChange: Date | null;
  lastLogin: Date | null;
  dob: Date | null;
  gender: string;
  height: string;
  weight: string;
  updatedAt: Date | null;

  // Pictures (three names of the same picture)
  profileImageUrl: string;
  imageUrl: string;
  userImage: string;

  // Push delivery
  fcmTokens: Record<string, string>;
  fcmToken: string;
  fcmPlatform: string;
  fcmUpdatedAt: Date | null;

  // Roles and provider status
  isGymOwner: boolean;
  isTrainer: boolean;
  gymOwnerRequestStatus: string;
  trainerRequestStatus: string;
  trainerRequestCount: number;
  trainerLevel: string;
  trainerApprovedAt: Date | null;
  hasSeenOwnerTour: boolean;
  hasSeenTrainerTour: boolean;
  canManageClients: boolean;
  canUploadPosts: boolean;
  rejectionCount: number;
  pendingGymName: string;

  // Membership links
  membershipStatus: string;
  hasPendingRequest: boolean;
  isVerifiedMember: boolean;
  linkedGymId: string;
  approvedGymId: string;
  activeGymId: string;
  gymId: string;
  joinedGymId: string;
  gymPlanExpiresAt: Date | null;
  trainerPlanExpiresAt: Date | null;
  hasActivePlan: boolean;
  hasUsedAlreadyMemberTicket: boolean;
  isTrainerLinked: boolean;
  linkedTrainerId: string;
  totalClients: number;

  // Account standing
  /** Lower-case; "active" when absent. */
  accountStatus: string;
  isDeactivated: boolean;
  deactivatedAt: Date | null;
  deactivationReason: string;
  deletionRequestedAt: Date | null;
  scheduledDeletionAt: Date | null;
  deletionReason: string;
  deletionFeedback: string;
  reactivatedAt: Date | null;
  suspendedBy: string;
  suspendReason: string;
  suspendedAt: Date | null;
  unsuspendedAt: Date | null;
  warnings: number;
  lastWarningReason: string;
  lastWarningAt: Date | null;

  // Trainer profile
  age: string;
  city: string;
  location: string;
  monthlyFee: string;
  startingPrice: string;
  experienceYears: number;
  availabilityHours: number;
  specialties: string[];
  socialLinks: Record<string, string>;
  photos: string[];
  introVideo: string;
  gymName: string;
  altPhone: string;
  bio: string;
  followersCount: number;
  followingCount: number;

  // Written by other areas
  goals: string[];
  upiIds: string[];
  activeUpiId: string;
  upiId: string;
  payoutUpiId: string;
  monetizationStatus: string;
  searchHistoryEnabled: boolean;
}

type FieldKind = 'text' | 'flag' | 'time' | 'number' | 'texts' | 'textMap';

const CATALOGUE: { [K in keyof UserDocument]: FieldKind } = {
  uid: 'text',
  name: 'text',
  firstName: 'text',
  lastName: 'text',
  fullName: 'text',
  handle: 'text',
  username: 'text',
  email: 'text',
  phoneNumber: 'text',
  phone: 'text',
  role: 'text',
  isProfileComplete: 'flag',
  isPhoneVerified: 'flag',
  phoneVerifiedAt: 'time',
  isEmailVerified: 'flag',
  authType: 'text',
  hasSeenWelcome: 'flag',
  createdAt: 'time',
  lastPasswordChange: 'time',
  lastLogin: 'time',
  dob: 'time',
  gender: 'text',
  height: 'text',
  weight: 'text',
  updatedAt: 'time',
  profileImageUrl: 'text',
  imageUrl: 'text',
  userImage: 'text',
  fcmTokens: 'textMap',
  fcmToken: 'text',
  fcmPlatform: 'text',
  fcmUpdatedAt: 'time',
  isGymOwner: 'flag',
  isTrainer: 'flag',
  gymOwnerRequestStatus: 'text',
  trainerRequestStatus: 'text',
  trainerRequestCount: 'number',
  trainerLevel: 'text',
  trainerApprovedAt: 'time',
  hasSeenOwnerTour: 'flag',
  hasSeenTrainerTour: 'flag',
  canManageClients: 'flag',
  canUploadPosts: 'flag',
  rejectionCount: 'number',
  pendingGymName: 'text',
  membershipStatus: 'text',
  hasPendingRequest: 'flag',
  isVerifiedMember: 'flag',
  linkedGymId: 'text',
  approvedGymId: 'text',
  activeGymId: 'text',
  gymId: 'text',
  joinedGymId: 'text',
  gymPlanExpiresAt: 'time',
  trainerPlanExpiresAt: 'time',
  hasActivePlan: 'flag',
  hasUsedAlreadyMemberTicket: 'flag',
  isTrainerLinked: 'flag',
  linkedTrainerId: 'text',
  totalClients: 'number',
  accountStatus: 'text',
  isDeactivated: 'flag',
  deactivatedAt: 'time',
  deactivationReason: 'text',
  deletionRequestedAt: 'time',
  scheduledDeletionAt: 'time',
  deletionReason: 'text',
  deletionFeedback: 'text',
  reactivatedAt: 'time',
  suspendedBy: 'text',
  suspendReason: 'text',
  suspendedAt: 'time',
  unsuspendedAt: 'time',
  warnings: 'number',
  lastWarningReason: 'text',
  lastWarningAt: 'time',
  age: 'text',
  city: 'text',
  location: 'text',
  monthlyFee: 'text',
  startingPrice: 'text',
  experienceYears: 'number',
  availabilityHours: 'number',
  specialties: 'texts',
  socialLinks: 'textMap',
  photos: 'texts',
  introVideo: 'text',
  gymName: 'text',
  altPhone: 'text',
  bio: 'text',
  followersCount: 'number',
  followingCount: 'number',
  goals: 'texts',
  upiIds: 'texts',
  activeUpiId: 'text',
  upiId: 'text',
  payoutUpiId: 'text',
  monetizationStatus: 'text',
  searchHistoryEnabled: 'flag',
};

/** Every catalogued field name, in catalogue order. */
export const USER_FIELDS = Object.keys(CATALOGUE) as (keyof UserDocument)[];

function readField(kind: FieldKind, value: unknown): UserDocument[keyof UserDocument] {
  switch (kind) {
    case 'text':
      return textOf(value);
    case 'flag':
      return isTrue(value);
    case 'time':
      return readTime(value);
    case 'number':
      return numberOf(value);
    case 'texts':
      return textListOf(value);
    case 'textMap':
      return textMapOf(value);
  }
}

/** The whole document with a default for every field: empty text, false, 0, no date, empty list or map. */
export function readUserDocument(value: unknown): UserDocument {
  const data = asData(value);
  const doc = {} as Record<keyof UserDocument, UserDocument[keyof UserDocument]>;
  for (const key of USER_FIELDS) doc[key] = readField(CATALOGUE[key], data[key]);
  const user = doc as UserDocument;
  user.accountStatus = accountStatusOf(data);
  return user;
}

// ---------------------------------------------------------------------------------------------------
// Roles

export enum UserRole {
  user = 'user',
  client = 'client',
  gymOwner = 'gym_owner',
  trainer = 'trainer',
  admin = 'admin',
  superAdmin = 'super_admin',
}

export const GYM_OWNER_ROLES: readonly string[] = ['gym_owner', 'gymowner', 'owner'];
/** Accredited trainer levels; badge and search readers count them as trainers, routing does not. */
export const ACCREDITED_TRAINER_ROLES: readonly string[] = ['certified_trainer', 'elite_trainer'];
export const TRAINER_ROLES: readonly string[] = ['trainer', ...ACCREDITED_TRAINER_ROLES];

/** The stored `role` as text, trimmed and lower-case; empty when absent. */
export function roleOf(value: unknown): string {
  return textOf(asData(value).role).trim().toLowerCase();
}

export function isGymOwnerRole(role: string): boolean {
  return GYM_OWNER_ROLES.includes(role.trim().toLowerCase());
}

export function isTrainerRole(role: string, options: { accredited?: boolean } = {}): boolean {
  const r = role.trim().toLowerCase();
  return r === UserRole.trainer || (options.accredited === true && ACCREDITED_TRAINER_ROLES.includes(r));
}

export function isAdminRole(role: string, options: { superAdmin?: boolean } = {}): boolean {
  const r = role.trim().toLowerCase();
  return r === UserRole.admin || (options.superAdmin === true && r === UserRole.superAdmin);
}

/** Gym owner: the `isGymOwner` flag, or an owner role word. */
export function isGymOwner(value: unknown): boolean {
  return isTrue(asData(value).isGymOwner) || isGymOwnerRole(roleOf(value));
}

/** Trainer: the `isTrainer` flag, or the role "trainer" (and, when asked, the accredited levels). */
export function isTrainer(value: unknown, options: { accredited?: boolean } = {}): boolean {
  return isTrue(asData(value).isTrainer) || isTrainerRole(roleOf(value), options);
}

/** Administrator: the role "admin" (and, when asked, "super_admin"); no flag makes one. */
export function isAdmin(value: unknown, options: { superAdmin?: boolean } = {}): boolean {
  return isAdminRole(roleOf(value), options);
}

/**
 * The role word with its aliases folded together ("owner" → "gym_owner", "elite_trainer" → "trainer");
 * `absent` for a missing role and null for a word the app does not know. Flags are not consulted.
 */
export function canonicalRole(role: string, absent: UserRole = UserRole.user): UserRole | null {
  const r = role.trim().toLowerCase();
  if (r === '') return absent;
  if (isGymOwnerRole(r)) return UserRole.gymOwner;
  if (isTrainerRole(r, { accredited: true })) return UserRole.trainer;
  const known = Object.values(UserRole) as string[];
  return known.includes(r) ? (r as UserRole) : null;
}

export interface RoleFlags {
  isGymOwner: boolean;
  isTrainer: boolean;
  isAdmin: boolean;
}

/** The three role tests most screens apply; they are independent, one person can hold several. */
export function roleFlagsOf(value: unknown): RoleFlags {
  return { isGymOwner: isGymOwner(value), isTrainer: isTrainer(value), isAdmin: isAdmin(value) };
}

// ---------------------------------------------------------------------------------------------------
// Names, pictures, phone, standing

export const DISPLAY_NAME_FIELDS: readonly string[] = ['name', 'fullName'];
export const PICTURE_FIELDS: readonly string[] = ['profileImageUrl', 'imageUrl', 'userImage'];

/** `name`, else `fullName`, else the reader's own fallback ("User", "Gym Member", "Champ" …). */
export function displayNameOf(value: unknown, fallback: string): string {
  return firstText(asData(value), DISPLAY_NAME_FIELDS, fallback);
}

/** The first present picture field; some readers also try `image`. Empty when there is none. */
export function pictureOf(value: unknown, options: { alsoImage?: boolean } = {}): string {
  const fields = options.alsoImage ? [...PICTURE_FIELDS, 'image'] : PICTURE_FIELDS;
  return firstText(asData(value), fields);
}

/** `phone`, else `phoneNumber`; empty when neither is present. */
export function phoneOf(value: unknown): string {
  return firstText(asData(value), ['phone', 'phoneNumber']);
}

export enum AccountStatus {
  active = 'active',
  suspended = 'suspended',
  deactivated = 'deactivated',
  pendingDeletion = 'pending_deletion',
}

/** `accountStatus` in lower case; "active" when absent or empty. */
export function accountStatusOf(value: unknown): string {
  const status = textOf(asData(value).accountStatus).trim().toLowerCase();
  return status === '' ? AccountStatus.active : status;
}

// ---------------------------------------------------------------------------------------------------
// A user's gym id

/**
 * Which fields each reader searches for a user's gym, in order. They differ on purpose: while a provider
 * has suspended a member `linkedGymId` is empty text, so the home dashboard finds no gym (it stops at
 * the first present field) while the post composer still finds `approvedGymId` (it skips empty ones).
 */
export const GYM_ID_FIELDS = {
  home: ['linkedGymId', 'approvedGymId', 'gymId', 'activeGymId'],
  profileRouter: ['gymId', 'linkedGymId', 'approvedGymId'],
  activation: ['linkedGymId', 'approvedGymId'],
  postComposer: ['approvedGymId', 'linkedGymId', 'joinedGymId', 'gymId'],
} as const satisfies Record<string, readonly string[]>;

/**
 * First present: the first field that is not missing or null, as text. An empty text ends the search
 * and means no gym. The home dashboard also trims.
 */
export function gymIdFirstPresent(
  value: unknown,
  fields: readonly string[],
  options: { trim?: boolean } = {},
): string {
  const found = firstPresent(asData(value), fields);
  const text = isAbsent(found) ? '' : textOf(found);
  return options.trim ? text.trim() : text;
}

/** First non-empty: the first field whose trimmed text is not empty, trimmed. */
export function gymIdFirstNonEmpty(value: unknown, fields: readonly string[]): string {
  const data = asData(value);
  for (const field of fields) {
    const text = textOf(data[field]).trim();
    if (text !== '') return text;
  }
  return '';
}

// ---------------------------------------------------------------------------------------------------
// Running plans

function planRunning(data: RawData, expiryField: string, flagField: string, now: Date | number): boolean {
  const expiry = readMillis(data[expiryField]);
  // The date wins whenever it is there; the flag only speaks for documents that never got one.
  if (expiry !== null) return expiry > (typeof now === 'number' ? now : now.getTime());
  return isTrue(data[flagField]);
}

/** A gym plan is running: `gymPlanExpiresAt` is later than now, or absent and `hasActivePlan` is true. */
export function hasRunningGymPlan(value: unknown, now: Date | number): boolean {
  return planRunning(asData(value), 'gymPlanExpiresAt', 'hasActivePlan', now);
}

/** A coaching plan is running: `trainerPlanExpiresAt` later than now, or absent and `isTrainerLinked`. */
export function hasRunningTrainerPlan(value: unknown, now: Date | number): boolean {
  return planRunning(asData(value), 'trainerPlanExpiresAt', 'isTrainerLinked', now);
}
