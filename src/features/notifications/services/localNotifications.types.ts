import type { NotificationChannel } from './NotificationTypes';

/** A notification the app itself shows for a push message that arrived in the foreground. */
export interface LocalNotification {
  title: string;
  body: string;
  channel: NotificationChannel;
  /** The message's data map as JSON; it comes back to the tap handler. */
  payload: string;
}

/** The device's local notifications: Android's notification channels, or the browser build's banner. */
export interface LocalNotificationDisplay {
  /** Sets the tap handler; it gets the payload of the tapped notification (null when it had none). */
  initialize(onTap: (payload: string | null) => void): Promise<void>;
  /** Creates the channels in order where the platform has them; elsewhere does nothing. */
  createChannels(channels: readonly NotificationChannel[]): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}
