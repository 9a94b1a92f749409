import { TIME, type AccessCase, type CaseData, type CaseWrite } from '../types';
import { GYM_APPROVAL } from './memberships';
import {
  ASHA_DOC,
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

/**
 * A provider's client management: the approval code only the provider reads, and the decisions
 * on waiting, approved and running requests with what they may change of the member's record,
 * the member's purchase records and the provider's count of members.
 */

const OTHER_GYM = 'g-other';
const CODE = 'gym_link_requests/r1/approval_code/current';
const START = time('2026-03-01T18:30:00Z');

const WORLD: Record<string, CaseData> = {
  ...MEMBERS,
  ...PROVIDERS,
  [`gyms/${GYM_ID}`]: { ...PROVIDERS[`gyms/${GYM_ID}`], totalMembers: 3 },
  [`gyms/${OTHER_GYM}`]: { name: 'Other Gym', ownerId: 'bala', city: 'Pune' },
  'users/tara': { ...PROVIDERS['users/tara'], totalClients: 4 },
};

/** Asha's gym request, approved eight days ago with a code she has not used. */
const APPROVED: Record<string, CaseData> = {
  ...WORLD,
  'gym_link_requests/r1': {
    ...PENDING_GYM_REQUEST,
    status: 'approved',
    qrGeneratedAt: time('2026-02-20T10:00:00Z'),
    startDate: START,
    endDate: END,
    planEndDate: END,
  },
  [CODE]: { verificationCode: '482913', issuedAt: time('2026-02-20T10:00:00Z') },
  'users/asha': {
    ...ASHA_DOC,
    isVerifiedMember: false,
    linkedGymId: GYM_ID,
    approvedGymId: GYM_ID,
    membershipStatus: 'approved',
    lastDecidedRequestId: 'r1',
  },
  'users/asha/provider_access/olga': { requestId: 'r1', providerId: GYM_ID },
};

/** A running membership ends after today, whenever the rows run. */
const RUNS_UNTIL = { [TIME]: Date.now() + 30 * 86_400_000 };

const LINKED_REQUEST: CaseData = {
  ...PENDING_GYM_REQUEST,
  status: 'linked',
  startDate: START,
  endDate: RUNS_UNTIL,
  planEndDate: RUNS_UNTIL,
  linkedAt: time('2026-03-01T12:00:00Z'),
};

/** Asha as a running member of Iron Temple, with the purchase record linking wrote. */
const LINKED: Record<string, CaseData> = {
  ...WORLD,
  'gym_link_requests/r1': LINKED_REQUEST,
  'users/asha': {
    ...ASHA_DOC,
    isVerifiedMember: true,
    linkedGymId: GYM_ID,
    approvedGymId: GYM_ID,
    hasActivePlan: true,
    gymPlanExpiresAt: END,
    lastDecidedRequestId: 'r1',
  },
  'users/asha/provider_access/olga': { requestId: 'r1', providerId: GYM_ID },
  'users/asha/my_plans/p1': { gymOrTrainerId: GYM_ID, planName: '1 Month', status: 'active' },
  'users/asha/my_plans/p2': { gymOrTrainerId: OTHER_GYM, planName: '1 Month', status: 'active' },
};

const SUSPENDED: Record<string, CaseData> = {
  ...LINKED,
  'gym_link_requests/r1': { ...LINKED_REQUEST, status: 'suspended' },
  'users/asha': { ...LINKED['users/asha'], isVerifiedMember: false, linkedGymId: '' },
  [`gyms/${GYM_ID}`]: { ...WORLD[`gyms/${GYM_ID}`], totalMembers: 2 },
};

/** Asha coached by Tara. */
const COACHED: Record<string, CaseData> = {
  ...WORLD,
  'gym_link_requests/r2': { ...PENDING_COACHING_REQUEST, status: 'linked', endDate: END },
  'users/asha': { ...ASHA_DOC, isTrainerLinked: true, linkedTrainerId: 'tara', lastDecidedRequestId: 'r2' },
  'users/asha/provider_access/tara': { requestId: 'r2', providerId: 'tara' },
};

const withoutAsha = (seed: Record<string, CaseData>): Record<string, CaseData> => {
  const { 'users/asha': _gone, ...rest } = seed;
  return rest;
};

const request = (data: CaseData, id = 'r1'): CaseWrite => ({
  kind: 'update',
  path: `gym_link_requests/${id}`,
  data,
});
const member = (data: CaseData, requestId = 'r1'): CaseWrite => ({
  kind: 'update',
  path: 'users/asha',
  data: { ...data, lastDecidedRequestId: requestId },
});
const gymCount = (totalMembers: number, gymId = GYM_ID): CaseWrite => ({
  kind: 'update',
  path: `gyms/${gymId}`,
  data: { totalMembers, lastCountedRequestId: 'r1' },
});

const REJECT: CaseWrite[] = [
  request({ status: 'rejected', updatedAt: SERVER_TIME }),
  member({ hasPendingRequest: false, membershipStatus: 'rejected' }),
];

const CANCEL: CaseWrite[] = [
  request({ status: 'rejected' }),
  member({ linkedGymId: '', approvedGymId: '', membershipStatus: 'rejected' }),
];

const SUSPEND: CaseWrite[] = [
  request({ status: 'suspended' }),
  member({ isVerifiedMember: false, linkedGymId: '' }),
  gymCount(2),
];

const UNSUSPEND: CaseWrite[] = [
  request({ status: 'linked' }),
  member({ isVerifiedMember: true, linkedGymId: GYM_ID }),
  gymCount(3),
];

const REVOKED_REQUEST: CaseData = {
  status: 'revoked',
  revokedAt: SERVER_TIME,
  updatedAt: SERVER_TIME,
  revokedReason: 'Non-payment / payment default',
  revokedBy: 'olga',
};

const REMOVE: CaseWrite[] = [
  request(REVOKED_REQUEST),
  member({ isVerifiedMember: false, linkedGymId: '', approvedGymId: '' }),
  {
    kind: 'update',
    path: 'users/asha/my_plans/p1',
    data: { status: 'revoked', revokedAt: SERVER_TIME },
  },
  gymCount(2),
];

export const clientsCases: AccessCase[] = [
  // ---- the approval code
  {
    name: 'a gym owner reads the approval code of a request to its gym',
    seed: APPROVED,
    actor: olga,
    op: { kind: 'get', path: CODE },
    expect: 'allow',
  },
  {
    name: "a member can't read the approval code of its own request",
    seed: APPROVED,
    actor: asha,
    op: { kind: 'get', path: CODE },
    expect: 'deny',
  },
  {
    name: "another gym's owner can't read a request's approval code",
    seed: APPROVED,
    actor: bala,
    op: { kind: 'get', path: CODE },
    expect: 'deny',
  },
  {
    name: 'a trainer reads the approval code of a coaching request',
    seed: {
      ...WORLD,
      'gym_link_requests/r2': { ...PENDING_COACHING_REQUEST, status: 'approved' },
      'gym_link_requests/r2/approval_code/current': { verificationCode: '774411', issuedAt: START },
    },
    actor: tara,
    op: { kind: 'get', path: 'gym_link_requests/r2/approval_code/current' },
    expect: 'allow',
  },
  {
    name: "a gym owner can't put the code on the request, where its member reads it",
    seed: { ...WORLD, 'gym_link_requests/r1': PENDING_GYM_REQUEST },
    actor: olga,
    op: {
      kind: 'batch',
      writes: [request({ status: 'approved', verificationCode: '482913' }), ...GYM_APPROVAL.slice(1)],
    },
    expect: 'deny',
  },
  {
    name: "a gym owner can't approve a request without issuing its code",
    seed: { ...WORLD, 'gym_link_requests/r1': PENDING_GYM_REQUEST },
    actor: olga,
    op: { kind: 'batch', writes: GYM_APPROVAL.filter((w) => w.path !== CODE) },
    expect: 'deny',
  },
  {
    name: "a code that isn't six digits is refused",
    seed: { ...WORLD, 'gym_link_requests/r1': PENDING_GYM_REQUEST },
    actor: olga,
    op: {
      kind: 'batch',
      writes: GYM_APPROVAL.map((w) =>
        w.path === CODE ? { ...w, data: { verificationCode: '48291', issuedAt: SERVER_TIME } } : w,
      ),
    },
    expect: 'deny',
  },
  {
    name: "a gym owner can't rewrite a code outside an approval",
    seed: APPROVED,
    actor: olga,
    op: { kind: 'set', path: CODE, data: { verificationCode: '000000', issuedAt: SERVER_TIME } },
    expect: 'deny',
  },
  {
    name: "a member can't approve its own request",
    seed: { ...WORLD, 'gym_link_requests/r1': PENDING_GYM_REQUEST },
    actor: asha,
    op: { kind: 'batch', writes: GYM_APPROVAL },
    expect: 'deny',
  },
  {
    name: "another gym's owner can't approve a member's request",
    seed: { ...WORLD, 'gym_link_requests/r1': PENDING_GYM_REQUEST },
    actor: bala,
    op: { kind: 'batch', writes: GYM_APPROVAL },
    expect: 'deny',
  },
  {
    name: 'a gym owner approves the request of an account that is gone',
    seed: withoutAsha({ ...WORLD, 'gym_link_requests/r1': PENDING_GYM_REQUEST }),
    actor: olga,
    op: { kind: 'batch', writes: GYM_APPROVAL.filter((w) => !w.path.startsWith('users/asha')) },
    expect: 'allow',
  },

  // ---- rejecting, and cancelling a code that went unused
  {
    name: "a gym owner rejects a waiting request and clears the member's waiting flag",
    seed: { ...WORLD, 'gym_link_requests/r1': PENDING_GYM_REQUEST },
    actor: olga,
    op: { kind: 'batch', writes: REJECT },
    expect: 'allow',
  },
  {
    name: "a member can't decide its own request",
    seed: { ...WORLD, 'gym_link_requests/r1': PENDING_GYM_REQUEST },
    actor: asha,
    op: { kind: 'batch', writes: [request({ status: 'rejected' })] },
    expect: 'deny',
  },
  {
    name: 'a gym owner cancels an unused code and takes back what the approval wrote',
    seed: APPROVED,
    actor: olga,
    op: { kind: 'batch', writes: CANCEL },
    expect: 'allow',
  },
  {
    name: "cancelling a code can't clear the member's link to another gym",
    seed: { ...APPROVED, 'users/asha': { ...APPROVED['users/asha'], linkedGymId: OTHER_GYM } },
    actor: olga,
    op: { kind: 'batch', writes: CANCEL },
    expect: 'deny',
  },
  {
    name: "another gym's owner can't cancel a request's code",
    seed: APPROVED,
    actor: bala,
    op: { kind: 'batch', writes: CANCEL },
    expect: 'deny',
  },

  // ---- suspending and unsuspending
  {
    name: 'a gym owner suspends a member and counts one member less (3 to 2)',
    seed: LINKED,
    actor: olga,
    op: { kind: 'batch', writes: SUSPEND },
    expect: 'allow',
  },
  {
    name: "a gym owner can't raise its count with a suspension",
    seed: LINKED,
    actor: olga,
    op: { kind: 'batch', writes: [...SUSPEND.slice(0, 2), gymCount(4)] },
    expect: 'deny',
  },
  {
    name: "a gym owner can't move its count without a decision",
    seed: LINKED,
    actor: olga,
    op: gymCount(2),
    expect: 'deny',
  },
  ...(
    [
      ['suspend a member without counting it off', LINKED, SUSPEND.slice(0, 2)],
      ['unsuspend a member without counting it again', SUSPENDED, UNSUSPEND.slice(0, 2)],
      ['remove a running member without counting it off', LINKED, REMOVE.slice(0, 3)],
      [
        'put a waiting request on hold, to count it in by resuming it',
        { ...WORLD, 'gym_link_requests/r1': PENDING_GYM_REQUEST },
        [request({ status: 'suspended' })],
      ],
      [
        'put a removed membership on hold, to count it in by resuming it',
        { ...LINKED, 'gym_link_requests/r1': { ...LINKED_REQUEST, status: 'revoked' } },
        [request({ status: 'suspended' })],
      ],
    ] as [string, Record<string, CaseData>, CaseWrite[]][]
  ).map(([what, seed, writes]): AccessCase => ({
    name: `a gym owner can't ${what}`,
    seed,
    actor: olga,
    op: { kind: 'batch', writes },
    expect: 'deny',
  })),
  // The expiry job takes a lapsed plan off the count once and marks the request.
  {
    name: 'a gym owner removes a member the expiry job already counted off, leaving the count',
    seed: { ...LINKED, 'gym_link_requests/r1': { ...LINKED_REQUEST, lapseCountedAt: START } },
    actor: olga,
    op: { kind: 'batch', writes: REMOVE.slice(0, 3) },
    expect: 'allow',
  },
  {
    name: "a gym owner can't count off again a member the expiry job already counted off",
    seed: { ...LINKED, 'gym_link_requests/r1': { ...LINKED_REQUEST, lapseCountedAt: START } },
    actor: olga,
    op: { kind: 'batch', writes: REMOVE },
    expect: 'deny',
  },
  {
    name: "a gym owner can't mark a running member as counted off, to suspend it without a step",
    seed: LINKED,
    actor: olga,
    op: { kind: 'batch', writes: [request({ status: 'suspended', lapseCountedAt: START }), SUSPEND[1]] },
    expect: 'deny',
  },
  {
    name: "a trainer can't suspend a coaching client without counting it off",
    seed: COACHED,
    actor: tara,
    op: request({ status: 'suspended' }, 'r2'),
    expect: 'deny',
  },
  {
    name: 'a gym owner unsuspends a member, links it again and counts it again (2 back to 3)',
    seed: SUSPENDED,
    actor: olga,
    op: { kind: 'batch', writes: UNSUSPEND },
    expect: 'allow',
  },
  {
    name: "unsuspending can't take over a member linked to another gym meanwhile",
    seed: { ...SUSPENDED, 'users/asha': { ...SUSPENDED['users/asha'], linkedGymId: OTHER_GYM } },
    actor: olga,
    op: { kind: 'batch', writes: UNSUSPEND.slice(0, 2) },
    expect: 'deny',
  },
  {
    name: "a member can't unsuspend itself",
    seed: SUSPENDED,
    actor: asha,
    op: { kind: 'batch', writes: UNSUSPEND.slice(0, 2) },
    expect: 'deny',
  },
  {
    name: 'a trainer suspends a coaching client and counts one client less',
    seed: COACHED,
    actor: tara,
    op: {
      kind: 'batch',
      writes: [
        request({ status: 'suspended' }, 'r2'),
        { kind: 'update', path: 'users/tara', data: { totalClients: 3, lastCountedRequestId: 'r2' } },
      ],
    },
    expect: 'allow',
  },
  {
    name: "a trainer can't raise its own count of clients",
    seed: COACHED,
    actor: tara,
    op: { kind: 'update', path: 'users/tara', data: { totalClients: 40, lastCountedRequestId: 'r2' } },
    expect: 'deny',
  },
  {
    name: 'a gym owner stamps the renewal reminder it sent',
    seed: LINKED,
    actor: olga,
    op: request({ lastReminderSentAt: SERVER_TIME }),
    expect: 'allow',
  },

  // ---- removal
  {
    name: 'a gym owner removes a member: its link, its purchase record and one member less',
    seed: LINKED,
    actor: olga,
    op: { kind: 'batch', writes: REMOVE },
    expect: 'allow',
  },
  {
    name: 'a gym owner removes the membership of an account that is gone',
    seed: withoutAsha(LINKED),
    actor: olga,
    op: { kind: 'batch', writes: [request(REVOKED_REQUEST), gymCount(2)] },
    expect: 'allow',
  },
  {
    name: "a removal can't revoke a purchase record of another gym",
    seed: LINKED,
    actor: olga,
    op: {
      kind: 'batch',
      writes: [
        ...REMOVE,
        {
          kind: 'update',
          path: 'users/asha/my_plans/p2',
          data: { status: 'revoked', revokedAt: SERVER_TIME },
        },
      ],
    },
    expect: 'deny',
  },
  {
    name: "a removed suspended member isn't counted off twice",
    seed: SUSPENDED,
    actor: olga,
    op: { kind: 'batch', writes: [request(REVOKED_REQUEST), gymCount(1)] },
    expect: 'deny',
  },
  {
    name: "another gym's owner can't remove a member",
    seed: LINKED,
    actor: bala,
    op: { kind: 'batch', writes: REMOVE },
    expect: 'deny',
  },
  {
    name: "a member can't revoke its own purchase record",
    seed: LINKED,
    actor: asha,
    op: {
      kind: 'update',
      path: 'users/asha/my_plans/p1',
      data: { status: 'revoked', revokedAt: SERVER_TIME },
    },
    expect: 'deny',
  },
  {
    name: 'a gym owner reads the purchase records its member bought from it',
    seed: LINKED,
    actor: olga,
    op: {
      kind: 'list',
      collection: 'users/asha/my_plans',
      where: [['gymOrTrainerId', '==', GYM_ID]],
    },
    expect: 'allow',
  },
  {
    name: "a gym owner can't read its member's purchase records from other gyms",
    seed: LINKED,
    actor: olga,
    op: {
      kind: 'list',
      collection: 'users/asha/my_plans',
      where: [['gymOrTrainerId', '==', OTHER_GYM]],
    },
    expect: 'deny',
  },
];
