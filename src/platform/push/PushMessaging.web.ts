import { backendKind } from '@/backend/config';

import { localDeviceToken, startLocalPush } from './localPush';
import type { PushMessage, PushMessaging } from './PushMessaging.types';

export type { PushMessage, PushMessaging, PushPermission, Unsubscribe } from './PushMessaging.types';

const foreground = new Set<(message: PushMessage) => void>();
let background: ((message: PushMessage) => void | Promise<void>) | null = null;

// A hidden tab stands for an app in the background: its messages go to the background handler.
function dispatch(message: PushMessage): void {
  if (background && typeof document !== 'undefined' && document.visibilityState === 'hidden') {
    void Promise.resolve(background(message)).catch((err: unknown) =>
      console.warn('Background push error: ', err),
    );
    return;
  }
  for (const listener of [...foreground]) listener(message);
}

function start(): void {
  if (backendKind() === 'local') startLocalPush(dispatch);
}

/**
 * The browser build receives push messages from the local back end over its connection,
 * which needs no permission. It never shows system notifications, so no tap launches or
 * reopens the page: the initial and opened-app messages stay empty here. With the hosted
 * back end the browser build has no push at all.
 */
export const pushMessaging: PushMessaging = {
  requestPermission: async () => (backendKind() === 'local' ? 'granted' : 'denied'),
  getToken: async () => (backendKind() === 'local' ? localDeviceToken() : null),
  onTokenRefresh: () => () => undefined,
  onMessage(listener) {
    foreground.add(listener);
    start();
    return () => foreground.delete(listener);
  },
  getInitialMessage: async () => null,
  onMessageOpenedApp: () => () => undefined,
  setBackgroundMessageHandler(handler) {
    background = handler;
    start();
  },
};
