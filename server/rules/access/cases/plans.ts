/*
 * Checks who may write a provider's plans and the two prices copied from them. The id constants
 * build the paths of `world`, `given` binds that world, and the rows try the same few writes as
 * the owner, a trainer, a client or nobody. Providers are expected to manage plans under their own
 * user document, while a signed-in client may list them but not write them. The monthly fee rows
 * go further, testing the value's type and any field that travels with it.
 */
import type { AccessCase, CaseData } from '../types';
import { SERVER_TIME } from '../types';
import { as, get, listWhere, merge, remove, set, update } from './caseOps';
import { given } from './caseRows';

/**
 * Plans live under the provider's own user document; clients read them to choose one. The base
 * plan's price is copied to the provider's `startingPrice` and to the gym's `monthlyFee`, which only
 * the gym's owner as `gyms/{id}.ownerId` names it may set.
 */

const OWNER = 'plan-owner';
const TRAINER = 'plan-trainer';
const CLIENT = 'plan-client';
const GYM = 'gym-plans-pune';

/**
 * The fee starts at '1200', unlike the plan's '1500', so the row that saves '1500' makes a real
 * change. Both are text.
 */
const gym: CaseData = { name: 'Pulse Fitness Pune', city: 'Pune', ownerId: OWNER, monthlyFee: '1200' };

/**
 * `price` is text while `netPrice` and the amounts below it are numbers. The sample adds up: 150 +
 * 27 + 30 = 207, and 1500 - 207 leaves the 1293 in `netEarnings`. Rows that override `price` leave
 * the other amounts as they are.
 */
const plan: CaseData = {
  title: 'Monthly Base Plan',
  duration: '1 Month',
  price: '1500',
  netPrice: 1500,
  platformFee: 150,
  gst: 27,
  pgFee: 30,
  netEarnings: 1293,
  features: ['General Access', 'Locker Room'],
  addOns: [{ name: 'Steam Bath', price: 300 }],
  isPopular: true,
  createdAt: SERVER_TIME,
};

/**
 * The owner's tie to the gym is recorded twice, as `ownerId` on the gym and as `isGymOwner` with
 * `gymId` on the profile. A later row copies the profile half to the client, leaves `ownerId`
 * alone, and expects a denial.
 */
const world: Record<string, CaseData> = {
  [`gyms/${GYM}`]: gym,
  [`users/${OWNER}`]: { name: 'Omkar Patil', role: 'gym_owner', isGymOwner: true, gymId: GYM },
  [`users/${TRAINER}`]: { name: 'Neha Sharma', role: 'trainer', isTrainer: true },
  [`users/${CLIENT}`]: { name: 'Asha Kulkarni', role: 'user' },
  [`users/${OWNER}/plans/base`]: plan,
};

const inWorld = given(world);
const owner = as(OWNER);
const trainer = as(TRAINER);
const client = as(CLIENT);
/**
 * The one plan that is seeded, so edits, deletions and single reads have an existing document to
 * work on. The creating rows use other ids, such as `quarterly`, to avoid overwriting it.
 */
const BASE = `users/${OWNER}/plans/base`;

/**
 * Allowed and denied rows come in near pairs, so the difference shows the rule. The owner may
 * update `monthlyFee` to '1500', but not to the number 1500, and not to '1500' together with a new
 * `ownerId`. The same field is closed to the trainer, though a trainer is a provider too.
 */
export const planCases: AccessCase[] = [
  inWorld.allow(
    'a gym owner adds a plan under its own user document',
    owner,
    set(`users/${OWNER}/plans/quarterly`, { ...plan, duration: '3 Months' }),
  ),
  inWorld.allow(
    'a trainer adds a coaching plan under its own user document',
    trainer,
    set(`users/${TRAINER}/plans/coaching`, { ...plan, title: '1 Month Coaching' }),
  ),
  inWorld.deny(
    "a client can't add a plan under a provider's user document",
    client,
    set(`users/${OWNER}/plans/forged`, { ...plan, price: '1' }),
  ),
  inWorld.allow(
    'a gym owner edits its own plan',
    owner,
    update(BASE, { price: '1600', updatedAt: SERVER_TIME }),
  ),
  inWorld.deny("another provider can't edit a gym owner's plan", trainer, update(BASE, { price: '10' })),
  inWorld.allow('a gym owner deletes its own plan', owner, remove(BASE)),
  inWorld.deny("a client can't delete a provider's plan", client, remove(BASE)),
  inWorld.allow("a signed-in client lists a provider's plans", client, listWhere(`users/${OWNER}/plans`)),
  inWorld.allow('a provider lists its own plans newest first', owner, {
    kind: 'list',
    collection: `users/${OWNER}/plans`,
    orderBy: [['createdAt', 'desc']],
  }),
  inWorld.deny("nobody signed out reads a provider's plans", null, get(BASE)),
  inWorld.allow(
    "a gym owner saves the base plan's price as its starting price",
    owner,
    merge(`users/${OWNER}`, { startingPrice: '1500' }),
  ),
  inWorld.deny(
    "a client can't set a provider's starting price",
    client,
    merge(`users/${OWNER}`, { startingPrice: '1' }),
  ),
  inWorld.allow(
    "a gym's owner sets the gym's monthly fee to its base plan's price",
    owner,
    update(`gyms/${GYM}`, { monthlyFee: '1500' }),
  ),
  inWorld.deny(
    "someone else can't set a gym's monthly fee",
    trainer,
    update(`gyms/${GYM}`, { monthlyFee: '1' }),
  ),
  given({
    ...world,
    [`users/${CLIENT}`]: { name: 'Asha Kulkarni', role: 'user', isGymOwner: true, gymId: GYM },
  }).deny(
    "a user who calls itself the gym's owner on its own profile still can't set its monthly fee",
    client,
    update(`gyms/${GYM}`, { monthlyFee: '1' }),
  ),
  inWorld.deny(
    'the monthly fee does not carry other changes to the gym with it',
    owner,
    update(`gyms/${GYM}`, { monthlyFee: '1500', ownerId: TRAINER }),
  ),
  inWorld.deny(
    'the monthly fee is written as text, as the base plan stores its price',
    owner,
    update(`gyms/${GYM}`, { monthlyFee: 1500 }),
  ),
];
