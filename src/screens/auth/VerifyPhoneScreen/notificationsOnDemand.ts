import type { NotificationHelper as Helper } from '@/services/notifications/NotificationHelper';

/**
 * The notification senders, loaded when the funnel first needs them rather than with the gate
 * that imports the funnel's pages: loading them starts the push module's registration with the
 * platform, which the gate's own pages (and their tests) must not pull in.
 */
export function notificationHelper(): typeof Helper {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('@/services/notifications/NotificationHelper') as { NotificationHelper: typeof Helper })
    .NotificationHelper;
}
