import type { AccessCase, CaseData, CaseWrite } from '../types';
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

export const membershipsCases: AccessCase[] = [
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
