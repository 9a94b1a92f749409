/*
 * Brings pushes in their several shapes down to one `PushMessage` and passes them to the app. The
 * back end kind decides the route: with the hosted one, expo-notifications calls the listeners and
 * a registered task serves the background handler; with the local one, `startLocalPush` feeds
 * `dispatchLocal`, which picks between the two. The local listeners and handler are module state,
 * shared by all callers.
 */
import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';
import { AppState } from 'react-native';

import { backendKind } from '@/backend/config';

import { localDeviceToken, startLocalPush } from './localPush';
import type { PushMessage, PushMessaging } from './PushMessaging.types';

export type { PushMessage, PushMessaging, PushPermission, Unsubscribe } from './PushMessaging.types';

const BACKGROUND_TASK = 'liftora-background-push';
/**
 * Settled once at load, so every method below takes the same route for the life of the module.
 */
const local = backendKind() === 'local';

/**
 * Keeps strings, turns numbers and booleans into text and drops the rest: `{ a: 1, b: null, c: 'x'
 * }` gives `{ a: '1', c: 'x' }`. A missing record gives an empty object.
 */
function texts(record: Record<string, unknown> | null | undefined): Record<string, string> {
  const data: Record<string, string> = {};
  for (const [k, v] of Object.entries(record ?? {})) {
    if (typeof v === 'string') data[k] = v;
    else if (typeof v === 'number' || typeof v === 'boolean') data[k] = String(v);
  }
  return data;
}

/** A push delivered by FCM, or null for a local notification the app showed itself. */
function fromNotification(notification: Notifications.Notification): PushMessage | null {
  const { trigger, content, identifier } = notification.request;
  // The app's own notifications leave here as null, and the callers skip them, so they never reach
  // a listener as pushes.
  if (!trigger || (trigger as { type?: unknown }).type !== 'push') return null;
  const remote = (trigger as Notifications.PushNotificationTrigger).remoteMessage;
  if (remote) {
    return {
      messageId: remote.messageId,
      sentTime: remote.sentTime,
      notification: remote.notification
        ? { title: remote.notification.title, body: remote.notification.body }
        : null,
      data: texts(remote.data),
    };
  }
  // A push without its remote message is rebuilt from the notification itself, with the identifier
  // and date standing in for the message's id and time.
  return {
    messageId: identifier,
    sentTime: notification.date,
    notification: content.title || content.body ? { title: content.title, body: content.body } : null,
    data: texts(content.data),
  };
}

/**
 * The task receives either a response to a notification, which carries `actionIdentifier` and is
 * read like any other, or a bare message whose fields have to be checked one by one. The bare form
 * yields no id or sent time.
 */
function fromTaskPayload(payload: Notifications.NotificationTaskPayload): PushMessage | null {
  if ('actionIdentifier' in payload) return fromNotification(payload.notification);
  let data: Record<string, unknown> = payload.data;
  if (typeof payload.data.dataString === 'string') {
    try {
      data = JSON.parse(payload.data.dataString) as Record<string, unknown>;
    } catch {
      // Unreadable JSON costs only the data; the message still goes to the handler with its
      // notification, if it has one.
      data = {};
    }
  }
  const n = payload.notification as { title?: unknown; body?: unknown } | null;
  return {
    messageId: null,
    sentTime: null,
    notification: n
      ? {
          title: typeof n.title === 'string' ? n.title : null,
          body: typeof n.body === 'string' ? n.body : null,
        }
      : null,
    data: texts(data),
  };
}

/**
 * Being a set, it holds a listener once even if it is added twice, and one unsubscribe then
 * removes it.
 */
const localForeground = new Set<(message: PushMessage) => void>();
let localBackground: ((message: PushMessage) => void | Promise<void>) | null = null;

function dispatchLocal(message: PushMessage): void {
  // The background handler takes the message alone while the app isn't active. With no handler
  // set, the foreground listeners get it in any state.
  if (localBackground && AppState.currentState !== 'active') {
    void Promise.resolve(localBackground(message)).catch((err: unknown) =>
      console.warn('Background push error: ', err),
    );
    return;
  }
  // The loop runs over a copy, so a listener may unsubscribe or add another while the message is
  // being passed round.
  for (const listener of [...localForeground]) listener(message);
}

/**
 * Android: FCM through expo-notifications with the hosted back end. Against the local back
 * end, messages come over its connection while the app runs, and there is no FCM token.
 */
export const pushMessaging: PushMessaging = {
  async requestPermission() {
    const answer = await Notifications.requestPermissionsAsync();
    return answer.status === 'granted' ? 'granted' : answer.status === 'denied' ? 'denied' : 'undetermined';
  },
  async getToken() {
    if (local) return localDeviceToken();
    const token = await Notifications.getDevicePushTokenAsync();
    // An empty or non-text token counts as none, the same test that `onTokenRefresh` applies
    // before calling its listener.
    return typeof token.data === 'string' && token.data ? token.data : null;
  },
  onTokenRefresh(listener) {
    if (local) return () => undefined;
    const sub = Notifications.addPushTokenListener((token) => {
      if (typeof token.data === 'string' && token.data) listener(token.data);
    });
    return () => sub.remove();
  },
  onMessage(listener) {
    if (local) {
      localForeground.add(listener);
      // The listener joins the set before the connection is started, so a message that comes at
      // once finds it.
      startLocalPush(dispatchLocal);
      return () => localForeground.delete(listener);
    }
    const sub = Notifications.addNotificationReceivedListener((notification) => {
      const message = fromNotification(notification);
      if (message) listener(message);
    });
    return () => sub.remove();
  },
  async getInitialMessage() {
    // Local messages come only while the app runs, so none can have launched it.
    if (local) return null;
    const response = await Notifications.getLastNotificationResponseAsync();
    return response ? fromNotification(response.notification) : null;
  },
  onMessageOpenedApp(listener) {
    if (local) return () => undefined;
    const sub = Notifications.addNotificationResponseReceivedListener((response) => {
      const message = fromNotification(response.notification);
      if (message) listener(message);
    });
    return () => sub.remove();
  },
  setBackgroundMessageHandler(handler) {
    if (local) {
      // A single slot: a later handler replaces the earlier one.
      localBackground = handler;
      startLocalPush(dispatchLocal);
      return;
    }
    // Defined before it is registered below, so the task already has a body when the first
    // delivery comes.
    TaskManager.defineTask<Notifications.NotificationTaskPayload>(
      BACKGROUND_TASK,
      async ({ data, error }) => {
        if (error || !data) return;
        const message = fromTaskPayload(data);
        // Awaited so that the task's promise stays open until the handler has finished its work.
        if (message) await handler(message);
      },
    );
    // Registration isn't awaited; a failure is logged and the caller doesn't hear of it.
    Notifications.registerTaskAsync(BACKGROUND_TASK).catch((err: unknown) =>
      console.warn('Background push registration error: ', err),
    );
  },
};
