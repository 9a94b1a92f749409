import type { AccessCase, CaseData, CaseWrite } from '../types';
import { as, at, batch, get, listWhere, merge, remove, set } from './caseOps';
import {
  END,
  GYM_ID,
  MEMBERS,
  PENDING_COACHING_REQUEST,
  PENDING_GYM_REQUEST,
  PROVIDERS,
  SERVER_TIME,
  asha,
  bala,
  olga,
  tara,
  time,
} from './people';

const START = time('2026-03-01T18:30:00Z');
const WORLD = { ...MEMBERS, ...PROVIDERS };
const WITH_REQUESTS: Record<string, CaseData> = {
  ...WORLD,
  'gym_link_requests/r1': PENDING_GYM_REQUEST,
  'gym_link_requests/r2': PENDING_COACHING_REQUEST,
  'users/asha/provider_access/olga': { requestId: 'r1', providerId: GYM_ID },
};

/**
 * A request as Asha's phone sends it: stamped with the server's time, and in one batch with her
 * record of the one request waiting for that provider.
 */
function sent(request: CaseData, slot: string): AccessCase['op'] {
  const { isRenewal: _plainJoin, ...fields } = request;
  return {
    kind: 'batch',
    writes: [
      { kind: 'set', path: 'gym_link_requests/new', data: { ...fields, requestedAt: SERVER_TIME } },
      { kind: 'set', path: `users/asha/pending_requests/${slot}`, data: { requestId: 'new' } },
    ],
  };
}

/** The batch that confirms Asha's payment for her gym request, as the membership service writes it. */
function gymActivation(requestId = 'r1'): CaseWrite[] {
  return [
    {
      kind: 'set',
      path: `gym_link_requests/${requestId}`,
      merge: true,
      data: {
        userId: 'asha',
        gymId: GYM_ID,
        gymName: 'Iron Temple',
        plan: '1 Month',
        planName: '1 Month',
        amountPaid: 1499,
        paymentMode: 'cash',
        paymentId: `CASH_${requestId}`,
        status: 'linked',
        startDate: START,
        endDate: END,
        planEndDate: END,
        expiryDate: END,
        linkedAt: SERVER_TIME,
        updatedAt: SERVER_TIME,
      },
    },
    {
      kind: 'set',
      path: 'users/asha',
      merge: true,
      data: {
        role: 'client',
        linkedGymId: GYM_ID,
        approvedGymId: GYM_ID,
        activeGymId: GYM_ID,
        isVerifiedMember: true,
        hasActivePlan: true,
        membershipStatus: 'active',
        gymPlanExpiresAt: END,
        hasUsedAlreadyMemberTicket: true,
        lastDecidedRequestId: requestId,
      },
    },
    {
      kind: 'set',
      path: 'users/asha/provider_access/olga',
      merge: true,
      data: { requestId, providerId: GYM_ID, grantedAt: SERVER_TIME },
    },
    {
      kind: 'set',
      path: `users/asha/my_plans/p-${requestId}`,
      data: {
        planId: `p-${requestId}`,
        targetType: 'Gym',
        gymOrTrainerId: GYM_ID,
        targetName: 'Iron Temple',
        planName: '1 Month',
        price: 1499,
        startDate: START,
        endDate: END,
        expiryDate: END,
        purchaseDate: SERVER_TIME,
        status: 'Active',
      },
    },
    {
      kind: 'set',
      path: `gym_transactions/t-${requestId}`,
      data: {
        txnId: `t-${requestId}`,
        userId: 'asha',
        gymId: GYM_ID,
        amountPaid: 1499,
        paymentMode: 'cash',
        paymentId: `CASH_t-${requestId}`,
        planName: '1 Month',
        startDate: START,
        endDate: END,
        settlementStatus: 'settled_offline',
        createdAt: SERVER_TIME,
      },
    },
    {
      kind: 'set',
      path: `users/asha/following/${GYM_ID}`,
      merge: true,
      data: { gymName: 'Iron Temple', type: 'gym', timestamp: SERVER_TIME },
    },
    { kind: 'set', path: `gyms/${GYM_ID}/followers/asha`, merge: true, data: { timestamp: SERVER_TIME } },
  ];
}

/** A coaching activation for Asha under `trainer`, of the request `requestId`. */
function coachingActivation(trainer: string, requestId: string): CaseWrite[] {
  return [
    {
      kind: 'set',
      path: `gym_link_requests/${requestId}`,
      merge: true,
      data: {
        userId: 'asha',
        trainerId: trainer,
        type: 'trainer',
        status: 'linked',
        startDate: START,
        endDate: time('2099-12-31T18:30:00Z'),
        linkedAt: SERVER_TIME,
      },
    },
    {
      kind: 'set',
      path: 'users/asha',
      merge: true,
      data: {
        linkedTrainerId: trainer,
        isTrainerLinked: true,
        trainerPlanExpiresAt: time('2099-12-31T18:30:00Z'),
        hasActivePlan: true,
        hasUsedAlreadyMemberTicket: true,
        lastDecidedRequestId: requestId,
      },
    },
    {
      kind: 'set',
      path: `users/asha/my_plans/p-${requestId}`,
      data: { targetType: 'Trainer', gymOrTrainerId: trainer, planName: 'Coaching', status: 'Active' },
    },
    {
      kind: 'set',
      path: `gym_transactions/t-${requestId}`,
      data: {
        txnId: `t-${requestId}`,
        userId: 'asha',
        gymId: trainer,
        amountPaid: 0,
        createdAt: SERVER_TIME,
      },
    },
    {
      kind: 'set',
      path: `users/asha/following_trainers/${trainer}`,
      merge: true,
      data: { trainerName: 'Coach', timestamp: SERVER_TIME },
    },
    { kind: 'set', path: `users/${trainer}/followers/asha`, merge: true, data: { timestamp: SERVER_TIME } },
  ];
}

/**
 * The approval of a pending gym request, its six-digit code kept where only the owner reads it, and
 * the access it gives the owner.
 */
export const GYM_APPROVAL: CaseWrite[] = [
  {
    kind: 'update',
    path: 'gym_link_requests/r1',
    data: {
      status: 'approved',
      updatedAt: SERVER_TIME,
      approvedAt: SERVER_TIME,
      qrGeneratedAt: SERVER_TIME,
      startDate: START,
      endDate: END,
      expiryDate: END,
      planStartDate: START,
      planEndDate: END,
      planName: '1 Month',
      plan: '1 Month',
    },
  },
  {
    kind: 'set',
    path: 'gym_link_requests/r1/approval_code/current',
    data: { verificationCode: '482913', issuedAt: SERVER_TIME },
  },
  {
    kind: 'update',
    path: 'users/asha',
    data: {
      isVerifiedMember: false,
      linkedGymId: GYM_ID,
      approvedGymId: GYM_ID,
      hasPendingRequest: false,
      membershipStatus: 'approved',
      lastDecidedRequestId: 'r1',
    },
  },
  {
    kind: 'set',
    path: 'users/asha/provider_access/olga',
    merge: true,
    data: { requestId: 'r1', providerId: GYM_ID, grantedAt: SERVER_TIME },
  },
];

const GYM_REJECTION: CaseWrite[] = [
  {
    kind: 'set',
    path: 'gym_link_requests/r1',
    merge: true,
    data: { status: 'rejected', rejectedAt: SERVER_TIME },
  },
  {
    kind: 'set',
    path: 'users/asha',
    merge: true,
    data: { hasPendingRequest: false, membershipStatus: 'rejected', lastDecidedRequestId: 'r1' },
  },
];

const invented = (requestWrite: CaseData): CaseWrite => ({
  kind: 'set',
  path: 'gym_link_requests/fake',
  data: requestWrite,
});

const requestAndDecisionCases: AccessCase[] = [
  // ---- sending a request
  {
    name: 'a member sends its own pending request to a gym',
    seed: WORLD,
    actor: asha,
    op: sent(PENDING_GYM_REQUEST, `gym_${GYM_ID}`),
    expect: 'allow',
  },
  {
    name: 'a member sends its own pending coaching request to a trainer',
    seed: WORLD,
    actor: asha,
    op: sent(PENDING_COACHING_REQUEST, 'trainer_tara'),
    expect: 'allow',
  },
  {
    name: "a member can't send a request in another member's name",
    seed: WORLD,
    actor: bala,
    op: { kind: 'set', path: 'gym_link_requests/new', data: PENDING_GYM_REQUEST },
    expect: 'deny',
  },
  {
    name: "a member can't create a request that is already linked",
    seed: WORLD,
    actor: asha,
    op: { kind: 'set', path: 'gym_link_requests/new', data: { ...PENDING_GYM_REQUEST, status: 'linked' } },
    expect: 'deny',
  },
  {
    name: "a member can't address a coaching request to someone who is no trainer",
    seed: WORLD,
    actor: asha,
    op: {
      kind: 'set',
      path: 'gym_link_requests/new',
      data: { ...PENDING_COACHING_REQUEST, trainerId: 'bala', trainerName: 'Bala' },
    },
    expect: 'deny',
  },
  {
    name: "a trainer can't send a coaching request to itself",
    seed: WORLD,
    actor: tara,
    op: { kind: 'set', path: 'gym_link_requests/new', data: { ...PENDING_COACHING_REQUEST, userId: 'tara' } },
    expect: 'deny',
  },
  {
    name: "a gym owner can't send a request to its own gym",
    seed: WORLD,
    actor: olga,
    op: { kind: 'set', path: 'gym_link_requests/new', data: { ...PENDING_GYM_REQUEST, userId: 'olga' } },
    expect: 'deny',
  },
  {
    name: 'a member gives the gym it asked access to its record',
    seed: { ...WORLD, 'gym_link_requests/r1': PENDING_GYM_REQUEST },
    actor: asha,
    op: {
      kind: 'set',
      path: 'users/asha/provider_access/olga',
      data: { requestId: 'r1', providerId: GYM_ID },
    },
    expect: 'allow',
  },
  {
    name: "a member's request gives no access to anyone but its provider",
    seed: { ...WORLD, 'gym_link_requests/r1': PENDING_GYM_REQUEST },
    actor: asha,
    op: { kind: 'set', path: 'users/asha/provider_access/bala', data: { requestId: 'r1' } },
    expect: 'deny',
  },
  {
    name: "a member can't give itself access to another member's record",
    seed: { ...WORLD, 'gym_link_requests/r1': PENDING_GYM_REQUEST },
    actor: bala,
    op: { kind: 'set', path: 'users/asha/provider_access/bala', data: { requestId: 'r1' } },
    expect: 'deny',
  },
  {
    name: "a gym owner can't give itself access to a member outside a decision",
    seed: { ...WORLD, 'gym_link_requests/r1': PENDING_GYM_REQUEST },
    actor: olga,
    op: {
      kind: 'set',
      path: 'users/asha/provider_access/olga',
      data: { requestId: 'r1', providerId: GYM_ID },
    },
    expect: 'deny',
  },

  // ---- the provider's decisions
  {
    name: "a gym owner approves a member's pending request with its code",
    seed: { ...WORLD, 'gym_link_requests/r1': PENDING_GYM_REQUEST },
    actor: olga,
    op: { kind: 'batch', writes: GYM_APPROVAL },
    expect: 'allow',
  },
  {
    name: "a trainer approves a member's coaching request",
    seed: { ...WORLD, 'gym_link_requests/r2': PENDING_COACHING_REQUEST },
    actor: tara,
    op: {
      kind: 'batch',
      writes: [
        { kind: 'update', path: 'gym_link_requests/r2', data: { status: 'approved' } },
        {
          kind: 'set',
          path: 'gym_link_requests/r2/approval_code/current',
          data: { verificationCode: '774411', issuedAt: SERVER_TIME },
        },
        {
          kind: 'update',
          path: 'users/asha',
          data: { isTrainerLinked: true, linkedTrainerId: 'tara', lastDecidedRequestId: 'r2' },
        },
        {
          kind: 'set',
          path: 'users/asha/provider_access/tara',
          data: { requestId: 'r2', providerId: 'tara' },
        },
      ],
    },
    expect: 'allow',
  },
  {
    name: "a gym owner confirms a member's payment and activates the membership",
    seed: WITH_REQUESTS,
    actor: olga,
    op: { kind: 'batch', writes: gymActivation() },
    expect: 'allow',
  },
  {
    name: 'a trainer activates the coaching request a member sent it',
    seed: WITH_REQUESTS,
    actor: tara,
    op: { kind: 'batch', writes: coachingActivation('tara', 'r2') },
    expect: 'allow',
  },
  {
    name: "a gym owner rejects a member's request",
    seed: WITH_REQUESTS,
    actor: olga,
    op: { kind: 'batch', writes: GYM_REJECTION },
    expect: 'allow',
  },
  {
    name: 'a gym owner lists the requests addressed to its gym',
    seed: WITH_REQUESTS,
    actor: olga,
    op: { kind: 'list', collection: 'gym_link_requests', where: [['gymId', '==', GYM_ID]] },
    expect: 'allow',
  },
  {
    name: "a gym owner lists the member's linked requests with its gym, as the activation does",
    seed: {
      ...WITH_REQUESTS,
      'gym_link_requests/r0': { ...PENDING_GYM_REQUEST, status: 'linked', endDate: START },
    },
    actor: olga,
    op: {
      kind: 'list',
      collection: 'gym_link_requests',
      where: [
        ['userId', '==', 'asha'],
        ['gymId', '==', GYM_ID],
        ['status', '==', 'linked'],
      ],
    },
    expect: 'allow',
  },
  {
    name: "a trainer lists the member's linked coaching requests with it, as the activation does",
    seed: {
      ...WITH_REQUESTS,
      'gym_link_requests/r0': { ...PENDING_COACHING_REQUEST, status: 'linked', endDate: START },
    },
    actor: tara,
    op: {
      kind: 'list',
      collection: 'gym_link_requests',
      where: [
        ['userId', '==', 'asha'],
        ['trainerId', '==', 'tara'],
        ['type', '==', 'trainer'],
        ['status', '==', 'linked'],
      ],
    },
    expect: 'allow',
  },
  {
    name: "a stranger can't list a member's requests",
    seed: WITH_REQUESTS,
    actor: bala,
    op: { kind: 'list', collection: 'gym_link_requests', where: [['userId', '==', 'asha']] },
    expect: 'deny',
  },
  {
    name: "a member can't invent a coaching request for another member and activate it",
    seed: WORLD,
    actor: bala,
    op: {
      kind: 'batch',
      writes: [
        invented({ ...PENDING_COACHING_REQUEST, trainerId: 'bala', status: 'linked' }),
        ...coachingActivation('bala', 'fake').slice(1),
      ],
    },
    expect: 'deny',
  },
  {
    name: "even a real trainer can't invent a request inside the batch that activates it",
    seed: WORLD,
    actor: tara,
    op: {
      kind: 'batch',
      writes: [
        invented({ ...PENDING_COACHING_REQUEST, status: 'linked' }),
        ...coachingActivation('tara', 'fake').slice(1),
      ],
    },
    expect: 'deny',
  },
  {
    name: "a gym owner can't invent a request inside the batch that activates it",
    seed: WORLD,
    actor: olga,
    op: {
      kind: 'batch',
      writes: [invented({ ...PENDING_GYM_REQUEST, status: 'linked' }), ...gymActivation('fake').slice(1)],
    },
    expect: 'deny',
  },
  {
    name: "another gym's owner can't decide a member's request",
    seed: { ...WITH_REQUESTS, 'gyms/g-other': { name: 'Other Gym', ownerId: 'bala' } },
    actor: bala,
    op: { kind: 'batch', writes: gymActivation() },
    expect: 'deny',
  },
  {
    name: "a gym owner can't replay a request it decided before",
    seed: {
      ...WITH_REQUESTS,
      'gym_link_requests/r1': { ...PENDING_GYM_REQUEST, status: 'linked', endDate: END },
    },
    actor: olga,
    op: { kind: 'batch', writes: gymActivation() },
    expect: 'deny',
  },
  {
    name: "a gym owner can't touch a member's record without deciding its request in the same batch",
    seed: WITH_REQUESTS,
    actor: olga,
    op: { kind: 'batch', writes: gymActivation().slice(1) },
    expect: 'deny',
  },
];

// ---- decisions field by field, and the reads of requests, transactions and purchases

const DECIDED_END = at(Date.UTC(2026, 3, 9, 18, 30));
const OTHER_END = at(Date.UTC(2026, 4, 9, 18, 30));

/**
 * A gym "g1" of olga and a rival "g2" of rita; asha with a pending request "r1" and an older
 * linked one "r0"; bina, an administrator, and gita, an account without a profile, each with a
 * pending request of their own.
 */
const decisionWorld: Record<string, CaseData> = {
  'gyms/g1': { name: 'Iron Temple', city: 'Pune', ownerId: 'olga' },
  'gyms/g2': { name: 'Other Gym', city: 'Pune', ownerId: 'rita' },
  'users/asha': { name: 'Asha', role: 'user' },
  'users/bina': { name: 'Bina', role: 'admin' },
  'gym_link_requests/r1': { userId: 'asha', gymId: 'g1', status: 'pending' },
  'gym_link_requests/r0': { userId: 'asha', gymId: 'g1', status: 'linked', endDate: DECIDED_END },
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
    { request: 'r0', requestFields: null, user: { gymPlanExpiresAt: DECIDED_END } },
  ],
  ["deciding another gym's request", 'rita', {}],
  ['making an administrator a client', 'olga', { member: 'bina', request: 'r1-bina' }],
  ['changing a field outside the decision', 'olga', { user: { name: 'Someone else' } }],
  ["setting an expiry other than the request's end", 'olga', { user: { gymPlanExpiresAt: DECIDED_END } }],
  ['linking the member to another gym', 'olga', { user: { linkedGymId: 'g2' } }],
  ['moving the request to another member', 'olga', { requestFields: { userId: 'bina' } }],
  ['moving the request to another gym', 'olga', { requestFields: { gymId: 'g2' } }],
  ['recording the purchase under another gym', 'olga', { plan: { gymOrTrainerId: 'g2' } }],
  ['deciding for an account that has no document', 'olga', { member: 'gita', request: 'r1-gita' }],
];

const coachingWorld: Record<string, CaseData> = {
  ...decisionWorld,
  // A trainer by the platform's record: only then does a coaching request tie anyone.
  'users/tara': { name: 'Tara', role: 'trainer', isTrainer: true },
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
  ...decisionWorld,
  'gym_transactions/t1': { userId: 'asha', gymId: 'g1', amountPaid: 999 },
  'gym_transactions/t2': { userId: 'asha', gymId: 'tara', amountPaid: 1499 },
};

/**
 * Decisions field by field, and who reads requests, transactions and purchases. A provider reaches a
 * member's documents only inside the batch that decides the member's request.
 */
const decisionCases: AccessCase[] = [
  {
    name: 'a gym owner writes the whole activation: request, member, purchase, transaction and follow edges',
    seed: decisionWorld,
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
    seed: decisionWorld,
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
    seed: decisionWorld,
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
    seed: decisionWorld,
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
    seed: decisionWorld,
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
    seed: decisionWorld,
    actor: as('olga'),
    op: write,
    expect: 'deny',
  })),
  {
    name: "a member can't write its own purchase record",
    seed: decisionWorld,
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
    name: "a gym owner can't make up a member's request to its own gym",
    seed: decisionWorld,
    actor: as('olga'),
    op: set('gym_link_requests/r9', { userId: 'asha', gymId: 'g1', status: 'approved' }),
    expect: 'deny',
  },
  {
    name: "a gym owner can't record a request for another gym",
    seed: decisionWorld,
    actor: as('olga'),
    op: set('gym_link_requests/r9', { userId: 'asha', gymId: 'g2', status: 'approved' }),
    expect: 'deny',
  },
  {
    name: "a member can't decide its own request",
    seed: decisionWorld,
    actor: as('asha'),
    op: merge('gym_link_requests/r1', { status: 'linked' }),
    expect: 'deny',
  },
  {
    name: "the provider can't delete a request",
    seed: decisionWorld,
    actor: as('olga'),
    op: remove('gym_link_requests/r1'),
    expect: 'deny',
  },
  {
    name: 'a member reads a request that does not exist',
    seed: decisionWorld,
    actor: as('asha'),
    op: get('gym_link_requests/none'),
    expect: 'allow',
  },
  {
    name: "a gym owner reads one of its gym's requests",
    seed: decisionWorld,
    actor: as('olga'),
    op: get('gym_link_requests/r1'),
    expect: 'allow',
  },
  {
    name: "another gym's owner can't list a member's requests",
    seed: decisionWorld,
    actor: as('rita'),
    op: listWhere('gym_link_requests', { userId: 'asha' }),
    expect: 'deny',
  },
  {
    name: "another gym's owner can't read a request",
    seed: decisionWorld,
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
    seed: { ...decisionWorld, 'users/asha/my_plans/p0': { gymOrTrainerId: 'g1' } },
    actor: as('asha'),
    op: get('users/asha/my_plans/p0'),
    expect: 'allow',
  },
  {
    name: "nobody else reads a member's purchase records",
    seed: { ...decisionWorld, 'users/asha/my_plans/p0': { gymOrTrainerId: 'g1' } },
    actor: as('olga'),
    op: get('users/asha/my_plans/p0'),
    expect: 'deny',
  },
];

export const membershipsCases: AccessCase[] = [...requestAndDecisionCases, ...decisionCases];
