/**
 * Who writes which field of `users/{uid}`, and which fields the public profile carries. Plain data
 * on purpose: the local rules, the tests and the generator of the hosted rules all read this one
 * table, so a field added to the account record is classified once, here.
 *
 * A field that appears in none of `self`, `bound` and `platform` is written by nobody but the
 * platform: an account cannot invent fields on its own record.
 */

/** Fields the account writes itself, with any value of its choosing. */
export const SELF_USER_FIELDS: readonly string[] = [
  // Names (also checked against the platform's own names, see NAME_USER_FIELDS)
  'name',
  'firstName',
  'lastName',
  'fullName',
  'displayName',
  // Contact details typed by the person; they prove nothing and sign nobody in
  'email',
  'phone',
  'altPhone',
  'authType',
  // Registration, body data and preferences
  'isProfileComplete',
  'dob',
  'gender',
  'height',
  'weight',
  'age',
  'goals',
  'bio',
  'city',
  'location',
  'searchHistoryEnabled',
  // Pictures
  'profileImageUrl',
  'imageUrl',
  'userImage',
  // Welcome flags
  'hasSeenWelcome',
  'hasSeenOwnerTour',
  'hasSeenTrainerTour',
  // Times the app stamps on its own record
  'createdAt',
  'updatedAt',
  'lastLogin',
  'lastPasswordChange',
  // Push delivery of this account's devices
  'fcmTokens',
  'fcmToken',
  'fcmPlatform',
  'fcmUpdatedAt',
  // A trainer's own profile texts and payout accounts
  'monthlyFee',
  'startingPrice',
  // The plan editor's one-time move of an old single fee into a first plan
  'planMigrationDone',
  'experienceYears',
  'availabilityHours',
  'specialties',
  'socialLinks',
  'photos',
  'introVideo',
  // What a trainer publishes on its page for clients to reach it, apart from its account's own details
  'contactPhone',
  'contactEmail',
  'upiIds',
  'activeUpiId',
  'upiId',
  'payoutUpiId',
];

/** The self-written fields a profile card shows as the person's name: none may pose as the platform. */
export const NAME_USER_FIELDS: readonly string[] = [
  'name',
  'firstName',
  'lastName',
  'fullName',
  'displayName',
];

/**
 * Fields the account writes only with the value an authority holds for it; the value names the
 * authority:
 * - `documentId`: the document's own id;
 * - `usernameRegistry`: a name `usernames/{name}` holds for this account (or nothing);
 * - `accountEmailVerified`: true only when the accounts service has verified the account's address;
 * - `accountPhone`: true (and its time) only when `phoneNumber` is the number the accounts service
 *   has verified for this account;
 * - `accountPhoneOnceVerified`: any number while the profile's phone is unverified (the number the
 *   person asks to verify); afterwards only the accounts service's verified number;
 * - `signUpDefault`: "user", on a profile that has no role yet; never changed afterwards.
 */
export const BOUND_USER_FIELDS: Readonly<Record<string, string>> = {
  uid: 'documentId',
  username: 'usernameRegistry',
  handle: 'usernameRegistry',
  isEmailVerified: 'accountEmailVerified',
  isPhoneVerified: 'accountPhone',
  phoneVerifiedAt: 'accountPhone',
  phoneNumber: 'accountPhoneOnceVerified',
  role: 'signUpDefault',
};

/**
 * Fields only the platform writes: callables, the back end itself, administrators' tools through
 * callables, or a provider's decision batch tied to a real request (see membershipAccess.ts).
 */
export const PLATFORM_USER_FIELDS: readonly string[] = [
  // Roles and badges
  'isGymOwner',
  'isTrainer',
  'trainerLevel',
  'trainerApprovedAt',
  'isCertified',
  'isVerified',
  'verified',
  'canManageClients',
  'canUploadPosts',
  'isSuspended',
  // Provider applications
  'gymOwnerRequestStatus',
  'trainerRequestStatus',
  'trainerRequestCount',
  'rejectionCount',
  'pendingGymName',
  // Membership, plans, gym and trainer links
  'membershipStatus',
  'hasPendingRequest',
  'isVerifiedMember',
  'linkedGymId',
  'approvedGymId',
  'activeGymId',
  'gymId',
  'joinedGymId',
  'gymName',
  'gymPlanExpiresAt',
  'trainerPlanExpiresAt',
  'hasActivePlan',
  'hasUsedAlreadyMemberTicket',
  'isTrainerLinked',
  'linkedTrainerId',
  // The gyms whose owner suspended this trainer as their staff
  'staffSuspendedGymIds',
  'lastDecidedRequestId',
  // Counters other people's actions move; the request whose decision last moved a trainer's count
  'totalClients',
  'lastCountedRequestId',
  'followersCount',
  'followingCount',
  // Closing the account and coming back: only the closing and reactivation callables, so no
  // session can schedule its own deletion or pick its date
  'accountStatus',
  'isDeactivated',
  'deactivatedAt',
  'deactivationReason',
  'deletionRequestedAt',
  'scheduledDeletionAt',
  'deletionReason',
  'deletionFeedback',
  'reactivatedAt',
  // Strikes and standing
  'suspendedBy',
  'suspendReason',
  'suspendedAt',
  'unsuspendedAt',
  'suspendedFromStatus',
  'warnings',
  'lastWarningReason',
  'lastWarningAt',
  // Monetization
  'monetizationStatus',
  'monetizationEnrollDate',
];

/**
 * What `public_profiles/{uid}` carries: what a profile card, an author row or a sender line shows
 * (name, username, picture, role and badges, the owner's gym, city), the texts the person writes
 * for visitors of the member profile (bio, fitness goals), and whether the account is deactivated,
 * so visitors get the unavailable page. Everyone signed in reads it; the back end keeps it in step
 * with the user document.
 */
export const PUBLIC_USER_FIELDS: readonly string[] = [
  'uid',
  'name',
  'fullName',
  'firstName',
  'lastName',
  'username',
  'handle',
  'profileImageUrl',
  'imageUrl',
  'userImage',
  'role',
  'isGymOwner',
  'isTrainer',
  'trainerLevel',
  'isCertified',
  'isVerified',
  'verified',
  'isVerifiedMember',
  'gymId',
  // Where a trainer works and how far it reaches: a gym's page lists its trainers by them
  'approvedGymId',
  'followersCount',
  'city',
  'bio',
  'goals',
  // The body specs every profile page shows: weight and height (the platform adds the age worked
  // out from the birth date, which stays private)
  'height',
  'weight',
  'isDeactivated',
  // What a trainer's search card shows: its specialties, the gym it works at and its followers
  'specialties',
  'gymName',
  'followersCount',
];

/**
 * What a trainer's public page shows beyond the card: the trainer's own profile texts, stated
 * age, gallery, prices, the details published for contact and the count of running coaching
 * links. The public profile carries them for trainers only.
 */
export const PUBLIC_TRAINER_FIELDS: readonly string[] = [
  'location',
  'caption',
  'photos',
  'monthlyFee',
  'startingPrice',
  'experienceYears',
  'availabilityHours',
  'socialLinks',
  'age',
  'contactPhone',
  'contactEmail',
  'totalClients',
];

/** The account-standing values that stop an account from deleting its own profile. */
export const STRIKE_FIELD = 'warnings';
export const SUSPENDED_STATUS = 'suspended';
