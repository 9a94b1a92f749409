import AsyncStorage from '@react-native-async-storage/async-storage';

import { getAuth, onIdTokenChanged } from '@/backend/auth';
import { localBackendUrl } from '@/backend/config';

import { createLocalPushChannel, type PushChannel, type WebSocketLike } from './localPushChannel';
import type { PushMessage } from './PushMessaging.types';

const DEVICE_TOKEN_KEY = 'liftora.push.localDeviceToken';

/**
 * The push token of this installation against the local back end. It only names the
 * device in the user document: the back end delivers by the signed-in user, not by token.
 */
export async function localDeviceToken(): Promise<string> {
  const stored = await AsyncStorage.getItem(DEVICE_TOKEN_KEY);
  if (stored) return stored;
  const token = `local-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 12)}`;
  await AsyncStorage.setItem(DEVICE_TOKEN_KEY, token);
  return token;
}

let channel: PushChannel | null = null;

/** Opens the app's one push connection to the local back end, on first need. */
export function startLocalPush(onMessage: (message: PushMessage) => void): void {
  channel ??= createLocalPushChannel({
    url: localBackendUrl(),
    onIdTokenChanged: (listener) => onIdTokenChanged(getAuth(), listener),
    createSocket: (url) => new WebSocket(url) as unknown as WebSocketLike,
    onMessage,
  });
}
