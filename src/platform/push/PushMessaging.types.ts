export type Unsubscribe = () => void;

/** A push message as the app reads it; data values are texts, as in any push message. */
export interface PushMessage {
  messageId: string | null;
  sentTime: number | null;
  /** The title and body to show; null for a data-only message. */
  notification: { title: string | null; body: string | null } | null;
  data: Record<string, string>;
}

export type PushPermission = 'granted' | 'denied' | 'undetermined';

/**
 * The app's push messaging: FCM on Android through expo-notifications; with the local back
 * end (and in the browser) messages come over the back end's own connection instead.
 */
export interface PushMessaging {
  requestPermission(): Promise<PushPermission>;
  /** This device's push token, or null when it has none. */
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** The message whose tap launched the app, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Taps on messages that bring the running app to the front. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
  /** Messages that arrive while the app is in the background; set once at start-up. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => void | Promise<void>): void;
}
