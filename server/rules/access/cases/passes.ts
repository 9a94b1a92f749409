import type { AccessCase, CaseData } from '../types';
import { as, batch, merge, set, update } from './caseOps';
import { END, GYM_ID, MEMBERS, PENDING_GYM_REQUEST, PROVIDERS, SERVER_TIME, bala, time } from './people';

/**
 * A member's own passes: the reminder it stamps on a waiting request, and every part of a link it
 * might try to write itself. A link is written only by the back end's `linkMembership`, in the
 * platform's name; none of its writes is open to the member.
 */

const APPROVED: CaseData = {
  ...PENDING_GYM_REQUEST,
  status: 'approved',
  startDate: time('2026-03-02T18:30:00Z'),
  endDate: END,
  planEndDate: END,
  expiryDate: END,
  qrGeneratedAt: time('2026-03-02T10:00:00Z'),
};

const WORLD: Record<string, CaseData> = {
  ...MEMBERS,
  ...PROVIDERS,
  [`gyms/${GYM_ID}`]: { ...PROVIDERS[`gyms/${GYM_ID}`], totalMembers: 12 },
  'users/tara': { ...PROVIDERS['users/tara'], totalClients: 4 },
  'gym_link_requests/r-wait': PENDING_GYM_REQUEST,
  'gym_link_requests/r-ok': APPROVED,
  'gym_link_requests/r-ok/approval_code/current': {
    verificationCode: '482913',
    issuedAt: time('2026-03-02T10:00:00Z'),
  },
};

const row = (
  name: string,
  op: AccessCase['op'],
  expect: AccessCase['expect'],
  actor = as('asha'),
): AccessCase => ({
  name,
  seed: WORLD,
  actor,
  op,
  expect,
});

export const passesCases: AccessCase[] = [
  row(
    'a member stamps the time of its reminder on its own waiting request',
    update('gym_link_requests/r-wait', { lastRemindedAt: SERVER_TIME }),
    'allow',
  ),
  row(
    'a member cannot stamp a reminder time of its choosing',
    update('gym_link_requests/r-wait', { lastRemindedAt: time('2026-03-01T10:00:00Z') }),
    'deny',
  ),
  row(
    'a member cannot change anything else with its reminder',
    update('gym_link_requests/r-wait', { lastRemindedAt: SERVER_TIME, amount: 1 }),
    'deny',
  ),
  row(
    'a member cannot stamp a reminder on a request that no longer waits',
    update('gym_link_requests/r-ok', { lastRemindedAt: SERVER_TIME }),
    'deny',
  ),
  row(
    "a member cannot stamp a reminder on someone else's request",
    update('gym_link_requests/r-wait', { lastRemindedAt: SERVER_TIME }),
    'deny',
    as(bala.uid),
  ),
  row(
    'a member cannot mark its approved request linked',
    update('gym_link_requests/r-ok', { status: 'linked', linkedAt: SERVER_TIME }),
    'deny',
  ),
  row('a member cannot verify itself', merge('users/asha', { isVerifiedMember: true }), 'deny'),
  row('a member cannot give itself an active plan', merge('users/asha', { hasActivePlan: true }), 'deny'),
  row('a member cannot set its own gym plan expiry', merge('users/asha', { gymPlanExpiresAt: END }), 'deny'),
  row(
    'a member cannot link itself to a trainer with an expiry',
    merge('users/asha', { linkedTrainerId: 'tara', isTrainerLinked: true, trainerPlanExpiresAt: END }),
    'deny',
  ),
  row('a member cannot link itself to a gym', merge('users/asha', { linkedGymId: GYM_ID }), 'deny'),
  row("a member cannot move a gym's member count", merge(`gyms/${GYM_ID}`, { totalMembers: 13 }), 'deny'),
  row("a member cannot move a trainer's client count", merge('users/tara', { totalClients: 5 }), 'deny'),
  // Following a gym from its page is the member's own edge (the gym page's rules); what the link
  // alone may do is write it for someone else.
  row(
    "a member cannot add someone else to a gym's followers",
    set(`gyms/${GYM_ID}/followers/ravi`, { timestamp: SERVER_TIME }),
    'deny',
  ),
  row(
    'a member cannot write the follow edge a link writes',
    set(`users/asha/following/${GYM_ID}`, { timestamp: SERVER_TIME, name: 'Iron Temple', type: 'gym' }),
    'deny',
  ),
  row(
    'a member cannot add a purchase record of its own',
    set('users/asha/my_plans/p-1', {
      gymOrTrainerId: GYM_ID,
      targetName: 'Iron Temple',
      targetType: 'Gym',
      planName: '1 Month',
      duration: 'Linked via Owner',
      price: 0,
      purchaseDate: SERVER_TIME,
      expiryDate: END,
      status: 'active',
    }),
    'deny',
  ),
  row(
    'a member cannot write the whole link batch itself',
    batch(
      update('gym_link_requests/r-ok', { status: 'linked', linkedAt: SERVER_TIME }),
      merge('users/asha', {
        linkedGymId: GYM_ID,
        isVerifiedMember: true,
        gymPlanExpiresAt: END,
        hasActivePlan: true,
      }),
      merge(`gyms/${GYM_ID}`, { totalMembers: 13 }),
      set(`users/asha/following/${GYM_ID}`, { timestamp: SERVER_TIME, name: 'Iron Temple', type: 'gym' }),
      set(`gyms/${GYM_ID}/followers/asha`, { timestamp: SERVER_TIME }),
    ),
    'deny',
  ),
  row(
    'a member cannot read the code it must bring',
    { kind: 'get', path: 'gym_link_requests/r-ok/approval_code/current' },
    'deny',
  ),
];
