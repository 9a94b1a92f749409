import type { AccessCase } from '../types';
import { MEMBERS, asha, bala } from './people';

// The public profiles come from the user documents: the back end writes them when those are seeded.
export const publicProfilesCases: AccessCase[] = [
  {
    name: "a signed-in user reads another member's public profile",
    seed: MEMBERS,
    actor: bala,
    op: { kind: 'get', path: 'public_profiles/asha' },
    expect: 'allow',
  },
  {
    name: 'a signed-in user searches the public profiles',
    seed: MEMBERS,
    actor: bala,
    op: { kind: 'list', collection: 'public_profiles', where: [['city', '==', 'Pune']] },
    expect: 'allow',
  },
  {
    name: 'a signed-out caller reads no public profile',
    seed: MEMBERS,
    actor: null,
    op: { kind: 'get', path: 'public_profiles/asha' },
    expect: 'deny',
  },
  {
    name: "a member can't write its own public profile",
    seed: MEMBERS,
    actor: bala,
    op: { kind: 'set', path: 'public_profiles/bala', data: { name: 'Bala', role: 'admin' }, merge: true },
    expect: 'deny',
  },
  {
    name: "a member can't write another member's public profile",
    seed: MEMBERS,
    actor: bala,
    op: { kind: 'set', path: 'public_profiles/asha', data: { name: 'Asha (fake)' }, merge: true },
    expect: 'deny',
  },
  {
    name: "a member can't delete its public profile",
    seed: MEMBERS,
    actor: asha,
    op: { kind: 'delete', path: 'public_profiles/asha' },
    expect: 'deny',
  },
];
