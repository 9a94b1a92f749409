/*
 * Tries what a provider may do with a membership request at each stage: waiting, approved, linked,
 * suspended and removed. Each stage has a seed written out by hand, and each decision is a list of
 * writes sent as one batch: the request, then the member's record, then the purchase record and
 * the count where they apply. Many refused rows take a batch that is allowed elsewhere and drop,
 * add or change one write, so the order inside those lists matters. The counts are absolute
 * numbers and must fit the total in the seed they are sent against.
 */
import { TIME, type AccessCase, type CaseData, type CaseWrite } from '../types';
import { batch, get, listWhere, set, update } from './caseOps';
import { amend, given } from './caseRows';
import { GYM_APPROVAL } from './memberships';
import {
  ASHA_DOC,
  END,
  EVERYONE,
  GYM_ID,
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
/**
 * The code has a document of its own below the request, because whoever may read a document gets
 * all its fields, and the member reads the request. The rows also find the code's write in
 * `GYM_APPROVAL` by comparing paths with this string. If the two drifted apart, the filter would
 * remove nothing and the row without a code would send a complete approval.
 */
const CODE = 'gym_link_requests/r1/approval_code/current';
/**
 * Also serves as a plain stored moment where a row needs one, as for `issuedAt` and
 * `lapseCountedAt`.
 */
const START = time('2026-03-01T18:30:00Z');

/**
 * The totals 3 and 4 are the baselines for the counting rows: a suspension takes the gym from 3 to
 * 2 and the trainer from 4 to 3. The second gym belongs to `bala`, so his refusals show that
 * owning some gym is not enough to act on a request to this one.
 */
const WORLD: Record<string, CaseData> = {
  ...EVERYONE,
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

/**
 * Kept apart from `LINKED` because other seeds vary it by one field: a suspended or revoked
 * status, or the mark of the expiry job.
 */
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

/**
 * Must equal what `SUSPEND` leaves behind when applied to `LINKED`: the request on hold, the
 * member unverified and unlinked, and 2 members in place of 3. `approvedGymId` stays set, as that
 * batch doesn't touch it. A change to `SUSPEND` has to be carried over here by hand.
 */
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

/**
 * Stands for a deleted account. Only the user document goes; the access edge and purchase records
 * below its path stay in the seed, just as deleting a Firestore document leaves its
 * subcollections.
 */
const withoutAsha = (seed: Record<string, CaseData>): Record<string, CaseData> => {
  // Destructuring builds a new object without that key, so the seed passed in keeps its member for
  // the other rows.
  const { 'users/asha': _gone, ...rest } = seed;
  return rest;
};

/**
 * `id` defaults to the gym request; the coaching rows pass 'r2'.
 */
const request = (data: CaseData, id = 'r1'): CaseWrite => update(`gym_link_requests/${id}`, data);
/**
 * Writes `lastDecidedRequestId` after the spread, so each change to the member's record names the
 * request it rests on, whatever `data` holds.
 */
const member = (data: CaseData, requestId = 'r1'): CaseWrite =>
  update('users/asha', { ...data, lastDecidedRequestId: requestId });
/**
 * Sets a total rather than adding to one, so the right number depends on the seed: 2 is one less
 * from `LINKED` at 3, while from `SUSPENDED` at 2 one less would be 1. `lastCountedRequestId` ties
 * the step to the request that caused it.
 */
const gymCount = (totalMembers: number, gymId = GYM_ID): CaseWrite =>
  update(`gyms/${gymId}`, { totalMembers, lastCountedRequestId: 'r1' });

/**
 * Clears the waiting flag and leaves the gym links alone, since a request that was never approved
 * has written none. No count goes with it, as a waiting request was never counted in.
 */
const REJECT: CaseWrite[] = [
  request({ status: 'rejected', updatedAt: SERVER_TIME }),
  member({ hasPendingRequest: false, membershipStatus: 'rejected' }),
];

/**
 * Empties the two gym fields the approval had set. The same batch is refused once `linkedGymId`
 * names another gym, because it would then wipe a link this gym didn't make.
 */
const CANCEL: CaseWrite[] = [
  request({ status: 'rejected' }),
  member({ linkedGymId: '', approvedGymId: '', membershipStatus: 'rejected' }),
];

/**
 * Rows pick from this list by position: `slice(0, 2)` leaves out the count, and `SUSPEND[1]` is
 * the member's write alone. Keep the count last and the member second.
 */
const SUSPEND: CaseWrite[] = [
  request({ status: 'suspended' }),
  member({ isVerifiedMember: false, linkedGymId: '' }),
  gymCount(2),
];

/**
 * Mirrors `SUSPEND` and is sent against `SUSPENDED`, so the total of 3 is one more than the 2
 * stored there. Its first two writes serve the rows that leave out the count.
 */
const UNSUSPEND: CaseWrite[] = [
  request({ status: 'linked' }),
  member({ isVerifiedMember: true, linkedGymId: GYM_ID }),
  gymCount(3),
];

/**
 * Shared by `REMOVE` and by the rows that remove a membership without touching the member's
 * record, for an account that is gone or a member already suspended.
 */
const REVOKED_REQUEST: CaseData = {
  status: 'revoked',
  revokedAt: SERVER_TIME,
  updatedAt: SERVER_TIME,
  revokedReason: 'Non-payment / payment default',
  revokedBy: 'olga',
};

/**
 * In `LINKED`, 'p1' was bought from this gym and 'p2' from the other one. Adding 'p2' to an
 * otherwise allowed removal must get the whole batch refused, as a batch is applied entirely or
 * not at all.
 */
const revokePlan = (plan: string): CaseWrite =>
  update(`users/asha/my_plans/${plan}`, { status: 'revoked', revokedAt: SERVER_TIME });

/**
 * Unlike a suspension this also empties `approvedGymId` and revokes the purchase. The count stays
 * last so that `slice(0, 3)` gives the removal without it: refused for a running member, allowed
 * for one the expiry job has already counted off.
 */
const REMOVE: CaseWrite[] = [
  request(REVOKED_REQUEST),
  member({ isVerifiedMember: false, linkedGymId: '', approvedGymId: '' }),
  revokePlan('p1'),
  gymCount(2),
];

/**
 * Starting point for the approval batches, which need a request that is still waiting.
 */
const PENDING: Record<string, CaseData> = { ...WORLD, 'gym_link_requests/r1': PENDING_GYM_REQUEST };
/**
 * The total of 3 already leaves this member out, so a removal must keep it at 3; the full `REMOVE`
 * would write 2 and count the same person off twice.
 */
const COUNTED_OFF = { ...LINKED, 'gym_link_requests/r1': { ...LINKED_REQUEST, lapseCountedAt: START } };

/**
 * Each of these fixes one stage as the start of its rows. No row builds on the result of another:
 * unsuspending starts from `SUSPENDED`, not from what the suspension row wrote.
 */
const pending = given(PENDING);
const approved = given(APPROVED);
const linked = given(LINKED);
const suspended = given(SUSPENDED);
const coached = given(COACHED);

/**
 * The table of refusals in the middle covers count steps left out and holds placed on requests
 * that aren't running. Both would let an owner drift the total, for instance by suspending a
 * waiting request without a step and then gaining one on resuming it. The rows with `withoutAsha`
 * drop the writes to the member's record, since an update needs a document that exists.
 */
export const clientsCases: AccessCase[] = [
  // ---- the approval code
  approved.allow('a gym owner reads the approval code of a request to its gym', olga, get(CODE)),
  approved.deny("a member can't read the approval code of its own request", asha, get(CODE)),
  approved.deny("another gym's owner can't read a request's approval code", bala, get(CODE)),
  given({
    ...WORLD,
    'gym_link_requests/r2': { ...PENDING_COACHING_REQUEST, status: 'approved' },
    'gym_link_requests/r2/approval_code/current': { verificationCode: '774411', issuedAt: START },
  }).allow(
    'a trainer reads the approval code of a coaching request',
    tara,
    get('gym_link_requests/r2/approval_code/current'),
  ),
  pending.deny(
    "a gym owner can't put the code on the request, where its member reads it",
    olga,
    batch(request({ status: 'approved', verificationCode: '482913' }), ...GYM_APPROVAL.slice(1)),
  ),
  pending.deny(
    "a gym owner can't approve a request without issuing its code",
    olga,
    batch(...GYM_APPROVAL.filter((w) => w.path !== CODE)),
  ),
  pending.deny(
    "a code that isn't six digits is refused",
    olga,
    batch(
      ...GYM_APPROVAL.map((w) =>
        w.path === CODE ? { ...w, data: { verificationCode: '48291', issuedAt: SERVER_TIME } } : w,
      ),
    ),
  ),
  approved.deny(
    "a gym owner can't rewrite a code outside an approval",
    olga,
    set(CODE, { verificationCode: '000000', issuedAt: SERVER_TIME }),
  ),
  pending.deny("a member can't approve its own request", asha, batch(...GYM_APPROVAL)),
  pending.deny("another gym's owner can't approve a member's request", bala, batch(...GYM_APPROVAL)),
  given(withoutAsha(PENDING)).allow(
    'a gym owner approves the request of an account that is gone',
    olga,
    batch(...GYM_APPROVAL.filter((w) => !w.path.startsWith('users/asha'))),
  ),

  // ---- rejecting, and cancelling a code that went unused
  pending.allow(
    "a gym owner rejects a waiting request and clears the member's waiting flag",
    olga,
    batch(...REJECT),
  ),
  pending.deny("a member can't decide its own request", asha, batch(request({ status: 'rejected' }))),
  approved.allow(
    'a gym owner cancels an unused code and takes back what the approval wrote',
    olga,
    batch(...CANCEL),
  ),
  given(amend(APPROVED, 'users/asha', { linkedGymId: OTHER_GYM })).deny(
    "cancelling a code can't clear the member's link to another gym",
    olga,
    batch(...CANCEL),
  ),
  approved.deny("another gym's owner can't cancel a request's code", bala, batch(...CANCEL)),

  // ---- suspending and unsuspending
  linked.allow('a gym owner suspends a member and counts one member less (3 to 2)', olga, batch(...SUSPEND)),
  linked.deny(
    "a gym owner can't raise its count with a suspension",
    olga,
    batch(...SUSPEND.slice(0, 2), gymCount(4)),
  ),
  linked.deny("a gym owner can't move its count without a decision", olga, gymCount(2)),
  ...(
    [
      ['suspend a member without counting it off', LINKED, SUSPEND.slice(0, 2)],
      ['unsuspend a member without counting it again', SUSPENDED, UNSUSPEND.slice(0, 2)],
      ['remove a running member without counting it off', LINKED, REMOVE.slice(0, 3)],
      [
        'put a waiting request on hold, to count it in by resuming it',
        PENDING,
        [request({ status: 'suspended' })],
      ],
      [
        'put a removed membership on hold, to count it in by resuming it',
        { ...LINKED, 'gym_link_requests/r1': { ...LINKED_REQUEST, status: 'revoked' } },
        [request({ status: 'suspended' })],
      ],
    ] as [string, Record<string, CaseData>, CaseWrite[]][]
  ).map(([what, seed, writes]) => given(seed).deny(`a gym owner can't ${what}`, olga, batch(...writes))),
  // The expiry job takes a lapsed plan off the count once and marks the request.
  given(COUNTED_OFF).allow(
    'a gym owner removes a member the expiry job already counted off, leaving the count',
    olga,
    batch(...REMOVE.slice(0, 3)),
  ),
  given(COUNTED_OFF).deny(
    "a gym owner can't count off again a member the expiry job already counted off",
    olga,
    batch(...REMOVE),
  ),
  linked.deny(
    "a gym owner can't mark a running member as counted off, to suspend it without a step",
    olga,
    batch(request({ status: 'suspended', lapseCountedAt: START }), SUSPEND[1]),
  ),
  coached.deny(
    "a trainer can't suspend a coaching client without counting it off",
    tara,
    request({ status: 'suspended' }, 'r2'),
  ),
  suspended.allow(
    'a gym owner unsuspends a member, links it again and counts it again (2 back to 3)',
    olga,
    batch(...UNSUSPEND),
  ),
  given(amend(SUSPENDED, 'users/asha', { linkedGymId: OTHER_GYM })).deny(
    "unsuspending can't take over a member linked to another gym meanwhile",
    olga,
    batch(...UNSUSPEND.slice(0, 2)),
  ),
  suspended.deny("a member can't unsuspend itself", asha, batch(...UNSUSPEND.slice(0, 2))),
  coached.allow(
    'a trainer suspends a coaching client and counts one client less',
    tara,
    batch(
      request({ status: 'suspended' }, 'r2'),
      update('users/tara', { totalClients: 3, lastCountedRequestId: 'r2' }),
    ),
  ),
  coached.deny(
    "a trainer can't raise its own count of clients",
    tara,
    update('users/tara', { totalClients: 40, lastCountedRequestId: 'r2' }),
  ),
  linked.allow(
    'a gym owner stamps the renewal reminder it sent',
    olga,
    request({ lastReminderSentAt: SERVER_TIME }),
  ),

  // ---- removal
  linked.allow(
    'a gym owner removes a member: its link, its purchase record and one member less',
    olga,
    batch(...REMOVE),
  ),
  given(withoutAsha(LINKED)).allow(
    'a gym owner removes the membership of an account that is gone',
    olga,
    batch(request(REVOKED_REQUEST), gymCount(2)),
  ),
  linked.deny(
    "a removal can't revoke a purchase record of another gym",
    olga,
    batch(...REMOVE, revokePlan('p2')),
  ),
  suspended.deny(
    "a removed suspended member isn't counted off twice",
    olga,
    batch(request(REVOKED_REQUEST), gymCount(1)),
  ),
  linked.deny("another gym's owner can't remove a member", bala, batch(...REMOVE)),
  linked.deny("a member can't revoke its own purchase record", asha, revokePlan('p1')),
  linked.allow(
    'a gym owner reads the purchase records its member bought from it',
    olga,
    listWhere('users/asha/my_plans', { gymOrTrainerId: GYM_ID }),
  ),
  linked.deny(
    "a gym owner can't read its member's purchase records from other gyms",
    olga,
    listWhere('users/asha/my_plans', { gymOrTrainerId: OTHER_GYM }),
  ),
];
