/*
 * Builds deny rows for direct access to username records by the holder, another user and a
 * signed-out caller. No row allows anything, so a change that opens such access should show up
 * here.
 */
import type { AccessCase } from '../types';
import { as, get, listWhere, remove, set } from './caseOps';
import { given } from './caseRows';

/**
 * Asha holds the name, so her refusals show that ownership gives no access. The claiming row
 * starts without this record, so a taken name can't explain its refusal.
 */
const held = given({ 'usernames/gym.rat': { uid: 'asha', username: 'gym.rat' } });

/** `usernames/{name}`: kept by the username callables alone; the app neither reads nor writes them. */
export const usernameCases: AccessCase[] = [
  held.deny("a user can't read who holds a username", as('ravi'), get('usernames/gym.rat')),
  held.deny("the holder can't read its own username record", as('asha'), get('usernames/gym.rat')),
  held.deny(
    "a user can't list the usernames of an account",
    as('asha'),
    listWhere('usernames', { uid: 'asha' }),
  ),
  given().deny(
    "a user can't claim a name by writing it",
    as('ravi'),
    set('usernames/free.name', { uid: 'ravi', username: 'free.name' }),
  ),
  held.deny("the holder can't free its name by deleting it", as('asha'), remove('usernames/gym.rat')),
  held.deny("a signed-out caller can't look a username up", null, get('usernames/gym.rat')),
];
