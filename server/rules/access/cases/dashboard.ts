import type { AccessCase, CaseData } from '../types';
import { GYM_ID, MEMBERS, PENDING_GYM_REQUEST, PROVIDERS, ada, bala, olga, tara, time } from './people';

/**
 * The home dashboards' counts: an owner counts what is addressed to its own gym, its running members
 * among them, a trainer what is addressed to it, and only administrators read the
 * platform's review queues and every user.
 */

const OTHER_GYM = 'g-flex';
const WORLD: Record<string, CaseData> = {
  ...MEMBERS,
  ...PROVIDERS,
  [`gyms/${OTHER_GYM}`]: { name: 'Flex Hub', ownerId: 'bala', city: 'Chennai', status: 'active' },
  'gym_trainer_applications/app-1': { gymId: GYM_ID, trainerId: 'tara', status: 'pending' },
  'gym_trainer_applications/app-2': { gymId: OTHER_GYM, trainerId: 'tara', status: 'pending' },
  'pendingGyms/pg-1': { name: 'Sunrise Fitness', ownerId: 'bala', city: 'Jaipur' },
  'trainer_requests/bala': { status: 'pending_admin', name: 'Bala Krishnan' },
  'gym_link_requests/req-1': PENDING_GYM_REQUEST,
};

const MEMBER_OF_GYM: Record<string, CaseData> = {
  ...WORLD,
  'users/asha': {
    ...(MEMBERS['users/asha'] as CaseData),
    isVerifiedMember: true,
    approvedGymId: GYM_ID,
    gymPlanExpiresAt: time('2026-12-31T18:30:00Z'),
  },
  'users/asha/provider_access/olga': { requestId: 'req-1', providerId: 'olga' },
  'users/bala': {
    ...(MEMBERS['users/bala'] as CaseData),
    isVerifiedMember: true,
    approvedGymId: OTHER_GYM,
    gymPlanExpiresAt: time('2026-12-31T18:30:00Z'),
  },
};

const applications = (gymId?: string) => ({
  kind: 'list' as const,
  collection: 'gym_trainer_applications',
  where: gymId
    ? [
        ['gymId', '==', gymId] as ['gymId', '==', string],
        ['status', '==', 'pending'] as ['status', '==', string],
      ]
    : [],
});

export const dashboardCases: AccessCase[] = [
  {
    name: 'an owner counts the coach applications to its own gym',
    seed: WORLD,
    actor: olga,
    op: applications(GYM_ID),
    expect: 'allow',
  },
  {
    name: "an owner can't count another gym's coach applications",
    seed: WORLD,
    actor: olga,
    op: applications(OTHER_GYM),
    expect: 'deny',
  },
  {
    name: "an owner can't list every coach application",
    seed: WORLD,
    actor: olga,
    op: applications(),
    expect: 'deny',
  },
  {
    name: 'a trainer reads its own application',
    seed: WORLD,
    actor: tara,
    op: { kind: 'get', path: 'gym_trainer_applications/app-2' },
    expect: 'allow',
  },
  {
    name: 'nobody writes a coach application from the app',
    seed: WORLD,
    actor: tara,
    op: {
      kind: 'set',
      path: 'gym_trainer_applications/app-3',
      data: { gymId: GYM_ID, trainerId: 'tara', status: 'pending' },
    },
    expect: 'deny',
  },
  {
    name: "an owner reads its gym's staff links",
    seed: {
      ...WORLD,
      'gym_trainer_applications/app-1': { gymId: GYM_ID, trainerId: 'tara', status: 'approved' },
    },
    actor: olga,
    op: {
      kind: 'list',
      collection: 'gym_trainer_applications',
      where: [
        ['gymId', '==', GYM_ID],
        ['status', '==', 'approved'],
      ],
    },
    expect: 'allow',
  },
  {
    name: 'a trainer lists its own linked gyms',
    seed: WORLD,
    actor: tara,
    op: {
      kind: 'list',
      collection: 'gym_trainer_applications',
      where: [
        ['trainerId', '==', 'tara'],
        ['status', '==', 'approved'],
      ],
    },
    expect: 'allow',
  },
  {
    name: "a trainer can't list another trainer's offers",
    seed: WORLD,
    actor: bala,
    op: {
      kind: 'list',
      collection: 'gym_trainer_applications',
      where: [
        ['trainerId', '==', 'tara'],
        ['status', '==', 'pending'],
      ],
    },
    expect: 'deny',
  },
  ...(
    [
      ['the trainer accepting its own offer', tara, { status: 'approved' }],
      ['the gym’s owner hiring', olga, { status: 'approved' }],
      ['the gym’s owner suspending a link', olga, { isSuspended: true }],
    ] as const
  ).map(([who, actor, data]): AccessCase => ({
    name: `a relation moves only through the back end, not by ${who}`,
    seed: WORLD,
    actor,
    op: { kind: 'update', path: 'gym_trainer_applications/app-1', data },
    expect: 'deny',
  })),
  {
    name: 'a trainer leaves a gym only through the back end',
    seed: WORLD,
    actor: tara,
    op: { kind: 'delete', path: 'gym_trainer_applications/app-1' },
    expect: 'deny',
  },
  {
    name: "a trainer can't lift its gym's suspension on its own record",
    seed: {
      ...WORLD,
      'users/tara': { name: 'Tara Singh', role: 'trainer', isTrainer: true, staffSuspendedGymIds: [GYM_ID] },
    },
    actor: tara,
    op: { kind: 'set', path: 'users/tara', data: { staffSuspendedGymIds: [] }, merge: true },
    expect: 'deny',
  },
  {
    name: 'an administrator counts pending gym applications',
    seed: WORLD,
    actor: ada,
    op: { kind: 'list', collection: 'pendingGyms' },
    expect: 'allow',
  },
  {
    name: "a member can't read pending gym applications",
    seed: WORLD,
    actor: bala,
    op: { kind: 'list', collection: 'pendingGyms' },
    expect: 'deny',
  },
  {
    name: 'an administrator counts trainer requests awaiting review',
    seed: WORLD,
    actor: ada,
    op: { kind: 'list', collection: 'trainer_requests', where: [['status', '==', 'pending_admin']] },
    expect: 'allow',
  },
  {
    name: "an owner can't read trainer requests",
    seed: WORLD,
    actor: olga,
    op: { kind: 'list', collection: 'trainer_requests', where: [['status', '==', 'pending_admin']] },
    expect: 'deny',
  },
  {
    name: 'an administrator counts every user',
    seed: WORLD,
    actor: ada,
    op: { kind: 'list', collection: 'users' },
    expect: 'allow',
  },
  {
    name: "an owner can't stream every verified member of the platform",
    seed: MEMBER_OF_GYM,
    actor: olga,
    op: { kind: 'list', collection: 'users', where: [['isVerifiedMember', '==', true]] },
    expect: 'deny',
  },
  {
    name: "an owner can't list its members' records by the gym they name, even those who granted it access",
    seed: MEMBER_OF_GYM,
    actor: olga,
    op: {
      kind: 'list',
      collection: 'users',
      where: [
        ['isVerifiedMember', '==', true],
        ['approvedGymId', '==', GYM_ID],
      ],
    },
    expect: 'deny',
  },
  {
    name: "an owner counts its gym's running members from the requests to its gym",
    seed: MEMBER_OF_GYM,
    actor: olga,
    op: { kind: 'list', collection: 'gym_link_requests', where: [['gymId', '==', GYM_ID]] },
    expect: 'allow',
  },
  {
    name: 'the owner still reads a member who granted it access, one record at a time',
    seed: MEMBER_OF_GYM,
    actor: olga,
    op: { kind: 'get', path: 'users/asha' },
    expect: 'allow',
  },
  {
    name: 'an owner counts the pending requests to its own gym',
    seed: WORLD,
    actor: olga,
    op: {
      kind: 'list',
      collection: 'gym_link_requests',
      where: [
        ['gymId', '==', GYM_ID],
        ['status', '==', 'pending'],
      ],
    },
    expect: 'allow',
  },
  {
    name: "a member can't count another gym's requests",
    seed: WORLD,
    actor: bala,
    op: { kind: 'list', collection: 'gym_link_requests', where: [['gymId', '==', GYM_ID]] },
    expect: 'deny',
  },
];
