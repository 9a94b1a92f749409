import { reportUncaughtError } from '@/app/errorReporting';

interface ErrorUtilsLike {
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

interface HermesLike {
  enablePromiseRejectionTracker?(options: {
    allRejections: boolean;
    onUnhandled: (id: number, error: unknown) => void;
    onHandled?: (id: number) => void;
  }): void;
}

/**
 * Routes every error nothing else caught to the crash reporter instead of the default
 * handler, which would end the app on a fatal one. Rejected promises nobody awaited count
 * as such errors too.
 */
export function installErrorHooks(): void {
  const g = globalThis as { ErrorUtils?: ErrorUtilsLike; HermesInternal?: HermesLike };
  g.ErrorUtils?.setGlobalHandler((error) => reportUncaughtError(error));
  g.HermesInternal?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, error) => reportUncaughtError(error),
    onHandled: () => undefined,
  });
}
