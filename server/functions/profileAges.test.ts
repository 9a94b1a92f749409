/*
 * Runs the daily age refresh and the public-profile sync against a real document store in a
 * temporary directory. The sync, started before each test, carries what is committed under users/
 * over to public_profiles/, with an age worked out from the birth date; the refresh then moves
 * ages that change merely because a day has passed. The store links the two, and the refresh keeps
 * the day it last ran for in the document at PROFILE_AGES_MARK. Its clock is passed in, while the
 * sync is given none, which is why the first test writes its own ages over the synced ones.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { Timestamp } from '../../src/backend/shared/timestamp';
import { DocumentStore } from '../db';
import { syncPublicProfiles } from '../platform/publicProfileSync';
import { allowAll } from '../rules';
import { PROFILE_AGES_MARK, refreshProfileAges } from './core/profileAges';
import { localDocumentPort } from './localPorts';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/** Midnight in India of a date (`month` 1–12). */
const indiaMidnight = (year: number, month: number, day: number) =>
  Date.UTC(year, month - 1, day) - 330 * 60_000;

let store: DocumentStore;
let stopSync: () => void;

beforeEach(() => {
  store = new DocumentStore(fs.mkdtempSync(path.join(os.tmpdir(), 'liftora-ages-')), allowAll);
  stopSync = syncPublicProfiles(store);
});
afterEach(() => {
  stopSync();
  store.close();
});

const ageOnProfile = (uid: string) => store.getDoc(`public_profiles/${uid}`)?.data.age;

describe('the birthday job', () => {
  it('moves the age on the public profiles of those whose birthday it is, once a day', async () => {
    // Midnight of 12 April in India is 18:30 UTC on 11 April, as 330 minutes are taken off.
    const birthday = indiaMidnight(2026, 4, 12);
    store.commit(
      [
        {
          type: 'set',
          path: 'users/asha',
          data: { name: 'Asha Rao', dob: Timestamp.fromMillis(indiaMidnight(1996, 4, 12)) },
        },
        {
          type: 'set',
          path: 'users/leap',
          data: { name: 'Leela', dob: Timestamp.fromMillis(indiaMidnight(2000, 2, 29)) },
        },
        {
          type: 'set',
          path: 'users/bala',
          data: { name: 'Bala', dob: Timestamp.fromMillis(indiaMidnight(1990, 9, 1)) },
        },
        { type: 'set', path: 'users/nodob', data: { name: 'Neha' } },
      ],
      { system: true },
    );
    // The profiles as the sync left them on the eve of Asha's birthday.
    store.commit(
      [
        { type: 'update', path: 'public_profiles/asha', data: { age: 29 } },
        { type: 'update', path: 'public_profiles/bala', data: { age: 35 } },
      ],
      { system: true },
    );
    const run = (now: number) => refreshProfileAges({ documents: localDocumentPort(store), now: () => now });

    // The count is 1 for asha alone, 2026 - 1996 = 30; bala's birthday is 1 September, so 35
    // stands.
    expect(await run(birthday + 6 * HOUR)).toBe(1);
    expect(ageOnProfile('asha')).toBe(30);
    expect(ageOnProfile('bala')).toBe(35);
    expect(ageOnProfile('nodob')).toBeUndefined();
    expect(store.getDoc(PROFILE_AGES_MARK)?.data).toEqual({ day: '2026-04-12' });
    // Again the same day: nothing looked for, nothing moved.
    expect(await run(birthday + 12 * HOUR)).toBe(0);

    // 29 February's birthday comes on 1 March of a common year, also after days without a run.
    store.commit([{ type: 'update', path: 'public_profiles/leap', data: { age: 26 } }], { system: true });
    // The mark is set back to 26 February, so the run on 1 March has missed the 27th and 28th and
    // must still move leap from 26 to 27.
    store.commit([{ type: 'set', path: PROFILE_AGES_MARK, data: { day: '2027-02-26' } }], { system: true });
    expect(await run(indiaMidnight(2027, 3, 1) + HOUR)).toBe(1);
    expect(ageOnProfile('leap')).toBe(27);
  });

  it('a change of the birth date moves the age at once', () => {
    // Years of 366 days overshoot a little: 40 × 366 = 14,640 days is 40 years and about 30 days,
    // so the age is 40 on whatever date the test runs.
    store.commit(
      [
        {
          type: 'set',
          path: 'users/asha',
          data: { name: 'Asha Rao', dob: Timestamp.fromMillis(Date.now() - 40 * 366 * DAY) },
        },
      ],
      { system: true },
    );
    expect(ageOnProfile('asha')).toBe(40);
    store.commit(
      [
        {
          type: 'update',
          path: 'users/asha',
          data: { dob: Timestamp.fromMillis(Date.now() - 20 * 366 * DAY) },
        },
      ],
      { system: true },
    );
    expect(ageOnProfile('asha')).toBe(20);
    expect(store.getDoc('public_profiles/asha')?.data).not.toHaveProperty('dob');
  });
});
