/*
 * Follows notifications from the call that writes them to the stored document, the message on an
 * open app and the screen a tap opens. The backend is a test one, while push messaging and the
 * device's notification facility are mocks that hand their listeners to the tests. `initialize`
 * runs once, after the accounts are seeded and Asha is signed in, and the later cases call those
 * captured listeners directly. Stored documents, device preferences and the push token outlive a
 * case, so cases mark what they write or put back what they change. Console output is collected in
 * `logs`, because failed sends are reported there and not thrown.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Notifications from 'expo-notifications';

import { collection, doc, getDoc, getDocs, query, setDoc, where } from '@/backend/local';
import type { PushMessage } from '@/platform/push/PushMessaging';

import { pushFromNotification } from '../../../../server/platform/push';
import { PLATFORM_ONLY_NOTIFICATION_TYPES } from '../../../../server/rules/notifications';
import { SignOutService } from '@/features/accounts';
import { DEVICE_ID_KEY } from './deviceTokens';
import { NotificationHelper } from './NotificationHelper';
import {
  DEFAULT_NOTIFICATION_PREFERENCES,
  type NotificationPreferenceField,
  storeDevicePreference,
} from './NotificationPreferences';
import { NotificationService } from './NotificationService';
import { NotificationType } from './NotificationTypes';
import {
  startNotificationTestBackend,
  type NotificationTestBackend,
  type TestAccount,
} from '@/testing/notificationTestBackend';

// The native SDKs: push messaging and the device's notification facility.
const push = {
  token: 'token-1' as string | null,
  onMessage: null as ((message: PushMessage) => void) | null,
};
// `getToken` reads `push.token` at the time of the call, so a case changes the device's token by
// assigning to it. `onMessage` keeps the listener it is given, and calling `push.onMessage` then
// plays the part of an arriving message.
jest.mock('@/platform/push/PushMessaging', () => ({
  pushMessaging: {
    requestPermission: jest.fn(async () => 'granted'),
    getToken: jest.fn(async () => push.token),
    onTokenRefresh: jest.fn(() => () => undefined),
    onMessage: jest.fn((listener: (message: PushMessage) => void) => {
      push.onMessage = listener;
      return () => undefined;
    }),
    getInitialMessage: jest.fn(async () => null),
    onMessageOpenedApp: jest.fn(() => () => undefined),
    setBackgroundMessageHandler: jest.fn(),
  },
}));
let tapListener: ((response: unknown) => void) | null = null;
// Nothing is really displayed: a case reads the calls to `scheduleNotificationAsync` to see what
// would have been shown. The response listener is kept in `tapListener`, which a case calls to act
// out a tap.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { HIGH: 6 },
  AndroidAudioUsage: { NOTIFICATION: 5 },
  AndroidNotificationPriority: { HIGH: 'high' },
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  addNotificationResponseReceivedListener: jest.fn((listener: (response: unknown) => void) => {
    tapListener = listener;
    return { remove: () => undefined };
  }),
}));

let backend: NotificationTestBackend;
let asha: TestAccount;
let bob: TestAccount;
/**
 * Reports itself ready at once, so a tap can be routed without rendering any screens; the cases
 * inspect the dispatched action.
 */
const navigatorRef = { isReady: () => true, dispatch: jest.fn() };
const logs: string[] = [];

async function inboxOf(
  uid: string,
  marker?: { field: string; value: string },
): Promise<Record<string, unknown>[]> {
  // Read through the seeder's connection, since the cases look into Bob's inbox while Asha is
  // signed in. The marker is applied to the loaded documents, so the query keeps its single
  // condition.
  const snapshot = await getDocs(
    query(collection(backend.seeder.db, 'notifications'), where('receiverId', '==', uid)),
  );
  const all: Record<string, unknown>[] = snapshot.docs.map((d) => ({ id: d.id, ...d.data() }));
  return marker ? all.filter((n) => n[marker.field] === marker.value) : all;
}

/** What the push stand-in would send the receiver's open app for a stored notification. */
function delivered(note: Record<string, unknown>): PushMessage {
  // Uses the server module's own conversion, so the channel checked later depends on the stored
  // fields and not on a message written by hand. A null result means there is no one to deliver
  // to, and it throws so that the case cannot go on without a message.
  const pushed = pushFromNotification(String(note.id), note);
  if (!pushed) throw new Error('no receiver');
  return pushed.message;
}

beforeAll(async () => {
  // Collects every logged line as text and keeps it off the console. Cases compare the whole list,
  // so an unexpected extra line fails them too.
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => void logs.push(String(line)));
  backend = await startNotificationTestBackend();
  asha = await backend.account('asha');
  bob = await backend.account('bob');
  const seed = (path: string, data: Record<string, unknown>) => setDoc(doc(backend.seeder.db, path), data);
  await seed(`users/${asha.uid}`, { name: 'Asha', role: 'user', profileImageUrl: 'https://img/asha.png' });
  await seed(`users/${bob.uid}`, { name: 'Bob', role: 'user' });
  await backend.actAs(asha);
  // Has to come before the cases, which call `push.onMessage` and `tapListener` as already set.
  // Both stay null until a listener has been registered with the mocks.
  await NotificationService.initialize({ navigator: navigatorRef });
});

afterAll(async () => {
  await backend.close();
  jest.restoreAllMocks();
});

beforeEach(() => {
  // Empties the array in place, because the console spy keeps pushing to this same array.
  logs.length = 0;
});

const T = NotificationType;
const liked = 'Asha liked your post.';
/**
 * The general sentence for a type without wording of its own. In the table below the first six
 * rows have their own sentence, and the others all end with this one.
 */
const update = 'Asha sent you an update.';
// prettier-ignore
const TABLE: [NotificationType, string, string, string, string][] = [
  [T.like, 'like', 'social', 'New like', liked],
  [T.comment, 'comment', 'social', 'New comment', 'Asha commented on your post.'],
  [T.follow, 'follow', 'social', 'New follower', 'Asha started following you.'],
  [T.storyReaction, 'story_reaction', 'social', 'Story reaction', 'Asha reacted to your story.'],
  [T.mention, 'mention', 'social', 'You were mentioned', 'Asha mentioned you.'],
  [T.newPost, 'new_post', 'social', 'New post', 'Asha shared a new post.'],
  [T.gymOwnerRequestSubmitted, 'gym_owner_request_submitted', 'admin', 'New venue submission', update],
  [T.gymOwnerApplicationReceived, 'gym_owner_application_received', 'admin', 'Application received', update],
  [T.gymOwnerRequestApproved, 'gym_owner_request_approved', 'admin', 'Partnership approved', update],
  [T.gymOwnerRequestRejected, 'gym_owner_request_rejected', 'admin', 'Verification update', update],
  [T.clientJoinRequestSubmitted, 'client_join_request_submitted', 'social', 'New membership request', update],
  [T.clientJoinRequestApproved, 'client_join_request_approved', 'social', 'Membership approved', update],
  [T.clientJoinRequestRejected, 'client_join_request_rejected', 'social', 'Request declined', update],
  [T.clientScanRequired, 'client_scan_required', 'social', 'One step remaining', update],
  [T.clientMembershipVerified, 'client_membership_verified', 'social', 'Membership activated', update],
  [T.membershipRevoked, 'membership_revoked', 'finance', 'Access revoked', update],
  [T.membershipSuspended, 'membership_suspended', 'finance', 'Pass suspended', update],
  [T.membershipRenewed, 'membership_renewed', 'finance', 'Membership renewed', update],
  [T.membershipExpiringSoon, 'plan_expiry_reminder', 'finance', 'Plan expiring soon', update],
  [T.membershipExpired, 'plan_expired', 'finance', 'Plan expired', update],
  [T.trainerVerificationApproved, 'trainer_verification_approved', 'admin', "You're verified", update],
  [T.trainerVerificationRejected, 'trainer_verification_rejected', 'admin', 'Verification update', update],
  [T.trainerHiringApproved, 'trainer_hiring_approved', 'social', 'Application accepted', update],
  [T.trainerHiringRejected, 'trainer_hiring_rejected', 'social', 'Application update', update],
  [T.jobOfferReceived, 'job_offer_received', 'social', 'New offer received', update],
  [T.trainerRequestReceived, 'trainer_request', 'social', 'New coach request', update],
  [T.trainerClientRequestReceived, 'client_request', 'social', 'New coaching request', update],
  [T.trainerNewClientLinked, 'trainer_new_client_linked', 'social', 'New client linked', update],
  [T.clientTrainerLinked, 'client_trainer_linked', 'social', "You're linked!", update],
  [T.trainerApplicationReceivedByAdmin, 'trainer_request_admin', 'admin', 'New trainer application', update],
  [T.trainerApplicationReceived, 'trainer_application_received', 'admin', 'Application received', update],
  [T.paymentReceived, 'payment_received', 'finance', 'Payment received', update],
  [T.paymentApproved, 'payment_approved', 'finance', 'Payment approved', update],
  [T.paymentRejected, 'payment_rejected', 'finance', 'Payment issue', update],
  [T.adminBroadcast, 'admin_broadcast', 'system', 'Liftora Announcement', update],
  [T.accountWarning, 'account_warning', 'system', 'Account notice', update],
  [T.welcome, 'welcome', 'system', 'Welcome to Liftora', update],
];

describe('every type, as written and shown', () => {
  it('covers the 37 types', () => {
    // Counts distinct types, so a row entered twice cannot make up for a missing one.
    expect(new Set(TABLE.map(([type]) => type)).size).toBe(37);
  });

  it.each(TABLE)(
    '%s: key, category, channel, title and message',
    async (type, key, category, title, message) => {
      const channel = `liftora_${category}`;
      // Each type is written in two ways. `send` takes the type and builds the message from it
      // under the app's name as title; `sendNotification` takes the key and a title, and stores
      // the general sentence. For `like` that gives "Asha liked your post." in the first document
      // and "Asha sent you an update." in the second. The two `targetId` prefixes keep them apart
      // in Bob's inbox.
      await NotificationService.send(undefined, bob.uid, asha.uid, 'Asha', type, {
        targetId: `built-${key}`,
      });
      await NotificationService.sendNotification(bob.uid, title, key, { targetId: `titled-${key}` });
      const [built] = await inboxOf(bob.uid, { field: 'targetId', value: `built-${key}` });
      const [titled] = await inboxOf(bob.uid, { field: 'targetId', value: `titled-${key}` });
      if (PLATFORM_ONLY_NOTIFICATION_TYPES.includes(key)) {
        // The platform's own kinds are never written in a member's name: the back end refuses them.
        expect([built, titled]).toEqual([undefined, undefined]);
        // Nothing was stored, so there is no document to turn into a push and the display check is
        // left out.
        return;
      }
      expect(built).toMatchObject({ type: key, category, title: 'Liftora', message, senderName: 'Asha' });
      expect(titled).toMatchObject({ type: key, category, title, message: update });

      // Calls from earlier rows would still be recorded. Many rows share the body and the channel,
      // so the check must see only this row's call.
      jest.mocked(Notifications.scheduleNotificationAsync).mockClear();
      push.onMessage!(delivered(titled));
      // The listener returns nothing that could be awaited, so one turn of the promise queue is
      // given before the mock is checked.
      await Promise.resolve();
      expect(Notifications.scheduleNotificationAsync).toHaveBeenCalledWith(
        expect.objectContaining({
          content: expect.objectContaining({ title, body: update }),
          trigger: { channelId: channel },
        }),
      );
    },
  );

  it('files a key outside the table under "system", shown on the announcements channel', async () => {
    await NotificationService.sendNotification(bob.uid, 'Linked', 'member_linked', {
      targetId: 'unknown-key',
    });
    const [stored] = await inboxOf(bob.uid, { field: 'targetId', value: 'unknown-key' });
    expect(stored).toMatchObject({ type: 'member_linked', category: 'system' });
    jest.mocked(Notifications.scheduleNotificationAsync).mockClear();
    push.onMessage!(delivered(stored));
    await Promise.resolve();
    // Reads the first recorded call, which is this case's own only because the mock was cleared
    // just before the message was delivered.
    expect(jest.mocked(Notifications.scheduleNotificationAsync).mock.calls[0][0].trigger).toEqual({
      channelId: 'liftora_system',
    });
  });
});

describe('writing a notification', () => {
  it('looks the sender up when no name or picture is given', async () => {
    // Only a target is passed, so the name, picture and role expected below can come only from
    // Asha's seeded user document. The business fields are still written, with their empty values.
    await NotificationService.sendNotification(bob.uid, 'Hi', 'follow', { targetId: 'lookup' });
    const [stored] = await inboxOf(bob.uid, { field: 'targetId', value: 'lookup' });
    expect(stored).toMatchObject({
      senderId: asha.uid,
      senderName: 'Asha',
      senderImage: 'https://img/asha.png',
      senderRole: 'user',
      businessId: '',
      isBusiness: false,
      isRead: false,
    });
  });

  it.each<[string, () => Promise<void>]>([
    [
      'to oneself',
      () => NotificationService.sendNotification(asha.uid, 'Hi', 'follow', { targetId: 'self' }),
    ],
    ['to nobody', () => NotificationService.sendNotification('', 'Hi', 'follow', { targetId: 'self' })],
    [
      'to oneself in the platform’s name',
      () =>
        NotificationService.sendNotification('system', 'Hi', 'welcome', {
          senderId: 'system',
          targetId: 'self',
        }),
    ],
    [
      'as a trainer applying to a gym it owns itself',
      () =>
        NotificationHelper.sendTrainerApplicationToGymOwner('Iron Temple', asha.uid, asha.uid, '', 'Asha'),
    ],
  ])('writes nothing %s', async (_case, send) => {
    await send();
    // Asha's inbox is read whole, without a marker, so these rows must run before the welcome
    // case, which leaves a document there. The inbox of `system` is read as well, because the
    // third row is addressed to it.
    expect(await inboxOf(asha.uid)).toEqual([]);
    expect(await inboxOf('system')).toEqual([]);
    // An empty log separates these sends from refused ones: they are skipped quietly, whereas a
    // write the backend rejects leaves an error line.
    expect(logs).toEqual([]);
  });

  it('is refused by the rules under a name that is not the sender’s, and only logged', async () => {
    // Bob is a valid receiver and the type is an ordinary one, so what differs from the accepted
    // sends is the name and picture. The promise still resolves, so a caller cannot tell from it
    // whether the notification was stored.
    await expect(
      NotificationService.sendNotification(bob.uid, 'Hi', 'follow', {
        senderName: 'Liftora',
        senderImage: 'https://img/logo.png',
        targetId: 'forged',
      }),
    ).resolves.toBeUndefined();
    expect(await inboxOf(bob.uid, { field: 'targetId', value: 'forged' })).toEqual([]);
    expect(logs).toEqual([expect.stringMatching(/^❌ notification dispatch error: .*permission/i)]);
  });

  it('has the back end write a platform message, after it checked the caller may send it', async () => {
    await NotificationHelper.sendWelcomeNotification(asha.uid, 'Asha');
    expect(await inboxOf(asha.uid)).toEqual([
      expect.objectContaining({
        senderId: 'system',
        senderName: 'Liftora',
        senderRole: 'client',
        type: 'welcome',
        category: 'system',
        title: 'Liftora',
        message: 'Hi Asha, your profile is set up. Explore gyms and trainers near you to get started.',
      }),
    ]);
    // Welcoming somebody else is not the caller's to do.
    await NotificationHelper.sendWelcomeNotification(bob.uid, 'Bob');
    // Bob's inbox already holds what Asha sent in earlier cases, so only documents with the
    // platform as sender are counted.
    expect(await inboxOf(bob.uid, { field: 'senderId', value: 'system' })).toEqual([]);
    expect(logs).toEqual([expect.stringMatching(/^❌ notification dispatch error: /)]);
  });
  it('logs a kind the platform does not send, naming it, and goes on', async () => {
    // The log names the stored key `plan_expired`, not the member name `membershipExpired`. A
    // search of the logs therefore has to use the key.
    await expect(
      NotificationService.send(undefined, bob.uid, 'system', 'Liftora', T.membershipExpired),
    ).resolves.toBeUndefined();
    expect(await inboxOf(bob.uid, { field: 'senderId', value: 'system' })).toEqual([]);
    expect(logs).toEqual([expect.stringMatching(/^❌ notification dispatch error: .*plan_expired/)]);
  });
});

describe('the fan-out of a new post', () => {
  it('writes one document per follower, slice by slice, and goes on after a failed slice', async () => {
    // 801 ids make two full slices of 400 and a remainder, so there is a slice after the failing
    // one to show that the run continues.
    const ids = Array.from({ length: 801 }, (_, i) => `follower-${i}`);
    // Too large for any document: the second slice (400–799) cannot be committed.
    ids[450] = 'x'.repeat(1_100_000);
    // Adds three special entries at the end: an empty id, the author and a repeat of the first
    // follower. The first two must get no document.
    ids.push('', asha.uid, 'follower-0');
    await NotificationHelper.notifyFollowersOfNewPost(
      ids,
      'post-1',
      asha.uid,
      'https://img/asha.png',
      'Asha',
    );

    const stored = (
      await getDocs(query(collection(backend.seeder.db, 'notifications'), where('targetId', '==', 'post-1')))
    ).docs.map((d) => d.data() as Record<string, unknown>);
    const receivers = stored.map((n) => n.receiverId as string);
    // 402 receivers are expected: the 400 of the first slice, then `follower-800` and the repeated
    // `follower-0`. The whole second slice is missing, not just the oversized id, because a batch
    // is committed entirely or not at all. `follower-0` stands twice because repeated ids are not
    // merged.
    const expected = [...ids.slice(0, 400), 'follower-800', 'follower-0'];
    expect(receivers.sort()).toEqual(expected.sort());
    expect(logs).toEqual([expect.stringMatching(/^❌ notifyFollowersOfNewPost batch error: /)]);
    // Compares the exact set of fields, since `toMatchObject` would let an extra one pass. These
    // documents carry no `senderRole`, `businessId` or `isBusiness`, unlike those written by
    // `sendNotification`.
    expect(Object.keys(stored[0]).sort()).toEqual(
      [
        'receiverId',
        'senderId',
        'senderName',
        'senderImage',
        'type',
        'category',
        'title',
        'message',
        'targetId',
        'isRead',
        'timestamp',
      ].sort(),
    );
    expect(stored[0]).toMatchObject({
      type: 'new_post',
      category: 'social',
      title: 'New post',
      message: 'Asha shared a new post.',
    });
  });
});

describe('the device’s push token', () => {
  // Reads through the seeder, so it works for either account and also after sign-out. A missing
  // user document gives an empty object, and the checks then fail on the absent field.
  const tokensOf = async (uid: string) => (await getDoc(doc(backend.seeder.db, `users/${uid}`))).data() ?? {};

  it('keeps one entry per device, is taken off before sign-out and is stored again at the next sign-in', async () => {
    push.token = 'token-a';
    await NotificationService.registerDeviceToken();
    const deviceA = await AsyncStorage.getItem(DEVICE_ID_KEY);
    // The id is two runs of digits joined by an underscore. It is kept in device storage, and the
    // next steps depend on that: the same stored id means the same entry.
    expect(deviceA).toMatch(/^\d+_\d+$/);

    // Another installation of the app for the same account.
    await AsyncStorage.removeItem(DEVICE_ID_KEY);
    push.token = 'token-b';
    // With the stored id removed, registration creates a new one. The token therefore goes into a
    // second entry beside `token-a` and does not replace it.
    await NotificationService.registerDeviceToken();
    const deviceB = (await AsyncStorage.getItem(DEVICE_ID_KEY))!;
    // `fcmToken` holds a single value, that of the latest registration, while `fcmTokens` keeps
    // one per device id.
    expect(await tokensOf(asha.uid)).toMatchObject({
      fcmTokens: { [deviceA!]: 'token-a', [deviceB]: 'token-b' },
      fcmToken: 'token-b',
      fcmPlatform: 'android',
    });

    await SignOutService.signOut();
    const after = await tokensOf(asha.uid);
    // Sign-out takes off only the entry of the id now in storage, which is the second one. The
    // first installation keeps its token and goes on receiving.
    expect(after.fcmTokens).toEqual({ [deviceA!]: 'token-a' });
    expect(after).not.toHaveProperty('fcmToken');

    // The next account on this phone registers the same device as its own.
    await backend.actAs(bob);
    // The case does not call `registerDeviceToken` for Bob: the change of account sets it off in
    // the background, so the result is polled. The entry stands under `deviceB` because sign-out
    // leaves the device id in storage.
    await waitFor(async () => (await tokensOf(bob.uid)).fcmTokens?.[deviceB] === 'token-b');
    expect(logs).toContain(`✅ FCM Token saved for device ${deviceB}`);
    // Later cases count on Asha being signed in again.
    await backend.actAs(asha);
  });

  it('is not stored when the device has none', async () => {
    push.token = null;
    await NotificationService.registerDeviceToken();
    expect(logs).toEqual(['❌ FCM Token null hai']);
    // `push` is shared by the whole file, so the starting token is put back for whatever registers
    // next.
    push.token = 'token-1';
  });
});

describe('a push that arrives while the app is open', () => {
  const message = (data: Record<string, string>, notification: PushMessage['notification']): PushMessage => ({
    messageId: 'm1',
    sentTime: 0,
    notification,
    data,
  });

  beforeEach(() => jest.mocked(Notifications.scheduleNotificationAsync).mockClear());

  // A category that is missing or not known, such as `payments`, is shown on the social channel.
  // That differs from writing, where an unknown type is stored under `system` and so reaches the
  // announcements channel.
  it.each<[Record<string, string>, string]>([
    [{ category: 'finance' }, 'liftora_finance'],
    [{ category: 'payments' }, 'liftora_social'],
    [{}, 'liftora_social'],
  ])('with data %j is shown on %s', async (data, channelId) => {
    push.onMessage!(message(data, { title: 'Title', body: 'Body' }));
    await Promise.resolve();
    // The message's data travels as one JSON string under `liftoraPayload`, the same key the tap
    // case below supplies. A change to its name or form has to be made on both sides.
    expect(Notifications.scheduleNotificationAsync).toHaveBeenCalledWith({
      content: expect.objectContaining({
        title: 'Title',
        body: 'Body',
        data: { liftoraPayload: JSON.stringify(data) },
      }),
      trigger: { channelId },
    });
  });

  // Each row changes one switch and leaves the others at their defaults. A `like` follows the
  // comments switch, so turning followers off does not hide it. `payment_approved` belongs to no
  // switch of its own, so only the pause or the push switch can hide it.
  it.each<[string, Partial<Record<NotificationPreferenceField, boolean>>, Record<string, string>, boolean]>([
    ['paused, nothing', { pauseAll: true }, { type: 'payment_approved' }, false],
    ['with push display off, nothing', { pushEnabled: false }, { type: 'welcome' }, false],
    ['with followers off, no follower', { socialFollowers: false }, { type: 'follow' }, false],
    ['with followers off, still a like', { socialFollowers: false }, { type: 'like' }, true],
    ['with comments and likes off, no like', { socialComments: false }, { type: 'like' }, false],
    [
      'with plan reminders off, no expiry',
      { gymPlanExpiries: false },
      { type: 'plan_expiry_reminder' },
      false,
    ],
    [
      'with plan reminders off, still an approval',
      { gymPlanExpiries: false },
      { type: 'payment_approved' },
      true,
    ],
  ])('shows, %s', async (_, switches, data, shown) => {
    const changed = Object.entries(switches) as [NotificationPreferenceField, boolean][];
    for (const [field, value] of changed) await storeDevicePreference(field, value);
    try {
      push.onMessage!(message(data, { title: 'Title', body: 'Body' }));
      await Promise.resolve();
      expect(jest.mocked(Notifications.scheduleNotificationAsync).mock.calls).toHaveLength(shown ? 1 : 0);
    } finally {
      // The switches live in device storage and in the module's cached values, both shared by the
      // rows. Without this reset, which runs even when the expectation fails, the pause from the
      // first row would also hide the `like` expected two rows later.
      for (const [field] of changed)
        await storeDevicePreference(field, DEFAULT_NOTIFICATION_PREFERENCES[field]);
    }
  });

  it('is not shown without a notification part', async () => {
    // By its type a `like` would be shown under the default preferences, so the missing
    // notification part is what keeps it back.
    push.onMessage!(message({ type: 'like' }, null));
    await Promise.resolve();
    expect(Notifications.scheduleNotificationAsync).not.toHaveBeenCalled();
  });

  it('opens what it is about when tapped, and only logs an unreadable payload', async () => {
    const tap = (payload: unknown) =>
      tapListener!({ notification: { request: { content: { data: { liftoraPayload: payload } } } } });
    navigatorRef.dispatch.mockClear();
    tap(JSON.stringify({ type: 'client_scan_required' }));
    // The tap listener returns nothing to wait for and routing is asynchronous, so the case polls
    // until an action has been dispatched.
    await waitFor(async () => navigatorRef.dispatch.mock.calls.length > 0);
    expect(navigatorRef.dispatch).toHaveBeenCalledWith({
      type: 'PUSH',
      payload: { name: 'UserScannerScreen' },
    });

    tap('{not json');
    // Two unusable taps leave one log line: the broken JSON is logged, while an empty payload is
    // passed over in silence. The dispatch count stays at one, from the first tap.
    tap('');
    expect(logs).toEqual([expect.stringMatching(/^Notif payload decode error: /)]);
    expect(navigatorRef.dispatch).toHaveBeenCalledTimes(1);
  });
});

/**
 * Repeats an asynchronous check every 20 ms until it holds. The deadline is looked at only after a
 * failed check, so the check runs at least once, and a slow one can go past the limit before the
 * error is thrown.
 */
async function waitFor(check: () => Promise<boolean>, timeoutMs = 3000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}
