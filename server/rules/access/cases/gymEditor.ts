/*
 * Checks which fields a gym's owner can save from the profile editor and which payments an owner
 * or trainer can list. One complete, acceptable profile serves as the base: it is saved unchanged
 * by the owner, then tried by other callers, then sent again with a single field added or
 * replaced. The payment rows filter by gymId, so the answer depends on whether the id in the query
 * belongs to the caller.
 */
import type { AccessCase, CaseData } from '../types';
import { as, at, listWhere, merge } from './caseOps';
import { given } from './caseRows';
import { EVERYONE, GYM_ID, SERVER_TIME, olga, tara } from './people';

/**
 * The owner's gym profile editor writes the public profile of the owner's own gym, one merge
 * stamped with the server's time; the owner's analytics read the payments of that gym alone.
 */

const OTHER_GYM = 'g-sea';
/**
 * The three payments differ in whose id stands in gymId: Olga's gym, Farhan's gym, and Tara
 * herself, since a trainer's coaching payment is filed under the trainer's own uid.
 */
const WORLD: Record<string, CaseData> = {
  ...EVERYONE,
  [`gyms/${OTHER_GYM}`]: { name: 'Sea Link Muscle Club', ownerId: 'farhan', city: 'Mumbai' },
  'users/farhan': { name: 'Farhan Qureshi', role: 'gym_owner', isGymOwner: true, approvedGymId: OTHER_GYM },
  'gym_transactions/t-iron': { userId: 'asha', gymId: GYM_ID, amountPaid: 1499, planName: '1 Month' },
  'gym_transactions/t-sea': { userId: 'bala', gymId: OTHER_GYM, amountPaid: 999, planName: '1 Month' },
  'gym_transactions/t-tara': { userId: 'asha', gymId: 'tara', amountPaid: 3000, planName: 'Coaching' },
};

const URL = 'https://cdn.liftora.app/img_olga_1767000000000_ab12.jpg';
/**
 * This is the base that must stay acceptable, or the refusals built on it would prove nothing
 * about their changed field. The fee is text, image, imageUrl and logo hold one address, and
 * updatedAt is the server's time.
 */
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

const inWorld = given(WORLD);

/**
 * In both tables the extra fields are spread after PROFILE, so they win. The first table adds
 * fields the profile lacks, such as ownerId; the second replaces existing ones, so { logo: ... }
 * leaves image and imageUrl at the old address and the three no longer agree.
 */
export const gymEditorCases: AccessCase[] = [
  inWorld.allow("the owner saves its gym's profile", olga, edit(PROFILE)),
  inWorld.deny("another owner can't edit the gym", as('farhan'), edit(PROFILE)),
  inWorld.deny("a trainer can't edit a gym", tara, edit(PROFILE)),
  ...(
    [
      ['the owner', { ownerId: 'farhan' }],
      ['the status', { status: 'featured' }],
      ['a counter', { totalMembers: 500 }],
      ['a payout field', { payoutUpiId: 'olga@upi' }],
    ] as const
  ).map(([what, extra]) =>
    inWorld.deny(`the editor can't change ${what} with the profile`, olga, edit({ ...PROFILE, ...extra })),
  ),
  ...(
    [
      ['a number for the fee', { monthlyFee: 1500 }],
      ['five gallery pictures', { galleryImages: [URL, URL, URL, URL, URL] }],
      ['a gallery entry that is no text', { galleryImages: [URL, 7] }],
      ['picture fields that differ', { logo: 'https://elsewhere.example/logo.png' }],
      ['a time of its own', { updatedAt: at(1767000000000) }],
    ] as [string, CaseData][]
  ).map(([what, extra]) =>
    inWorld.deny(`the editor can't save ${what}`, olga, edit({ ...PROFILE, ...extra })),
  ),
  inWorld.allow("the owner reads its gym's payments", olga, listWhere('gym_transactions', { gymId: GYM_ID })),
  inWorld.deny(
    "an owner can't read another gym's payments",
    olga,
    listWhere('gym_transactions', { gymId: OTHER_GYM }),
  ),
  inWorld.allow(
    'a trainer reads the payments recorded under its own id',
    tara,
    listWhere('gym_transactions', { gymId: 'tara' }),
  ),
];
