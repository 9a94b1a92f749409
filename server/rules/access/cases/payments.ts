import type { AccessCase, CaseData } from '../types';
import { GYM_ID, MEMBERS, PROVIDERS, asha, bala, olga, tara, time } from './people';

/**
 * Payment records and payout ids. Cash payments are the platform's: the paying member reads its
 * own, a provider those addressed to itself or to a gym it owns by the gym's stored owner, and
 * nobody writes one. A gym's payout id is set by its owner only — never by someone whose account
 * merely names the gym, as a member's does.
 */

const OTHER_GYM = 'g-sea';
const WORLD: Record<string, CaseData> = {
  ...MEMBERS,
  ...PROVIDERS,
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

const payout = (data: CaseData) => ({ kind: 'update' as const, path: `gyms/${GYM_ID}`, data });

export const paymentsCases: AccessCase[] = [
  {
    name: 'a member reads its own confirmed cash payments',
    seed: WORLD,
    actor: asha,
    op: {
      kind: 'list',
      collection: 'cash_requests',
      where: [
        ['userId', '==', 'asha'],
        ['status', '==', 'approved'],
      ],
    },
    expect: 'allow',
  },
  {
    name: "a gym's owner lists the cash payments to its gym",
    seed: WORLD,
    actor: olga,
    op: { kind: 'list', collection: 'cash_requests', where: [['gymId', '==', GYM_ID]] },
    expect: 'allow',
  },
  {
    name: 'a trainer reads a cash payment addressed to it',
    seed: WORLD,
    actor: tara,
    op: { kind: 'get', path: 'cash_requests/c-tara' },
    expect: 'allow',
  },
  {
    name: "another gym's owner can't list a gym's cash payments",
    seed: WORLD,
    actor: bala,
    op: { kind: 'list', collection: 'cash_requests', where: [['gymId', '==', GYM_ID]] },
    expect: 'deny',
  },
  {
    name: "a trainer can't read a gym's cash payment",
    seed: WORLD,
    actor: tara,
    op: { kind: 'get', path: 'cash_requests/c-iron' },
    expect: 'deny',
  },
  {
    name: "a member can't write a cash payment, not even its own",
    seed: WORLD,
    actor: asha,
    op: {
      kind: 'set',
      path: 'cash_requests/c-new',
      data: { userId: 'asha', gymId: GYM_ID, status: 'approved' },
    },
    expect: 'deny',
  },
  {
    name: "an owner can't mark a cash payment confirmed",
    seed: WORLD,
    actor: olga,
    op: { kind: 'update', path: 'cash_requests/c-iron', data: { status: 'cancelled' } },
    expect: 'deny',
  },
  {
    name: "a gym's owner lists its gym's paid memberships for its ledger",
    seed: {
      ...WORLD,
      'gym_link_requests/r1': { userId: 'asha', gymId: GYM_ID, status: 'linked', amount: 2499 },
    },
    actor: olga,
    op: {
      kind: 'list',
      collection: 'gym_link_requests',
      where: [
        ['gymId', '==', GYM_ID],
        ['status', 'in', ['linked', 'active', 'superseded']],
      ],
    },
    expect: 'allow',
  },
  {
    name: "another gym's owner can't list a gym's paid memberships",
    seed: {
      ...WORLD,
      'gym_link_requests/r1': { userId: 'asha', gymId: GYM_ID, status: 'linked', amount: 2499 },
    },
    actor: bala,
    op: {
      kind: 'list',
      collection: 'gym_link_requests',
      where: [
        ['gymId', '==', GYM_ID],
        ['status', 'in', ['linked', 'active', 'superseded']],
      ],
    },
    expect: 'deny',
  },
  {
    name: 'a trainer lists its paid coaching memberships for its ledger',
    seed: {
      ...WORLD,
      'gym_link_requests/r2': {
        userId: 'asha',
        trainerId: 'tara',
        type: 'trainer',
        status: 'superseded',
        amount: 4999,
      },
    },
    actor: tara,
    op: {
      kind: 'list',
      collection: 'gym_link_requests',
      where: [
        ['trainerId', '==', 'tara'],
        ['type', '==', 'trainer'],
        ['status', 'in', ['linked', 'active', 'superseded']],
      ],
    },
    expect: 'allow',
  },
  {
    name: "a gym's owner sets its payout id with its own, in one batch",
    seed: WORLD,
    actor: olga,
    op: {
      kind: 'batch',
      writes: [
        {
          kind: 'update',
          path: 'users/olga',
          data: { upiIds: ['iron@upi'], activeUpiId: 'iron@upi', upiId: 'iron@upi', payoutUpiId: 'iron@upi' },
        },
        payout({ upiId: 'iron@upi', activeUpiId: 'iron@upi' }),
      ],
    },
    expect: 'allow',
  },
  {
    name: "an owner who is a member of another gym can't set that gym's payout id",
    seed: { ...WORLD, 'users/bala': { ...WORLD['users/bala']!, approvedGymId: GYM_ID, isGymOwner: true } },
    actor: bala,
    op: payout({ upiId: 'bala@upi', activeUpiId: 'bala@upi' }),
    expect: 'deny',
  },
  {
    name: "an owner can't give its gym two different payout ids or slip other fields in",
    seed: WORLD,
    actor: olga,
    op: payout({ upiId: 'iron@upi', activeUpiId: 'other@upi', monthlyFee: '1' }),
    expect: 'deny',
  },
];
