/*
 * Sets out who can send, approve, reject and read membership requests, and who can read the
 * payments and purchases that follow from them. The central rule is that a provider may approve or
 * reject a request together with the member's record in one batch, but can't start the membership
 * itself from a device. Builders assemble those batches as lists of writes, which rows send whole,
 * cut short or extend. The first group of rows uses the shared people; the second uses a smaller
 * world of its own and varies decisions field by field. Both are joined into one exported list.
 */
import type { AccessCase, CaseData, CaseWrite } from '../types';
import { as, at, batch, get, listWhere, merge, remove, set, update } from './caseOps';
import { given } from './caseRows';
import {
  END,
  EVERYONE,
  GYM_ID,
  PENDING_COACHING_REQUEST,
  PENDING_GYM_REQUEST,
  SERVER_TIME,
  asha,
  bala,
  olga,
  tara,
  time,
} from './people';

/**
 * The start of the approved and activated periods. It also serves as the endDate of the older
 * linked requests in the listing rows, so those stand for memberships whose period ended where the
 * new one begins.
 */
const START = time('2026-03-01T18:30:00Z');
/**
 * Holds a pending gym request, a pending coaching request and the access Olga has through the
 * first. The activation rows use it, so their refusal doesn't come from a request that was never
 * sent or an access record that was never written.
 */
const WITH_REQUESTS: Record<string, CaseData> = {
  ...EVERYONE,
  'gym_link_requests/r1': PENDING_GYM_REQUEST,
  'gym_link_requests/r2': PENDING_COACHING_REQUEST,
  'users/asha/provider_access/olga': { requestId: 'r1', providerId: GYM_ID },
};

/**
 * A request as Asha's phone sends it: stamped with the server's time, and in one batch with her
 * record of the one request waiting for that provider.
 */
function sent(request: CaseData, slot: string): AccessCase['op'] {
  // The isRenewal field is taken out of the copy, so the request is sent as a plain first join.
  // The document id 'new' appears twice on purpose: the pending record must point at the request
  // created in the same batch. The slot names the provider, for example gym_ followed by the gym's
  // id, or trainer_tara, which leaves one record per provider.
  const { isRenewal: _plainJoin, ...fields } = request;
  return batch(
    set('gym_link_requests/new', { ...fields, requestedAt: SERVER_TIME }),
    set(`users/asha/pending_requests/${slot}`, { requestId: 'new' }),
  );
}

/**
 * The batch a provider's own device once wrote to confirm Asha's payment for her gym request; only
 * the platform starts a membership now, so every form of it is refused.
 */
function gymActivation(requestId = 'r1'): CaseWrite[] {
  // The request id runs through the whole list: for 'r1' the purchase is p-r1, the transaction
  // t-r1, and the member's lastDecidedRequestId is 'r1'. The dates agree as well, with END on the
  // request, the member, the purchase and the transaction. The request's own write must stay
  // first, because rows drop it with slice(1) to send the other six writes without it. A plain
  // list is returned instead of a batch so that rows can cut or extend it before sending.
  return [
    merge(`gym_link_requests/${requestId}`, {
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
    }),
    merge('users/asha', {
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
    }),
    merge('users/asha/provider_access/olga', { requestId, providerId: GYM_ID, grantedAt: SERVER_TIME }),
    set(`users/asha/my_plans/p-${requestId}`, {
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
    }),
    set(`gym_transactions/t-${requestId}`, {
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
    }),
    merge(`users/asha/following/${GYM_ID}`, { gymName: 'Iron Temple', type: 'gym', timestamp: SERVER_TIME }),
    merge(`gyms/${GYM_ID}/followers/asha`, { timestamp: SERVER_TIME }),
  ];
}

/** A coaching activation for Asha under `trainer`, of the request `requestId`. */
function coachingActivation(trainer: string, requestId: string): CaseWrite[] {
  // As with the gym version, the request's write comes first so that slice(1) can remove it,
  // leaving five. The trainer's uid stands where a gym's id would: in gymOrTrainerId of the
  // purchase and in gymId of the transaction. The end in 2099 is a period the trainer picked for
  // itself, which is the kind of choice a device must not be able to make, and it is the same on
  // the request and the member.
  return [
    merge(`gym_link_requests/${requestId}`, {
      userId: 'asha',
      trainerId: trainer,
      type: 'trainer',
      status: 'linked',
      startDate: START,
      endDate: time('2099-12-31T18:30:00Z'),
      linkedAt: SERVER_TIME,
    }),
    merge('users/asha', {
      linkedTrainerId: trainer,
      isTrainerLinked: true,
      trainerPlanExpiresAt: time('2099-12-31T18:30:00Z'),
      hasActivePlan: true,
      hasUsedAlreadyMemberTicket: true,
      lastDecidedRequestId: requestId,
    }),
    set(`users/asha/my_plans/p-${requestId}`, {
      targetType: 'Trainer',
      gymOrTrainerId: trainer,
      planName: 'Coaching',
      status: 'Active',
    }),
    set(`gym_transactions/t-${requestId}`, {
      txnId: `t-${requestId}`,
      userId: 'asha',
      gymId: trainer,
      amountPaid: 0,
      createdAt: SERVER_TIME,
    }),
    merge(`users/asha/following_trainers/${trainer}`, { trainerName: 'Coach', timestamp: SERVER_TIME }),
    merge(`users/${trainer}/followers/asha`, { timestamp: SERVER_TIME }),
  ];
}

/**
 * The approval of a pending gym request, its six-digit code kept where only the owner reads it, and
 * the access it gives the owner.
 */
export const GYM_APPROVAL: CaseWrite[] = [
  update('gym_link_requests/r1', {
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
  }),
  set('gym_link_requests/r1/approval_code/current', { verificationCode: '482913', issuedAt: SERVER_TIME }),
  update('users/asha', {
    isVerifiedMember: false,
    linkedGymId: GYM_ID,
    approvedGymId: GYM_ID,
    hasPendingRequest: false,
    membershipStatus: 'approved',
    lastDecidedRequestId: 'r1',
  }),
  merge('users/asha/provider_access/olga', { requestId: 'r1', providerId: GYM_ID, grantedAt: SERVER_TIME }),
];

/**
 * The member's record changes only alongside the request it answers: both writes travel in one
 * batch, and lastDecidedRequestId names r1, the request being rejected. No plan, link or expiry is
 * set.
 */
const GYM_REJECTION: CaseWrite[] = [
  merge('gym_link_requests/r1', { status: 'rejected', rejectedAt: SERVER_TIME }),
  merge('users/asha', { hasPendingRequest: false, membershipStatus: 'rejected', lastDecidedRequestId: 'r1' }),
];

/**
 * Creates a request under the id 'fake', the same id the rows pass to the activation builders. The
 * remaining activation writes then refer to a request that exists nowhere but in the batch itself,
 * which must not count as something the member asked for.
 */
const invented = (requestWrite: CaseData): CaseWrite => set('gym_link_requests/fake', requestWrite);

/**
 * Adds no request to the shared people, which suits the rows that send a first request and those
 * that invent one.
 */
const world = given(EVERYONE);
const PENDING = { ...EVERYONE, 'gym_link_requests/r1': PENDING_GYM_REQUEST };
/**
 * Has the gym request but no access record yet, so the rows about provider_access try to create
 * it. Asha may do so for Olga, her request's provider, but not for Bala, and Olga can't do it
 * alone.
 */
const pending = given(PENDING);
/**
 * The same starting point serves refused activations and an allowed rejection, which shows that
 * the provider can still decide the request here.
 */
const withRequests = given(WITH_REQUESTS);
const NEW_REQUEST = 'gym_link_requests/new';

/**
 * The rows follow a request from sending to decision. The approvals and the rejection pass because
 * the request and the member's record change together; gymActivation().slice(1) leaves the request
 * out and is refused. In the invented cases the dropped first write is replaced by a set on
 * 'fake': Bala names himself as trainer, while Tara and Olga are real providers, and all three are
 * refused. The replay row starts with r1 already linked with the same END the batch writes, so a
 * finished decision can't be used again.
 */
const requestAndDecisionCases: AccessCase[] = [
  // ---- sending a request
  world.allow(
    'a member sends its own pending request to a gym',
    asha,
    sent(PENDING_GYM_REQUEST, `gym_${GYM_ID}`),
  ),
  world.allow(
    'a member sends its own pending coaching request to a trainer',
    asha,
    sent(PENDING_COACHING_REQUEST, 'trainer_tara'),
  ),
  world.deny(
    "a member can't send a request in another member's name",
    bala,
    set(NEW_REQUEST, PENDING_GYM_REQUEST),
  ),
  world.deny(
    "a member can't create a request that is already linked",
    asha,
    set(NEW_REQUEST, { ...PENDING_GYM_REQUEST, status: 'linked' }),
  ),
  world.deny(
    "a member can't address a coaching request to someone who is no trainer",
    asha,
    set(NEW_REQUEST, { ...PENDING_COACHING_REQUEST, trainerId: 'bala', trainerName: 'Bala' }),
  ),
  world.deny(
    "a trainer can't send a coaching request to itself",
    tara,
    set(NEW_REQUEST, { ...PENDING_COACHING_REQUEST, userId: 'tara' }),
  ),
  world.deny(
    "a gym owner can't send a request to its own gym",
    olga,
    set(NEW_REQUEST, { ...PENDING_GYM_REQUEST, userId: 'olga' }),
  ),
  pending.allow(
    'a member gives the gym it asked access to its record',
    asha,
    set('users/asha/provider_access/olga', { requestId: 'r1', providerId: GYM_ID }),
  ),
  pending.deny(
    "a member's request gives no access to anyone but its provider",
    asha,
    set('users/asha/provider_access/bala', { requestId: 'r1' }),
  ),
  pending.deny(
    "a member can't give itself access to another member's record",
    bala,
    set('users/asha/provider_access/bala', { requestId: 'r1' }),
  ),
  pending.deny(
    "a gym owner can't give itself access to a member outside a decision",
    olga,
    set('users/asha/provider_access/olga', { requestId: 'r1', providerId: GYM_ID }),
  ),

  // ---- the provider's decisions
  pending.allow(
    "a gym owner approves a member's pending request with its code",
    olga,
    batch(...GYM_APPROVAL),
  ),
  given({ ...EVERYONE, 'gym_link_requests/r2': PENDING_COACHING_REQUEST }).allow(
    "a trainer approves a member's coaching request",
    tara,
    batch(
      update('gym_link_requests/r2', { status: 'approved' }),
      set('gym_link_requests/r2/approval_code/current', {
        verificationCode: '774411',
        issuedAt: SERVER_TIME,
      }),
      update('users/asha', { isTrainerLinked: true, linkedTrainerId: 'tara', lastDecidedRequestId: 'r2' }),
      set('users/asha/provider_access/tara', { requestId: 'r2', providerId: 'tara' }),
    ),
  ),
  // A membership starts only through the platform (the member's code, or the confirmation of a
  // payment), which takes the period and the price from the provider's plan.
  withRequests.deny(
    "a gym owner can't activate a member's membership from its own device",
    olga,
    batch(...gymActivation()),
  ),
  withRequests.deny(
    "a trainer can't activate a coaching request from its own device",
    tara,
    batch(...coachingActivation('tara', 'r2')),
  ),
  withRequests.deny(
    "a gym owner can't link a waiting request alone, with an end of its choosing",
    olga,
    merge('gym_link_requests/r1', { status: 'linked', endDate: time('2099-12-31T18:30:00Z') }),
  ),
  withRequests.allow("a gym owner rejects a member's request", olga, batch(...GYM_REJECTION)),
  withRequests.allow(
    'a gym owner lists the requests addressed to its gym',
    olga,
    listWhere('gym_link_requests', { gymId: GYM_ID }),
  ),
  given({
    ...WITH_REQUESTS,
    'gym_link_requests/r0': { ...PENDING_GYM_REQUEST, status: 'linked', endDate: START },
  }).allow(
    "a gym owner lists the member's linked requests with its gym, as the activation does",
    olga,
    listWhere('gym_link_requests', { userId: 'asha', gymId: GYM_ID, status: 'linked' }),
  ),
  given({
    ...WITH_REQUESTS,
    'gym_link_requests/r0': { ...PENDING_COACHING_REQUEST, status: 'linked', endDate: START },
  }).allow(
    "a trainer lists the member's linked coaching requests with it, as the activation does",
    tara,
    listWhere('gym_link_requests', { userId: 'asha', trainerId: 'tara', type: 'trainer', status: 'linked' }),
  ),
  withRequests.deny(
    "a stranger can't list a member's requests",
    bala,
    listWhere('gym_link_requests', { userId: 'asha' }),
  ),
  world.deny(
    "a member can't invent a coaching request for another member and activate it",
    bala,
    batch(
      invented({ ...PENDING_COACHING_REQUEST, trainerId: 'bala', status: 'linked' }),
      ...coachingActivation('bala', 'fake').slice(1),
    ),
  ),
  world.deny(
    "even a real trainer can't invent a request inside the batch that activates it",
    tara,
    batch(
      invented({ ...PENDING_COACHING_REQUEST, status: 'linked' }),
      ...coachingActivation('tara', 'fake').slice(1),
    ),
  ),
  world.deny(
    "a gym owner can't invent a request inside the batch that activates it",
    olga,
    batch(invented({ ...PENDING_GYM_REQUEST, status: 'linked' }), ...gymActivation('fake').slice(1)),
  ),
  given({ ...WITH_REQUESTS, 'gyms/g-other': { name: 'Other Gym', ownerId: 'bala' } }).deny(
    "another gym's owner can't decide a member's request",
    bala,
    batch(...gymActivation()),
  ),
  given({
    ...WITH_REQUESTS,
    'gym_link_requests/r1': { ...PENDING_GYM_REQUEST, status: 'linked', endDate: END },
  }).deny("a gym owner can't replay a request it decided before", olga, batch(...gymActivation())),
  withRequests.deny(
    "a gym owner can't touch a member's record without deciding its request in the same batch",
    olga,
    batch(...gymActivation().slice(1)),
  ),
];

// ---- decisions field by field, and the reads of requests, transactions and purchases

const DECIDED_END = at(Date.UTC(2026, 3, 9, 18, 30));
/**
 * Date.UTC counts months from 0, so this is 9 May 2026 at 18:30 UTC, while DECIDED_END, with month
 * 3, falls on 9 April. Two distinct ends are needed to tell a new decision from the already linked
 * request r0.
 */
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

/**
 * The parts of an activation a row can change. Anything left out keeps its default, so a row
 * states only how its batch departs from the usual one.
 */
interface Activation {
  /**
   * The uid whose record and purchase are written, 'asha' by default. It doesn't choose the
   * request, so a row for another member has to name that member's request too.
   */
  member?: string;
  /**
   * The id of the request being decided, 'r1' by default; it also becomes the member's
   * lastDecidedRequestId.
   */
  request?: string;
  /**
   * Fields laid over the member's default write; a key given here replaces the default one, such
   * as a different gymPlanExpiresAt.
   */
  user?: CaseData;
  /** null leaves the request out of the batch. */
  requestFields?: CaseData | null;
  /** null leaves the purchase record out. */
  plan?: CaseData | null;
}

/** An activation batch as the membership service writes it, with parts swapped for the row. */
function activation(changes: Activation = {}, ...more: CaseWrite[]) {
  // With no changes the batch links r1, writes users/asha and records the purchase p1, all for gym
  // g1. For { member: 'bina', request: 'r1-bina' } the same three writes move to Bina's request,
  // record and purchase.
  const member = changes.member ?? 'asha';
  const request = changes.request ?? 'r1';
  const writes: CaseWrite[] = [];
  // The comparison is with null alone, so leaving requestFields undefined still writes the request
  // with its defaults. Spreading undefined adds nothing.
  if (changes.requestFields !== null) {
    // The row's fields come last, so { status: 'approved' } replaces 'linked' while the endDate
    // stays at OTHER_END.
    writes.push(
      merge(`gym_link_requests/${request}`, {
        status: 'linked',
        endDate: OTHER_END,
        updatedAt: SERVER_TIME,
        ...changes.requestFields,
      }),
    );
  }
  // The member's write has no switch to leave it out. Its gymPlanExpiresAt defaults to the same
  // OTHER_END as the request's endDate, so an override on either side makes the two disagree.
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
  // As with the request, null drops the purchase record, and an omitted plan still writes it for
  // g1.
  if (changes.plan !== null)
    writes.push(set(`users/${member}/my_plans/p1`, { gymOrTrainerId: 'g1', ...changes.plan }));
  // Extra writes go after the standard ones in the same batch, so the row for the whole activation
  // is judged as a single operation.
  return batch(...writes, ...more);
}

/**
 * Each entry holds a label, the caller's uid and the change to the batch. The replay entry is
 * consistent in itself: it names r0 and gives the member r0's stored DECIDED_END, but r0 was
 * linked earlier and isn't written in this batch. The expiry entry gives the member DECIDED_END
 * while the request ends at OTHER_END. Gita has a request but no users document, so the merge on
 * her record would bring one into being.
 */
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

/**
 * The later r1 replaces the gym request of the same id, so here r1 has a trainerId and no gymId.
 * That is why Olga, who owns g1, has no claim to decide it, while Tara may read it.
 */
const coachingWorld: Record<string, CaseData> = {
  ...decisionWorld,
  // A trainer by the platform's record: only then does a coaching request tie anyone.
  'users/tara': { name: 'Tara', role: 'trainer', isTrainer: true },
  'gym_link_requests/r1': { userId: 'asha', trainerId: 'tara', type: 'trainer', status: 'pending' },
};

/**
 * Builds Tara's activation of r1 for Asha, with the request's endDate and the member's
 * trainerPlanExpiresAt both at OTHER_END. Rows append the one write under test: a second merge on
 * users/asha that sets linkedGymId, or a follower edge under Tara or under another trainer. Called
 * with nothing, it is the plain activation, which Olga tries on a request that isn't hers.
 */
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

/**
 * The gymId of t1 is a gym, so Olga reaches it through owning g1; in t2 it is Tara's own uid, so
 * she reaches it directly. Asha is the payer of both, and her listing filters on userId.
 */
const transactions: Record<string, CaseData> = {
  ...decisionWorld,
  'gym_transactions/t1': { userId: 'asha', gymId: 'g1', amountPaid: 999 },
  'gym_transactions/t2': { userId: 'asha', gymId: 'tara', amountPaid: 1499 },
};

/**
 * Decisions field by field, and who reads requests, transactions and purchases. A provider reaches a
 * member's documents only inside the batch that decides the member's request.
 */
const decided = given(decisionWorld);
/**
 * In this world r1 is a coaching request, so the same path that Olga may read in the gym world is
 * Tara's to read here.
 */
const coachingDecided = given(coachingWorld);
const withTransactions = given(transactions);
/**
 * The stored purchase has the id p0, apart from the p1 that other rows try to create, and serves
 * only the two reads: allowed for Asha, refused for Olga although it names her gym.
 */
const withPurchase = given({ ...decisionWorld, 'users/asha/my_plans/p0': { gymOrTrainerId: 'g1' } });

/**
 * Kept as a list so that one row can send it as it stands and another can append a purchase. The
 * first is allowed and the second refused, which shows that one write outside the decision spoils
 * the whole batch.
 */
const REJECTION = [
  merge('gym_link_requests/r1', { status: 'rejected', rejectedAt: SERVER_TIME }),
  merge('users/asha', { hasPendingRequest: false, membershipStatus: 'rejected', lastDecidedRequestId: 'r1' }),
];

/**
 * The first rows send a full activation, including r0 marked as superseded by r1, and expect the
 * gym owner to be refused. The table of refused changes is then turned into rows, each sent by its
 * own caller through activation(change). The following table tries edges, a transaction and a
 * purchase as single writes with no decision around them. The rest covers invented, deleted and
 * self-decided requests, then reads: a missing request may be read by a member, while Rita, the
 * rival owner, can't read or list Asha's requests.
 */
const decisionCases: AccessCase[] = [
  decided.deny(
    "a gym owner can't write the whole activation: request, member, purchase, transaction and follow edges",
    as('olga'),
    activation(
      {},
      merge('gym_link_requests/r0', { status: 'superseded', supersededBy: 'r1' }),
      set('gym_transactions/t1', { userId: 'asha', gymId: 'g1', amountPaid: 999 }),
      set('users/asha/following/g1', { type: 'gym', timestamp: SERVER_TIME }),
      set('gyms/g1/followers/asha', { timestamp: SERVER_TIME }),
    ),
  ),
  decided.deny(
    "a gym owner can't set the membership fields an activation would hold",
    as('olga'),
    activation({
      user: {
        approvedGymId: 'g1',
        activeGymId: 'g1',
        isVerifiedMember: true,
        membershipStatus: 'active',
        hasUsedAlreadyMemberTicket: true,
      },
    }),
  ),
  decided.allow(
    "a gym owner rejects a request and clears the member's waiting flag",
    as('olga'),
    batch(...REJECTION),
  ),
  decided.deny(
    "a gym owner can't add a purchase to a rejection",
    as('olga'),
    batch(...REJECTION, set('users/asha/my_plans/p1', { gymOrTrainerId: 'g1' })),
  ),
  ...refusedActivations.map(([label, caller, change]) =>
    decided.deny(`a provider's decision is refused: ${label}`, as(caller), activation(change)),
  ),
  ...(
    [
      ['a gym follower edge', set('gyms/g1/followers/asha', { timestamp: SERVER_TIME })],
      ["the member's follow edge", set('users/asha/following/g1', { type: 'gym' })],
      ['a transaction', set('gym_transactions/t1', { userId: 'asha', gymId: 'g1' })],
      ['a purchase record', set('users/asha/my_plans/p1', { gymOrTrainerId: 'g1' })],
    ] as const
  ).map(([label, write]) =>
    decided.deny(`a gym owner can't write ${label} outside an activation`, as('olga'), write),
  ),
  decided.deny(
    "a member can't write its own purchase record",
    as('asha'),
    set('users/asha/my_plans/p1', { gymOrTrainerId: 'g1' }),
  ),
  coachingDecided.deny(
    "a trainer's coaching activation can't link the member to a gym",
    as('tara'),
    coaching(merge('users/asha', { linkedGymId: 'g1' })),
  ),
  coachingDecided.deny(
    "a trainer can't activate a coaching request and follow the member back",
    as('tara'),
    coaching(set('users/tara/followers/asha', { timestamp: SERVER_TIME })),
  ),
  coachingDecided.deny(
    "a trainer can't add itself to another trainer's followers",
    as('tara'),
    coaching(set('users/tomas/followers/asha', { timestamp: SERVER_TIME })),
  ),
  coachingDecided.deny("a gym owner can't decide a coaching request", as('olga'), coaching()),
  decided.deny(
    "a gym owner can't make up a member's request to its own gym",
    as('olga'),
    set('gym_link_requests/r9', { userId: 'asha', gymId: 'g1', status: 'approved' }),
  ),
  decided.deny(
    "a gym owner can't record a request for another gym",
    as('olga'),
    set('gym_link_requests/r9', { userId: 'asha', gymId: 'g2', status: 'approved' }),
  ),
  decided.deny(
    "a member can't decide its own request",
    as('asha'),
    merge('gym_link_requests/r1', { status: 'linked' }),
  ),
  decided.deny("the provider can't delete a request", as('olga'), remove('gym_link_requests/r1')),
  decided.allow('a member reads a request that does not exist', as('asha'), get('gym_link_requests/none')),
  decided.allow("a gym owner reads one of its gym's requests", as('olga'), get('gym_link_requests/r1')),
  decided.deny(
    "another gym's owner can't list a member's requests",
    as('rita'),
    listWhere('gym_link_requests', { userId: 'asha' }),
  ),
  decided.deny("another gym's owner can't read a request", as('rita'), get('gym_link_requests/r1')),
  coachingDecided.allow(
    'a trainer reads a coaching request addressed to it',
    as('tara'),
    get('gym_link_requests/r1'),
  ),
  ...(
    [
      ['the member', 'asha', 't1'],
      ['the gym owner', 'olga', 't1'],
      ['the trainer', 'tara', 't2'],
    ] as const
  ).map(([label, uid, txn]) =>
    withTransactions.allow(`${label} reads its transaction`, as(uid), get(`gym_transactions/${txn}`)),
  ),
  withTransactions.allow(
    'a member lists its transactions',
    as('asha'),
    listWhere('gym_transactions', { userId: 'asha' }),
  ),
  withTransactions.deny(
    "another gym's owner can't read a transaction",
    as('rita'),
    get('gym_transactions/t1'),
  ),
  withTransactions.deny(
    "nobody rewrites a transaction, the gym's owner included",
    as('olga'),
    merge('gym_transactions/t1', { amountPaid: 1 }),
  ),
  withPurchase.allow('a member reads its purchase records', as('asha'), get('users/asha/my_plans/p0')),
  withPurchase.deny(
    "nobody else reads a member's purchase records",
    as('olga'),
    get('users/asha/my_plans/p0'),
  ),
];

/**
 * Joins the two groups in order into the single list that the shared table registers under
 * memberships; a new group has to be added here to be part of it.
 */
export const membershipsCases: AccessCase[] = [...requestAndDecisionCases, ...decisionCases];
