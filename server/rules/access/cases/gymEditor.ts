import type { AccessCase, CaseData } from '../types';
import { as, at, listWhere, merge } from './caseOps';
import { GYM_ID, MEMBERS, PROVIDERS, SERVER_TIME, olga, tara } from './people';

/**
 * The owner's gym profile editor writes the public profile of the owner's own gym, one merge
 * stamped with the server's time; the owner's analytics read the payments of that gym alone.
 */

const OTHER_GYM = 'g-sea';
const WORLD: Record<string, CaseData> = {
  ...MEMBERS,
  ...PROVIDERS,
  [`gyms/${OTHER_GYM}`]: { name: 'Sea Link Muscle Club', ownerId: 'farhan', city: 'Mumbai' },
  'users/farhan': { name: 'Farhan Qureshi', role: 'gym_owner', isGymOwner: true, approvedGymId: OTHER_GYM },
  'gym_transactions/t-iron': { userId: 'asha', gymId: GYM_ID, amountPaid: 1499, planName: '1 Month' },
  'gym_transactions/t-sea': { userId: 'bala', gymId: OTHER_GYM, amountPaid: 999, planName: '1 Month' },
  'gym_transactions/t-tara': { userId: 'asha', gymId: 'tara', amountPaid: 3000, planName: 'Coaching' },
};

const URL = 'https://cdn.liftora.app/img_olga_1767000000000_ab12.jpg';
const PROFILE: CaseData = {
  name: 'Iron Temple Fitness',
  ownerName: 'Olga Mehta',
  phone: '9845012301',
  altPhone: '',
  email: 'hello@irontemple.in',
  city: 'Pune',
  location: 'FC Road',
  monthlyFee: '1500',
  caption: 'Strength first.',
  timings: '24 Hours Open',
  facilities: ['AC', 'Sauna Corner'],
  image: URL,
  imageUrl: URL,
  logo: URL,
  galleryImages: [URL, URL],
  updatedAt: SERVER_TIME,
};

const edit = (data: CaseData) => merge(`gyms/${GYM_ID}`, data);

export const gymEditorCases: AccessCase[] = [
  { name: "the owner saves its gym's profile", seed: WORLD, actor: olga, op: edit(PROFILE), expect: 'allow' },
  {
    name: "another owner can't edit the gym",
    seed: WORLD,
    actor: as('farhan'),
    op: edit(PROFILE),
    expect: 'deny',
  },
  { name: "a trainer can't edit a gym", seed: WORLD, actor: tara, op: edit(PROFILE), expect: 'deny' },
  ...(
    [
      ['the owner', { ownerId: 'farhan' }],
      ['the status', { status: 'featured' }],
      ['a counter', { totalMembers: 500 }],
      ['a payout field', { payoutUpiId: 'olga@upi' }],
    ] as const
  ).map(([what, extra]): AccessCase => ({
    name: `the editor can't change ${what} with the profile`,
    seed: WORLD,
    actor: olga,
    op: edit({ ...PROFILE, ...extra }),
    expect: 'deny',
  })),
  ...(
    [
      ['a number for the fee', { monthlyFee: 1500 }],
      ['five gallery pictures', { galleryImages: [URL, URL, URL, URL, URL] }],
      ['a gallery entry that is no text', { galleryImages: [URL, 7] }],
      ['picture fields that differ', { logo: 'https://elsewhere.example/logo.png' }],
      ['a time of its own', { updatedAt: at(1767000000000) }],
    ] as [string, CaseData][]
  ).map(([what, extra]): AccessCase => ({
    name: `the editor can't save ${what}`,
    seed: WORLD,
    actor: olga,
    op: edit({ ...PROFILE, ...extra }),
    expect: 'deny',
  })),
  {
    name: "the owner reads its gym's payments",
    seed: WORLD,
    actor: olga,
    op: listWhere('gym_transactions', { gymId: GYM_ID }),
    expect: 'allow',
  },
  {
    name: "an owner can't read another gym's payments",
    seed: WORLD,
    actor: olga,
    op: listWhere('gym_transactions', { gymId: OTHER_GYM }),
    expect: 'deny',
  },
  {
    name: 'a trainer reads the payments recorded under its own id',
    seed: WORLD,
    actor: tara,
    op: listWhere('gym_transactions', { gymId: 'tara' }),
    expect: 'allow',
  },
];
