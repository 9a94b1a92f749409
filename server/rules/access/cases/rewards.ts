import type { AccessCase, CaseData, CaseOp } from '../types';
import { MEMBERS, PROVIDERS, SERVER_TIME, ada, asha, bala, olga, time } from './people';

const OFFERS = 'app_settings/reward_offers';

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

const PENDING_REQUEST: CaseData = {
  userId: 'asha',
  role: 'client',
  status: 'pending',
  requestDate: time('2026-03-01T10:00:00Z'),
};

const WORLD: Record<string, CaseData> = {
  ...MEMBERS,
  ...PROVIDERS,
  [OFFERS]: offers({ lastUpdated: time('2026-02-01T10:00:00Z') }),
  'monetization_requests/req-asha': PENDING_REQUEST,
};

const row = (name: string, actor: AccessCase['actor'], op: CaseOp, expect: 'allow' | 'deny'): AccessCase => ({
  name,
  seed: WORLD,
  actor,
  op,
  expect,
});

const saveOffers = (data: CaseData): CaseOp => ({ kind: 'set', path: OFFERS, data });

export const rewardsCases: AccessCase[] = [
  row('a signed-in member reads the reward offers', asha, { kind: 'get', path: OFFERS }, 'allow'),
  row("a signed-out visitor can't read the reward offers", null, { kind: 'get', path: OFFERS }, 'deny'),
  row('an administrator saves the whole offers document', ada, saveOffers(offers()), 'allow'),
  row("a member can't edit the offers", bala, saveOffers(offers({ client_target_1: 1 })), 'deny'),
  row("a gym owner can't edit the offers", olga, saveOffers(offers({ gym_target_1: 1 })), 'deny'),
  row("an administrator can't save a target of 0", ada, saveOffers(offers({ client_target_1: 0 })), 'deny'),
  row(
    "an administrator can't save a fractional target",
    ada,
    saveOffers(offers({ gym_target_2: 2.5 })),
    'deny',
  ),
  row(
    "an administrator can't save part of the offers",
    ada,
    { kind: 'update', path: OFFERS, data: { client_reward_1: 'Gym bag' } },
    'deny',
  ),
  row(
    "an administrator can't add keys of its own to the offers",
    ada,
    saveOffers(offers({ bonus: 'x' })),
    'deny',
  ),
  row("an administrator can't delete the offers", ada, { kind: 'delete', path: OFFERS }, 'deny'),
  row(
    "an administrator can't write other app settings",
    ada,
    { kind: 'set', path: 'app_settings/flags', data: { open: true } },
    'deny',
  ),
  row(
    'an administrator lists the pending requests',
    ada,
    {
      kind: 'list',
      collection: 'monetization_requests',
      where: [['status', 'in', ['pending']]],
      orderBy: [['requestDate', 'desc']],
    },
    'allow',
  ),
  row(
    'the requester reads its own request',
    asha,
    { kind: 'get', path: 'monetization_requests/req-asha' },
    'allow',
  ),
  row(
    "another member can't read the request",
    bala,
    { kind: 'get', path: 'monetization_requests/req-asha' },
    'deny',
  ),
  row(
    "a member can't list the requests",
    bala,
    { kind: 'list', collection: 'monetization_requests', where: [['status', 'in', ['pending']]] },
    'deny',
  ),
  row(
    "a member can't file a request by writing it",
    bala,
    {
      kind: 'set',
      path: 'monetization_requests/req-bala',
      data: { userId: 'bala', role: 'client', status: 'pending', requestDate: SERVER_TIME },
    },
    'deny',
  ),
  row(
    "the requester can't approve its own request",
    asha,
    {
      kind: 'update',
      path: 'monetization_requests/req-asha',
      data: { status: 'approved', reviewedAt: SERVER_TIME },
    },
    'deny',
  ),
  row(
    'an administrator decides through the back end, not by writing the request',
    ada,
    {
      kind: 'batch',
      writes: [
        {
          kind: 'update',
          path: 'monetization_requests/req-asha',
          data: { status: 'approved', reviewedAt: SERVER_TIME },
        },
        { kind: 'update', path: 'users/asha', data: { monetizationStatus: 'approved' } },
      ],
    },
    'deny',
  ),
  row(
    "a member can't set its own monetization status",
    asha,
    {
      kind: 'update',
      path: 'users/asha',
      data: { monetizationStatus: 'approved', monetizationEnrollDate: SERVER_TIME },
    },
    'deny',
  ),
];
