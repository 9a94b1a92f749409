import { getAuth, onSignedInUserChanged } from '@/backend/auth';
import { addDoc, collection, doc, getDoc, getFirestore, serverTimestamp } from '@/backend/firestore';
import { getFunctions, httpsCallable } from '@/backend/functions';
import type { RawData } from '@/utils/fields';
import { type PushMessage, pushMessaging } from '@/platform/push/PushMessaging';
import { debugLog, describeError } from '@/utils/debugLog';

import { registerDeviceToken, updateDeviceToken } from './deviceTokens';
import { localNotifications } from './localNotifications';
import {
  allowsForegroundDisplay,
  loadDevicePreferences,
  loadedDevicePreferences,
  NOTIFICATION_SETTINGS_SYNC_FAILED,
} from './NotificationPreferences';
import { NotificationRouter } from './NotificationRouter';
import { type NavigatorRef, pushOn } from './notificationRoutes';
import {
  channelForCategory,
  NOTIFICATION_CHANNELS,
  NotificationMessages,
  NotificationTypes,
  type MessageBuilder,
  type NotificationType,
} from './NotificationTypes';
import { BUSINESS_ROLES, resolveSender } from './senderLookup';

export const NOTIFICATION_LOG = {
  dispatchFailed: '❌ notification dispatch error: ',
  payloadDecodeFailed: 'Notif payload decode error: ',
} as const;

/** The callable that writes notifications in the platform's name (see server/functions/notifications.ts). */
export const PLATFORM_NOTIFICATION_CALLABLE = 'sendPlatformNotification';

const DEFAULT_TITLE = 'Liftora';

export interface SendNotificationOptions {
  senderId?: string;
  senderName?: string;
  senderImage?: string;
  message?: string;
  targetId?: string;
  gymId?: string;
  gymName?: string;
  /** Further fields, written last, so they replace fields of the same name. */
  extra?: Record<string, unknown>;
  /** Written by the back end, for kinds only the platform writes after checking the caller's tie. */
  viaPlatform?: boolean;
}

export interface SendOptions {
  gymId?: string;
  gymName?: string;
  senderImage?: string;
  targetId?: string;
  /**
   * Written by the back end even though the sender is the signed-in user: for notices whose
   * sender name is not one of the user's own names (a venue that is still an application).
   */
  viaPlatform?: boolean;
}

interface DispatchArgs {
  receiverId: string;
  key: string;
  category: string;
  builder: MessageBuilder;
  title?: string;
  message?: string;
  senderId?: string;
  senderName?: string;
  senderImage?: string;
  targetId?: string;
  gymId?: string;
  gymName?: string;
  extra?: Record<string, unknown>;
  viaPlatform?: boolean;
}

let navigator: NavigatorRef | null = null;

function signedInUid(): string | null {
  return getAuth().currentUser?.uid ?? null;
}

async function readDoc(collectionName: string, id: string): Promise<RawData | null> {
  const snapshot = await getDoc(doc(getFirestore(), collectionName, id));
  return snapshot.exists() ? (snapshot.data() as RawData) : null;
}

/** `targetId`, `gymId` and `gymName` are written only when given. */
function targetFields(args: DispatchArgs): Record<string, string> {
  const fields: Record<string, string> = {};
  if (args.targetId !== undefined) fields.targetId = args.targetId;
  if (args.gymId !== undefined) fields.gymId = args.gymId;
  if (args.gymName !== undefined) fields.gymName = args.gymName;
  return fields;
}

/**
 * Writes one `notifications` document for the receiver. A notification in the signed-in
 * user's own name is written from here, where the rules check its sender fields; anything
 * else (the platform "system", the administrators' "admin", a venue name) is written by the
 * back end after it has checked that the caller may send it. Never fails.
 */
async function dispatch(args: DispatchArgs): Promise<void> {
  try {
    const uid = signedInUid();
    const senderId = args.senderId !== undefined ? args.senderId : (uid ?? '');
    if (!args.receiverId || args.receiverId === senderId) return;
    const title = args.title || DEFAULT_TITLE;

    if (args.viaPlatform || senderId !== uid) {
      const givenName = args.senderName ?? '';
      await httpsCallable(
        getFunctions(),
        PLATFORM_NOTIFICATION_CALLABLE,
      )({
        receiverId: args.receiverId,
        type: args.key,
        category: args.category,
        title,
        message: args.message ?? args.builder(givenName || 'Someone'),
        senderId,
        senderName: givenName,
        senderImage: args.senderImage ?? '',
        ...targetFields(args),
        ...(args.extra ? { extra: args.extra } : {}),
      });
      return;
    }

    const sender = await resolveSender(
      senderId,
      args.senderName ?? '',
      args.senderImage ?? '',
      readDoc,
      debugLog,
    );
    await addDoc(collection(getFirestore(), 'notifications'), {
      receiverId: args.receiverId,
      senderId,
      senderName: sender.name,
      senderImage: sender.image,
      senderRole: sender.role,
      businessId: sender.businessId,
      isBusiness: BUSINESS_ROLES.includes(sender.role),
      type: args.key,
      category: args.category,
      title,
      message: args.message ?? args.builder(sender.name || 'Someone'),
      isRead: false,
      timestamp: serverTimestamp(),
      ...targetFields(args),
      ...args.extra,
    });
  } catch (error) {
    debugLog(`${NOTIFICATION_LOG.dispatchFailed}${describeError(error)}`);
  }
}

/** Shows a push that arrived in the foreground on the channel of its category. */
async function showLocalNotification(message: PushMessage): Promise<void> {
  const part = message.notification;
  if (!part || (part.title === null && part.body === null)) return;
  const preferences = loadedDevicePreferences() ?? (await loadDevicePreferences());
  if (!allowsForegroundDisplay(preferences, message.data)) return;
  await localNotifications.show({
    title: part.title ?? '',
    body: part.body ?? '',
    channel: channelForCategory(message.data.category ?? 'social'),
    payload: JSON.stringify(message.data),
  });
}

/** A tap on a notification we showed: open what it is about, as a tap on a push would. */
function handleLocalTap(payload: string | null): void {
  if (!payload) return;
  let data: Record<string, unknown>;
  try {
    const decoded: unknown = JSON.parse(payload);
    if (!decoded || typeof decoded !== 'object' || Array.isArray(decoded)) {
      throw new SyntaxError('The payload is not a JSON object');
    }
    data = { ...(decoded as Record<string, unknown>) };
  } catch (error) {
    debugLog(`${NOTIFICATION_LOG.payloadDecodeFailed}${describeError(error)}`);
    return;
  }
  if (!navigator?.isReady()) return;
  // Not awaited: a failure of the router is an uncaught error of the app, as for any tap.
  void NotificationRouter.handleTap(signedInUid(), data, pushOn(navigator));
}

/**
 * Shown by the system from the message's own notification part, if it has one; a data-only
 * message that arrives in the background shows nothing.
 */
export async function firebaseMessagingBackgroundHandler(_message: PushMessage): Promise<void> {}

export const NotificationService = {
  /**
   * Prepares the device once at start-up: channels, permission, foreground display and this
   * device's push token, which is stored again whenever another account signs in. A failure
   * ends it at the failing step and reaches the caller.
   */
  async initialize(options: { navigator?: NavigatorRef } = {}): Promise<void> {
    navigator = options.navigator ?? null;
    await localNotifications.initialize(handleLocalTap);
    await localNotifications.createChannels(NOTIFICATION_CHANNELS);
    // Read now, so the first message that arrives is judged without waiting for the store.
    await loadDevicePreferences().catch((error: unknown) =>
      debugLog(`${NOTIFICATION_SETTINGS_SYNC_FAILED}${describeError(error)}`),
    );
    await pushMessaging.requestPermission();
    // The messaging service's own foreground presentation only matters on Apple platforms; here
    // every foreground message is shown by us, on its channel. Not awaited: a failure to show one
    // is an uncaught error of the app and does not hold up the next.
    pushMessaging.onMessage((message) => void showLocalNotification(message));
    await registerDeviceToken();
    let registeredFor = signedInUid();
    onSignedInUserChanged((uid) => {
      if (uid === registeredFor) return;
      registeredFor = uid;
      if (uid) void registerDeviceToken();
    });
    pushMessaging.onTokenRefresh((token) => void updateDeviceToken(token));
  },

  /** Start-up registers the handler for messages that arrive while the app is in the background. */
  registerBackgroundHandler(): void {
    pushMessaging.setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);
  },

  /** The entry goes again at sign-out, which `SignOutService` runs before anything else. */
  registerDeviceToken,

  /** A notification of any type key; the key files it under its table category, or "system". */
  sendNotification(
    receiverId: string,
    title: string,
    typeKey: string,
    options: SendNotificationOptions = {},
  ): Promise<void> {
    return dispatch({
      receiverId,
      key: typeKey,
      category: NotificationTypes.categoryForKey(typeKey),
      builder: NotificationMessages.generic,
      title,
      ...options,
    });
  },

  /**
   * A notification of a known type, with the type's key and category; without a message the
   * type's builder words it from the sender's name.
   */
  send(
    message: string | undefined,
    receiverId: string,
    senderId: string,
    senderName: string,
    type: NotificationType,
    options: SendOptions = {},
  ): Promise<void> {
    const meta = NotificationTypes.metaFor(type);
    return dispatch({
      receiverId,
      key: meta.key,
      category: meta.category,
      builder: meta.buildMessage,
      message,
      senderId,
      senderName,
      ...options,
    });
  },
};
