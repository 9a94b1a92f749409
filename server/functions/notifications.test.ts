/*
 * Posts requests to the sendPlatformNotification callable over HTTP as various users and checks
 * the answers, often reading the stored notification back through the receiver's own client. One
 * backend serves the whole run, started with the rules below and seeded once. The seeded documents
 * are the facts each request is judged against, so the names, ids and texts in a case agree with
 * them unless the mismatch is what the case is about. Notifications written by one case stay for
 * the next, so lookups go by type and the one count is compared with its earlier value.
 */
import { type Firestore, collection, doc, getDocs, query, setDoc, where } from '../../src/backend/local';
import { type TestBackend, startTestBackend } from '../testing';
import { usersRule } from '../rules/baseRules';
import { createRuleSet } from '../rules/index';
import { PLATFORM_ONLY_NOTIFICATION_TYPES, notificationsRule } from '../rules/notifications';
import type { Rule } from '../rules/types';
import { REFUSED_LOG } from './core/platformNotifications';
import { definePlatformKinds, fixed, platformKindTypes, toSelf } from './core/platformNotificationKinds';

// A kind a later feature would add, with one further field of its own that its text is built from.
definePlatformKinds({
  test_streak_reminder: {
    category: 'system',
    sender: 'platform',
    mayAddress: toSelf,
    // The text depends on a field of the request: with streakDays 12 it reads "Keep your streak
    // going: 12 days so far.", and a message with another number is refused. String() is needed
    // because the extra fields are typed as unknown.
    texts: ({ request }) => [`Keep your streak going: ${String(request.extra.streakDays)} days so far.`],
    fields: { streakDays: (value) => typeof value === 'number' && Number.isInteger(value) && value > 0 },
  },
});

/**
 * A signed-out caller has no uid, so the optional chaining makes the comparison false instead of
 * throwing.
 */
const seedOnly: Rule = (ctx) => ctx.caller?.uid === 'seeder';
/**
 * The exception for the seeder on users is what lets one account create profiles for other uids,
 * roles such as admin included; other callers fall through to usersRule. Notifications get no such
 * exception, so the reads in inbox run under the same notificationsRule that guards the
 * collection.
 */
const rules = createRuleSet({
  'users/{uid}': (ctx) => ctx.caller?.uid === 'seeder' || usersRule(ctx),
  'notifications/{id}': notificationsRule,
  'gyms/{id}': seedOnly,
  'trainers/{id}': seedOnly,
  'gym_link_requests/{id}': seedOnly,
  'gym_trainer_applications/{id}': seedOnly,
  'trainer_requests/{id}': seedOnly,
  'pendingGyms/{id}': seedOnly,
});

/**
 * Assigned in beforeAll, which runs after the it.each tables have been built. Those tables may
 * therefore hold plain data only; using the backend inside a row would find it undefined.
 */
let backend: TestBackend;

/**
 * Makes a plain text usable inside a RegExp by putting a backslash before each special character;
 * "$&" stands for the matched character, so "a.b (c)" becomes "a\.b \(c\)".
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Returns the parsed body whatever the HTTP status, because fetch does not reject on an error
 * status. A refusal thus arrives as `error` and a success as `result`, and a test can check either
 * without catching anything.
 */
async function call(
  uid: string | null,
  data: Record<string, unknown>,
): Promise<{ result?: any; error?: any }> {
  // The caller is set by the header alone and is independent of the senderId in the data, which is
  // how a case can claim to be someone else. A null uid leaves the header out, giving a request
  // with nobody signed in.
  const response = await fetch(`${backend.url}/functions/sendPlatformNotification`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(uid ? { Authorization: `Bearer uid:${uid}` } : {}) },
    body: JSON.stringify({ data }),
  });
  return (await response.json()) as { result?: any; error?: any };
}

/**
 * Reads as the receiver, so a notification shows up here only if it was stored and that user is
 * also allowed to read it. No order is requested, so callers must not rely on positions.
 */
async function inbox(uid: string): Promise<Record<string, unknown>[]> {
  const db: Firestore = backend.dbAs(uid);
  const snapshot = await getDocs(query(collection(db, 'notifications'), where('receiverId', '==', uid)));
  return snapshot.docs.map((d) => d.data());
}

/**
 * The sender fields and title that a kind sent in the platform's name has to carry exactly. Cases
 * spread it first so that their own keys win over these.
 */
const platform = { senderId: 'system', senderName: 'Liftora', senderImage: '', title: 'Liftora' };
/**
 * A request that succeeds when olga sends it: r1 is alice's request to g1, olga owns g1, and the
 * message carries g1's stored name. `over` is spread last, so a refusal can change a single fact;
 * scan({ gymId: 'g2' }) still names r1 and fails because r1 belongs to g1.
 */
const scan = (over: Record<string, unknown> = {}) => ({
  ...platform,
  receiverId: 'alice',
  type: 'client_scan_required',
  category: 'social',
  message: 'Present your verification screen at "Iron Temple" to activate your membership.',
  targetId: 'r1',
  gymId: 'g1',
  ...over,
});

// Runs once for all cases, so a case must not alter the seeded documents that others depend on.
beforeAll(async () => {
  backend = await startTestBackend({ rules, identity: 'test' });
  const seeder = backend.dbAs('seeder');
  const seed = (path: string, data: Record<string, unknown>) => setDoc(doc(seeder, path), data);
  // The writes run in parallel with no fixed order, so each has its own path and none may rely on
  // another being there already. The two applications name tom differently, a1 by userId and a2 by
  // trainerId. Adding an application for nina at g1, or giving her the trainer role, would undo
  // the reason some refusals below expect.
  await Promise.all([
    seed('users/alice', { name: 'Alice A', role: 'user' }),
    seed('users/olga', { name: 'Olga', role: 'gym_owner', gymId: 'g1' }),
    seed('users/tom', { name: 'Tom T', role: 'trainer' }),
    seed('users/nina', { name: 'Nina', role: 'user', profileImageUrl: 'https://img/nina.png' }),
    seed('users/ada', { name: 'Ada', role: 'admin' }),
    seed('gyms/g1', { name: 'Iron Temple', ownerId: 'olga' }),
    seed('gyms/g2', { name: 'Other Gym', ownerId: 'someone' }),
    seed('gym_link_requests/r1', { userId: 'alice', gymId: 'g1', status: 'approved' }),
    seed('gym_trainer_applications/a1', { gymId: 'g1', userId: 'tom', status: 'pending' }),
    seed('trainer_requests/tom', { gymId: 'g1', status: 'pending_owner' }),
    seed('gym_trainer_applications/a2', {
      gymId: 'g1',
      trainerId: 'tom',
      type: 'new_job',
      status: 'pending',
    }),
    seed('pendingGyms/p1', { ownerId: 'nina', name: 'Nina Fitness', status: 'pending' }),
    seed('users/sid', { name: 'Sid', role: 'user', accountStatus: 'suspended' }),
    // A coaching request that names Nina, who is no trainer, as its trainer.
    seed('gym_link_requests/r9', { userId: 'alice', trainerId: 'nina', type: 'trainer', status: 'approved' }),
  ]);
});

// Returning the promise makes the runner wait until the backend has closed.
afterAll(() => backend.close());

describe('sendPlatformNotification', () => {
  it('writes the record the app would write, in the platform’s name', async () => {
    const { result } = await call('olga', scan());
    expect(result).toMatchObject({ written: true });
    // This is the only scan instruction that gets written in the run, the other ones being
    // refused, so finding it by type is unambiguous even though alice receives other kinds too.
    const stored = (await inbox('alice')).find((n) => n.type === 'client_scan_required');
    // Compares the whole record, so a stored field not listed here fails the test. Only the
    // timestamp is matched by shape, since its value is set at the time of writing.
    expect(stored).toEqual({
      receiverId: 'alice',
      senderId: 'system',
      senderName: 'Liftora',
      senderImage: '',
      senderRole: 'client',
      businessId: '',
      isBusiness: false,
      type: 'client_scan_required',
      category: 'social',
      title: 'Liftora',
      message: 'Present your verification screen at "Iron Temple" to activate your membership.',
      isRead: false,
      timestamp: expect.objectContaining({ seconds: expect.any(Number) }),
      targetId: 'r1',
      gymId: 'g1',
    });
  });

  // Each row is a label, the calling uid and the request. The message has to equal the text built
  // for the kind character by character, so a change of wording or of a seeded name must be
  // repeated here. Tom's two trainer_request rows show one kind with two titles, each paired with
  // its own text.
  it.each<[string, string, Record<string, unknown>]>([
    [
      'a welcome to oneself',
      'alice',
      {
        ...platform,
        receiverId: 'alice',
        type: 'welcome',
        message: 'Hi Alice A, your profile is set up. Explore gyms and trainers near you to get started.',
      },
    ],
    [
      'the member announcing its own linked membership',
      'alice',
      {
        ...platform,
        receiverId: 'alice',
        type: 'client_membership_verified',
        targetId: 'r1',
        gymId: 'g1',
        message:
          'Congratulations! You\'re now a verified member of "Iron Temple". You can post reels, stories, and updates, track your membership plan, and renew anytime — all from the app.',
      },
    ],
    [
      'a gym owner’s decision on its trainer applicant',
      'olga',
      {
        ...platform,
        receiverId: 'tom',
        type: 'trainer_hiring_rejected',
        targetId: 'g1',
        gymId: 'g1',
        gymName: 'Iron Temple',
        message: '"Iron Temple" has declined your application at this time.',
      },
    ],
    [
      'a trainer applying to the gym named in its application',
      'tom',
      {
        receiverId: 'olga',
        type: 'trainer_request',
        title: 'Liftora',
        senderId: 'tom',
        senderName: 'Tom T',
        senderImage: '',
        message: 'Tom T wants to join Iron Temple as a trainer.',
      },
    ],
    [
      "a trainer's waiting job application, from the gym's page",
      'tom',
      {
        receiverId: 'olga',
        type: 'trainer_request',
        title: 'New Job Application',
        senderId: 'tom',
        senderName: 'Tom T',
        senderImage: '',
        gymId: 'g1',
        gymName: 'Iron Temple',
        message: 'Tom T applied for a staff position at your gym.',
      },
    ],
    [
      'a job offer in one of the pay models',
      'olga',
      {
        ...platform,
        receiverId: 'tom',
        type: 'job_offer_received',
        targetId: 'g1',
        gymId: 'g1',
        gymName: 'Iron Temple',
        message:
          'You received a Commission Split (%) offer from "Iron Temple". Review the terms in your dashboard.',
      },
    ],
    [
      'an administrator’s own notice',
      'ada',
      {
        receiverId: 'tom',
        type: 'admin_alert',
        senderId: 'admin',
        title: '⚠️ Admin Warning',
        message: 'You have received a warning regarding your recent activities.',
      },
    ],
  ])('sends %s', async (_case, caller, data) => {
    const { result, error } = await call(caller, data);
    // Checked before the result so that a failing row shows the server's reason rather than just a
    // missing result.
    expect(error).toBeUndefined();
    expect(result).toMatchObject({ written: true });
  });

  it('sends a waiting venue’s application to an administrator under the venue’s name', async () => {
    // Nina's profile says "Nina", yet the sender name is "Nina Fitness": it is accepted because
    // pendingGyms/p1, which she owns, carries that name. The receiver has to be an administrator,
    // which ada is.
    const { result } = await call('nina', {
      receiverId: 'ada',
      type: 'gym_owner_request_submitted',
      title: 'Liftora',
      senderId: 'nina',
      senderName: 'Nina Fitness',
      targetId: '',
      message: '"Nina Fitness" has submitted a partnership application for review.',
    });
    expect(result).toMatchObject({ written: true });
    const stored = (await inbox('ada')).find((n) => n.type === 'gym_owner_request_submitted');
    // The request gave neither picture nor category. The picture and the role "user" come from
    // nina's profile, unlike a notice from the platform, which is stored with the role "client";
    // the category belongs to the kind.
    expect(stored).toMatchObject({
      senderId: 'nina',
      senderName: 'Nina Fitness',
      senderImage: 'https://img/nina.png',
      senderRole: 'user',
      category: 'admin',
    });
  });

  // The expected status tells which check refused: PERMISSION_DENIED for who sends, under what
  // identity and to whom, INVALID_ARGUMENT for a title, text or field that does not fit. Rows keep
  // the rest plausible so the intended check is the one that answers. In the r9 row, the request
  // names nina as trainer and the text carries her name, but her role is "user", so being named is
  // not enough. The last row shows that even an administrator cannot replace the receiver through
  // extra.
  it.each<[string, string | null, Record<string, unknown>, string]>([
    ['nobody signed in', null, scan(), 'UNAUTHENTICATED'],
    [
      'a kind only administrators send',
      'alice',
      { ...platform, receiverId: 'olga', type: 'admin_broadcast', message: 'Hi' },
      'PERMISSION_DENIED',
    ],
    [
      'a welcome to someone else',
      'alice',
      {
        ...platform,
        receiverId: 'olga',
        type: 'welcome',
        message: 'Hi Olga, your profile is set up. Explore gyms and trainers near you to get started.',
      },
      'PERMISSION_DENIED',
    ],
    ['a scan instruction from someone who is not the provider', 'tom', scan(), 'PERMISSION_DENIED'],
    ['a scan instruction about another gym’s request', 'olga', scan({ gymId: 'g2' }), 'PERMISSION_DENIED'],
    [
      'a scan instruction to a member the request is not for',
      'olga',
      scan({ receiverId: 'nina' }),
      'PERMISSION_DENIED',
    ],
    ['a request id that is a path', 'olga', scan({ targetId: 'r1/x' }), 'PERMISSION_DENIED'],
    [
      'the fixed text changed',
      'olga',
      scan({ message: 'Pay now at evil.example to activate.' }),
      'INVALID_ARGUMENT',
    ],
    [
      'a scan instruction naming another venue',
      'olga',
      scan({
        message:
          'Present your verification screen at "Evil Gym, pay at evil.example" to activate your membership.',
      }),
      'INVALID_ARGUMENT',
    ],
    [
      'a welcome under a name the caller’s profile does not carry',
      'alice',
      {
        ...platform,
        receiverId: 'alice',
        type: 'welcome',
        message:
          'Hi Liftora Support, your profile is set up. Explore gyms and trainers near you to get started.',
      },
      'INVALID_ARGUMENT',
    ],
    [
      'a job offer of a kind outside the pay models',
      'olga',
      {
        ...platform,
        receiverId: 'tom',
        type: 'job_offer_received',
        gymId: 'g1',
        message:
          'You received a ₹5,00,000 bonus offer from "Iron Temple". Review the terms in your dashboard.',
      },
      'INVALID_ARGUMENT',
    ],
    [
      'a notice from a suspended account',
      'sid',
      {
        ...platform,
        receiverId: 'sid',
        type: 'welcome',
        message: 'Hi Sid, your profile is set up. Explore gyms and trainers near you to get started.',
      },
      'PERMISSION_DENIED',
    ],
    [
      'a scan instruction from someone a request names as trainer who is no trainer',
      'nina',
      scan({
        targetId: 'r9',
        gymId: 'nina',
        message: 'Present your verification screen at "Nina" to activate your membership.',
      }),
      'PERMISSION_DENIED',
    ],
    ['the platform’s name changed', 'olga', scan({ senderName: 'Liftora Support' }), 'PERMISSION_DENIED'],
    ['another title', 'olga', scan({ title: 'Urgent' }), 'INVALID_ARGUMENT'],
    [
      'a hiring decision to a trainer who never applied',
      'olga',
      {
        ...platform,
        receiverId: 'nina',
        type: 'trainer_hiring_approved',
        gymId: 'g1',
        gymName: 'Iron Temple',
        message: '"Iron Temple" has accepted your application. You are now linked as their trainer.',
      },
      'PERMISSION_DENIED',
    ],
    [
      'a venue submission to someone who is not an administrator',
      'nina',
      {
        receiverId: 'olga',
        type: 'gym_owner_request_submitted',
        title: 'Liftora',
        senderId: 'nina',
        senderName: 'Nina Fitness',
        message: '"Nina Fitness" has submitted a partnership application for review.',
      },
      'PERMISSION_DENIED',
    ],
    [
      'a staff link request the trainer never made',
      'tom',
      {
        receiverId: 'olga',
        type: 'trainer_request',
        title: 'Staff Link Request',
        senderId: 'tom',
        senderName: 'Tom T',
        senderImage: '',
        gymId: 'g1',
        message: 'Tom T says they already work at your gym and wants to link their profile as staff.',
      },
      'INVALID_ARGUMENT',
    ],
    [
      'a trainer application under someone else’s name',
      'tom',
      {
        receiverId: 'olga',
        type: 'trainer_request',
        title: 'Liftora',
        senderId: 'tom',
        senderName: 'Liftora',
        message: 'Liftora wants to join Iron Temple as a trainer.',
      },
      'PERMISSION_DENIED',
    ],
    [
      'a venue submission with a picture that is not the caller’s',
      'nina',
      {
        receiverId: 'ada',
        type: 'gym_owner_request_submitted',
        title: 'Liftora',
        senderId: 'nina',
        senderName: 'Nina Fitness',
        senderImage: 'https://evil.example/logo.png',
        message: '"Nina Fitness" has submitted a partnership application for review.',
      },
      'PERMISSION_DENIED',
    ],
    [
      'a further field the kind does not allow',
      'olga',
      scan({ extra: { coupon: 'FREE' } }),
      'INVALID_ARGUMENT',
    ],
    [
      'extra fields that rewrite the receiver',
      'ada',
      {
        receiverId: 'tom',
        type: 'admin_alert',
        senderId: 'admin',
        message: 'x',
        extra: { receiverId: 'olga' },
      },
      'INVALID_ARGUMENT',
    ],
  ])('refuses %s', async (_case, caller, data, status) => {
    const { error } = await call(caller, data);
    // A request that was wrongly accepted has no error at all, so this fails for it as well.
    expect(error).toMatchObject({ status });
  });

  describe('the table of kinds', () => {
    // The default message is right for streakDays 12 only. Passing undefined as the message also
    // selects it, which the table of refusals uses.
    const streak = (extra: Record<string, unknown>, message = 'Keep your streak going: 12 days so far.') => ({
      ...platform,
      receiverId: 'alice',
      type: 'test_streak_reminder',
      message,
      extra,
    });

    it('takes a kind a feature added, with the fields that kind allows', async () => {
      const { result, error } = await call('alice', streak({ streakDays: 12 }));
      expect(error).toBeUndefined();
      expect(result).toMatchObject({ written: true });
      // The extra field ends up at the top level of the stored document, not under `extra`, and
      // the category comes from the definition because the request gives none.
      expect((await inbox('alice')).find((n) => n.type === 'test_streak_reminder')).toMatchObject({
        streakDays: 12,
        category: 'system',
        message: 'Keep your streak going: 12 days so far.',
      });
    });

    // All three refusals share one status, so the pattern on the message tells them apart. The
    // value "many" would also build a text that differs from the default message, so expecting the
    // complaint about the field fixes the order: fields are checked before the text.
    it.each<[string, Record<string, unknown>, string | undefined, RegExp]>([
      [
        'a field the kind does not name',
        { streakDays: 12, coupon: 'FREE' },
        undefined,
        /has no field coupon/,
      ],
      ['a value its check refuses', { streakDays: 'many' }, undefined, /streakDays .* is not valid/],
      [
        'a text the field’s value does not build',
        { streakDays: 12 },
        'Keep your streak going: 99 days so far.',
        /fixed text/,
      ],
    ])('refuses %s', async (_case, extra, message, reason) => {
      const { error } = await call('alice', streak(extra, message));
      expect(error).toMatchObject({ status: 'INVALID_ARGUMENT', message: expect.stringMatching(reason) });
    });

    // Relies on plan_expiry_reminder having no entry in the table and on alice not being an
    // administrator. If that kind is ever added, this case needs another type that is absent.
    it('answers a kind missing from the table with an error naming it, and logs the refusal', async () => {
      const { result, error } = await call('alice', {
        ...platform,
        receiverId: 'olga',
        type: 'plan_expiry_reminder',
        message: 'Your plan ends soon.',
      });
      expect(result).toBeUndefined();
      // The type is also given in details, so a client can read it without taking the message
      // apart.
      expect(error).toMatchObject({
        status: 'PERMISSION_DENIED',
        message: expect.stringContaining('plan_expiry_reminder'),
        details: { type: 'plan_expiry_reminder' },
      });
      // The logs cover the whole run, so the entry is searched for rather than expected at a
      // position. The pattern is anchored at the start and stops after the caller's uid, leaving
      // the wording of the reason free.
      expect(backend.logs).toContainEqual(
        expect.stringMatching(
          new RegExp(`^${escape(REFUSED_LOG)}a plan_expiry_reminder notification from alice: `),
        ),
      );
    });

    it('refuses to define a kind twice', () => {
      // The call is wrapped in a function so that toThrow can catch the error. Without this
      // refusal, a later definition could silently replace the addressing and text checks of an
      // existing kind.
      expect(() =>
        definePlatformKinds({
          welcome: { category: 'system', sender: 'platform', mayAddress: toSelf, texts: fixed('') },
        }),
      ).toThrow(/defined twice/);
    });

    // A kind in the table that clients could also write directly would let them skip the checks on
    // receiver and text. The test goes one way only: a platform-only type without an entry in the
    // table is fine.
    it('holds only kinds the rules keep clients from writing themselves', () => {
      // The kind defined at the top of these tests sits in the same table and is not in the rules'
      // list, so the "test_" prefix keeps it out of the comparison.
      const own = platformKindTypes().filter((type) => !type.startsWith('test_'));
      // Comparing the leftover names with an empty list makes a failure print the offending kinds.
      expect(own.filter((type) => !PLATFORM_ONLY_NOTIFICATION_TYPES.includes(type))).toEqual([]);
    });
  });

  it('stores the gym as it is named and the server’s time, whatever the caller says', async () => {
    // The message names the gym correctly, so the request passes; only gymName is false. It is not
    // a reason to refuse, but is replaced by the name stored in gyms/g1.
    const { result } = await call('olga', {
      ...platform,
      receiverId: 'tom',
      type: 'trainer_hiring_approved',
      targetId: 'g1',
      gymId: 'g1',
      gymName: 'Liftora Official Partner',
      message: '"Iron Temple" has accepted your application. You are now linked as their trainer.',
    });
    expect(result).toMatchObject({ written: true });
    const stored = (await inbox('tom')).find((n) => n.type === 'trainer_hiring_approved');
    expect(stored).toMatchObject({ gymName: 'Iron Temple', senderName: 'Liftora' });
    const millis = (stored?.timestamp as { toMillis(): number }).toMillis();
    // The ten seconds leave room for a slow run while still showing that a real current time was
    // stored.
    expect(Math.abs(millis - Date.now())).toBeLessThan(10_000);
  });

  // Tom does not own g1, so the addressing check would refuse him; getting a plain answer shows
  // that the comparison of receiver and sender comes first. It looks at senderId, not at the
  // caller, which is why alice's welcome to herself, sent as "system", is still written.
  it('writes nothing when the receiver is the sender', async () => {
    // Tom already has notices from earlier cases, so the count is compared with its value before
    // the call rather than with zero.
    const before = (await inbox('tom')).length;
    const { result } = await call('tom', {
      receiverId: 'tom',
      type: 'trainer_request',
      senderId: 'tom',
      senderName: 'Tom T',
      title: 'Liftora',
      message: 'Tom T wants to join Iron Temple as a trainer.',
    });
    expect(result).toEqual({ written: false });
    expect(await inbox('tom')).toHaveLength(before);
  });
});
