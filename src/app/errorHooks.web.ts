import { reportUncaughtError } from '@/app/errorReporting';

/**
 * Routes every error nothing else caught to the crash reporter and marks it handled, so the
 * page keeps running; rejected promises nobody awaited count as such errors too.
 */
export function installErrorHooks(): void {
  if (typeof window === 'undefined') return;
  window.addEventListener('error', (event: ErrorEvent) => {
    reportUncaughtError(event.error ?? event.message);
    event.preventDefault();
  });
  window.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    reportUncaughtError(event.reason);
    event.preventDefault();
  });
}
