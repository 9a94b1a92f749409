/*
 * Tests the life of a membership request from sending to reading, taking back and listing. The
 * rows are built from a few base objects: one world of accounts and a gym, one join request and
 * one coaching request, which the cases vary by spreading a changed field over them. Sending pairs
 * the request with a record under the member's own user path, and the two must agree on member and
 * provider. Worlds that already hold an earlier request show how its status decides whether
 * another may be sent or the earlier one removed.
 */
import type { AccessCase, CaseData } from '../types';
import { SERVER_TIME } from '../types';
import { as, at, batch, get, listWhere, remove, set, update } from './caseOps';
import { amend, given } from './caseRows';

/**
 * Membership requests: a member sends one in its own name, waiting, to a gym or trainer that exists,
 * together with its record of the one waiting request per provider; it takes back one still waiting.
 * Only the member and the provider (the trainer, or the gym's `ownerId`) read a request.
 */

const MEMBER = 'req-member';
const OTHER_MEMBER = 'req-other-member';
const OWNER = 'req-owner';
const TRAINER = 'req-trainer';
const STRANGER = 'req-stranger';
const GYM = 'gym-req-bengaluru';

/**
 * The gym points to its owner through ownerId, and the owner's row points back through gymId. The
 * stranger's row has the plain user role and no isTrainer flag, so it serves both as the outsider
 * who may not read and as the wrong target of a coaching request.
 */
const world: Record<string, CaseData> = {
  [`gyms/${GYM}`]: { name: 'Iron Den Fitness', city: 'Bengaluru', ownerId: OWNER },
  [`users/${OWNER}`]: { name: 'Omkar Patil', role: 'gym_owner', isGymOwner: true, gymId: GYM },
  [`users/${TRAINER}`]: { name: 'Neha Sharma', role: 'trainer', isTrainer: true },
  [`users/${MEMBER}`]: { name: 'Asha Kulkarni', role: 'user' },
  [`users/${OTHER_MEMBER}`]: { name: 'Ravi Kumar', role: 'user' },
  [`users/${STRANGER}`]: { name: 'Kabir Singh', role: 'user' },
};

/**
 * The baseline that inWorld accepts. Most refusals spread it and change one thing, so keep it
 * valid: if it stopped being accepted, those refusals would still pass but for the wrong reason.
 */
const joinRequest: CaseData = {
  userId: MEMBER,
  userName: 'Asha Kulkarni',
  gymId: GYM,
  gymName: 'Iron Den Fitness',
  plan: 'Monthly Base Plan',
  planName: 'Monthly Base Plan',
  duration: '1 Month',
  amount: 1500,
  status: 'pending',
  requestedAt: SERVER_TIME,
};

/**
 * Removes the amount key altogether instead of setting it to undefined, so the case covers a
 * request in which the field is absent.
 */
const plainJoinRequest: CaseData = Object.fromEntries(
  Object.entries(joinRequest).filter(([field]) => field !== 'amount'),
);

/**
 * Carries trainerId and no gymId. A request names one kind of provider, and a case below expects
 * refusal when a join request gains a trainerId as well.
 */
const coachingRequest: CaseData = {
  userId: MEMBER,
  userName: 'Asha Kulkarni',
  trainerId: TRAINER,
  trainerName: 'Neha Sharma',
  type: 'trainer',
  plan: '1 Month Coaching',
  planName: '1 Month Coaching',
  duration: '1 Month',
  amount: 2500,
  status: 'pending',
  requestedAt: SERVER_TIME,
};

/**
 * The document id is derived from the provider, so a member has one fixed place per gym and a
 * second request to that gym meets the same record. For this gym the id is gym_gym-req-bengaluru,
 * because the gym's own id already starts with gym-.
 */
const gymSlot = (uid = MEMBER) => `users/${uid}/pending_requests/gym_${GYM}`;

/** A new request and the member's record of it, in one batch, as the request screens send them. */
function send(request: CaseData, slotPath = gymSlot()): AccessCase['op'] {
  // Both writes go in one batch because the request alone is expected to be refused. The record
  // names the same req-new id that the batch creates. The default slotPath fits only MEMBER and
  // GYM, so a case that changes the user or the provider must pass the matching path, unless the
  // mismatch is what it tests.
  return batch(set('gym_link_requests/req-new', request), set(slotPath, { requestId: 'req-new' }));
}

/**
 * Seeds a request together with the record pointing at it. The record stays in place whatever the
 * status, so the approved and rejected cases prove that a leftover record does not block a new
 * request. The stored requestedAt is a fixed time, as SERVER_TIME stands for the moment of a
 * write.
 */
const earlier = (status: string): Record<string, CaseData> => ({
  ...world,
  'gym_link_requests/req-earlier': { ...joinRequest, status, requestedAt: at(1_772_000_000_000) },
  [gymSlot()]: { requestId: 'req-earlier' },
});

/**
 * Holds no request and no record, so a send here is a first request.
 */
const inWorld = given(world);
/**
 * The plain join request and the renewal are both accepted in inWorld and both refused here, which
 * ties the refusal to the gym's status.
 */
const suspendedGym = given(amend(world, `gyms/${GYM}`, { status: 'suspended' }));
/**
 * Differs from the approved world only in the earlier request's status. Pending blocks another
 * send but lets the member delete the request; approved does the reverse.
 */
const waiting = given(earlier('pending'));
const approved = given(earlier('approved'));
const EARLIER = 'gym_link_requests/req-earlier';
const member = as(MEMBER);

/**
 * The refusals rely on their accepted neighbours: a send is refused while a request waits, yet
 * removing that request, creating req-new and repointing the record pass when they travel in one
 * batch. The list cases filter on userId for the member and on gymId for the owner, and the same
 * gymId filter is refused to a stranger, so the filter alone grants nothing.
 */
export const requestCases: AccessCase[] = [
  inWorld.allow('a member sends a pending join request to an existing gym', member, send(joinRequest)),
  inWorld.allow(
    'a member sends a coaching request to a trainer',
    member,
    send(coachingRequest, `users/${MEMBER}/pending_requests/trainer_${TRAINER}`),
  ),
  inWorld.allow('a member sends a renewal request', member, send({ ...joinRequest, isRenewal: true })),
  inWorld.allow(
    "the gym profile's plain join request, without an amount, is sent too",
    member,
    send(plainJoinRequest),
  ),
  inWorld.deny(
    'a request is refused without the record of the one waiting request',
    member,
    set('gym_link_requests/req-new', joinRequest),
  ),
  inWorld.deny(
    "a member can't send a request in another member's name",
    member,
    send({ ...joinRequest, userId: OTHER_MEMBER }, gymSlot(OTHER_MEMBER)),
  ),
  inWorld.deny(
    "a member can't send a request that is already approved",
    member,
    send({ ...joinRequest, status: 'approved' }),
  ),
  inWorld.deny(
    "a member can't send itself an approval code",
    member,
    send({ ...joinRequest, verificationCode: '123456', qrGeneratedAt: SERVER_TIME }),
  ),
  inWorld.deny(
    "a member can't send a request already linked with an end date",
    member,
    send({ ...joinRequest, status: 'linked', endDate: at(1_790_000_000_000) }),
  ),
  inWorld.deny(
    "a request can't carry fields a request is never sent with",
    member,
    send({ ...joinRequest, constructor: 'x' }),
  ),
  inWorld.deny(
    "a request to a gym that doesn't exist is refused",
    member,
    send({ ...joinRequest, gymId: 'gym-nowhere' }, `users/${MEMBER}/pending_requests/gym_gym-nowhere`),
  ),
  suspendedGym.deny(
    'a suspended gym takes no join request and no renewal',
    member,
    send({ ...joinRequest, isRenewal: true }),
  ),
  suspendedGym.deny('a suspended gym takes no new join request', member, send(joinRequest)),
  inWorld.deny(
    "a coaching request to someone who isn't a trainer is refused",
    member,
    send({ ...coachingRequest, trainerId: STRANGER }, `users/${MEMBER}/pending_requests/trainer_${STRANGER}`),
  ),
  inWorld.deny(
    "a request can't name a gym and a trainer at once",
    member,
    send({ ...joinRequest, trainerId: TRAINER }),
  ),
  waiting.deny(
    'a second pending request to the same gym is refused',
    member,
    send({ ...joinRequest, isRenewal: true }),
  ),
  approved.allow('a new request is sent once the earlier one is approved', member, send(joinRequest)),
  given(earlier('rejected')).allow(
    'a new request is sent once the earlier one was rejected',
    member,
    send(joinRequest),
  ),
  waiting.allow(
    'taking back the waiting request and sending another is one batch',
    member,
    batch(
      remove(EARLIER),
      set('gym_link_requests/req-new', joinRequest),
      set(gymSlot(), { requestId: 'req-new' }),
    ),
  ),
  given({
    ...world,
    'gym_link_requests/req-coaching': { ...coachingRequest, requestedAt: at(1_772_000_000_000) },
    [`users/${MEMBER}/pending_requests/trainer_${TRAINER}`]: { requestId: 'req-coaching' },
  }).allow('a pending coaching request does not block a gym request', member, send(joinRequest)),
  inWorld.deny(
    "the record can't point at a request for another provider",
    member,
    send(joinRequest, `users/${MEMBER}/pending_requests/trainer_${TRAINER}`),
  ),
  given({
    ...world,
    'gym_link_requests/req-ravi': {
      ...joinRequest,
      userId: OTHER_MEMBER,
      requestedAt: at(1_772_000_000_000),
    },
  }).deny(
    "a member can't point its record at another member's request",
    member,
    set(gymSlot(), { requestId: 'req-ravi' }),
  ),
  inWorld.deny(
    "a member can't write another member's record",
    member,
    set(gymSlot(OTHER_MEMBER), { requestId: 'req-x' }),
  ),
  inWorld.deny('nobody signed out sends a request', null, send(joinRequest)),
  waiting.allow('a member takes back its own waiting request', member, remove(EARLIER)),
  approved.deny("a member can't delete its request once approved", member, remove(EARLIER)),
  waiting.deny("a member can't delete another member's waiting request", as(OTHER_MEMBER), remove(EARLIER)),
  waiting.deny(
    "a member can't approve its own request",
    member,
    update(EARLIER, { status: 'approved', verificationCode: '123456' }),
  ),
  waiting.allow('the member reads its own request', member, get(EARLIER)),
  waiting.allow("the gym's owner reads a request addressed to its gym", as(OWNER), get(EARLIER)),
  waiting.deny("someone else can't read a member's request", as(STRANGER), get(EARLIER)),
  waiting.deny("a trainer can't read a request addressed to a gym", as(TRAINER), get(EARLIER)),
  waiting.allow(
    'the member lists its own requests for the duplicate check',
    member,
    listWhere('gym_link_requests', { userId: MEMBER }),
  ),
  waiting.allow(
    "the gym's owner lists the requests addressed to its gym",
    as(OWNER),
    listWhere('gym_link_requests', { gymId: GYM }),
  ),
  waiting.deny(
    "someone else can't list a gym's requests",
    as(STRANGER),
    listWhere('gym_link_requests', { gymId: GYM }),
  ),
  waiting.allow('the member reads its own record of a waiting request', member, get(gymSlot())),
  waiting.deny("someone else can't read a member's record", as(OWNER), get(gymSlot())),
];
