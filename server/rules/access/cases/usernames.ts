import type { AccessCase } from '../types';
import { as, get, listWhere, remove, set } from './caseOps';

const held = { 'usernames/gym.rat': { uid: 'asha', username: 'gym.rat' } };

/** `usernames/{name}`: kept by the username callables alone; the app neither reads nor writes them. */
export const usernameCases: AccessCase[] = [
  {
    name: "a user can't read who holds a username",
    seed: held,
    actor: as('ravi'),
    op: get('usernames/gym.rat'),
    expect: 'deny',
  },
  {
    name: "the holder can't read its own username record",
    seed: held,
    actor: as('asha'),
    op: get('usernames/gym.rat'),
    expect: 'deny',
  },
  {
    name: "a user can't list the usernames of an account",
    seed: held,
    actor: as('asha'),
    op: listWhere('usernames', { uid: 'asha' }),
    expect: 'deny',
  },
  {
    name: "a user can't claim a name by writing it",
    actor: as('ravi'),
    op: set('usernames/free.name', { uid: 'ravi', username: 'free.name' }),
    expect: 'deny',
  },
  {
    name: "the holder can't free its name by deleting it",
    seed: held,
    actor: as('asha'),
    op: remove('usernames/gym.rat'),
    expect: 'deny',
  },
  {
    name: "a signed-out caller can't look a username up",
    seed: held,
    actor: null,
    op: get('usernames/gym.rat'),
    expect: 'deny',
  },
];
