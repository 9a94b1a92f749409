import * as Notifications from 'expo-notifications';

import type { LocalNotificationDisplay } from './localNotifications.types';

export type { LocalNotification, LocalNotificationDisplay } from './localNotifications.types';

/** Marks the notifications this app raised itself; its value is the message's data as JSON. */
const PAYLOAD_KEY = 'liftoraPayload';
const ACCENT = '#4F46E5';

function payloadOf(notification: Notifications.Notification): string | null | undefined {
  const data = notification.request.content.data as Record<string, unknown> | null | undefined;
  if (!data || !(PAYLOAD_KEY in data)) return undefined;
  const payload = data[PAYLOAD_KEY];
  return typeof payload === 'string' ? payload : null;
}

let tapSubscription: ReturnType<typeof Notifications.addNotificationResponseReceivedListener> | null = null;

/**
 * Android's local notifications through expo-notifications. A push that arrives while the
 * app is open is shown again by us on its channel, so the system's own foreground copy of
 * a remote message is suppressed; taps on other notifications are the push layer's business.
 */
export const localNotifications: LocalNotificationDisplay = {
  async initialize(onTap) {
    Notifications.setNotificationHandler({
      handleNotification: async (notification) => {
        const ours = payloadOf(notification) !== undefined;
        return {
          shouldShowBanner: ours,
          shouldShowList: ours,
          shouldPlaySound: ours,
          shouldSetBadge: false,
        };
      },
    });
    tapSubscription?.remove();
    tapSubscription = Notifications.addNotificationResponseReceivedListener((response) => {
      const payload = payloadOf(response.notification);
      if (payload !== undefined) onTap(payload);
    });
  },

  async createChannels(channels) {
    for (const channel of channels) {
      await Notifications.setNotificationChannelAsync(channel.id, {
        name: channel.name,
        description: channel.description,
        importance: Notifications.AndroidImportance.HIGH,
        sound: 'default',
        enableVibrate: true,
        enableLights: false,
        showBadge: true,
        audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
      });
    }
  },

  async show({ title, body, channel, payload }) {
    await Notifications.scheduleNotificationAsync({
      content: {
        title,
        body,
        // Shown in the header of the expanded notification, as the summary line.
        subtitle: 'Liftora',
        color: ACCENT,
        priority: Notifications.AndroidNotificationPriority.HIGH,
        data: { [PAYLOAD_KEY]: payload },
      },
      trigger: { channelId: channel.id },
    });
  },
};
