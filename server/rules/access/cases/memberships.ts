import { type AccessCase, type CaseData, type CaseWrite, SERVER_TIME } from '../types';
import { as, at, batch, get, listWhere, merge, remove, set } from './caseOps';

const END = at(Date.UTC(2026, 3, 9, 18, 30));
const OTHER_END = at(Date.UTC(2026, 4, 9, 18, 30));

/**
 * A gym "g1" of olga and a rival "g2" of rita; asha with a pending request "r1" and an older
 * linked one "r0"; bina, an administrator, and gita, an account without a profile, each with a
 * pending request of their own.
 */
const world: Record<string, CaseData> = {
  'gyms/g1': { name: 'Iron Temple', city: 'Pune', ownerId: 'olga' },
  'gyms/g2': { name: 'Other Gym', city: 'Pune', ownerId: 'rita' },
  'users/asha': { name: 'Asha', role: 'user' },
  'users/bina': { name: 'Bina', role: 'admin' },
  'gym_link_requests/r1': { userId: 'asha', gymId: 'g1', status: 'pending' },
  'gym_link_requests/r0': { userId: 'asha', gymId: 'g1', status: 'linked', endDate: END },
  'gym_link_requests/r1-bina': { userId: 'bina', gymId: 'g1', status: 'pending' },
  'gym_link_requests/r1-gita': { userId: 'gita', gymId: 'g1', status: 'pending' },
};

interface Activation {
  member?: string;
  request?: string;
  user?: CaseData;
  /** null leaves the request out of the batch. */
  requestFields?: CaseData | null;
  /** null leaves the purchase record out. */
  plan?: CaseData | null;
}

/** An activation batch as the membership service writes it, with parts swapped for the row. */
function activation(changes: Activation = {}, ...more: CaseWrite[]) {
  const member = changes.member ?? 'asha';
  const request = changes.request ?? 'r1';
  const writes: CaseWrite[] = [];
  if (changes.requestFields !== null) {
    writes.push(
      merge(`gym_link_requests/${request}`, {
        status: 'linked',
        endDate: OTHER_END,
        updatedAt: SERVER_TIME,
        ...changes.requestFields,
      }),
    );
  }
  writes.push(
    merge(`users/${member}`, {
      role: 'client',
      linkedGymId: 'g1',
      gymPlanExpiresAt: OTHER_END,
      hasActivePlan: true,
      lastDecidedRequestId: request,
      ...changes.user,
    }),
  );
  if (changes.plan !== null)
    writes.push(set(`users/${member}/my_plans/p1`, { gymOrTrainerId: 'g1', ...changes.plan }));
  return batch(...writes, ...more);
}

const refusedActivations: [string, string, Activation][] = [
  ['writing the member while only approving, not linking', 'olga', { requestFields: { status: 'approved' } }],
  ["marking the member's status as other than active", 'olga', { user: { membershipStatus: 'pending' } }],
  ['touching the member without writing the request', 'olga', { requestFields: null }],
  [
    'replaying an old decision',
    'olga',
    { request: 'r0', requestFields: null, user: { gymPlanExpiresAt: END } },
  ],
  ["deciding another gym's request", 'rita', {}],
  ['making an administrator a client', 'olga', { member: 'bina', request: 'r1-bina' }],
  ['changing a field outside the decision', 'olga', { user: { name: 'Someone else' } }],
  ["setting an expiry other than the request's end", 'olga', { user: { gymPlanExpiresAt: END } }],
  ['linking the member to another gym', 'olga', { user: { linkedGymId: 'g2' } }],
  ['moving the request to another member', 'olga', { requestFields: { userId: 'bina' } }],
  ['moving the request to another gym', 'olga', { requestFields: { gymId: 'g2' } }],
  ['recording the purchase under another gym', 'olga', { plan: { gymOrTrainerId: 'g2' } }],
  ['deciding for an account that has no document', 'olga', { member: 'gita', request: 'r1-gita' }],
];

const coachingWorld: Record<string, CaseData> = {
  ...world,
  'gym_link_requests/r1': { userId: 'asha', trainerId: 'tara', type: 'trainer', status: 'pending' },
};

function coaching(...more: CaseWrite[]) {
  return batch(
    merge('gym_link_requests/r1', { status: 'linked', endDate: OTHER_END, updatedAt: SERVER_TIME }),
    merge('users/asha', {
      linkedTrainerId: 'tara',
      isTrainerLinked: true,
      trainerPlanExpiresAt: OTHER_END,
      lastDecidedRequestId: 'r1',
    }),
    set('users/asha/following_trainers/tara', { trainerName: 'Tara' }),
    ...more,
  );
}

const transactions: Record<string, CaseData> = {
  ...world,
  'gym_transactions/t1': { userId: 'asha', gymId: 'g1', amountPaid: 999 },
  'gym_transactions/t2': { userId: 'asha', gymId: 'tara', amountPaid: 1499 },
};

/**
 * Membership records: requests, purchases, transactions and follow edges. A provider reaches a
 * member's documents only inside the batch that decides the member's request.
 */
export const membershipCases: AccessCase[] = [
  {
    name: 'a gym owner writes the whole activation: request, member, purchase, transaction and follow edges',
    seed: world,
    actor: as('olga'),
    op: activation(
      {},
      merge('gym_link_requests/r0', { status: 'superseded', supersededBy: 'r1' }),
      set('gym_transactions/t1', { userId: 'asha', gymId: 'g1', amountPaid: 999 }),
      set('users/asha/following/g1', { type: 'gym', timestamp: SERVER_TIME }),
      set('gyms/g1/followers/asha', { timestamp: SERVER_TIME }),
    ),
    expect: 'allow',
  },
  {
    name: 'a gym owner sets every membership field its decision holds',
    seed: world,
    actor: as('olga'),
    op: activation({
      user: {
        approvedGymId: 'g1',
        activeGymId: 'g1',
        isVerifiedMember: true,
        membershipStatus: 'active',
        hasUsedAlreadyMemberTicket: true,
      },
    }),
    expect: 'allow',
  },
  {
    name: "a gym owner rejects a request and clears the member's waiting flag",
    seed: world,
    actor: as('olga'),
    op: batch(
      merge('gym_link_requests/r1', { status: 'rejected', rejectedAt: SERVER_TIME }),
      merge('users/asha', {
        hasPendingRequest: false,
        membershipStatus: 'rejected',
        lastDecidedRequestId: 'r1',
      }),
    ),
    expect: 'allow',
  },
  {
    name: "a gym owner can't add a purchase to a rejection",
    seed: world,
    actor: as('olga'),
    op: batch(
      merge('gym_link_requests/r1', { status: 'rejected', rejectedAt: SERVER_TIME }),
      merge('users/asha', {
        hasPendingRequest: false,
        membershipStatus: 'rejected',
        lastDecidedRequestId: 'r1',
      }),
      set('users/asha/my_plans/p1', { gymOrTrainerId: 'g1' }),
    ),
    expect: 'deny',
  },
  ...refusedActivations.map(([label, caller, change]): AccessCase => ({
    name: `a provider's decision is refused: ${label}`,
    seed: world,
    actor: as(caller),
    op: activation(change),
    expect: 'deny',
  })),
  ...(
    [
      ['a gym follower edge', set('gyms/g1/followers/asha', { timestamp: SERVER_TIME })],
      ["the member's follow edge", set('users/asha/following/g1', { type: 'gym' })],
      ['a transaction', set('gym_transactions/t1', { userId: 'asha', gymId: 'g1' })],
      ['a purchase record', set('users/asha/my_plans/p1', { gymOrTrainerId: 'g1' })],
    ] as const
  ).map(([label, write]): AccessCase => ({
    name: `a gym owner can't write ${label} outside an activation`,
    seed: world,
    actor: as('olga'),
    op: write,
    expect: 'deny',
  })),
  {
    name: "a member can't write its own purchase record",
    seed: world,
    actor: as('asha'),
    op: set('users/asha/my_plans/p1', { gymOrTrainerId: 'g1' }),
    expect: 'deny',
  },
  {
    name: "a trainer's coaching activation can't link the member to a gym",
    seed: coachingWorld,
    actor: as('tara'),
    op: coaching(merge('users/asha', { linkedGymId: 'g1' })),
    expect: 'deny',
  },
  {
    name: 'a trainer activates a coaching request and follows the member back',
    seed: coachingWorld,
    actor: as('tara'),
    op: coaching(set('users/tara/followers/asha', { timestamp: SERVER_TIME })),
    expect: 'allow',
  },
  {
    name: "a trainer can't add itself to another trainer's followers",
    seed: coachingWorld,
    actor: as('tara'),
    op: coaching(set('users/tomas/followers/asha', { timestamp: SERVER_TIME })),
    expect: 'deny',
  },
  {
    name: "a gym owner can't decide a coaching request",
    seed: coachingWorld,
    actor: as('olga'),
    op: coaching(),
    expect: 'deny',
  },
  {
    name: 'a gym owner records a request for its own gym',
    seed: world,
    actor: as('olga'),
    op: set('gym_link_requests/r9', { userId: 'asha', gymId: 'g1', status: 'approved' }),
    expect: 'allow',
  },
  {
    name: "a gym owner can't record a request for another gym",
    seed: world,
    actor: as('olga'),
    op: set('gym_link_requests/r9', { userId: 'asha', gymId: 'g2', status: 'approved' }),
    expect: 'deny',
  },
  {
    name: "a member can't decide its own request",
    seed: world,
    actor: as('asha'),
    op: merge('gym_link_requests/r1', { status: 'linked' }),
    expect: 'deny',
  },
  {
    name: "the provider can't delete a request",
    seed: world,
    actor: as('olga'),
    op: remove('gym_link_requests/r1'),
    expect: 'deny',
  },
  {
    name: 'a member reads a request that does not exist',
    seed: world,
    actor: as('asha'),
    op: get('gym_link_requests/none'),
    expect: 'allow',
  },
  {
    name: 'a member lists its own requests',
    seed: world,
    actor: as('asha'),
    op: listWhere('gym_link_requests', { userId: 'asha' }),
    expect: 'allow',
  },
  {
    name: "a gym owner lists its gym's requests",
    seed: world,
    actor: as('olga'),
    op: listWhere('gym_link_requests', { gymId: 'g1' }),
    expect: 'allow',
  },
  {
    name: "a gym owner reads one of its gym's requests",
    seed: world,
    actor: as('olga'),
    op: get('gym_link_requests/r1'),
    expect: 'allow',
  },
  {
    name: "another gym's owner can't list a member's requests",
    seed: world,
    actor: as('rita'),
    op: listWhere('gym_link_requests', { userId: 'asha' }),
    expect: 'deny',
  },
  {
    name: "another gym's owner can't read a request",
    seed: world,
    actor: as('rita'),
    op: get('gym_link_requests/r1'),
    expect: 'deny',
  },
  {
    name: 'a trainer reads a coaching request addressed to it',
    seed: coachingWorld,
    actor: as('tara'),
    op: get('gym_link_requests/r1'),
    expect: 'allow',
  },
  ...(
    [
      ['the member', 'asha', 't1'],
      ['the gym owner', 'olga', 't1'],
      ['the trainer', 'tara', 't2'],
    ] as const
  ).map(([label, uid, txn]): AccessCase => ({
    name: `${label} reads its transaction`,
    seed: transactions,
    actor: as(uid),
    op: get(`gym_transactions/${txn}`),
    expect: 'allow',
  })),
  {
    name: 'a member lists its transactions',
    seed: transactions,
    actor: as('asha'),
    op: listWhere('gym_transactions', { userId: 'asha' }),
    expect: 'allow',
  },
  {
    name: "another gym's owner can't read a transaction",
    seed: transactions,
    actor: as('rita'),
    op: get('gym_transactions/t1'),
    expect: 'deny',
  },
  {
    name: "nobody rewrites a transaction, the gym's owner included",
    seed: transactions,
    actor: as('olga'),
    op: merge('gym_transactions/t1', { amountPaid: 1 }),
    expect: 'deny',
  },
  {
    name: 'a member reads its purchase records',
    seed: { ...world, 'users/asha/my_plans/p0': { gymOrTrainerId: 'g1' } },
    actor: as('asha'),
    op: get('users/asha/my_plans/p0'),
    expect: 'allow',
  },
  {
    name: "nobody else reads a member's purchase records",
    seed: { ...world, 'users/asha/my_plans/p0': { gymOrTrainerId: 'g1' } },
    actor: as('olga'),
    op: get('users/asha/my_plans/p0'),
    expect: 'deny',
  },
];
