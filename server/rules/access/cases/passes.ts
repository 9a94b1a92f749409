/*
 * Tries a member's writes against one fixed world and expects a single one to pass: stamping the
 * server's time as `lastRemindedAt` on its own pending request. `WORLD` is handed to `given`, and
 * the resulting `inWorld` makes a row from a label, an actor and an operation. The pieces of a gym
 * link are refused one at a time and then again as one batch, so neither a lone write nor a
 * complete, consistent set gets through. The final row turns to reading, and keeps the approval
 * code from the member.
 */
import type { AccessCase, CaseData } from '../types';
import { as, batch, get, merge, set, update } from './caseOps';
import { given } from './caseRows';
import { END, EVERYONE, GYM_ID, PENDING_GYM_REQUEST, PROVIDERS, SERVER_TIME, bala, time } from './people';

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

/**
 * Later keys replace whole documents and are not merged into `EVERYONE`, so the gym and Tara are
 * spread again from `PROVIDERS` to keep their names, owner and role beside the added counts. The
 * counts are the starting points for the rows below: 12 becomes 13 and 4 becomes 5, a step of one,
 * so a denial can't be put down to an implausible jump. The approval code is a document of its own
 * beneath `r-ok`, with a path separate from the request's.
 */
const WORLD: Record<string, CaseData> = {
  ...EVERYONE,
  [`gyms/${GYM_ID}`]: { ...PROVIDERS[`gyms/${GYM_ID}`], totalMembers: 12 },
  'users/tara': { ...PROVIDERS['users/tara'], totalClients: 4 },
  'gym_link_requests/r-wait': PENDING_GYM_REQUEST,
  'gym_link_requests/r-ok': APPROVED,
  'gym_link_requests/r-ok/approval_code/current': {
    verificationCode: '482913',
    issuedAt: time('2026-03-02T10:00:00Z'),
  },
};

/**
 * Binds the world once, so the rows below differ only in actor, operation and expected result.
 */
const inWorld = given(WORLD);
/**
 * Made from the uid through `as`, not taken from the `asha` actor that the people module exports
 * with e-mail and phone claims. Bala's row likewise passes only his uid.
 */
const asha = as('asha');

/**
 * The first row is the baseline, and the four after it each change one thing: the time, an extra
 * `amount`, the request's status, or the person asking. The link values are the ones a genuine
 * link would carry, such as `END`, which is also the approved request's expiry, and a member count
 * of 12 + 1 = 13. Keep them plausible when editing, or a row may be denied for a bad value and
 * stop showing that the member may not write the field.
 */
export const passesCases: AccessCase[] = [
  inWorld.allow(
    'a member stamps the time of its reminder on its own waiting request',
    asha,
    update('gym_link_requests/r-wait', { lastRemindedAt: SERVER_TIME }),
  ),
  inWorld.deny(
    'a member cannot stamp a reminder time of its choosing',
    asha,
    update('gym_link_requests/r-wait', { lastRemindedAt: time('2026-03-01T10:00:00Z') }),
  ),
  inWorld.deny(
    'a member cannot change anything else with its reminder',
    asha,
    update('gym_link_requests/r-wait', { lastRemindedAt: SERVER_TIME, amount: 1 }),
  ),
  inWorld.deny(
    'a member cannot stamp a reminder on a request that no longer waits',
    asha,
    update('gym_link_requests/r-ok', { lastRemindedAt: SERVER_TIME }),
  ),
  inWorld.deny(
    "a member cannot stamp a reminder on someone else's request",
    as(bala.uid),
    update('gym_link_requests/r-wait', { lastRemindedAt: SERVER_TIME }),
  ),
  inWorld.deny(
    'a member cannot mark its approved request linked',
    asha,
    update('gym_link_requests/r-ok', { status: 'linked', linkedAt: SERVER_TIME }),
  ),
  inWorld.deny('a member cannot verify itself', asha, merge('users/asha', { isVerifiedMember: true })),
  inWorld.deny(
    'a member cannot give itself an active plan',
    asha,
    merge('users/asha', { hasActivePlan: true }),
  ),
  inWorld.deny(
    'a member cannot set its own gym plan expiry',
    asha,
    merge('users/asha', { gymPlanExpiresAt: END }),
  ),
  inWorld.deny(
    'a member cannot link itself to a trainer with an expiry',
    asha,
    merge('users/asha', { linkedTrainerId: 'tara', isTrainerLinked: true, trainerPlanExpiresAt: END }),
  ),
  inWorld.deny('a member cannot link itself to a gym', asha, merge('users/asha', { linkedGymId: GYM_ID })),
  inWorld.deny(
    "a member cannot move a gym's member count",
    asha,
    merge(`gyms/${GYM_ID}`, { totalMembers: 13 }),
  ),
  inWorld.deny(
    "a member cannot move a trainer's client count",
    asha,
    merge('users/tara', { totalClients: 5 }),
  ),
  // Following a gym from its page is the member's own edge (the gym page's rules); what the link
  // alone may do is write it for someone else.
  inWorld.deny(
    "a member cannot add someone else to a gym's followers",
    asha,
    set(`gyms/${GYM_ID}/followers/ravi`, { timestamp: SERVER_TIME }),
  ),
  inWorld.deny(
    'a member cannot write the follow edge a link writes',
    asha,
    set(`users/asha/following/${GYM_ID}`, { timestamp: SERVER_TIME, name: 'Iron Temple', type: 'gym' }),
  ),
  inWorld.deny(
    'a member cannot add a purchase record of its own',
    asha,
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
  ),
  inWorld.deny(
    'a member cannot write the whole link batch itself',
    asha,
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
  ),
  inWorld.deny(
    'a member cannot read the code it must bring',
    asha,
    get('gym_link_requests/r-ok/approval_code/current'),
  ),
];
