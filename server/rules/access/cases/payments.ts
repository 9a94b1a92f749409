import type { AccessCase, CaseData } from '../types';
import { batch, get, listWhere, set, update } from './caseOps';
import { amend, given } from './caseRows';
import { EVERYONE, GYM_ID, asha, bala, olga, tara, time } from './people';

/**
 * Payment records and payout ids. Cash payments are the platform's: the paying member reads its
 * own, a provider those addressed to itself or to a gym it owns by the gym's stored owner, and
 * nobody writes one. A gym's payout id is set by its owner only — never by someone whose account
 * merely names the gym, as a member's does.
 */

const OTHER_GYM = 'g-sea';
const WORLD: Record<string, CaseData> = {
  ...EVERYONE,
  [`gyms/${OTHER_GYM}`]: { name: 'Sea Link', ownerId: 'bala', city: 'Mumbai', status: 'active' },
  'cash_requests/c-iron': {
    userId: 'asha',
    gymId: GYM_ID,
    amount: 2499,
    status: 'approved',
    confirmedAt: time('2026-03-05T10:00:00Z'),
  },
  'cash_requests/c-tara': { userId: 'asha', trainerId: 'tara', amount: 4999, status: 'approved' },
};

const payout = (data: CaseData) => update(`gyms/${GYM_ID}`, data);

/** The paid memberships a provider's ledger lists, by the fields that name the provider. */
const ledger = (...by: [field: string, value: string][]) => ({
  kind: 'list' as const,
  collection: 'gym_link_requests',
  where: [
    ...by.map(([field, value]) => [field, '==', value] as [string, '==', string]),
    ['status', 'in', ['linked', 'active', 'superseded']] as [string, 'in', string[]],
  ],
});

const inWorld = given(WORLD);
const paidAtGym = given({
  ...WORLD,
  'gym_link_requests/r1': { userId: 'asha', gymId: GYM_ID, status: 'linked', amount: 2499 },
});

export const paymentsCases: AccessCase[] = [
  inWorld.allow(
    'a member reads its own confirmed cash payments',
    asha,
    listWhere('cash_requests', { userId: 'asha', status: 'approved' }),
  ),
  inWorld.allow(
    "a gym's owner lists the cash payments to its gym",
    olga,
    listWhere('cash_requests', { gymId: GYM_ID }),
  ),
  inWorld.allow('a trainer reads a cash payment addressed to it', tara, get('cash_requests/c-tara')),
  inWorld.deny(
    "another gym's owner can't list a gym's cash payments",
    bala,
    listWhere('cash_requests', { gymId: GYM_ID }),
  ),
  inWorld.deny("a trainer can't read a gym's cash payment", tara, get('cash_requests/c-iron')),
  inWorld.deny(
    "a member can't write a cash payment, not even its own",
    asha,
    set('cash_requests/c-new', { userId: 'asha', gymId: GYM_ID, status: 'approved' }),
  ),
  inWorld.deny(
    "an owner can't mark a cash payment confirmed",
    olga,
    update('cash_requests/c-iron', { status: 'cancelled' }),
  ),
  paidAtGym.allow(
    "a gym's owner lists its gym's paid memberships for its ledger",
    olga,
    ledger(['gymId', GYM_ID]),
  ),
  paidAtGym.deny("another gym's owner can't list a gym's paid memberships", bala, ledger(['gymId', GYM_ID])),
  given({
    ...WORLD,
    'gym_link_requests/r2': {
      userId: 'asha',
      trainerId: 'tara',
      type: 'trainer',
      status: 'superseded',
      amount: 4999,
    },
  }).allow(
    'a trainer lists its paid coaching memberships for its ledger',
    tara,
    ledger(['trainerId', 'tara'], ['type', 'trainer']),
  ),
  inWorld.allow(
    "a gym's owner sets its payout id with its own, in one batch",
    olga,
    batch(
      update('users/olga', {
        upiIds: ['iron@upi'],
        activeUpiId: 'iron@upi',
        upiId: 'iron@upi',
        payoutUpiId: 'iron@upi',
      }),
      payout({ upiId: 'iron@upi', activeUpiId: 'iron@upi' }),
    ),
  ),
  given(amend(WORLD, 'users/bala', { approvedGymId: GYM_ID, isGymOwner: true })).deny(
    "an owner who is a member of another gym can't set that gym's payout id",
    bala,
    payout({ upiId: 'bala@upi', activeUpiId: 'bala@upi' }),
  ),
  inWorld.deny(
    "an owner can't give its gym two different payout ids or slip other fields in",
    olga,
    payout({ upiId: 'iron@upi', activeUpiId: 'other@upi', monthlyFee: '1' }),
  ),
];
