import type { NotificationHelper as Helper } from '@/features/notifications/services/NotificationHelper';

/**
 * The notification senders, loaded when a caller first needs them rather than with the module
 * that imports this: loading them starts the push module's registration with the platform, which
 * the pages that merely import a sender's caller (and their tests) must not pull in.
 */
export function notificationHelper(): typeof Helper {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const loaded = require('@/features/notifications/services/NotificationHelper') as {
    NotificationHelper: typeof Helper;
  };
  return loaded.NotificationHelper;
}
