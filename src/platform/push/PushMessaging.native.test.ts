/*
 * Runs the Android messaging against mocked notification and task modules. The mocks keep the
 * callbacks that the code registers, and the tests then call those callbacks by hand to play a
 * push arriving, being tapped or coming in the background. The recorded listeners, tasks and last
 * response are shared by the whole suite, so each test registers or sets what it needs before
 * firing.
 */
import { pushMessaging as messaging } from './PushMessaging.native';
import type { PushMessage } from './PushMessaging.types';

type Listener = (value: unknown) => void;
/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories refer to outside
 * variables only when the name starts with `mock`.
 */
const mockListeners: Record<string, Listener> = {};
const mockTasks: Record<string, (body: { data: unknown; error: unknown }) => Promise<void>> = {};
let mockLastResponse: unknown = null;

jest.mock('expo-notifications', () => ({
  requestPermissionsAsync: async () => ({ status: 'granted' }),
  getDevicePushTokenAsync: async () => ({ type: 'android', data: 'fcm-token' }),
  // The comma expression stores the listener, then returns the subscription object that the caller
  // expects.
  addPushTokenListener: (l: Listener) => ((mockListeners.token = l), { remove: jest.fn() }),
  addNotificationReceivedListener: (l: Listener) => ((mockListeners.received = l), { remove: jest.fn() }),
  addNotificationResponseReceivedListener: (l: Listener) => (
    (mockListeners.response = l),
    { remove: jest.fn() }
  ),
  // Read at call time, so a test can change the response between two calls.
  getLastNotificationResponseAsync: async () => mockLastResponse,
  registerTaskAsync: jest.fn(async () => null),
}));
// The build's choice of back end: the hosted one, whose pushes come through FCM.
jest.mock('@/backend/config', () => ({
  // The messaging module reads this once while loading, so the choice holds for every test here.
  backendKind: () => 'firebase',
  localBackendUrl: () => 'http://localhost',
}));
jest.mock('expo-task-manager', () => ({
  defineTask: (name: string, fn: (body: { data: unknown; error: unknown }) => Promise<void>) =>
    (mockTasks[name] = fn),
}));

/**
 * The content's title and text differ from those in `remoteMessage`, so a match with `expected`
 * proves the remote ones were used.
 */
const pushed = {
  date: 1,
  request: {
    identifier: 'n1',
    content: { title: 'shown', body: 'text', data: {} },
    trigger: {
      type: 'push',
      remoteMessage: {
        messageId: 'm1',
        sentTime: 5,
        notification: { title: 'New follower', body: 'Asha followed you' },
        data: { type: 'follow', gymId: 'g1' },
      },
    },
  },
};
/**
 * Without a trigger it can't have been pushed, which is what marks it as the app's own.
 */
const shownByTheApp = {
  date: 2,
  request: { identifier: 'l1', content: { title: 't', body: 'b', data: {} }, trigger: null },
};

describe('push messaging on Android with the hosted back end', () => {
  const expected: PushMessage = {
    messageId: 'm1',
    sentTime: 5,
    notification: { title: 'New follower', body: 'Asha followed you' },
    data: { type: 'follow', gymId: 'g1' },
  };

  it('passes on pushed messages and leaves out the notifications the app showed itself', async () => {
    const foreground: PushMessage[] = [];
    const opened: PushMessage[] = [];
    messaging.onMessage((m) => foreground.push(m));
    messaging.onMessageOpenedApp((m) => opened.push(m));
    // Both kinds go through each listener, so the single expected entry shows that the first was
    // dropped.
    mockListeners.received(shownByTheApp);
    mockListeners.received(pushed);
    mockListeners.response({ notification: shownByTheApp, actionIdentifier: 'default' });
    mockListeners.response({ notification: pushed, actionIdentifier: 'default' });
    expect(foreground).toEqual([expected]);
    expect(opened).toEqual([expected]);
    expect(await messaging.getToken()).toBe('fcm-token');
  });

  it('reads the message that launched the app', async () => {
    mockLastResponse = { notification: shownByTheApp, actionIdentifier: 'default' };
    expect(await messaging.getInitialMessage()).toBeNull();
    mockLastResponse = { notification: pushed, actionIdentifier: 'default' };
    expect(await messaging.getInitialMessage()).toEqual(expected);
  });

  it('hands background data messages to the handler', async () => {
    const received: PushMessage[] = [];
    messaging.setBackgroundMessageHandler(async (m) => {
      received.push(m);
    });
    // The task's name is private to the module, so the sole recorded task is taken whatever it is
    // called.
    const [task] = Object.values(mockTasks);
    // The data arrives as JSON text, and its boolean `true` must come out as the string 'true'.
    await task({
      data: { notification: null, data: { dataString: '{"type":"plan_expiry","isTrainer":true}' } },
      error: null,
    });
    expect(received).toEqual([
      {
        messageId: null,
        sentTime: null,
        notification: null,
        data: { type: 'plan_expiry', isTrainer: 'true' },
      },
    ]);
  });
});
