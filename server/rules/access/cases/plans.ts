import type { AccessCase, CaseData } from '../types';
import { SERVER_TIME } from '../types';

/**
 * Plans live under the provider's own user document; clients read them to choose one. The base
 * plan's price is copied to the provider's `startingPrice` and to the gym's `monthlyFee`, which only
 * the gym's owner as `gyms/{id}.ownerId` names it may set.
 */

const OWNER = 'plan-owner';
const TRAINER = 'plan-trainer';
const CLIENT = 'plan-client';
const GYM = 'gym-plans-pune';

const gym: CaseData = { name: 'Pulse Fitness Pune', city: 'Pune', ownerId: OWNER, monthlyFee: '1200' };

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

const world: Record<string, CaseData> = {
  [`gyms/${GYM}`]: gym,
  [`users/${OWNER}`]: { name: 'Omkar Patil', role: 'gym_owner', isGymOwner: true, gymId: GYM },
  [`users/${TRAINER}`]: { name: 'Neha Sharma', role: 'trainer', isTrainer: true },
  [`users/${CLIENT}`]: { name: 'Asha Kulkarni', role: 'user' },
  [`users/${OWNER}/plans/base`]: plan,
};

export const planCases: AccessCase[] = [
  {
    name: 'a gym owner adds a plan under its own user document',
    seed: world,
    actor: { uid: OWNER },
    op: { kind: 'set', path: `users/${OWNER}/plans/quarterly`, data: { ...plan, duration: '3 Months' } },
    expect: 'allow',
  },
  {
    name: 'a trainer adds a coaching plan under its own user document',
    seed: world,
    actor: { uid: TRAINER },
    op: {
      kind: 'set',
      path: `users/${TRAINER}/plans/coaching`,
      data: { ...plan, title: '1 Month Coaching' },
    },
    expect: 'allow',
  },
  {
    name: "a client can't add a plan under a provider's user document",
    seed: world,
    actor: { uid: CLIENT },
    op: { kind: 'set', path: `users/${OWNER}/plans/forged`, data: { ...plan, price: '1' } },
    expect: 'deny',
  },
  {
    name: 'a gym owner edits its own plan',
    seed: world,
    actor: { uid: OWNER },
    op: {
      kind: 'update',
      path: `users/${OWNER}/plans/base`,
      data: { price: '1600', updatedAt: SERVER_TIME },
    },
    expect: 'allow',
  },
  {
    name: "another provider can't edit a gym owner's plan",
    seed: world,
    actor: { uid: TRAINER },
    op: { kind: 'update', path: `users/${OWNER}/plans/base`, data: { price: '10' } },
    expect: 'deny',
  },
  {
    name: 'a gym owner deletes its own plan',
    seed: world,
    actor: { uid: OWNER },
    op: { kind: 'delete', path: `users/${OWNER}/plans/base` },
    expect: 'allow',
  },
  {
    name: "a client can't delete a provider's plan",
    seed: world,
    actor: { uid: CLIENT },
    op: { kind: 'delete', path: `users/${OWNER}/plans/base` },
    expect: 'deny',
  },
  {
    name: "a signed-in client lists a provider's plans",
    seed: world,
    actor: { uid: CLIENT },
    op: { kind: 'list', collection: `users/${OWNER}/plans` },
    expect: 'allow',
  },
  {
    name: 'a provider lists its own plans newest first',
    seed: world,
    actor: { uid: OWNER },
    op: { kind: 'list', collection: `users/${OWNER}/plans`, orderBy: [['createdAt', 'desc']] },
    expect: 'allow',
  },
  {
    name: "nobody signed out reads a provider's plans",
    seed: world,
    actor: null,
    op: { kind: 'get', path: `users/${OWNER}/plans/base` },
    expect: 'deny',
  },
  {
    name: "a gym owner saves the base plan's price as its starting price",
    seed: world,
    actor: { uid: OWNER },
    op: { kind: 'set', path: `users/${OWNER}`, data: { startingPrice: '1500' }, merge: true },
    expect: 'allow',
  },
  {
    name: "a client can't set a provider's starting price",
    seed: world,
    actor: { uid: CLIENT },
    op: { kind: 'set', path: `users/${OWNER}`, data: { startingPrice: '1' }, merge: true },
    expect: 'deny',
  },
  {
    name: "a gym's owner sets the gym's monthly fee to its base plan's price",
    seed: world,
    actor: { uid: OWNER },
    op: { kind: 'update', path: `gyms/${GYM}`, data: { monthlyFee: '1500' } },
    expect: 'allow',
  },
  {
    name: "someone else can't set a gym's monthly fee",
    seed: world,
    actor: { uid: TRAINER },
    op: { kind: 'update', path: `gyms/${GYM}`, data: { monthlyFee: '1' } },
    expect: 'deny',
  },
  {
    name: "a user who calls itself the gym's owner on its own profile still can't set its monthly fee",
    seed: {
      ...world,
      [`users/${CLIENT}`]: { name: 'Asha Kulkarni', role: 'user', isGymOwner: true, gymId: GYM },
    },
    actor: { uid: CLIENT },
    op: { kind: 'update', path: `gyms/${GYM}`, data: { monthlyFee: '1' } },
    expect: 'deny',
  },
  {
    name: 'the monthly fee does not carry other changes to the gym with it',
    seed: world,
    actor: { uid: OWNER },
    op: { kind: 'update', path: `gyms/${GYM}`, data: { monthlyFee: '1500', ownerId: TRAINER } },
    expect: 'deny',
  },
  {
    name: 'the monthly fee is written as text, as the base plan stores its price',
    seed: world,
    actor: { uid: OWNER },
    op: { kind: 'update', path: `gyms/${GYM}`, data: { monthlyFee: 1500 } },
    expect: 'deny',
  },
];
