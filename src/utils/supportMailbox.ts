import Constants from 'expo-constants';

const DEFAULT_SUPPORT_MAILBOX = 'support@liftora.app';

/** The support mailbox, a setting of the build (`expo.extra.supportEmail` in app.json). */
export function supportMailbox(): string {
  const value = (Constants.expoConfig?.extra as { supportEmail?: unknown } | undefined)?.supportEmail;
  return typeof value === 'string' && value.includes('@') ? value : DEFAULT_SUPPORT_MAILBOX;
}
