/*
 * Checks how a user record becomes a public profile, at three levels. The pure functions run
 * first, on plain records and mostly with a fixed clock, so expected ages are plain numbers. Next,
 * a running back end receives writes to `users/asha` from one account while another reads the
 * resulting profile, which ties the derivation to the commit hook. Last, a data folder filled
 * before the server starts shows that start-up creates missing profiles and completes stale ones.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type Firestore, deleteDoc, doc, getDocFromServer, setDoc, updateDoc } from '../../src/backend/local';
import { Timestamp } from '../../src/backend/shared/timestamp';
import { DocumentStore } from '../db';
import { type TestBackend, startTestBackend } from '../testing';
import { allowAll } from '../rules';
import { startServer } from '../startServer';
import { publicProfileChange, publicProfileOf } from './publicProfile';

/**
 * Mixes fields the profile copies with ones it must drop, such as the phone number, push tokens,
 * warnings and linked gym. The cases share this object, so they spread it into variants and leave
 * it unchanged.
 */
const PRIVATE_RECORD = {
  uid: 'asha',
  name: 'Asha Rao',
  username: 'asha.fit',
  handle: 'asha.fit',
  profileImageUrl: 'https://cdn.example.in/asha.jpg',
  role: 'client',
  isVerifiedMember: true,
  city: 'Pune',
  bio: 'Early lifter, late sleeper.',
  goals: ['Fat Loss'],
  height: '162',
  weight: '58',
  email: 'asha@example.in',
  phoneNumber: '+919876500001',
  dob: Timestamp.fromMillis(Date.UTC(1996, 3, 12)),
  fcmTokens: { 'device-1': 'token' },
  upiIds: ['asha@okaxis'],
  warnings: 1,
  linkedGymId: 'g-iron',
  gymPlanExpiresAt: Timestamp.fromMillis(Date.UTC(2026, 4, 1)),
};

/** 1 March 2026, 10:00 in India. */
const NOW = Date.UTC(2026, 2, 1, 4, 30);
/** Midnight in India of a date (`month` 1–12). */
const indiaMidnight = (year: number, month: number, day: number) =>
  Date.UTC(year, month - 1, day) - 330 * 60_000;

describe('publicProfileOf', () => {
  it('carries what a profile page shows, body specs and the age included, and nothing private', () => {
    // The match covers the whole object, so a private field that slipped through with a value
    // would fail here. The age is 29 because on 1 March 2026 the birthday of 12 April has not come
    // round yet.
    expect(publicProfileOf(PRIVATE_RECORD, NOW)).toEqual({
      uid: 'asha',
      name: 'Asha Rao',
      username: 'asha.fit',
      handle: 'asha.fit',
      profileImageUrl: 'https://cdn.example.in/asha.jpg',
      role: 'client',
      isVerifiedMember: true,
      city: 'Pune',
      bio: 'Early lifter, late sleeper.',
      goals: ['Fat Loss'],
      height: '162',
      weight: '58',
      age: 29,
      searchName: 'asha rao',
      searchUsername: 'asha.fit',
      searchRole: 'client',
      searchTokens: expect.arrayContaining(['a', 'asha r', 'rao', 'asha fit', 'fit', 'pune', 'poona']),
    });
    // Only what the card shows is searchable: nothing of the e-mail, phone or payout accounts.
    const tokens = publicProfileOf(PRIVATE_RECORD)?.searchTokens as string[];
    // The patterns stand for the e-mail domain, the payout account, the phone number and the bio.
    // The bio is shown on the profile, yet its words stay out of the search list.
    expect(tokens.filter((t) => /example|okaxis|9876|early/.test(t))).toEqual([]);
    expect(publicProfileOf(null)).toBeNull();
  });

  // Each row gives the birth date, the current time and the expected age. Subtracting 60,000 ms
  // from India's midnight lands on the last minute of the previous day there, so 29 turns to 30
  // exactly at the date change. Someone born on 29 February 2000 is still 26 on 28 February 2027
  // and turns 27 on 1 March.
  it.each<[string, number | null, number, number | undefined]>([
    ['the day before the birthday', indiaMidnight(1996, 4, 12), indiaMidnight(2026, 4, 12) - 60_000, 29],
    ['the first minute of the birthday in India', indiaMidnight(1996, 4, 12), indiaMidnight(2026, 4, 12), 30],
    [
      '29 February on 28 February of a common year',
      indiaMidnight(2000, 2, 29),
      indiaMidnight(2027, 2, 28),
      26,
    ],
    ['29 February on 1 March of a common year', indiaMidnight(2000, 2, 29), indiaMidnight(2027, 3, 1), 27],
    ['a birth date still to come', indiaMidnight(2030, 1, 1), NOW, undefined],
    ['no birth date', null, NOW, undefined],
  ])('counts the age on %s', (_case, dob, now, age) => {
    // The base record states no age of its own, so an undefined age below means that none was
    // worked out.
    const record = { ...PRIVATE_RECORD, dob: dob === null ? null : Timestamp.fromMillis(dob) };
    const profile = publicProfileOf(record, now);
    expect(profile?.age).toBe(age);
    expect(profile).not.toHaveProperty('dob');
  });

  it("carries a trainer's page fields, its published contact, never its account's phone or address", () => {
    const trainer = {
      ...PRIVATE_RECORD,
      role: 'trainer',
      contactPhone: '+91 98450 12305',
      contactEmail: 'coach@example.in',
      monthlyFee: '4999',
      totalClients: 3,
      photos: ['https://cdn.example.in/form.jpg'],
    };
    // This match ignores keys it does not list, so the private ones need the separate checks that
    // follow.
    expect(publicProfileOf(trainer)).toMatchObject({
      height: '162',
      weight: '58',
      contactPhone: '+91 98450 12305',
      contactEmail: 'coach@example.in',
      monthlyFee: '4999',
      totalClients: 3,
      photos: ['https://cdn.example.in/form.jpg'],
    });
    expect(publicProfileOf(trainer)).not.toHaveProperty('email');
    expect(publicProfileOf(trainer)).not.toHaveProperty('phoneNumber');
    // The same contact number is dropped once the role is no longer trainer: the role decides, not
    // the presence of the field.
    expect(publicProfileOf({ ...trainer, role: 'client' })).not.toHaveProperty('contactPhone');
  });

  // Each row gives the record before, the record after and the expected kind of change. Moving the
  // birth date from 12 to 13 April 1996 leaves the age at 29, so the two profiles are equal and
  // nothing is written; moving it to 1990 makes the age 35 and needs a new profile.
  it.each<[string, Record<string, unknown> | null, Record<string, unknown> | null, string]>([
    ['a new account', null, PRIVATE_RECORD, 'set'],
    [
      'a private field changing',
      PRIVATE_RECORD,
      { ...PRIVATE_RECORD, email: 'new@example.in', warnings: 2 },
      'none',
    ],
    ['the name changing', PRIVATE_RECORD, { ...PRIVATE_RECORD, name: 'Asha R' }, 'set'],
    ['a body spec changing', PRIVATE_RECORD, { ...PRIVATE_RECORD, weight: '57' }, 'set'],
    [
      'the birth date moving the age',
      PRIVATE_RECORD,
      { ...PRIVATE_RECORD, dob: Timestamp.fromMillis(Date.UTC(1990, 3, 12)) },
      'set',
    ],
    [
      'the birth date moving within the same age',
      PRIVATE_RECORD,
      { ...PRIVATE_RECORD, dob: Timestamp.fromMillis(Date.UTC(1996, 3, 13)) },
      'none',
    ],
    ['a badge the platform grants', PRIVATE_RECORD, { ...PRIVATE_RECORD, isCertified: true }, 'set'],
    ['the account record going', PRIVATE_RECORD, null, 'delete'],
    ['nothing at all', null, null, 'none'],
  ])('on %s: %s', (_case, before, after, kind) => {
    // Both sides are derived at the same fixed time, so an age can differ only through the birth
    // date.
    expect(publicProfileChange(before as never, after as never, NOW).kind).toBe(kind);
  });
});

describe('the public profile kept in step by the local back end', () => {
  let backend: TestBackend;
  let asha: Firestore;
  let bala: Firestore;

  beforeAll(async () => {
    backend = await startTestBackend({ identity: 'test' });
    asha = backend.dbAs('asha');
    bala = backend.dbAs('bala');
  });
  afterAll(() => backend.close());

  // Reads as the other account, and from the server, so the result is what the back end stored. It
  // is undefined when there is no document.
  const profile = async () => (await getDocFromServer(doc(bala, 'public_profiles/asha'))).data();

  it('follows the account record through creation, edits and deletion', async () => {
    await setDoc(doc(asha, 'users/asha'), {
      uid: 'asha',
      name: 'Asha Rao',
      role: 'user',
      email: 'asha@example.in',
      phoneNumber: '+919876500001',
      city: 'Pune',
    });
    // The record has no username, which gives an empty search field instead of a missing one.
    // Neither value depends on the name, so both expectations below can share them.
    const searchBy = { searchUsername: '', searchRole: 'user', searchTokens: expect.any(Array) };
    expect(await profile()).toEqual({
      uid: 'asha',
      name: 'Asha Rao',
      role: 'user',
      city: 'Pune',
      searchName: 'asha rao',
      ...searchBy,
    });

    // Changes two public fields and a private one in a single write; the exact match below fails
    // if the gender reaches the profile.
    await updateDoc(doc(asha, 'users/asha'), { name: 'Asha R', weight: '58', gender: 'female' });
    expect(await profile()).toEqual({
      uid: 'asha',
      name: 'Asha R',
      role: 'user',
      city: 'Pune',
      weight: '58',
      searchName: 'asha r',
      ...searchBy,
    });

    await deleteDoc(doc(asha, 'users/asha'));
    expect(await profile()).toBeUndefined();
  });
});

describe('a data folder written before public profiles were kept', () => {
  it('gets a profile for every account record when the back end starts', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'liftora-profiles-'));
    const earlier = new DocumentStore(dataDir, allowAll);
    // Asha has no profile at all and Bala has an incomplete one, which covers both reasons for the
    // start-up pass to write.
    earlier.commit(
      [
        { type: 'set', path: 'users/asha', data: PRIVATE_RECORD },
        { type: 'set', path: 'users/bala', data: { name: 'Bala', email: 'bala@example.in' } },
        // A profile kept before the search's word list existed.
        { type: 'set', path: 'public_profiles/bala', data: { name: 'Bala', searchName: 'bala' } },
      ],
      { system: true },
    );
    // The store lets go of the folder before the server opens it.
    earlier.close();
    const server = await startServer({ port: 0, dataDir, webDir: path.join(dataDir, 'no-web') });
    // Opened only after the server has started, so it reads what the start-up pass left in the
    // folder.
    const again = new DocumentStore(dataDir, allowAll);
    try {
      // Start-up uses the real clock, so the expected profile is worked out for the current time
      // too, not for the fixed date.
      expect(again.getDoc('public_profiles/asha')?.data).toEqual(publicProfileOf(PRIVATE_RECORD));
      // Bala's record has neither role nor username, hence the empty texts, and the word list
      // holds each prefix of the single name. The e-mail stays out.
      expect(again.getDoc('public_profiles/bala')?.data).toEqual({
        name: 'Bala',
        searchName: 'bala',
        searchUsername: '',
        searchRole: '',
        searchTokens: ['b', 'ba', 'bal', 'bala'],
      });
    } finally {
      // Both users of the folder are closed before it is deleted, even when an expectation above
      // fails.
      again.close();
      await server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
