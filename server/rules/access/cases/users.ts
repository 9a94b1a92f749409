import type { AccessCase, CaseData, CaseValue } from '../types';
import { as, batch, listWhere, merge, remove, set, update } from './caseOps';
import {
  ASHA_PHONE,
  BALA_DOC,
  BALA_PHONE,
  GYM_ID,
  MEMBERS,
  PENDING_COACHING_REQUEST,
  PENDING_GYM_REQUEST,
  PROVIDERS,
  SERVER_TIME,
  ada,
  asha,
  bala,
  balaUnverified,
  olga,
  tara,
  time,
} from './people';

const WORLD = { ...MEMBERS, ...PROVIDERS };

/** Bala writing one field of his own record, which he must not. */
const selfGrant = (field: string, value: CaseValue, seed: Record<string, CaseData> = WORLD): AccessCase => ({
  name: `a member can't set its own ${field} to ${typeof value === 'object' ? 'a date in 2099' : JSON.stringify(value)}`,
  seed,
  actor: bala,
  op: { kind: 'update', path: 'users/bala', data: { [field]: value } },
  expect: 'deny',
});

const withBala = (extra: CaseData) => ({ ...WORLD, 'users/bala': { ...BALA_DOC, ...extra } });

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
const SIGNING_UP = { 'usernames/bala.fit': { uid: 'bala', username: 'bala.fit' } };
const UNVERIFIED = { 'users/bala': SIGN_UP_DOC, ...SIGNING_UP };

const accountCases: AccessCase[] = [
  // ---- who reads a user document
  {
    name: "a member can't read another member's user document",
    seed: WORLD,
    actor: bala,
    op: { kind: 'get', path: 'users/asha' },
    expect: 'deny',
  },
  {
    name: "a member can't list the users collection",
    seed: WORLD,
    actor: bala,
    op: { kind: 'list', collection: 'users' },
    expect: 'deny',
  },
  {
    name: "a member can't find another member by e-mail address",
    seed: WORLD,
    actor: bala,
    op: { kind: 'list', collection: 'users', where: [['email', '==', 'asha@example.in']] },
    expect: 'deny',
  },
  {
    name: "a member can't find another member by phone number",
    seed: WORLD,
    actor: bala,
    op: { kind: 'list', collection: 'users', where: [['phoneNumber', '==', ASHA_PHONE]] },
    expect: 'deny',
  },
  {
    name: 'a signed-out caller reads no user document',
    seed: WORLD,
    actor: null,
    op: { kind: 'get', path: 'users/asha' },
    expect: 'deny',
  },
  {
    name: 'a member reads its own user document',
    seed: WORLD,
    actor: asha,
    op: { kind: 'get', path: 'users/asha' },
    expect: 'allow',
  },
  {
    name: 'a member finds its own user document by its uid',
    seed: WORLD,
    actor: asha,
    op: { kind: 'list', collection: 'users', where: [['uid', '==', 'asha']] },
    expect: 'allow',
  },
  {
    name: 'an administrator reads any user document',
    seed: WORLD,
    actor: ada,
    op: { kind: 'get', path: 'users/asha' },
    expect: 'allow',
  },
  {
    name: 'an administrator lists the users collection',
    seed: WORLD,
    actor: ada,
    op: { kind: 'list', collection: 'users' },
    expect: 'allow',
  },
  {
    name: "a gym owner reads its client's user document through the access the request gave it",
    seed: {
      ...WORLD,
      'gym_link_requests/r1': PENDING_GYM_REQUEST,
      'users/asha/provider_access/olga': { requestId: 'r1', providerId: GYM_ID },
    },
    actor: olga,
    op: { kind: 'get', path: 'users/asha' },
    expect: 'allow',
  },
  {
    name: "a trainer reads its client's user document through the access the request gave it",
    seed: {
      ...WORLD,
      'gym_link_requests/r2': PENDING_COACHING_REQUEST,
      'users/asha/provider_access/tara': { requestId: 'r2', providerId: 'tara' },
    },
    actor: tara,
    op: { kind: 'get', path: 'users/asha' },
    expect: 'allow',
  },
  {
    name: "a gym owner can't read a member it was given no access to",
    seed: { ...WORLD, 'gym_link_requests/r1': PENDING_GYM_REQUEST },
    actor: olga,
    op: { kind: 'get', path: 'users/asha' },
    expect: 'deny',
  },
  {
    name: "the access given to one provider lets no one else read the member's record",
    seed: { ...WORLD, 'users/asha/provider_access/olga': { requestId: 'r1', providerId: GYM_ID } },
    actor: bala,
    op: { kind: 'get', path: 'users/asha' },
    expect: 'deny',
  },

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
  {
    name: "a member can't create its own record with an administrator's role",
    seed: SIGNING_UP,
    actor: balaUnverified,
    op: { kind: 'set', path: 'users/bala', data: { ...SIGN_UP_DOC, role: 'admin' } },
    expect: 'deny',
  },
  {
    name: "a member can't lower its own strike count",
    seed: withBala({ warnings: 2, lastWarningReason: 'Spam' }),
    actor: bala,
    op: { kind: 'update', path: 'users/bala', data: { warnings: 0 } },
    expect: 'deny',
  },
  {
    name: "a member can't lift its own suspension",
    seed: withBala({ accountStatus: 'suspended', suspendReason: 'Harassment' }),
    actor: bala,
    op: { kind: 'update', path: 'users/bala', data: { accountStatus: 'active' } },
    expect: 'deny',
  },
  {
    name: "a member can't mark its phone verified while its account has no verified phone",
    seed: UNVERIFIED,
    actor: balaUnverified,
    op: {
      kind: 'set',
      path: 'users/bala',
      data: { isPhoneVerified: true, phoneVerifiedAt: SERVER_TIME },
      merge: true,
    },
    expect: 'deny',
  },
  {
    name: "a member can't mark its phone verified for a number other than its account's",
    seed: UNVERIFIED,
    actor: bala,
    op: {
      kind: 'set',
      path: 'users/bala',
      data: { isPhoneVerified: true, phoneNumber: ASHA_PHONE, phoneVerifiedAt: SERVER_TIME },
      merge: true,
    },
    expect: 'deny',
  },
  {
    name: "a member can't mark its e-mail verified while its account's address isn't",
    seed: UNVERIFIED,
    actor: balaUnverified,
    op: { kind: 'set', path: 'users/bala', data: { isEmailVerified: true }, merge: true },
    expect: 'deny',
  },
  {
    name: "a member can't take another member's reserved username as its handle",
    seed: WORLD,
    actor: bala,
    op: { kind: 'update', path: 'users/bala', data: { handle: 'asha.fit' } },
    expect: 'deny',
  },
  {
    name: "a member can't take a username nobody reserved for it",
    seed: WORLD,
    actor: bala,
    op: { kind: 'update', path: 'users/bala', data: { username: 'iron.temple' } },
    expect: 'deny',
  },
  {
    name: "a member with a verified phone can't store another member's number on itself",
    seed: WORLD,
    actor: bala,
    op: { kind: 'update', path: 'users/bala', data: { phoneNumber: ASHA_PHONE } },
    expect: 'deny',
  },
  ...[
    'Liftora Support',
    'Liftora',
    'Admin',
    'Gym Admin',
    'Support Desk',
    'liftora_official',
    'Bala K\nThe Support Team',
  ].map((name): AccessCase => ({
    name: `a member can't call itself ${JSON.stringify(name)}`,
    seed: WORLD,
    actor: bala,
    op: { kind: 'update', path: 'users/bala', data: { name } },
    expect: 'deny',
  })),
  {
    name: "a member can't sign up under a first name that poses as the platform",
    seed: SIGNING_UP,
    actor: balaUnverified,
    op: {
      kind: 'set',
      path: 'users/bala',
      data: { ...SIGN_UP_DOC, firstName: 'Liftora', name: 'Liftora Team' },
    },
    expect: 'deny',
  },
  {
    name: "a member can't delete its completed profile while it carries a strike",
    seed: withBala({ warnings: 1 }),
    actor: bala,
    op: { kind: 'delete', path: 'users/bala' },
    expect: 'deny',
  },
  {
    name: "a member can't delete its profile while suspended",
    seed: withBala({ accountStatus: 'suspended' }),
    actor: bala,
    op: { kind: 'delete', path: 'users/bala' },
    expect: 'deny',
  },
  {
    name: "a trainer can't delete its profile while its gym has suspended it",
    seed: withBala({ isSuspended: true }),
    actor: bala,
    op: { kind: 'delete', path: 'users/bala' },
    expect: 'deny',
  },
  {
    name: "a member can't write another member's profile",
    seed: WORLD,
    actor: bala,
    op: { kind: 'set', path: 'users/asha', data: { bio: 'hacked' }, merge: true },
    expect: 'deny',
  },
  {
    name: 'a signed-out caller writes no profile',
    seed: WORLD,
    actor: null,
    op: { kind: 'set', path: 'users/bala', data: { bio: 'hi' }, merge: true },
    expect: 'deny',
  },

  // ---- what the account writes itself
  {
    name: 'sign-up writes the first user document with the reserved username',
    seed: SIGNING_UP,
    actor: balaUnverified,
    op: { kind: 'set', path: 'users/bala', data: SIGN_UP_DOC, merge: true },
    expect: 'allow',
  },
  {
    name: 'e-mail verification records the verified address once the account has it',
    seed: UNVERIFIED,
    actor: { uid: 'bala', claims: { email: 'bala@example.in', email_verified: true } },
    op: {
      kind: 'set',
      path: 'users/bala',
      data: { isEmailVerified: true, authType: 'email', lastLogin: SERVER_TIME },
      merge: true,
    },
    expect: 'allow',
  },
  {
    name: 'before verification the person may correct the number it asks to verify',
    seed: UNVERIFIED,
    actor: balaUnverified,
    op: { kind: 'set', path: 'users/bala', data: { phoneNumber: '+919876500099' }, merge: true },
    expect: 'allow',
  },
  {
    name: 'phone verification records the number the account has verified',
    seed: UNVERIFIED,
    actor: bala,
    op: {
      kind: 'set',
      path: 'users/bala',
      data: { isPhoneVerified: true, phoneNumber: BALA_PHONE, phoneVerifiedAt: SERVER_TIME },
      merge: true,
    },
    expect: 'allow',
  },
  {
    name: 'registration completes the profile',
    seed: { 'users/bala': { ...SIGN_UP_DOC, isPhoneVerified: true, isEmailVerified: true }, ...SIGNING_UP },
    actor: bala,
    op: {
      kind: 'set',
      path: 'users/bala',
      data: {
        dob: time('1994-08-20T00:00:00Z'),
        gender: 'Male',
        height: '176',
        weight: '72',
        profileImageUrl: 'https://cdn.example.in/bala.jpg',
        isProfileComplete: true,
        hasSeenWelcome: false,
        updatedAt: SERVER_TIME,
      },
      merge: true,
    },
    expect: 'allow',
  },
  {
    name: 'a member edits its own name, bio and city',
    seed: WORLD,
    actor: bala,
    op: {
      kind: 'update',
      path: 'users/bala',
      data: { name: 'Bala K', bio: 'Leg day, every day', city: 'Madurai' },
    },
    expect: 'allow',
  },
  {
    name: "a member stores its device's push token and its sign-in time",
    seed: WORLD,
    actor: bala,
    op: {
      kind: 'update',
      path: 'users/bala',
      data: {
        'fcmTokens.device-2': 'token-2',
        fcmToken: 'token-2',
        fcmUpdatedAt: SERVER_TIME,
        lastLogin: SERVER_TIME,
      },
    },
    expect: 'allow',
  },
  {
    name: 'a member marks the welcome carousel and the owner tour seen',
    seed: withBala({ hasSeenWelcome: false }),
    actor: bala,
    op: { kind: 'update', path: 'users/bala', data: { hasSeenWelcome: true, hasSeenOwnerTour: true } },
    expect: 'allow',
  },
  {
    name: 'a deactivated account brings itself back',
    seed: withBala({
      accountStatus: 'deactivated',
      isDeactivated: true,
      scheduledDeletionAt: time('2026-05-01T00:00:00Z'),
    }),
    actor: bala,
    op: {
      kind: 'update',
      path: 'users/bala',
      data: { accountStatus: 'active', isDeactivated: false, reactivatedAt: SERVER_TIME },
    },
    expect: 'allow',
  },
  {
    name: 'a cancelled sign-up deletes its own fresh profile',
    seed: UNVERIFIED,
    actor: balaUnverified,
    op: { kind: 'delete', path: 'users/bala' },
    expect: 'allow',
  },
  {
    name: 'a suspended member may still change its picture',
    seed: withBala({ accountStatus: 'suspended' }),
    actor: bala,
    op: {
      kind: 'update',
      path: 'users/bala',
      data: { profileImageUrl: 'https://cdn.example.in/bala-2.jpg' },
    },
    expect: 'allow',
  },
];

// ---- roles, standing and deletion on a bare profile

const alice = { 'users/alice': { name: 'Alice', role: 'user' } };
const standing = (accountStatus: string) => ({ 'users/asha': { name: 'Asha', accountStatus } });

const bareProfileCases: AccessCase[] = [
  {
    name: "a user can't delete someone else's profile",
    seed: alice,
    actor: as('bob'),
    op: remove('users/alice'),
    expect: 'deny',
  },
  {
    name: 'a signed-out caller lists no profiles',
    seed: alice,
    actor: null,
    op: listWhere('users'),
    expect: 'deny',
  },
  {
    name: 'a new account creates its profile with the sign-up role',
    actor: as('nia'),
    op: set('users/nia', { name: 'Nia', role: 'user' }),
    expect: 'allow',
  },
  {
    name: 'a new account creates its profile without a role',
    actor: as('nia'),
    op: set('users/nia', { name: 'Nia' }),
    expect: 'allow',
  },
  ...['super_admin', 'gym_owner', 'trainer', 'client'].map((role): AccessCase => ({
    name: `a new account can't create its profile with the role ${role}`,
    actor: as('nia'),
    op: set('users/nia', { name: 'Nia', role }),
    expect: 'deny',
  })),
  ...['admin', 'gym_owner', 'Trainer'].map((role): AccessCase => ({
    name: `an account can't promote itself to ${role} by a merge`,
    seed: alice,
    actor: as('alice'),
    op: merge('users/alice', { role }),
    expect: 'deny',
  })),
  {
    name: "an account can't rewrite its role, not even in another case and spacing",
    seed: alice,
    actor: as('alice'),
    op: update('users/alice', { role: ' User ' }),
    expect: 'deny',
  },
  {
    name: "an account can't drop its role to take the sign-up one again",
    seed: { 'users/alice': { name: 'Alice', role: 'client' } },
    actor: as('alice'),
    op: update('users/alice', { role: 'user' }),
    expect: 'deny',
  },
  {
    name: "a suspended account can't lift its suspension through the reactivation batch",
    seed: standing('suspended'),
    actor: as('asha'),
    op: batch(
      merge('users/asha', { accountStatus: 'active', isDeactivated: false }),
      merge('account_deactivation_requests/asha', { status: 'reactivated' }),
    ),
    expect: 'deny',
  },
  {
    name: 'a suspension written in capitals binds as well',
    seed: standing(' Suspended '),
    actor: as('asha'),
    op: update('users/asha', { accountStatus: 'active' }),
    expect: 'deny',
  },
  {
    name: 'an account comes back from pending deletion',
    seed: standing('pending_deletion'),
    actor: as('asha'),
    op: update('users/asha', { accountStatus: 'active' }),
    expect: 'allow',
  },
];

export const usersCases: AccessCase[] = [...accountCases, ...bareProfileCases];
