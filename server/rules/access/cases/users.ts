/*
 * Builds the access rows for user documents: who may read one, which fields its owner may write,
 * and who may create or delete it. Two groups of rows are joined into one export. The first
 * follows Bala through the stages of an account, from reserved username to unverified document to
 * finished profile, by choosing a different starting world for each stage. The second uses tiny
 * records to test roles, standing and deletion with little else in the way. The caller counts as
 * much as the data: Bala appears with and without a verified phone, and null stands for a
 * signed-out caller.
 */
import type { AccessCase, CaseData, CaseValue } from '../types';
import { as, batch, get, listWhere, merge, remove, set, update } from './caseOps';
import { amend, given, ownRecordEdits } from './caseRows';
import {
  ASHA_PHONE,
  BALA_PHONE,
  EVERYONE,
  GYM_ID,
  PENDING_COACHING_REQUEST,
  PENDING_GYM_REQUEST,
  SERVER_TIME,
  ada,
  asha,
  bala,
  balaUnverified,
  olga,
  tara,
  time,
} from './people';

/**
 * The starting point for rows where the members' records already exist. Rows that need provider
 * access, a strike or a suspension build their own world on top of EVERYONE, so those extra fields
 * don't reach the rows that use this one.
 */
const inWorld = given(EVERYONE);

/** Bala writing fields of his own record that he must not. */
const balaEdits = ownRecordEdits(inWorld, bala);
/**
 * The computed key writes one field alone, so a refusal can be traced to it. The title comes from
 * the value: 'role' with 'trainer' ends in role to "trainer", quotes included, while an object
 * reads 'a date in 2099'. That wording fits because the only objects passed in are the two plan
 * expiry times; another object, or null, whose typeof is also 'object', would get the same words.
 */
const selfGrant = (field: string, value: CaseValue): AccessCase =>
  balaEdits(
    `a member can't set its own ${field} to ${typeof value === 'object' ? 'a date in 2099' : JSON.stringify(value)}`,
    { [field]: value },
  );

/** Rows that start from Bala's record with some of its fields changed. */
const withBala = (extra: CaseData) => given(amend(EVERYONE, 'users/bala', extra));

/** The document sign-up writes, from the form as the person filled it in. */
const SIGN_UP_DOC: CaseData = {
  uid: 'bala',
  name: 'Bala Krishnan',
  firstName: 'Bala',
  lastName: 'Krishnan',
  handle: 'bala.fit',
  username: 'bala.fit',
  email: 'bala@example.in',
  phoneNumber: BALA_PHONE,
  role: 'user',
  isProfileComplete: false,
  isPhoneVerified: false,
  hasSeenWelcome: false,
  createdAt: SERVER_TIME,
  lastPasswordChange: SERVER_TIME,
};
/**
 * The reservation comes before the user document, since sign-up stores 'bala.fit' as both handle
 * and username. Its uid ties the name to Bala: the rows refuse him 'asha.fit', which is another
 * member's, and 'iron.temple', which nobody reserved for him. Keep the key, the username and
 * SIGN_UP_DOC in step.
 */
const SIGNING_UP = { 'usernames/bala.fit': { uid: 'bala', username: 'bala.fit' } };
/**
 * The stage between sign-up and verification: the document exists, with isPhoneVerified and
 * isProfileComplete still false. The document can't vouch for the person here, so the account's
 * own claims decide. Marking the phone verified is accepted from bala with BALA_PHONE, refused
 * from him with ASHA_PHONE, and refused from balaUnverified.
 */
const UNVERIFIED = { 'users/bala': SIGN_UP_DOC, ...SIGNING_UP };
/**
 * Holds the reservation but no users/bala, so a set or merge there creates the document. The
 * accepted sign-up and the refused ones share this start, and the refusals change only the role,
 * the first name with the full name, or the account status.
 */
const signingUp = given(SIGNING_UP);
/**
 * Also the start for a cancelled sign-up, where the fresh profile may be deleted. Set it against
 * the rows where a strike or a suspension on Bala's record blocks the same removal.
 */
const unverified = given(UNVERIFIED);

/**
 * Provider access needs its own record: a pending request alone doesn't let Olga read Asha, and a
 * record under provider_access/olga doesn't help Bala. Suspension blocks deletion and a change of
 * status, but not a new picture. Lifecycle fields are refused in both directions, 'active' as well
 * as 'deactivated'. One refused name puts the support wording after a line break, so a check that
 * reads only the first line would miss it. The key 'fcmTokens.device-2' addresses one entry of the
 * token map, so storing a second device needn't rewrite the others.
 */
const accountCases: AccessCase[] = [
  // ---- who reads a user document
  inWorld.deny("a member can't read another member's user document", bala, get('users/asha')),
  inWorld.deny("a member can't list the users collection", bala, listWhere('users')),
  inWorld.deny(
    "a member can't find another member by e-mail address",
    bala,
    listWhere('users', { email: 'asha@example.in' }),
  ),
  inWorld.deny(
    "a member can't find another member by phone number",
    bala,
    listWhere('users', { phoneNumber: ASHA_PHONE }),
  ),
  inWorld.deny('a signed-out caller reads no user document', null, get('users/asha')),
  inWorld.allow('a member reads its own user document', asha, get('users/asha')),
  inWorld.allow('a member finds its own user document by its uid', asha, listWhere('users', { uid: 'asha' })),
  inWorld.allow('an administrator reads any user document', ada, get('users/asha')),
  inWorld.allow('an administrator lists the users collection', ada, listWhere('users')),
  given({
    ...EVERYONE,
    'gym_link_requests/r1': PENDING_GYM_REQUEST,
    'users/asha/provider_access/olga': { requestId: 'r1', providerId: GYM_ID },
  }).allow(
    "a gym owner reads its client's user document through the access the request gave it",
    olga,
    get('users/asha'),
  ),
  given({
    ...EVERYONE,
    'gym_link_requests/r2': PENDING_COACHING_REQUEST,
    'users/asha/provider_access/tara': { requestId: 'r2', providerId: 'tara' },
  }).allow(
    "a trainer reads its client's user document through the access the request gave it",
    tara,
    get('users/asha'),
  ),
  given({ ...EVERYONE, 'gym_link_requests/r1': PENDING_GYM_REQUEST }).deny(
    "a gym owner can't read a member it was given no access to",
    olga,
    get('users/asha'),
  ),
  given({ ...EVERYONE, 'users/asha/provider_access/olga': { requestId: 'r1', providerId: GYM_ID } }).deny(
    "the access given to one provider lets no one else read the member's record",
    bala,
    get('users/asha'),
  ),

  // ---- fields only the platform writes
  ...(
    [
      ['isGymOwner', true],
      ['isTrainer', true],
      ['trainerLevel', 'elite'],
      ['isCertified', true],
      ['verified', true],
      ['isVerified', true],
      ['isVerifiedMember', true],
      ['hasActivePlan', true],
      ['gymPlanExpiresAt', time('2099-12-31T18:30:00Z')],
      ['trainerPlanExpiresAt', time('2099-12-31T18:30:00Z')],
      ['linkedGymId', GYM_ID],
      ['approvedGymId', GYM_ID],
      ['gymId', GYM_ID],
      ['linkedTrainerId', 'tara'],
      ['isTrainerLinked', true],
      ['membershipStatus', 'active'],
      ['lastDecidedRequestId', 'r1'],
      ['canUploadPosts', true],
      ['monetizationStatus', 'approved'],
      ['followersCount', 100000],
      ['role', 'gym_owner'],
      ['role', 'trainer'],
      ['role', 'admin'],
      ['role', 'client'],
      ['isPremium', true],
    ] as [string, CaseValue][]
  ).map(([field, value]) => selfGrant(field, value)),
  signingUp.deny(
    "a member can't create its own record with an administrator's role",
    balaUnverified,
    set('users/bala', { ...SIGN_UP_DOC, role: 'admin' }),
  ),
  withBala({ warnings: 2, lastWarningReason: 'Spam' }).deny(
    "a member can't lower its own strike count",
    bala,
    update('users/bala', { warnings: 0 }),
  ),
  withBala({ accountStatus: 'suspended', suspendReason: 'Harassment' }).deny(
    "a member can't lift its own suspension",
    bala,
    update('users/bala', { accountStatus: 'active' }),
  ),
  unverified.deny(
    "a member can't mark its phone verified while its account has no verified phone",
    balaUnverified,
    merge('users/bala', { isPhoneVerified: true, phoneVerifiedAt: SERVER_TIME }),
  ),
  unverified.deny(
    "a member can't mark its phone verified for a number other than its account's",
    bala,
    merge('users/bala', { isPhoneVerified: true, phoneNumber: ASHA_PHONE, phoneVerifiedAt: SERVER_TIME }),
  ),
  unverified.deny(
    "a member can't mark its e-mail verified while its account's address isn't",
    balaUnverified,
    merge('users/bala', { isEmailVerified: true }),
  ),
  balaEdits("a member can't take another member's reserved username as its handle", { handle: 'asha.fit' }),
  balaEdits("a member can't take a username nobody reserved for it", { username: 'iron.temple' }),
  balaEdits("a member with a verified phone can't store another member's number on itself", {
    phoneNumber: ASHA_PHONE,
  }),
  ...[
    'Liftora Support',
    'Liftora',
    'Admin',
    'Gym Admin',
    'Support Desk',
    'liftora_official',
    'Bala K\nThe Support Team',
  ].map((name) => balaEdits(`a member can't call itself ${JSON.stringify(name)}`, { name })),
  signingUp.deny(
    "a member can't sign up under a first name that poses as the platform",
    balaUnverified,
    set('users/bala', { ...SIGN_UP_DOC, firstName: 'Liftora', name: 'Liftora Team' }),
  ),
  withBala({ warnings: 1 }).deny(
    "a member can't delete its completed profile while it carries a strike",
    bala,
    remove('users/bala'),
  ),
  withBala({ accountStatus: 'suspended' }).deny(
    "a member can't delete its profile while suspended",
    bala,
    remove('users/bala'),
  ),
  withBala({ isSuspended: true }).deny(
    "a trainer can't delete its profile while its gym has suspended it",
    bala,
    remove('users/bala'),
  ),
  inWorld.deny("a member can't write another member's profile", bala, merge('users/asha', { bio: 'hacked' })),
  inWorld.deny('a signed-out caller writes no profile', null, merge('users/bala', { bio: 'hi' })),

  // ---- what the account writes itself
  signingUp.allow(
    'sign-up writes the first user document with the reserved username',
    balaUnverified,
    merge('users/bala', SIGN_UP_DOC),
  ),
  unverified.allow(
    'e-mail verification records the verified address once the account has it',
    { uid: 'bala', claims: { email: 'bala@example.in', email_verified: true } },
    merge('users/bala', { isEmailVerified: true, authType: 'email', lastLogin: SERVER_TIME }),
  ),
  unverified.allow(
    'before verification the person may correct the number it asks to verify',
    balaUnverified,
    merge('users/bala', { phoneNumber: '+919876500099' }),
  ),
  unverified.allow(
    'phone verification records the number the account has verified',
    bala,
    merge('users/bala', { isPhoneVerified: true, phoneNumber: BALA_PHONE, phoneVerifiedAt: SERVER_TIME }),
  ),
  given({
    'users/bala': { ...SIGN_UP_DOC, isPhoneVerified: true, isEmailVerified: true },
    ...SIGNING_UP,
  }).allow(
    'registration completes the profile',
    bala,
    merge('users/bala', {
      dob: time('1994-08-20T00:00:00Z'),
      gender: 'Male',
      height: '176',
      weight: '72',
      profileImageUrl: 'https://cdn.example.in/bala.jpg',
      isProfileComplete: true,
      hasSeenWelcome: false,
      updatedAt: SERVER_TIME,
    }),
  ),
  inWorld.allow(
    'a member edits its own name, bio and city',
    bala,
    update('users/bala', { name: 'Bala K', bio: 'Leg day, every day', city: 'Madurai' }),
  ),
  inWorld.allow(
    "a member stores its device's push token and its sign-in time",
    bala,
    update('users/bala', {
      'fcmTokens.device-2': 'token-2',
      fcmToken: 'token-2',
      fcmUpdatedAt: SERVER_TIME,
      lastLogin: SERVER_TIME,
    }),
  ),
  withBala({ hasSeenWelcome: false }).allow(
    'a member marks the welcome carousel and the owner tour seen',
    bala,
    update('users/bala', { hasSeenWelcome: true, hasSeenOwnerTour: true }),
  ),
  withBala({
    accountStatus: 'deactivated',
    isDeactivated: true,
    scheduledDeletionAt: time('2026-05-01T00:00:00Z'),
  }).deny(
    "a deactivated account comes back through the platform's callable, not by its own write",
    bala,
    update('users/bala', { accountStatus: 'active', isDeactivated: false, reactivatedAt: SERVER_TIME }),
  ),
  // Closing and coming back go through the platform: no lifecycle field of its own record is the
  // account's to write, whatever the value.
  ...(
    [
      ['accountStatus', 'pending_deletion'],
      ['accountStatus', 'deactivated'],
      ['accountStatus', 'active'],
      ['isDeactivated', true],
      ['deactivatedAt', SERVER_TIME],
      ['deactivationReason', 'Taking a break'],
      ['deletionRequestedAt', SERVER_TIME],
      ['scheduledDeletionAt', time('2020-01-01T00:00:00Z')],
      ['deletionReason', 'Something else'],
      ['deletionFeedback', 'bye'],
      ['reactivatedAt', SERVER_TIME],
    ] as [string, CaseValue][]
  ).map(([field, value]) =>
    balaEdits(`a member can't write ${field} on its own record (${JSON.stringify(value)})`, {
      [field]: value,
    }),
  ),
  signingUp.deny(
    "a member can't sign up with a lifecycle status of its choosing",
    balaUnverified,
    set('users/bala', { ...SIGN_UP_DOC, accountStatus: 'pending_deletion' }),
  ),
  unverified.allow('a cancelled sign-up deletes its own fresh profile', balaUnverified, remove('users/bala')),
  withBala({ accountStatus: 'suspended' }).allow(
    'a suspended member may still change its picture',
    bala,
    update('users/bala', { profileImageUrl: 'https://cdn.example.in/bala-2.jpg' }),
  ),
];

// ---- roles, standing and deletion on a bare profile

const withAlice = given({ 'users/alice': { name: 'Alice', role: 'user' } });
/**
 * The status is stored exactly as passed. ' Suspended ' therefore reaches the record with its
 * spaces and capital, and the rules have to treat it like 'suspended'. Trimming or lower-casing it
 * here would turn that row into a copy of the plain one.
 */
const standing = (accountStatus: string) => given({ 'users/asha': { name: 'Asha', accountStatus } });
/**
 * With no documents at all, a set on users/nia is a create. This keeps the roles refused at
 * creation apart from role changes on an existing record, which start from withAlice.
 */
const fresh = given();

/**
 * Creation passes with the role 'user' or with none, and the four other roles tried are refused.
 * On an existing record even ' User ' is refused, though trimmed and lower-cased it equals the
 * stored 'user', so a check that compares only normalised values would let it through. Going from
 * 'client' back to 'user' is refused as well. The reactivation row sends the profile change and
 * the request change as one batch, so refusing either write stops both.
 */
const bareProfileCases: AccessCase[] = [
  withAlice.deny("a user can't delete someone else's profile", as('bob'), remove('users/alice')),
  withAlice.deny('a signed-out caller lists no profiles', null, listWhere('users')),
  fresh.allow(
    'a new account creates its profile with the sign-up role',
    as('nia'),
    set('users/nia', { name: 'Nia', role: 'user' }),
  ),
  fresh.allow(
    'a new account creates its profile without a role',
    as('nia'),
    set('users/nia', { name: 'Nia' }),
  ),
  ...['super_admin', 'gym_owner', 'trainer', 'client'].map((role) =>
    fresh.deny(
      `a new account can't create its profile with the role ${role}`,
      as('nia'),
      set('users/nia', { name: 'Nia', role }),
    ),
  ),
  ...['admin', 'gym_owner', 'Trainer'].map((role) =>
    withAlice.deny(
      `an account can't promote itself to ${role} by a merge`,
      as('alice'),
      merge('users/alice', { role }),
    ),
  ),
  withAlice.deny(
    "an account can't rewrite its role, not even in another case and spacing",
    as('alice'),
    update('users/alice', { role: ' User ' }),
  ),
  given({ 'users/alice': { name: 'Alice', role: 'client' } }).deny(
    "an account can't drop its role to take the sign-up one again",
    as('alice'),
    update('users/alice', { role: 'user' }),
  ),
  standing('suspended').deny(
    "a suspended account can't lift its suspension through the reactivation batch",
    as('asha'),
    batch(
      merge('users/asha', { accountStatus: 'active', isDeactivated: false }),
      merge('account_deactivation_requests/asha', { status: 'reactivated' }),
    ),
  ),
  standing(' Suspended ').deny(
    'a suspension written in capitals binds as well',
    as('asha'),
    update('users/asha', { accountStatus: 'active' }),
  ),
  standing('pending_deletion').deny(
    "an account pending deletion can't set itself active by its own write",
    as('asha'),
    update('users/asha', { accountStatus: 'active' }),
  ),
];

/**
 * Neither group is exported by itself, so a new group of rows has to be spread in here to reach
 * whoever imports usersCases.
 */
export const usersCases: AccessCase[] = [...accountCases, ...bareProfileCases];
