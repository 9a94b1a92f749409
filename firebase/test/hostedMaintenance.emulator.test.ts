/*
 * Seeds an emulator project with documents in older shapes and runs the maintenance command over
 * them, first dry and then for real. The tests share one seeding and depend on their order: the
 * dry run must leave everything in place, because the next test counts the repairs on those same
 * documents. A last run over the repaired data must find nothing to do. The clock is passed in, so
 * the derived age doesn't depend on the day the test runs.
 */
import { type App, deleteApp } from 'firebase-admin/app';
import { type Firestore, Timestamp } from 'firebase-admin/firestore';

import { runHostedMaintenance } from '../maintenance/hostedMaintenance';
import { describeWithEmulator, EMULATOR_SETUP_MS, freshAdminDb } from './emulatorSuite';

const PROJECT = 'demo-liftora-maintenance';
/** 1 March 2026, 10:00 in India. */
const NOW = Date.UTC(2026, 2, 1, 4, 30);
const PHOTO = 'https://cdn.liftora.test/img_leg_day.jpg';

/** Documents as hosted data written before the platform derived or moved them. */
const OLD_DATA: Record<string, Record<string, unknown>> = {
  'gyms/gym_iron': {
    name: 'Iron Temple Fitness',
    city: 'Pune',
    ownerId: 'vikram',
    locationProofUrl: 'https://cdn.liftora.test/proof.jpg',
    locationProofType: 'electricity_bill',
    submissionGPS: { latitude: 18.52, longitude: 73.85, accuracy: 12 },
    email: 'owner@irontemple.in',
    phone: '+919812300001',
  },
  // A gym whose private record was written already: what it holds stays.
  'gyms/gym_pulse': {
    name: 'Pulse Arena',
    city: 'Mumbai',
    ownerId: 'sneha',
    phone: '+919812300002',
    locationProofUrl: 'https://cdn.liftora.test/pulse-proof.jpg',
  },
  'gym_private/gym_pulse': { phone: '+919812300099' },
  'users/asha': {
    name: 'Asha Rao',
    city: 'Pune',
    role: 'user',
    dob: Timestamp.fromMillis(Date.UTC(1996, 3, 12)),
  },
  'public_profiles/asha': {
    name: 'Asha Rao',
    city: 'Pune',
    dob: Timestamp.fromMillis(Date.UTC(1996, 3, 12)),
  },
  'posts/p_old': { userId: 'asha', type: 'image', mediaUrl: PHOTO, mediaUrls: [PHOTO] },
  'posts/p_new': { userId: 'asha', type: 'image', mediaUrl: PHOTO, mediaUrls: [PHOTO], status: 'suspended' },
  'stories/s_old': { userId: 'asha', mediaUrl: PHOTO, viewers: ['ravi', 'meera', 'ravi'] },
  'stories/s_old/views/meera': { userId: 'meera', viewed: true, liked: true },
};

describeWithEmulator('the hosted maintenance command', () => {
  let app: App;
  let db: Firestore;

  beforeAll(async () => {
    ({ app, db } = await freshAdminDb(PROJECT, 'maintenance'));
    const batch = db.batch();
    for (const [path, data] of Object.entries(OLD_DATA)) batch.set(db.doc(path), data);
    await batch.commit();
  }, EMULATOR_SETUP_MS);

  afterAll(async () => {
    // The app is undefined when the set-up failed before opening it, and deleteApp would then hide
    // the first error behind another.
    if (app) await deleteApp(app);
  });

  const read = async (path: string) => (await db.doc(path).get()).data();
  // Joins the collected log lines to the report, so a test can check the counts and the messages
  // of the same run. Each call starts with an empty list.
  const run = (dryRun: boolean) => {
    const lines: string[] = [];
    // A page of one document, so the walk crosses pages.
    return runHostedMaintenance(db, { dryRun, pageSize: 1, now: () => NOW, log: (l) => lines.push(l) }).then(
      (report) => ({ ...report, lines }),
    );
  };

  it('says what it would change in a dry run and writes nothing', async () => {
    const { changes, lines } = await run(true);
    // A dry run still counts the changes it would make, so a total of 0 would mean that it had
    // found nothing to repair.
    expect(Object.values(changes).reduce((a, b) => a + b, 0)).toBeGreaterThan(0);
    expect(lines).toContain('would write posts/p_old: status "published"');
    expect(await read('posts/p_old')).not.toHaveProperty('status');
    expect(await read('gyms/gym_iron')).toHaveProperty('locationProofUrl');
  });

  it('makes every repair once, and a second run changes nothing', async () => {
    const first = await run(false);
    // Both gyms lack search fields, which gives 2, and only p_old lacks a status, which gives 1.
    // The papers repair alters four documents: the two gyms and their two private records.
    expect(first.changes).toEqual({
      'gym search fields': 2,
      'public profiles (search fields, age, no birth date)': 1,
      'post status': 1,
      'story views as view records': 3,
      "gyms' private papers": 4,
    });
    // An exact match, so it also proves that the proof fields and submissionGPS have left the gym.
    // Latitude 18.52 and longitude 73.85 are lifted out of submissionGPS, while its accuracy goes
    // only to the private record.
    expect(await read('gyms/gym_iron')).toEqual({
      name: 'Iron Temple Fitness',
      city: 'Pune',
      ownerId: 'vikram',
      // The contact may be the one the owner published, so the gym keeps it; the position stays
      // as the coordinates the check-in reads.
      email: 'owner@irontemple.in',
      phone: '+919812300001',
      latitude: 18.52,
      longitude: 73.85,
      searchName: 'iron temple fitness',
      searchCity: 'pune',
      searchTokens: expect.arrayContaining(['iron', 'pune']),
    });
    expect(await read('gym_private/gym_iron')).toEqual({
      locationProofUrl: 'https://cdn.liftora.test/proof.jpg',
      locationProofType: 'electricity_bill',
      submissionGPS: { latitude: 18.52, longitude: 73.85, accuracy: 12 },
      email: 'owner@irontemple.in',
      phone: '+919812300001',
    });
    // The private phone ending in 099 wins over the gym's own ending in 002, and the proof
    // address, which the private record lacked, is filled in from the gym.
    expect(await read('gym_private/gym_pulse')).toEqual({
      phone: '+919812300099',
      locationProofUrl: 'https://cdn.liftora.test/pulse-proof.jpg',
    });
    expect(await read('gyms/gym_pulse')).not.toHaveProperty('locationProofUrl');
    const profile = await read('public_profiles/asha');
    // Date.UTC counts months from 0, so the birth date is 12 April 1996. On 1 March 2026 the
    // thirtieth birthday is still ahead, which makes the age 29.
    expect(profile).toMatchObject({
      name: 'Asha Rao',
      age: 29,
      searchTokens: expect.arrayContaining(['asha']),
    });
    expect(profile).not.toHaveProperty('dob');
    expect(await read('posts/p_old')).toMatchObject({ status: 'published' });
    // A status that is already there must not be replaced by "published", or the repair would
    // bring a suspended post back.
    expect(await read('posts/p_new')).toMatchObject({ status: 'suspended' });
    expect(await read('stories/s_old')).not.toHaveProperty('viewers');
    // Ravi appears twice in the old viewers list, but the record is keyed by user id, so he ends
    // up with one.
    expect(await read('stories/s_old/views/ravi')).toEqual({ userId: 'ravi', viewed: true });
    // Meera had a record before the run, and its liked flag has to survive the move from the list.
    expect(await read('stories/s_old/views/meera')).toEqual({ userId: 'meera', viewed: true, liked: true });

    const second = await run(false);
    // Every repair reports a count even when it is 0, so this checks that all five ran as well as
    // that none changed anything.
    expect(Object.values(second.changes)).toEqual([0, 0, 0, 0, 0]);
    expect(second.lines.filter((l) => l.startsWith('wrote'))).toEqual([]);
  });
});
