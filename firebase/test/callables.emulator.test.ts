/*
 * Calls the hosted callables through their run method on an emulator database, with an in-memory
 * account directory and a stubbed stream library behind the ports. Describe blocks seed their own
 * documents and then check both what a call answers and what it leaves in Firestore, often by
 * sending two calls at once and expecting a single winner. The database and its attempt ledgers
 * are shared by the whole suite, so blocks that reuse an account overwrite its profile but still
 * meet what earlier blocks stored elsewhere.
 */
import crypto from 'node:crypto';

import { type App, deleteApp } from 'firebase-admin/app';
import { type Firestore, Timestamp } from 'firebase-admin/firestore';
import type { CallableRequest } from 'firebase-functions/v2/https';

import {
  type AccountsPort,
  type CallablePorts,
  documentLookupLedger,
  documentQuotaLedger,
  releaseUsernamesOf,
} from '../../server/functions/core';
import { carryStandingOnWrite } from '../../server/functions/core/keptStanding';
import { runScheduledJobs } from '../../server/functions/core/scheduledJobs';
import { DEFAULT_PLACES_ORIGIN, placesPort } from '../../server/places/placesSearch';
import { adminDocumentPort } from '../functions/src/adminPorts';
import { bunnyMediaPort } from '../functions/src/bunnyMedia';
import { hostCallables } from '../functions/src/host';
import { describeWithEmulator, EMULATOR_SETUP_MS, freshAdminDb } from './emulatorSuite';

/** The accounts: the Auth emulator isn't part of this machine, so a small directory stands in. */
const ACCOUNTS: Record<string, { email: string; phone?: string }> = {
  asha: { email: 'asha@example.in', phone: '+919812345678' },
  ravi: { email: 'ravi@example.in' },
  meera: { email: 'meera@example.in' },
  vikram: { email: 'vikram@example.in' },
};
/**
 * Answers from ACCOUNTS at the time of the call, so an entry added during the run, such as
 * vikram2, is found afterwards. A uid, address or number without an entry gives null. Addresses
 * are compared exactly, so a caller has to bring one to lower case before asking.
 */
const accounts: AccountsPort = {
  emailOf: async (uid) => ACCOUNTS[uid]?.email ?? null,
  uidByEmail: async (email) => Object.keys(ACCOUNTS).find((uid) => ACCOUNTS[uid].email === email) ?? null,
  uidByVerifiedPhone: async (phone) =>
    Object.keys(ACCOUNTS).find((uid) => ACCOUNTS[uid].phone === phone) ?? null,
  // Only notes the uid. The entry stays in ACCOUNTS, so emailOf still answers for an account that
  // has been removed.
  removeAccount: async (uid) => {
    removedAccounts.push(uid);
  },
};
/**
 * Filled by removeAccount and not emptied between tests, so the deletion tests look for a uid in
 * it rather than compare the whole list. The port above may name it before this line because its
 * methods run only after the module has been evaluated.
 */
const removedAccounts: string[] = [];

const PROJECT = 'demo-liftora-functions';
/**
 * Drawn anew for each run and given to the ports, the timed job and the later carry-over alike, so
 * that what is kept at a deletion and what is looked up for a new account are worked out with one
 * secret.
 */
const STANDING_SECRET = crypto.randomBytes(32);

describeWithEmulator('the callables on the hosted database', () => {
  let app: App;
  let db: Firestore;
  let ports: CallablePorts;

  beforeAll(async () => {
    ({ app, db } = await freshAdminDb(PROJECT, 'callables'));
    const documents = adminDocumentPort(db);
    // The small limits let a test use them up in a few calls: the fifth distinct lookup, the third
    // video and the fourth link attempt are refused. Each window lasts 60 seconds, so the calls
    // that spend a budget have to fall within it. The counts go through the document port, which
    // is why they hold whichever instance answers.
    ports = {
      documents,
      accounts,
      media: bunnyMediaPort({
        storageZone: 'zone-pune',
        libraryId: '4242',
        storageKey: 'unused',
        streamKey: 'unused',
        signingKey: crypto.randomBytes(32),
        uploadOrigin: 'https://media.example/mediaUpload',
        // The stream library's answer to a new entry; nothing leaves this machine.
        fetch: async () => Response.json({ guid: crypto.randomUUID() }),
      }),
      lookups: documentLookupLedger(documents, { maxDistinct: 4, windowMs: 60_000 }),
      videoAuthorizations: documentQuotaLedger(documents, '_video_quotas', { max: 2, windowMs: 60_000 }),
      linkAttempts: documentQuotaLedger(documents, '_link_attempts', { max: 3, windowMs: 60_000 }),
      places: placesPort({ apiKey: '', origin: DEFAULT_PLACES_ORIGIN }),
      // The gym application form builds its picture addresses on this same origin; change one
      // without the other and valid forms are refused.
      pictureOrigin: () => 'https://pics.example',
      standingSecret: () => STANDING_SECRET,
    };
  }, EMULATOR_SETUP_MS);

  afterAll(async () => {
    // A failed setup leaves app unset; without the check this hook would report an error of its
    // own on top.
    if (app) await deleteApp(app);
  });

  /** One instance of the functions: each has its own memory, as on the hosted platform. */
  function instance() {
    // The ports are handed over as a function because describe bodies call instance() while the
    // tests are being collected, before beforeAll has assigned them. Passing the value itself
    // would fix it at undefined.
    const hosted = hostCallables(() => ports);
    // run calls the handler without HTTP, so the request holds just the fields built here and the
    // cast covers the rest. A null uid leaves auth out, which is how a signed-out caller is
    // played. The token carries no auth_time, so the test of closeOwnAccount builds its own
    // requests. Tests that spend a lookup budget pass an ip of their own instead of the shared
    // default.
    return (name: keyof typeof hosted, uid: string | null, data: unknown, ip = '10.1.1.1') =>
      hosted[name].run({
        data,
        auth: uid ? { uid, token: { email: ACCOUNTS[uid]?.email } } : undefined,
        rawRequest: { ip },
      } as unknown as CallableRequest<unknown>);
  }

  // Turns a refusal into a plain value: null when the call succeeds, otherwise its code and
  // message. A call that wrongly goes through gives null and so fails the comparison. The message
  // is kept for the tests that compare it word for word.
  const failure = (work: Promise<unknown>) =>
    work.then(
      () => null,
      (error: { code?: string; message?: string }) => ({ code: error.code, message: error.message }),
    );

  describe('two guarded calls at once', () => {
    // Two instances with no memory in common, as two requests may land on the hosted platform.
    const [first, second] = [instance(), instance()];

    beforeAll(async () => {
      const batch = db.batch();
      batch.set(db.doc('gyms/gym_race'), { name: 'Iron Temple Fitness', ownerId: 'vikram' });
      batch.set(db.doc('users/vikram'), { name: 'Vikram', role: 'gym_owner', isGymOwner: true });
      batch.set(db.doc('users/karan'), { name: 'Karan Malhotra', role: 'trainer', isTrainer: true });
      await batch.commit();
    });

    it('two offers to one trainer leave one waiting offer and one notice', async () => {
      const offer = {
        gymId: 'gym_race',
        trainerId: 'karan',
        offerCategory: 'full_time',
        payModel: 'Fixed Salary',
        amount: '20000',
      };
      // allSettled waits for both calls, so the loser's rejection doesn't end the test before the
      // winner has finished writing. Which of the two wins is left open.
      const answers = await Promise.allSettled([
        first('sendJobOffer', 'vikram', offer),
        second('sendJobOffer', 'vikram', offer),
      ]);
      expect(answers.filter((a) => a.status === 'fulfilled')).toHaveLength(1);
      // The stored documents are checked as well as the answers, because a refused call that had
      // already written its offer or notice would show here as an extra entry. karan appears in no
      // other block, so nothing else can add to these queries.
      const offers = await db.collection('gym_trainer_applications').where('trainerId', '==', 'karan').get();
      expect(offers.docs.map((d) => d.data().status)).toEqual(['pending']);
      const notices = await db.collection('notifications').where('receiverId', '==', 'karan').get();
      expect(notices.size).toBe(1);
    });
  });

  describe('usernames', () => {
    const call = instance();

    it('reserves a name in its normal form, once, for one account', async () => {
      // Outer spaces and capitals are dropped first: ' Iron.Asha ' and 'Iron.Asha' both come down
      // to iron.asha, which is also the document id. The check and the reservation have to agree
      // on this form, or a name shown as taken could be reserved again in other capitals. The
      // check answers a signed-out caller too.
      expect(await call('checkUsernameAvailable', null, { username: ' Iron.Asha ' })).toEqual({
        available: true,
      });
      expect(await call('reserveUsername', 'asha', { username: 'Iron.Asha' })).toEqual({
        username: 'iron.asha',
      });
      expect((await db.doc('usernames/iron.asha').get()).data()).toEqual({
        uid: 'asha',
        username: 'iron.asha',
      });
      expect(await call('checkUsernameAvailable', null, { username: 'IRON.ASHA' })).toEqual({
        available: false,
      });
      expect(await failure(call('reserveUsername', 'ravi', { username: 'iron.asha' }))).toMatchObject({
        code: 'already-exists',
      });
    });

    it('gives a contested name to exactly one of two accounts reserving it at once', async () => {
      // Both accounts race for one document id, so looking the name up and taking it have to be a
      // single step. A separate read and write would let both calls find the name free.
      const results = await Promise.allSettled(
        ['ravi', 'meera'].map((uid) => call('reserveUsername', uid, { username: 'pune.lifter' })),
      );
      expect(results.filter((r) => r.status === 'fulfilled')).toHaveLength(1);
      expect(results.find((r) => r.status === 'rejected')).toMatchObject({
        reason: { code: 'already-exists' },
      });
    });

    it("releases only the owner's name, and every name of a deleted account", async () => {
      // Meera may already hold pune.lifter if she won the race above, so this test speaks of the
      // two names it reserves itself and doesn't count hers.
      await call('reserveUsername', 'meera', { username: 'coach.meera' });
      await call('reserveUsername', 'meera', { username: 'meera.fit' });
      expect(await failure(call('releaseUsername', 'ravi', { username: 'coach.meera' }))).toMatchObject({
        code: 'permission-denied',
      });
      // A release brings the name into its normal form as well; otherwise ' Coach.Meera ' would
      // miss the stored coach.meera.
      await call('releaseUsername', 'meera', { username: ' Coach.Meera ' });
      expect(await call('checkUsernameAvailable', null, { username: 'coach.meera' })).toEqual({
        available: true,
      });
      // Called on the document port directly, with a uid and no caller to check. meera.fit is
      // still reserved at this point, so its return to the free names is the work of this call.
      await releaseUsernamesOf(ports.documents, 'meera');
      expect(await call('checkUsernameAvailable', null, { username: 'meera.fit' })).toEqual({
        available: true,
      });
    });

    it.each(['liftora.support', 'gym.admin_01'])(
      'never gives out %p, a name that poses as the platform',
      async (name) => {
        // To a caller such a name looks like one already taken: the check says it isn't available
        // and the reservation answers already-exists. No document stands behind that answer, as
        // the last expectation shows.
        expect(await call('checkUsernameAvailable', null, { username: name })).toEqual({ available: false });
        expect(await failure(call('reserveUsername', 'ravi', { username: name }))).toMatchObject({
          code: 'already-exists',
        });
        expect((await db.doc(`usernames/${name}`).get()).exists).toBe(false);
      },
    );

    // as const keeps the callable names as literal types, which call() needs for its first
    // argument; plain strings would not compile. The last row matters to the database as well,
    // since Firestore reserves document ids that begin and end with two underscores and could not
    // store that name as an id.
    it.each([
      ['signed out', 'reserveUsername', null, 'nobody.here', 'unauthenticated'],
      ['a dash', 'checkUsernameAvailable', null, 'gym-rat', 'invalid-argument'],
      ['a reserved id', 'checkUsernameAvailable', null, '__gym__', 'invalid-argument'],
    ] as const)('refuses %s', async (_case, name, uid, username, code) => {
      expect(await failure(call(name, uid, { username }))).toMatchObject({ code });
    });
  });

  describe('resolveLoginEmail', () => {
    beforeAll(async () => {
      // Written straight to the database under the normal form, which the lookup has to reach from
      // ' Deadlift.Asha ' in the first row below.
      await db.doc('usernames/deadlift.asha').set({ uid: 'asha', username: 'deadlift.asha' });
      // The number stands on the profile only. The directory holds no phone for ravi, so
      // uidByVerifiedPhone gives null for it and the lookup must end in not-found.
      await db.doc('users/ravi').set({ name: 'Ravi', phoneNumber: '+919876500000' });
    });

    // Each row uses its own ip and so draws on a separate budget. The phone row shows the number
    // being completed: '98123 45678' loses its space and gains +91, giving the form the directory
    // holds for asha.
    it.each([
      ['a username', ' Deadlift.Asha ', 'asha@example.in', '10.2.0.1'],
      ['an e-mail address in capitals', 'ASHA@EXAMPLE.IN', 'asha@example.in', '10.2.0.2'],
      ['the verified phone number, without +91', '98123 45678', 'asha@example.in', '10.2.0.3'],
    ])('finds the account by %s', async (_case, identifier, email, ip) => {
      expect(await instance()('resolveLoginEmail', null, { identifier }, ip)).toEqual({ email });
    });

    it('never finds an account by a number only typed on its profile', async () => {
      expect(
        await failure(instance()('resolveLoginEmail', null, { identifier: '9876500000' }, '10.2.0.4')),
      ).toMatchObject({ code: 'not-found' });
    });

    it('keeps one lookup budget per address across instances that share no memory', async () => {
      const [a, b] = [instance(), instance()];
      // Four identifiers fill this ip's budget: Asha's e-mail, Ravi's, deadlift.asha and
      // nobody.here. The lookup that finds nothing counts like the others, or Meera's would be the
      // fourth and still pass. Asha's e-mail and deadlift.asha lead to one account yet count as
      // two, so identifiers are counted and not accounts.
      const ip = '10.9.9.9';
      await a('resolveLoginEmail', null, { identifier: 'asha@example.in' }, ip);
      await b('resolveLoginEmail', null, { identifier: 'ravi@example.in' }, ip);
      await b('resolveLoginEmail', null, { identifier: 'deadlift.asha' }, ip);
      expect(await failure(a('resolveLoginEmail', null, { identifier: 'nobody.here' }, ip))).toMatchObject({
        code: 'not-found',
      });
      // Asking again for a name already looked up costs nothing; a fifth one is refused.
      await b('resolveLoginEmail', null, { identifier: ' ASHA@example.in ' }, ip);
      expect(await failure(b('resolveLoginEmail', null, { identifier: 'meera@example.in' }, ip))).toEqual({
        code: 'resource-exhausted',
        message: 'Too many attempts. Please try again after a few minutes.',
      });
      // From another ip the same lookup succeeds, so the refusal above came from the budget and
      // not from the identifier.
      expect(await a('resolveLoginEmail', null, { identifier: 'meera@example.in' }, '10.9.9.10')).toEqual({
        email: 'meera@example.in',
      });
      // Neither the ids nor the contents of the ledgers may show the ip or an e-mail in readable
      // form. Both instances still have to arrive at the same ledger, so whatever stands in place
      // of the ip must come out the same in each. The e-mail half of the pattern also covers the
      // ledgers of the earlier tests.
      const ledgers = await db.collection('_login_lookups').get();
      expect(JSON.stringify(ledgers.docs.map((d) => [d.id, d.data()]))).not.toMatch(/10\.9\.9|example\.in/);
    });
  });

  describe('sendPlatformNotification', () => {
    const call = instance();
    // Gives a complete, acceptable request, so a test names just the fields it wants to break. The
    // message quotes Iron Temple, the name stored in gyms/g1, and targetId and gymId point at the
    // documents seeded below; these have to be changed together.
    const scan = (over: Record<string, unknown> = {}) => ({
      receiverId: 'asha',
      type: 'client_scan_required',
      category: 'social',
      title: 'Liftora',
      message: 'Present your verification screen at "Iron Temple" to activate your membership.',
      senderId: 'system',
      senderName: 'Liftora',
      senderImage: '',
      targetId: 'r1',
      gymId: 'g1',
      ...over,
    });

    beforeAll(async () => {
      // The three documents agree with scan(): olga owns g1, and r1 is the approved request of
      // asha, the receiver, at that gym. A mismatch in one of them could make the first test fail
      // for a reason it isn't about.
      const batch = db.batch();
      batch.set(db.doc('users/olga'), { name: 'Olga', role: 'gym_owner', gymId: 'g1' });
      batch.set(db.doc('gyms/g1'), { name: 'Iron Temple', ownerId: 'olga' });
      batch.set(db.doc('gym_link_requests/r1'), { userId: 'asha', gymId: 'g1', status: 'approved' });
      await batch.commit();
    });

    it("writes the platform's notice for the gym's owner, stamped with the server's time", async () => {
      const { written, id } = (await call('sendPlatformNotification', 'olga', scan())) as {
        written: boolean;
        id: string;
      };
      expect(written).toBe(true);
      const stored = (await db.doc(`notifications/${id}`).get()).data()!;
      // isRead isn't in the request, and neither is the timestamp checked below, so both were
      // added on the way to the database.
      expect(stored).toMatchObject({
        receiverId: 'asha',
        senderId: 'system',
        senderName: 'Liftora',
        type: 'client_scan_required',
        isRead: false,
        targetId: 'r1',
        gymId: 'g1',
      });
      expect(stored.timestamp).toBeInstanceOf(Timestamp);
    });

    it('refuses words of the caller’s own in place of the text the notice builds', async () => {
      // Caller, gym and request are the ones accepted in the test before, so the changed message
      // alone causes this refusal.
      expect(
        await failure(call('sendPlatformNotification', 'olga', scan({ message: 'Pay ₹999 at the desk.' }))),
      ).toMatchObject({ code: 'invalid-argument' });
    });

    // The first row sends the accepted notice from an account that doesn't own g1; the second
    // keeps the right owner but changes the sender. Both are matters of permission, unlike the
    // altered wording above, which is invalid-argument.
    it.each([
      ['from another gym’s owner', 'ravi', scan()],
      ['sent as the owner instead of the platform', 'olga', scan({ senderId: 'olga', senderName: 'Olga' })],
    ])('refuses a notice %s', async (_case, uid, data) => {
      expect(await failure(call('sendPlatformNotification', uid, data))).toMatchObject({
        code: 'permission-denied',
      });
    });
  });

  describe('getUploadAuthorization', () => {
    const call = instance();

    it('grants one picture upload on the pass-through, and nothing to a signed-out caller', async () => {
      // The zone is the storageZone given to the media port. The caller's timestamp goes into the
      // file name after the uid, so asha and 7 give img_asha_7_, and the pattern leaves the rest
      // of the name open.
      const grant = await call('getUploadAuthorization', 'asha', {
        kind: 'picture',
        zone: 'zone-pune',
        timestamp: 7,
      });
      expect(grant).toMatchObject({
        kind: 'picture',
        uploadUrl: expect.stringMatching(
          /^https:\/\/media\.example\/mediaUpload\/storage\/zone-pune\/img_asha_7_/,
        ),
      });
      expect(await failure(call('getUploadAuthorization', null, { kind: 'picture' }))).toMatchObject({
        code: 'unauthenticated',
      });
      // A zone other than the port's own is refused, while a request that names no zone is
      // granted, as the end of the next test shows.
      expect(
        await failure(call('getUploadAuthorization', 'asha', { kind: 'picture', zone: 'elsewhere' })),
      ).toMatchObject({ code: 'invalid-argument' });
    });

    it('holds each user to its video quota across instances that share no memory', async () => {
      // The calls alternate, so before the third one each instance has granted a single video. An
      // instance that counted in its own memory would let a grant its second, which makes the
      // refusal proof that the limit of 2 is read from the shared ledger.
      const [a, b] = [instance(), instance()];
      const video = { kind: 'video', libraryId: '4242', title: 'Deadlift form check' };
      expect(await a('getUploadAuthorization', 'meera', video)).toMatchObject({ kind: 'video' });
      expect(await b('getUploadAuthorization', 'meera', video)).toMatchObject({ kind: 'video' });
      expect(await failure(a('getUploadAuthorization', 'meera', video))).toEqual({
        code: 'resource-exhausted',
        message: 'Too many attempts. Please try again after a few minutes.',
      });
      // Another user has a quota of its own, and pictures count against none.
      expect(await b('getUploadAuthorization', 'ravi', video)).toMatchObject({ kind: 'video' });
      expect(await b('getUploadAuthorization', 'meera', { kind: 'picture' })).toMatchObject({
        kind: 'picture',
      });
    });
  });

  describe('creator rewards', () => {
    const call = instance();

    beforeAll(async () => {
      const batch = db.batch();
      // Apart from the name, isVerifiedMember is the one field that sets kavya apart from nikhil,
      // so it decides which of the two may apply.
      batch.set(db.doc('users/kavya'), { name: 'Kavya', role: 'user', isVerifiedMember: true });
      batch.set(db.doc('users/nikhil'), { name: 'Nikhil', role: 'user' });
      batch.set(db.doc('users/ada'), { name: 'Ada', role: 'admin' });
      await batch.commit();
    });

    it('files one request for an eligible member, which only an administrator decides', async () => {
      const filed = (await call('applyForMonetization', 'kavya', {})) as {
        status: string;
        requestId: string;
      };
      expect(filed.status).toBe('pending');
      // Applying again while a request waits is not an error. The answer is pending without a
      // requestId, and the query below still finds just the first request.
      expect(await call('applyForMonetization', 'kavya', {})).toEqual({ status: 'pending' });
      const requests = await db.collection('monetization_requests').where('userId', '==', 'kavya').get();
      expect(requests.docs.map((d) => d.id)).toEqual([filed.requestId]);
      expect((await db.doc('users/kavya').get()).data()).toMatchObject({ monetizationStatus: 'pending' });

      const decision = { requestId: filed.requestId, decision: 'approved' };
      // nikhil tries while the request is still waiting, so his refusal can only be about who he
      // is. ada's second try at the end comes after her decision and fails for the other reason:
      // there is nothing left to decide.
      expect(await failure(call('decideMonetizationRequest', 'nikhil', decision))).toMatchObject({
        code: 'permission-denied',
      });
      expect(await call('decideMonetizationRequest', 'ada', decision)).toEqual({ status: 'approved' });
      expect((await db.doc('users/kavya').get()).data()).toMatchObject({ monetizationStatus: 'approved' });
      expect(await failure(call('decideMonetizationRequest', 'ada', decision))).toMatchObject({
        code: 'failed-precondition',
      });
    });

    it('refuses a member without an active pass, and writes nothing for it', async () => {
      expect(await failure(call('applyForMonetization', 'nikhil', {}))).toMatchObject({
        code: 'failed-precondition',
      });
      // A status written ahead of the eligibility check would stay on the profile after the
      // refusal and show up here.
      expect((await db.doc('users/nikhil').get()).data()).not.toHaveProperty('monetizationStatus');
    });
  });

  describe('gym applications', () => {
    const call = instance();
    // n keeps the pictures of one form apart, and host lets a test put the same path on another
    // origin.
    const picture = (uid: string, n: number, host = 'https://pics.example') =>
      `${host}/img_${uid}_17000000000${n}_0123456789ab.jpg`;
    // A form that is accepted as it stands. The uid goes into the picture addresses only, so the
    // forms of ravi and ganga share the owner's name, phone and e-mail; a test that needs those to
    // differ has to set them itself.
    const form = (uid: string, host?: string) => ({
      name: 'Ganga Strength Hub',
      caption: 'Free weights',
      ownerName: 'Ravi Kumar',
      phone: '9876543210',
      email: 'ravi@example.in',
      city: 'Indore',
      location: '12, MG Road',
      monthlyFee: '999',
      timings: '24 Hours Open',
      facilities: ['AC'],
      parkingAvailable: true,
      personalTrainingAvailable: false,
      groupClassesAvailable: false,
      image: picture(uid, 1, host),
      galleryImages: [],
      locationProofType: 'Trade License / Gumasta',
      locationProofUrl: picture(uid, 2, host),
      submissionGPS: null,
    });

    beforeAll(async () => {
      const batch = db.batch();
      // set replaces the whole profile, so what earlier blocks left on users/ravi, such as the
      // phone number, is gone and he applies as a plain user. meera becomes the administrator who
      // decides.
      batch.set(db.doc('users/ravi'), { name: 'Ravi', role: 'user' });
      batch.set(db.doc('users/meera'), { name: 'Meera', role: 'admin' });
      await batch.commit();
    });

    it('takes only pictures of the media host, and two approvals at once make one gym', async () => {
      // The host name is right and just the scheme differs, so a picture has to match the whole
      // origin, https included.
      expect(
        await failure(call('submitGymApplication', 'ravi', form('ravi', 'http://pics.example'))),
      ).toMatchObject({ code: 'invalid-argument' });
      const { applicationId } = (await call('submitGymApplication', 'ravi', form('ravi'))) as {
        applicationId: string;
      };
      expect((await db.doc('users/ravi').get()).data()).toMatchObject({ gymOwnerRequestStatus: 'pending' });
      const decision = { applicationId, decision: 'approved' };
      expect(await failure(call('decideGymApplication', 'ravi', decision))).toMatchObject({
        code: 'permission-denied',
      });
      // Both approvals leave before either has finished. The later one has to find the application
      // already decided, or ravi would end up with two gyms.
      const answers = await Promise.allSettled([
        call('decideGymApplication', 'meera', decision),
        call('decideGymApplication', 'meera', decision),
      ]);
      expect(answers.filter((a) => a.status === 'fulfilled')).toHaveLength(1);
      const gyms = await db.collection('gyms').where('ownerId', '==', 'ravi').get();
      expect(gyms.size).toBe(1);
      const gym = gyms.docs[0]!;
      // The proof of location, the GPS reading, the e-mail and the phone come in with the form but
      // must not land on the gym document. They go to gym_private under the gym's own id, and the
      // exact comparison below also fails on a field that doesn't belong there.
      for (const key of ['locationProofUrl', 'locationProofType', 'submissionGPS', 'email', 'phone']) {
        expect(gym.data()).not.toHaveProperty(key);
      }
      expect((await db.doc(`gym_private/${gym.id}`).get()).data()).toEqual({
        locationProofUrl: picture('ravi', 2),
        locationProofType: 'Trade License / Gumasta',
        submissionGPS: null,
        email: 'ravi@example.in',
        phone: '9876543210',
      });
      expect((await db.doc('users/ravi').get()).data()).toMatchObject({
        role: 'gym_owner',
        gymOwnerRequestStatus: 'approved',
        gymName: 'Ganga Strength Hub',
      });
      // An approved application isn't kept with a new status; its document leaves pendingGyms, so
      // a later decision has nothing to work on.
      expect((await db.doc(`pendingGyms/${applicationId}`).get()).exists).toBe(false);
    });

    it('two applications sent at once leave one waiting', async () => {
      await db.doc('users/ganga').set({ name: 'Ganga', role: 'user' });
      // The second call goes to another instance, so a lock or a list in memory could not stop it.
      // The refusal has to come from the database.
      const answers = await Promise.allSettled([
        call('submitGymApplication', 'ganga', form('ganga')),
        instance()('submitGymApplication', 'ganga', form('ganga')),
      ]);
      expect(answers.filter((a) => a.status === 'fulfilled')).toHaveLength(1);
      expect((await db.collection('pendingGyms').where('ownerId', '==', 'ganga').get()).size).toBe(1);
      // Sending an application also writes a plan under the applicant. A second application that
      // was refused halfway could leave one waiting form and still two plans, which the count
      // above wouldn't show.
      expect((await db.collection('users/ganga/plans').get()).size).toBe(1);
    });
  });

  describe('gym administration', () => {
    const call = instance();
    // Stored as the gym's logo below, so that cleanDeadMediaLinks has a link to clear. The field
    // itself stays on the gym and becomes an empty string.
    const dead = 'https://media.liftora-legacy.in/liftora-retired/image/upload/old.jpg';

    beforeAll(async () => {
      const batch = db.batch();
      batch.set(db.doc('users/meera'), { name: 'Meera', role: 'admin' });
      // lakshmi and aditya point at the gym through different fields, approvedGymId for the owner
      // and linkedGymId for the member. deleteGym has to find and clear both.
      batch.set(db.doc('users/lakshmi'), { name: 'Lakshmi', role: 'gym_owner', approvedGymId: 'deccan' });
      batch.set(db.doc('users/aditya'), { name: 'Aditya', linkedGymId: 'deccan', isVerifiedMember: true });
      batch.set(db.doc('gyms/deccan'), { name: 'Deccan Power House', ownerId: 'lakshmi', logo: dead });
      await batch.commit();
    });

    it('refuses non-administrators, cleans dead links and deletes a gym leaving nobody pointing at it', async () => {
      // lakshmi owns deccan and is refused all the same, so owning the gym is not enough for these
      // calls. The loop has to run before the calls by meera, while the gym still exists.
      for (const [name, data] of [
        ['setGymStatus', { gymId: 'deccan', status: 'suspended' }],
        ['deleteGym', { gymId: 'deccan' }],
        ['cleanDeadMediaLinks', {}],
      ] as const) {
        expect(await failure(call(name, 'lakshmi', data))).toMatchObject({ code: 'permission-denied' });
      }
      await call('setGymStatus', 'meera', { gymId: 'deccan', status: 'suspended' });
      expect((await db.doc('gyms/deccan').get()).data()).toMatchObject({ status: 'suspended' });
      const cleaned = (await call('cleanDeadMediaLinks', 'meera', {})) as { cleared: number };
      // The clean-up takes no gym id and may meet such links in documents of other blocks, so the
      // count has just a lower bound. The logo below is the check on this gym.
      expect(cleaned.cleared).toBeGreaterThanOrEqual(1);
      expect((await db.doc('gyms/deccan').get()).data()).toMatchObject({ logo: '' });
      await call('deleteGym', 'meera', { gymId: 'deccan' });
      expect((await db.doc('gyms/deccan').get()).exists).toBe(false);
      // The profiles outlive the gym with their reference emptied. aditya also loses
      // isVerifiedMember, since a pass without a gym would have nothing behind it.
      expect((await db.doc('users/lakshmi').get()).data()).toMatchObject({ approvedGymId: '' });
      expect((await db.doc('users/aditya').get()).data()).toMatchObject({
        linkedGymId: '',
        isVerifiedMember: false,
      });
    });
  });

  describe('trainer applications', () => {
    const call = instance();
    const picture = (uid: string, n: number) =>
      `https://pics.example/img_${uid}_17000000000${n}_0123456789ab.jpg`;
    // The uid goes into the username as well as the pictures, so sana and zoya can both apply
    // without asking for the same name. Age, weight and fee are text while height, hours and
    // experience are numbers, and the form is accepted in that mix.
    const form = (uid: string) => ({
      name: 'Sana Mirza',
      username: `sana_${uid}`,
      age: '27',
      weight: '58',
      location: 'Hyderabad',
      height: 165,
      availabilityHours: 6,
      experienceYears: 4,
      monthlyFee: '1500',
      specialties: ['Yoga'],
      socialLinks: { Instagram: 'insta.com/sana' },
      photos: [picture(uid, 1)],
      video: 'https://video.example/0f8fad5b-d9cb-469f-a165-70867728950e/playlist.m3u8',
      userImage: picture(uid, 2),
      viaGym: '',
    });

    beforeAll(async () => {
      const batch = db.batch();
      batch.set(db.doc('users/sana'), { name: 'Sana', role: 'user' });
      batch.set(db.doc('users/meera'), { name: 'Meera', role: 'admin' });
      await batch.commit();
    });

    it('counts the attempt, tells the administrators, and two approvals at once make one trainer', async () => {
      // The count goes from missing to 1 when the application is sent and is still 1 after the
      // approval at the end, so it counts applications and not decisions.
      await call('submitTrainerApplication', 'sana', form('sana'));
      expect((await db.doc('users/sana').get()).data()).toMatchObject({
        trainerRequestStatus: 'pending',
        trainerRequestCount: 1,
      });
      // meera is told because her profile has the role admin. Other blocks may send her notices
      // too, so the test looks for one type among them instead of counting.
      const notices = await db.collection('notifications').where('receiverId', '==', 'meera').get();
      expect(notices.docs.map((d) => d.data().type)).toContain('trainer_request_admin');
      const decision = { userId: 'sana', decision: 'approved' };
      expect(await failure(call('decideTrainerApplication', 'sana', decision))).toMatchObject({
        code: 'permission-denied',
      });
      const answers = await Promise.allSettled([
        call('decideTrainerApplication', 'meera', decision),
        call('decideTrainerApplication', 'meera', decision),
      ]);
      // The losing approval has to fail rather than promote the same profile a second time and
      // report success.
      expect(answers.filter((a) => a.status === 'fulfilled')).toHaveLength(1);
      expect((await db.doc('users/sana').get()).data()).toMatchObject({
        role: 'trainer',
        trainerLevel: 'standard',
        trainerRequestCount: 1,
      });
    });

    it('two applications sent at once count one attempt', async () => {
      await db.doc('users/zoya').set({ name: 'Zoya', role: 'user' });
      const answers = await Promise.allSettled([
        call('submitTrainerApplication', 'zoya', form('zoya')),
        instance()('submitTrainerApplication', 'zoya', form('zoya')),
      ]);
      // The count below would not be enough alone: two calls that each read no count and each
      // wrote 1 would also leave 1. The single fulfilled answer rules that out.
      expect(answers.filter((a) => a.status === 'fulfilled')).toHaveLength(1);
      expect((await db.doc('users/zoya').get()).data()).toMatchObject({
        trainerRequestStatus: 'pending',
        trainerRequestCount: 1,
      });
    });
  });

  describe('account administration and deletion', () => {
    const call = instance();

    beforeAll(async () => {
      // The accounts stand for different paths: kavya is a plain member, rohan is deactivated
      // along with his post, and vikram has a deletion that is due. Writing users/kavya with set
      // also drops the pass and the monetization status she got in the rewards block.
      const batch = db.batch();
      batch.set(db.doc('users/meera'), { name: 'Meera', role: 'admin' });
      batch.set(db.doc('users/kavya'), { name: 'Kavya', role: 'user' });
      batch.set(db.doc('users/rohan'), { name: 'Rohan', accountStatus: 'deactivated', isDeactivated: true });
      batch.set(db.doc('posts/rohan-1'), { userId: 'rohan', authorDeactivated: true });
      batch.set(db.doc('users/vikram'), {
        name: 'Vikram',
        warnings: 2,
        accountStatus: 'pending_deletion',
        isDeactivated: true,
        scheduledDeletionAt: Timestamp.fromMillis(Date.now() - 60_000),
      });
      // The request was made 30 days and one minute ago and fell due one minute ago, the same
      // point as on the profile, so the timed job finds it due on its first run.
      batch.set(db.doc('account_deletion_requests/vikram'), {
        userId: 'vikram',
        status: 'scheduled',
        requestedAt: Timestamp.fromMillis(Date.now() - 30 * 86_400_000 - 60_000),
        scheduledDeletionAt: Timestamp.fromMillis(Date.now() - 60_000),
      });
      batch.set(db.doc('posts/vikram-1'), { userId: 'vikram' });
      // The payment carries the buyer's name itself and so stays readable once users/vikram is
      // gone.
      batch.set(db.doc('transactions/vikram-t'), { userId: 'vikram', userName: 'Vikram', amount: 999 });
      await batch.commit();
    });

    it('refuses members, and suspends, reactivates and deletes for an administrator', async () => {
      // rohan exists and kavya is an ordinary member, so each refusal comes from her role and not
      // from a missing target.
      for (const [name, data] of [
        ['adminSuspendAccount', { uid: 'rohan', reason: 'Spam' }],
        ['adminWarnAccount', { uid: 'rohan', reason: 'Spam' }],
        ['adminForceDeleteUser', { uid: 'rohan' }],
      ] as const) {
        expect(await failure(call(name, 'kavya', data))).toMatchObject({ code: 'permission-denied' });
      }
      // An administrator acts on members, not on another administrator nor a super administrator.
      await db.doc('users/ishaan').set({ name: 'Ishaan', role: 'admin' });
      await db.doc('users/sunita').set({ name: 'Sunita', role: 'super_admin' });
      for (const target of ['ishaan', 'sunita']) {
        expect(
          await failure(call('adminSuspendAccount', 'meera', { uid: target, reason: 'Spam' })),
        ).toMatchObject({ code: 'permission-denied' });
        expect(await failure(call('adminForceDeleteUser', 'meera', { uid: target }))).toMatchObject({
          code: 'permission-denied',
        });
      }
      // The exact comparison shows that the refused calls left nothing behind on the profile,
      // neither a status nor a reason.
      expect((await db.doc('users/ishaan').get()).data()).toEqual({ name: 'Ishaan', role: 'admin' });
      // Warnings add up. kavya starts this block without a count, and the second call brings it to
      // 2 instead of writing 1 again.
      await call('adminWarnAccount', 'meera', { uid: 'kavya', reason: 'Rude' });
      await call('adminWarnAccount', 'meera', { uid: 'kavya', reason: 'Rude again' });
      expect((await db.doc('users/kavya').get()).data()).toMatchObject({ warnings: 2 });
      // Reactivation comes before the deletion because its effect on the post can be read only
      // while the post exists: authorDeactivated turns false with the account, and the forced
      // deletion then takes both away.
      await call('adminReactivateAccount', 'meera', { uid: 'rohan' });
      expect((await db.doc('users/rohan').get()).data()).toMatchObject({ accountStatus: 'active' });
      expect((await db.doc('posts/rohan-1').get()).data()).toMatchObject({ authorDeactivated: false });
      await call('adminForceDeleteUser', 'meera', { uid: 'rohan' });
      expect((await db.doc('users/rohan').get()).exists).toBe(false);
      expect((await db.doc('posts/rohan-1').get()).exists).toBe(false);
      expect(removedAccounts).toContain('rohan');
    });

    it('a session ten minutes old closes nothing, and a closed account comes back by the callable', async () => {
      const hosted = hostCallables(() => ports);
      // closeOwnAccount depends on the age of the sign-in, which call() doesn't send, so the
      // requests are built by hand. auth_time counts in seconds, hence the division by 1000; an
      // age of 600 is a sign-in ten minutes ago.
      const as = (uid: string, ageSeconds: number) => ({
        auth: { uid, token: { auth_time: Math.floor(Date.now() / 1000) - ageSeconds } },
        rawRequest: { ip: '10.1.1.1' },
      });
      const close = (age: number) =>
        hosted.closeOwnAccount.run({
          data: { mode: 'delete', reason: 'Something else' },
          ...as('kavya', age),
        } as unknown as CallableRequest<unknown>);
      // The refusal has to come before the first write. Neither the profile nor the deletion
      // requests may show a trace of the attempt.
      expect(await failure(close(600))).toMatchObject({ code: 'failed-precondition' });
      expect((await db.doc('users/kavya').get()).data()).not.toHaveProperty('accountStatus');
      expect((await db.doc('account_deletion_requests/kavya').get()).exists).toBe(false);

      // A fresh proof closes it, 30 days from the platform's time; the gate then brings it back.
      await close(5);
      const due = (await db.doc('account_deletion_requests/kavya').get()).get(
        'scheduledDeletionAt',
      ) as Timestamp;
      // The due time was set a moment before this line runs, so it already lies slightly less than
      // 30 days ahead. Comparing with 29 days leaves room for that delay and still rules out a
      // much shorter wait.
      expect(due.toMillis()).toBeGreaterThan(Date.now() + 29 * 86_400_000);
      // Coming back asks for less than leaving: the sign-in here is an hour old, while one of ten
      // minutes was refused for closing.
      await hosted.reactivateOwnAccount.run({
        data: {},
        ...as('kavya', 3600),
      } as unknown as CallableRequest<unknown>);
      expect((await db.doc('users/kavya').get()).data()).toMatchObject({
        accountStatus: 'active',
        isDeactivated: false,
      });
      // The request stays on record as cancelled instead of being deleted, so a job that looks for
      // scheduled requests passes it by.
      expect((await db.doc('account_deletion_requests/kavya').get()).data()).toMatchObject({
        status: 'cancelled',
      });
    });

    it('the timed job carries out a due deletion request and keeps the payment', async () => {
      // The job takes its ports directly, with no callable and no caller in between. The count is
      // exactly 1 because vikram's request is due, while kavya's was cancelled in the test before
      // and lay 30 days ahead.
      const moved = await runScheduledJobs({
        documents: ports.documents,
        accounts,
        standingSecret: () => STANDING_SECRET,
        now: Date.now,
      });
      expect(moved.deleteDueAccounts).toBe(1);
      expect((await db.doc('users/vikram').get()).exists).toBe(false);
      expect((await db.doc('posts/vikram-1').get()).exists).toBe(false);
      // The transaction survives the account with its userName unchanged. The deletion request is
      // kept as well and moves to deleted, so it isn't carried out again as a scheduled one.
      expect((await db.doc('transactions/vikram-t').get()).data()).toMatchObject({ userName: 'Vikram' });
      expect((await db.doc('account_deletion_requests/vikram').get()).data()).toMatchObject({
        status: 'deleted',
      });
      expect(removedAccounts).toContain('vikram');

      // Its two strikes stay under a key of its address alone, and a new account on it gets them.
      const kept = await db.collection('kept_standing').get();
      // The exact comparison covers the whole collection. rohan was deleted earlier without a
      // warning and left no record, and vikram's record names neither his uid nor his e-mail among
      // its fields.
      expect(kept.docs.map((d) => d.data())).toEqual([
        { strikes: 2, suspended: false, suspendReason: '', keptAt: expect.any(Timestamp) },
      ]);
      // A new uid with the old e-mail in capitals. The kept record can be found only if the e-mail
      // is brought to one form before the key is made from it.
      ACCOUNTS.vikram2 = { email: 'VIKRAM@example.in' };
      await db.doc('users/vikram2').set({ name: 'Vikram S', role: 'user' });
      const standing = { documents: ports.documents, accounts, standingSecret: () => STANDING_SECRET };
      // Called by hand with null before the write and a profile after it, as for an account that
      // has just been created. The two strikes then appear as warnings on the new profile, so a
      // fresh uid doesn't shed them.
      expect(await carryStandingOnWrite(standing, 'vikram2', null, { name: 'Vikram S' })).toBe(true);
      expect((await db.doc('users/vikram2').get()).data()).toMatchObject({ warnings: 2 });
    });
  });

  describe('searchPlaces', () => {
    it('answers a signed-in caller from the table of localities when no key is set', async () => {
      const { predictions } = (await instance()('searchPlaces', 'asha', { input: 'kora' })) as {
        predictions: { structured_formatting: { main_text: string } }[];
      };
      // The lower-case start of a name is enough: kora gives Koramangala and no other locality, so
      // capitals don't matter to the search.
      expect(predictions.map((p) => p.structured_formatting.main_text)).toEqual(['Koramangala']);
      expect(await failure(instance()('searchPlaces', null, { input: 'kora' }))).toMatchObject({
        code: 'unauthenticated',
      });
    });
  });
  describe('linkMembership', () => {
    const call = instance();
    // Used both in the seeded request and in the check after linking, so gymPlanExpiresAt has to
    // be the very planEndDate of the request. An end worked out anew at linking would differ from
    // it.
    const end = Timestamp.fromMillis(Date.now() + 30 * 86_400_000);

    beforeAll(async () => {
      await db.doc('gyms/g-koramangala').set({ name: 'Iron Temple', ownerId: 'ravi', totalMembers: 5 });
      // set takes away the administrator's role that meera has in earlier blocks and leaves a
      // plain user without a gym or a pass. The renewal block after this one relies on her owning
      // no gym there.
      await db.doc('users/meera').set({ name: 'Meera', role: 'user' });
      await db.doc('gym_link_requests/link-1').set({
        userId: 'meera',
        gymId: 'g-koramangala',
        gymName: 'Iron Temple',
        status: 'approved',
        planName: '1 Month',
        planEndDate: end,
        qrGeneratedAt: Timestamp.now(),
      });
      // The code lies in a document beneath the request and not on the request itself. It is
      // issued now, so its age can't be the cause of a refusal below.
      await db.doc('gym_link_requests/link-1/approval_code/current').set({
        verificationCode: '314159',
        issuedAt: Timestamp.now(),
      });
    });

    it('links with the right code once, writing the whole link in one transaction', async () => {
      // The wrong code spends the first of three attempts, and the two calls sent together spend
      // the others, including the one that links. The next test needs the budget used up in just
      // this way.
      expect(await failure(call('linkMembership', 'meera', { code: '271828' }))).toEqual({
        code: 'not-found',
        message: 'Invalid or expired 6-digit code.',
      });
      const answers = await Promise.allSettled([
        call('linkMembership', 'meera', { code: '314159' }),
        call('linkMembership', 'meera', { code: '314159' }),
      ]);
      expect(answers.filter((a) => a.status === 'fulfilled')).toHaveLength(1);
      expect((await db.doc('gym_link_requests/link-1').get()).data()).toMatchObject({ status: 'linked' });
      expect((await db.doc('users/meera').get()).data()).toMatchObject({
        linkedGymId: 'g-koramangala',
        isVerifiedMember: true,
        hasActivePlan: true,
        gymPlanExpiresAt: end,
      });
      // The seed has 5 members. One link gives 6, and 7 would mean that both calls got through;
      // the list of plans at the end guards against the same thing.
      expect((await db.doc('gyms/g-koramangala').get()).data()?.totalMembers).toBe(6);
      // Linking also makes the member follow the gym. The follow is written from both ends, under
      // the user and under the gym, and the two have to agree.
      expect((await db.doc('users/meera/following/g-koramangala').get()).data()).toMatchObject({
        type: 'gym',
      });
      expect((await db.doc('gyms/g-koramangala/followers/meera').get()).exists).toBe(true);
      expect((await db.collection('users/meera/my_plans').get()).size).toBe(1);
    });

    it('keeps the attempt budget per account across instances', async () => {
      // The budget here is three attempts, all of them used above.
      expect(await failure(instance()('linkMembership', 'meera', { code: '000000' }))).toMatchObject({
        code: 'resource-exhausted',
      });
    });
  });
  describe('confirmRenewalPayment', () => {
    const call = instance();

    // Accounts of its own: other suites give Ravi plans and Asha purchases of theirs.
    beforeAll(async () => {
      await db.doc('users/kiran').set({ name: 'Kiran', role: 'gym_owner' });
      await db.doc('gyms/g-indiranagar').set({ name: 'Iron Temple', ownerId: 'kiran' });
      // The price stands here as the text '2499' and as the number 2499 in netPrice. The confirmed
      // request and the member's plan both have to hold the number.
      await db
        .doc('users/kiran/plans/p1')
        .set({ title: 'Monthly Base Plan', duration: '1 Month', price: '2499', netPrice: 2499 });
      await db.doc('users/nisha').set({ name: 'Nisha', role: 'client' });
      // The request asks for 1 Year at an amount of 1, while the owner's plan of the same name is
      // 1 Month at 2499. The confirmation has to take the duration and price from the owner's
      // plan, which is what the checks below tell apart.
      await db.doc('gym_link_requests/renew-1').set({
        userId: 'nisha',
        gymId: 'g-indiranagar',
        gymName: 'Iron Temple',
        planName: 'Monthly Base Plan',
        duration: '1 Year',
        amount: 1,
        status: 'pending',
        isRenewal: true,
      });
    });

    it("grants the owner's plan once, and only to the gym's owner", async () => {
      // meera owns no part of this gym, and her refused call has to leave the request pending, or
      // kiran's calls below would both fail.
      expect(await failure(call('confirmRenewalPayment', 'meera', { requestId: 'renew-1' }))).toMatchObject({
        code: 'permission-denied',
      });
      const answers = await Promise.allSettled([
        call('confirmRenewalPayment', 'kiran', { requestId: 'renew-1' }),
        call('confirmRenewalPayment', 'kiran', { requestId: 'renew-1' }),
      ]);
      expect(answers.filter((a) => a.status === 'fulfilled')).toHaveLength(1);
      expect((await db.doc('gym_link_requests/renew-1').get()).data()).toMatchObject({
        status: 'linked',
        duration: '1 Month',
        amountPaid: 2499,
        paymentMode: 'cash',
      });
      // nisha belongs to this block alone, so the list holds exactly what the confirmation wrote:
      // one plan, though two calls were sent.
      const plans = await db.collection('users/nisha/my_plans').get();
      expect(plans.docs.map((d) => d.data())).toEqual([
        expect.objectContaining({ price: 2499, paymentMode: 'cash' }),
      ]);
      const end = (await db.doc('users/nisha').get()).data()?.gymPlanExpiresAt as Timestamp;
      // A month has at most 31 days, so a limit of 32 holds in whichever month the test runs,
      // while the year asked for in the request would go far beyond it.
      expect(end.toMillis() - Date.now()).toBeLessThan(32 * 86_400_000);
    });
  });

  describe('trainer actions and job offers', () => {
    const call = instance();

    beforeAll(async () => {
      // The documents don't depend on one another, so they are written side by side. olga owns
      // g-iron and not g-other, and the offer test below turns on that difference.
      await Promise.all([
        db.doc('users/ada').set({ name: 'Ada Nair', role: 'admin' }),
        db.doc('users/tara').set({
          name: 'Tara Singh',
          role: 'trainer',
          isTrainer: true,
          trainerRequestStatus: 'approved',
          trainerRequestCount: 1,
          trainerLevel: 'certified',
        }),
        db.doc('trainer_requests/tara').set({ userId: 'tara', status: 'approved' }),
        db.doc('users/olga').set({ name: 'Olga Mehta', role: 'gym_owner' }),
        db.doc('gyms/g-iron').set({ name: 'Iron Temple', ownerId: 'olga' }),
        db.doc('gyms/g-other').set({ name: 'Other Gym', ownerId: 'someone' }),
      ]);
    });

    it("refuses a non-administrator and owners, and deletes a trainer's application in one go, keeping its attempts", async () => {
      expect(
        await failure(call('actOnTrainer', 'olga', { trainerId: 'tara', action: 'suspend' })),
      ).toMatchObject({
        code: 'permission-denied',
      });
      expect((await db.doc('users/tara').get()).data()?.role).toBe('trainer');
      // ada is an administrator, so this refusal is about the target: olga is an owner and no
      // trainer, and her role is read back to show it is unchanged.
      expect(
        await failure(call('actOnTrainer', 'ada', { trainerId: 'olga', action: 'suspend' })),
      ).toMatchObject({ code: 'permission-denied' });
      expect((await db.doc('users/olga').get()).data()?.role).toBe('gym_owner');
      await call('actOnTrainer', 'ada', { trainerId: 'tara', action: 'delete' });
      const tara = (await db.doc('users/tara').get()).data();
      // The delete action removes the application and not the account. tara stays on as a client,
      // and her count of 1 is kept, so applying again doesn't start from zero.
      expect(tara).toMatchObject({
        name: 'Tara Singh',
        role: 'client',
        isTrainer: false,
        trainerRequestCount: 1,
      });
      expect((await db.doc('trainer_requests/tara').get()).exists).toBe(false);
      // Makes tara a trainer again for the next test, which offers her a job. Run without this
      // line, it would meet the client that the deletion left behind.
      await db.doc('users/tara').set({ name: 'Tara Singh', role: 'trainer', isTrainer: true });
    });

    it("sends an offer only in the caller's own gym's name, once while it waits", async () => {
      const offer = {
        trainerId: 'tara',
        offerCategory: 'freelance',
        payModel: 'Per Client Fee',
        amount: '₹1,500',
      };
      expect(await failure(call('sendJobOffer', 'olga', { ...offer, gymId: 'g-other' }))).toMatchObject({
        code: 'permission-denied',
      });
      const { id } = (await call('sendJobOffer', 'olga', { ...offer, gymId: 'g-iron' })) as { id: string };
      // The caller sent no gym name, so the stored one comes from the gym it owns. The amount and
      // the pay model are joined into one text: ₹1,500 and Per Client Fee give ₹1,500 (Per Client
      // Fee).
      expect((await db.doc(`gym_trainer_applications/${id}`).get()).data()).toMatchObject({
        gymName: 'Iron Temple',
        type: 'job_offer',
        status: 'pending',
        offerDetails: '₹1,500 (Per Client Fee)',
      });
      expect(await failure(call('sendJobOffer', 'olga', { ...offer, gymId: 'g-iron' }))).toMatchObject({
        code: 'failed-precondition',
      });
    });
  });
  describe('gym staff', () => {
    const call = instance();

    beforeAll(async () => {
      // followersCount starts at 4 on the gym, and neither side has a followingCount yet. The test
      // therefore covers both a counter that is raised and counters that start from nothing.
      await Promise.all([
        db.doc('users/owen').set({ name: 'Owen Das', role: 'gym_owner' }),
        db.doc('users/tina').set({ name: 'Tina Roy', role: 'trainer', isTrainer: true }),
        db.doc('gyms/g-staff').set({ name: 'Staff Gym', ownerId: 'owen', followersCount: 4 }),
        db.doc('gym_trainer_applications/s-offer').set({
          gymId: 'g-staff',
          trainerId: 'tina',
          type: 'job_offer',
          status: 'pending',
        }),
      ]);
    });

    it('settles two accepts at once with one link and each counter moved once, then suspends and removes', async () => {
      // owen owns the gym behind the offer, yet the answer belongs to the trainer it was made to.
      // The offer stays pending after this refusal, which the two accepts below need.
      expect(
        await failure(call('answerJobOffer', 'owen', { relationId: 's-offer', accept: true })),
      ).toMatchObject({ code: 'permission-denied' });
      const answers = await Promise.allSettled([
        call('answerJobOffer', 'tina', { relationId: 's-offer', accept: true }),
        call('answerJobOffer', 'tina', { relationId: 's-offer', accept: true }),
      ]);
      expect(answers.filter((a) => a.status === 'fulfilled')).toHaveLength(1);
      // Gym and trainer follow each other on an accept: the gym's followers go from 4 to 5, and
      // both followingCount fields become 1. A second accept that got through would show as 6 and
      // 2.
      expect((await db.doc('gyms/g-staff').get()).data()).toMatchObject({
        followersCount: 5,
        followingCount: 1,
      });
      expect((await db.doc('users/tina').get()).data()).toMatchObject({
        approvedGymId: 'g-staff',
        followingCount: 1,
      });

      // A suspension is noted twice, on the relation and in the trainer's own list of gyms, and
      // the two have to move together.
      await call('manageGymStaff', 'owen', { gymId: 'g-staff', trainerId: 'tina', action: 'suspend' });
      expect((await db.doc('gym_trainer_applications/s-offer').get()).data()).toMatchObject({
        isSuspended: true,
      });
      expect((await db.doc('users/tina').get()).data()?.staffSuspendedGymIds).toEqual(['g-staff']);
      // The removal starts from the suspended state, so it has to empty the trainer's list as well
      // as approvedGymId; otherwise the suspension would outlive the job. The relation document
      // stays, with the status removed.
      await call('manageGymStaff', 'owen', { gymId: 'g-staff', trainerId: 'tina', action: 'remove' });
      expect((await db.doc('gym_trainer_applications/s-offer').get()).data()?.status).toBe('removed');
      expect((await db.doc('users/tina').get()).data()).toMatchObject({
        approvedGymId: '',
        staffSuspendedGymIds: [],
      });
    });
  });
});
