import { foregroundBanners } from './foregroundBanners';
import type { LocalNotificationDisplay } from './localNotifications.types';

export type { LocalNotification, LocalNotificationDisplay } from './localNotifications.types';

/** The browser build has no notification channels; a foreground message shows as the in-app banner. */
export const localNotifications: LocalNotificationDisplay = {
  async initialize(onTap) {
    foregroundBanners.setTapHandler(onTap);
  },
  createChannels: async () => undefined,
  async show({ title, body, channel, payload }) {
    foregroundBanners.show({ title, body, channelId: channel.id, payload });
  },
};
