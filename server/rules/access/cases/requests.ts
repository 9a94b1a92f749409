import type { AccessCase, CaseData, CaseWrite } from '../types';
import { SERVER_TIME, TIME } from '../types';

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

const world: Record<string, CaseData> = {
  [`gyms/${GYM}`]: { name: 'Iron Den Fitness', city: 'Bengaluru', ownerId: OWNER },
  [`users/${OWNER}`]: { name: 'Omkar Patil', role: 'gym_owner', isGymOwner: true, gymId: GYM },
  [`users/${TRAINER}`]: { name: 'Neha Sharma', role: 'trainer', isTrainer: true },
  [`users/${MEMBER}`]: { name: 'Asha Kulkarni', role: 'user' },
  [`users/${OTHER_MEMBER}`]: { name: 'Ravi Kumar', role: 'user' },
  [`users/${STRANGER}`]: { name: 'Kabir Singh', role: 'user' },
};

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

const plainJoinRequest: CaseData = Object.fromEntries(
  Object.entries(joinRequest).filter(([field]) => field !== 'amount'),
);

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

const gymSlot = (uid = MEMBER) => `users/${uid}/pending_requests/gym_${GYM}`;

/** A request and the member's record of it, in one batch, as the request screens send them. */
function send(id: string, request: CaseData, slotPath = gymSlot(), slotFor = id): AccessCase['op'] {
  const writes: CaseWrite[] = [
    { kind: 'set', path: `gym_link_requests/${id}`, data: request },
    { kind: 'set', path: slotPath, data: { requestId: slotFor } },
  ];
  return { kind: 'batch', writes };
}

const earlier = (status: string): Record<string, CaseData> => ({
  ...world,
  'gym_link_requests/req-earlier': { ...joinRequest, status, requestedAt: { [TIME]: 1_772_000_000_000 } },
  [gymSlot()]: { requestId: 'req-earlier' },
});

export const requestCases: AccessCase[] = [
  {
    name: 'a member sends a pending join request to an existing gym',
    seed: world,
    actor: { uid: MEMBER },
    op: send('req-new', joinRequest),
    expect: 'allow',
  },
  {
    name: 'a member sends a coaching request to a trainer',
    seed: world,
    actor: { uid: MEMBER },
    op: send('req-new', coachingRequest, `users/${MEMBER}/pending_requests/trainer_${TRAINER}`),
    expect: 'allow',
  },
  {
    name: 'a member sends a renewal request',
    seed: world,
    actor: { uid: MEMBER },
    op: send('req-new', { ...joinRequest, isRenewal: true }),
    expect: 'allow',
  },
  {
    name: "the gym profile's plain join request, without an amount, is sent too",
    seed: world,
    actor: { uid: MEMBER },
    op: send('req-new', plainJoinRequest),
    expect: 'allow',
  },
  {
    name: 'a request is refused without the record of the one waiting request',
    seed: world,
    actor: { uid: MEMBER },
    op: { kind: 'set', path: 'gym_link_requests/req-new', data: joinRequest },
    expect: 'deny',
  },
  {
    name: "a member can't send a request in another member's name",
    seed: world,
    actor: { uid: MEMBER },
    op: send('req-new', { ...joinRequest, userId: OTHER_MEMBER }, gymSlot(OTHER_MEMBER)),
    expect: 'deny',
  },
  {
    name: "a member can't send a request that is already approved",
    seed: world,
    actor: { uid: MEMBER },
    op: send('req-new', { ...joinRequest, status: 'approved' }),
    expect: 'deny',
  },
  {
    name: "a member can't send itself an approval code",
    seed: world,
    actor: { uid: MEMBER },
    op: send('req-new', { ...joinRequest, verificationCode: '123456', qrGeneratedAt: SERVER_TIME }),
    expect: 'deny',
  },
  {
    name: "a member can't send a request already linked with an end date",
    seed: world,
    actor: { uid: MEMBER },
    op: send('req-new', { ...joinRequest, status: 'linked', endDate: { [TIME]: 1_790_000_000_000 } }),
    expect: 'deny',
  },
  {
    name: "a request can't carry fields a request is never sent with",
    seed: world,
    actor: { uid: MEMBER },
    op: send('req-new', { ...joinRequest, constructor: 'x' }),
    expect: 'deny',
  },
  {
    name: "a request to a gym that doesn't exist is refused",
    seed: world,
    actor: { uid: MEMBER },
    op: send(
      'req-new',
      { ...joinRequest, gymId: 'gym-nowhere' },
      `users/${MEMBER}/pending_requests/gym_gym-nowhere`,
    ),
    expect: 'deny',
  },
  {
    name: "a coaching request to someone who isn't a trainer is refused",
    seed: world,
    actor: { uid: MEMBER },
    op: send(
      'req-new',
      { ...coachingRequest, trainerId: STRANGER },
      `users/${MEMBER}/pending_requests/trainer_${STRANGER}`,
    ),
    expect: 'deny',
  },
  {
    name: "a request can't name a gym and a trainer at once",
    seed: world,
    actor: { uid: MEMBER },
    op: send('req-new', { ...joinRequest, trainerId: TRAINER }),
    expect: 'deny',
  },
  {
    name: 'a second pending request to the same gym is refused',
    seed: earlier('pending'),
    actor: { uid: MEMBER },
    op: send('req-new', { ...joinRequest, isRenewal: true }),
    expect: 'deny',
  },
  {
    name: 'a new request is sent once the earlier one is approved',
    seed: earlier('approved'),
    actor: { uid: MEMBER },
    op: send('req-new', joinRequest),
    expect: 'allow',
  },
  {
    name: 'a new request is sent once the earlier one was rejected',
    seed: earlier('rejected'),
    actor: { uid: MEMBER },
    op: send('req-new', joinRequest),
    expect: 'allow',
  },
  {
    name: 'taking back the waiting request and sending another is one batch',
    seed: earlier('pending'),
    actor: { uid: MEMBER },
    op: {
      kind: 'batch',
      writes: [
        { kind: 'delete', path: 'gym_link_requests/req-earlier' },
        { kind: 'set', path: 'gym_link_requests/req-new', data: joinRequest },
        { kind: 'set', path: gymSlot(), data: { requestId: 'req-new' } },
      ],
    },
    expect: 'allow',
  },
  {
    name: 'a pending coaching request does not block a gym request',
    seed: {
      ...world,
      'gym_link_requests/req-coaching': { ...coachingRequest, requestedAt: { [TIME]: 1_772_000_000_000 } },
      [`users/${MEMBER}/pending_requests/trainer_${TRAINER}`]: { requestId: 'req-coaching' },
    },
    actor: { uid: MEMBER },
    op: send('req-new', joinRequest),
    expect: 'allow',
  },
  {
    name: "the record can't point at a request for another provider",
    seed: world,
    actor: { uid: MEMBER },
    op: send('req-new', joinRequest, `users/${MEMBER}/pending_requests/trainer_${TRAINER}`),
    expect: 'deny',
  },
  {
    name: "a member can't point its record at another member's request",
    seed: {
      ...world,
      'gym_link_requests/req-ravi': {
        ...joinRequest,
        userId: OTHER_MEMBER,
        requestedAt: { [TIME]: 1_772_000_000_000 },
      },
    },
    actor: { uid: MEMBER },
    op: { kind: 'set', path: gymSlot(), data: { requestId: 'req-ravi' } },
    expect: 'deny',
  },
  {
    name: "a member can't write another member's record",
    seed: world,
    actor: { uid: MEMBER },
    op: { kind: 'set', path: gymSlot(OTHER_MEMBER), data: { requestId: 'req-x' } },
    expect: 'deny',
  },
  {
    name: 'nobody signed out sends a request',
    seed: world,
    actor: null,
    op: send('req-new', joinRequest),
    expect: 'deny',
  },
  {
    name: 'a member takes back its own waiting request',
    seed: earlier('pending'),
    actor: { uid: MEMBER },
    op: { kind: 'delete', path: 'gym_link_requests/req-earlier' },
    expect: 'allow',
  },
  {
    name: "a member can't delete its request once approved",
    seed: earlier('approved'),
    actor: { uid: MEMBER },
    op: { kind: 'delete', path: 'gym_link_requests/req-earlier' },
    expect: 'deny',
  },
  {
    name: "a member can't delete another member's waiting request",
    seed: earlier('pending'),
    actor: { uid: OTHER_MEMBER },
    op: { kind: 'delete', path: 'gym_link_requests/req-earlier' },
    expect: 'deny',
  },
  {
    name: "a member can't approve its own request",
    seed: earlier('pending'),
    actor: { uid: MEMBER },
    op: {
      kind: 'update',
      path: 'gym_link_requests/req-earlier',
      data: { status: 'approved', verificationCode: '123456' },
    },
    expect: 'deny',
  },
  {
    name: 'the member reads its own request',
    seed: earlier('pending'),
    actor: { uid: MEMBER },
    op: { kind: 'get', path: 'gym_link_requests/req-earlier' },
    expect: 'allow',
  },
  {
    name: "the gym's owner reads a request addressed to its gym",
    seed: earlier('pending'),
    actor: { uid: OWNER },
    op: { kind: 'get', path: 'gym_link_requests/req-earlier' },
    expect: 'allow',
  },
  {
    name: "someone else can't read a member's request",
    seed: earlier('pending'),
    actor: { uid: STRANGER },
    op: { kind: 'get', path: 'gym_link_requests/req-earlier' },
    expect: 'deny',
  },
  {
    name: "a trainer can't read a request addressed to a gym",
    seed: earlier('pending'),
    actor: { uid: TRAINER },
    op: { kind: 'get', path: 'gym_link_requests/req-earlier' },
    expect: 'deny',
  },
  {
    name: 'the member lists its own requests for the duplicate check',
    seed: earlier('pending'),
    actor: { uid: MEMBER },
    op: { kind: 'list', collection: 'gym_link_requests', where: [['userId', '==', MEMBER]] },
    expect: 'allow',
  },
  {
    name: "the gym's owner lists the requests addressed to its gym",
    seed: earlier('pending'),
    actor: { uid: OWNER },
    op: { kind: 'list', collection: 'gym_link_requests', where: [['gymId', '==', GYM]] },
    expect: 'allow',
  },
  {
    name: "someone else can't list a gym's requests",
    seed: earlier('pending'),
    actor: { uid: STRANGER },
    op: { kind: 'list', collection: 'gym_link_requests', where: [['gymId', '==', GYM]] },
    expect: 'deny',
  },
  {
    name: 'the member reads its own record of a waiting request',
    seed: earlier('pending'),
    actor: { uid: MEMBER },
    op: { kind: 'get', path: gymSlot() },
    expect: 'allow',
  },
  {
    name: "someone else can't read a member's record",
    seed: earlier('pending'),
    actor: { uid: OWNER },
    op: { kind: 'get', path: gymSlot() },
    expect: 'deny',
  },
];
