import type { LocalNotificationDisplay } from './localNotifications.types';

export type { LocalNotification, LocalNotificationDisplay } from './localNotifications.types';

// Builds without a notification facility (other hosts): nothing is shown.
export const localNotifications: LocalNotificationDisplay = {
  initialize: async () => undefined,
  createChannels: async () => undefined,
  show: async () => undefined,
};
