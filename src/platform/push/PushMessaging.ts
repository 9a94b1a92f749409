import type { PushMessaging } from './PushMessaging.types';

export type { PushMessage, PushMessaging, PushPermission, Unsubscribe } from './PushMessaging.types';

// Builds without a push service (tests, other hosts): no token and no messages.
export const pushMessaging: PushMessaging = {
  requestPermission: async () => 'denied',
  getToken: async () => null,
  onTokenRefresh: () => () => undefined,
  onMessage: () => () => undefined,
  getInitialMessage: async () => null,
  onMessageOpenedApp: () => () => undefined,
  setBackgroundMessageHandler: () => undefined,
};
