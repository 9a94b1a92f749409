/*
 * Tests two collections behind the rewards screens: the single offers document and the
 * monetization requests. Every case runs against the same world, with actors taken from the shared
 * people. Members may read the offers and their own request, while an administrator may save the
 * offers and list requests. Approval by a direct write is refused to both the requester and the
 * administrator, even when the administrator's batch also updates the user row.
 */
import type { AccessCase, CaseData, CaseOp } from '../types';
import { batch, get, remove, set, update } from './caseOps';
import { given } from './caseRows';
import { EVERYONE, SERVER_TIME, ada, asha, bala, olga, time } from './people';

const OFFERS = 'app_settings/reward_offers';

/**
 * Builds a complete offers document, and over is spread last so that a case can spoil one value or
 * add a key. With client_target_1 set to 0 the other fields stay valid, so the refusal comes down
 * to that target. The default lastUpdated suits a write.
 */
const offers = (over: CaseData = {}): CaseData => ({
  client_target_1: 5000,
  client_reward_1: 'Free 1kg Whey Protein Box',
  client_target_2: 10000,
  client_reward_2: 'Premium Gym Bag + Shaker',
  trainer_target_1: 5000,
  trainer_reward_1: 'Blue Tick + Featured Profile',
  trainer_target_2: 20000,
  trainer_reward_2: '10 Free Client Leads/Month',
  gym_target_1: 1000,
  gym_reward_1: 'Top Search Ranking in City',
  gym_target_2: 5000,
  gym_reward_2: 'Zero Platform Commission',
  lastUpdated: SERVER_TIME,
  ...over,
});

/**
 * The refused attempt to file a request uses the same four fields, so its shape is not what gets
 * it refused.
 */
const PENDING_REQUEST: CaseData = {
  userId: 'asha',
  role: 'client',
  status: 'pending',
  requestDate: time('2026-03-01T10:00:00Z'),
};

/**
 * The stored offers carry a fixed past lastUpdated, since SERVER_TIME belongs to the write under
 * test.
 */
const WORLD: Record<string, CaseData> = {
  ...EVERYONE,
  [OFFERS]: offers({ lastUpdated: time('2026-02-01T10:00:00Z') }),
  'monetization_requests/req-asha': PENDING_REQUEST,
};

const inWorld = given(WORLD);

/**
 * Sends the whole document through set. Changing a single reward through update is expected to be
 * refused, even for an administrator.
 */
const saveOffers = (data: CaseData): CaseOp => set(OFFERS, data);
const ASHAS_REQUEST = 'monetization_requests/req-asha';

/**
 * Targets must be whole numbers above zero: 0 and 2.5 are both refused to the administrator, whose
 * full save with the default targets passes.
 */
export const rewardsCases: AccessCase[] = [
  inWorld.allow('a signed-in member reads the reward offers', asha, get(OFFERS)),
  inWorld.deny("a signed-out visitor can't read the reward offers", null, get(OFFERS)),
  inWorld.allow('an administrator saves the whole offers document', ada, saveOffers(offers())),
  inWorld.deny("a member can't edit the offers", bala, saveOffers(offers({ client_target_1: 1 }))),
  inWorld.deny("a gym owner can't edit the offers", olga, saveOffers(offers({ gym_target_1: 1 }))),
  inWorld.deny("an administrator can't save a target of 0", ada, saveOffers(offers({ client_target_1: 0 }))),
  inWorld.deny(
    "an administrator can't save a fractional target",
    ada,
    saveOffers(offers({ gym_target_2: 2.5 })),
  ),
  inWorld.deny(
    "an administrator can't save part of the offers",
    ada,
    update(OFFERS, { client_reward_1: 'Gym bag' }),
  ),
  inWorld.deny(
    "an administrator can't add keys of its own to the offers",
    ada,
    saveOffers(offers({ bonus: 'x' })),
  ),
  inWorld.deny("an administrator can't delete the offers", ada, remove(OFFERS)),
  inWorld.deny(
    "an administrator can't write other app settings",
    ada,
    set('app_settings/flags', { open: true }),
  ),
  inWorld.allow('an administrator lists the pending requests', ada, {
    kind: 'list',
    collection: 'monetization_requests',
    where: [['status', 'in', ['pending']]],
    orderBy: [['requestDate', 'desc']],
  }),
  inWorld.allow('the requester reads its own request', asha, get(ASHAS_REQUEST)),
  inWorld.deny("another member can't read the request", bala, get(ASHAS_REQUEST)),
  inWorld.deny("a member can't list the requests", bala, {
    kind: 'list',
    collection: 'monetization_requests',
    where: [['status', 'in', ['pending']]],
  }),
  inWorld.deny(
    "a member can't file a request by writing it",
    bala,
    set('monetization_requests/req-bala', {
      userId: 'bala',
      role: 'client',
      status: 'pending',
      requestDate: SERVER_TIME,
    }),
  ),
  inWorld.deny(
    "the requester can't approve its own request",
    asha,
    update(ASHAS_REQUEST, { status: 'approved', reviewedAt: SERVER_TIME }),
  ),
  inWorld.deny(
    'an administrator decides through the back end, not by writing the request',
    ada,
    batch(
      update(ASHAS_REQUEST, { status: 'approved', reviewedAt: SERVER_TIME }),
      update('users/asha', { monetizationStatus: 'approved' }),
    ),
  ),
  inWorld.deny(
    "a member can't set its own monetization status",
    asha,
    update('users/asha', { monetizationStatus: 'approved', monetizationEnrollDate: SERVER_TIME }),
  ),
];
