import { useCallback, useSyncExternalStore, type ReactNode } from 'react';

import type { ReelPlaybackController } from '@/platform/video/ReelVideoPlayer.types';

import { ReelSkeleton } from './ReelSkeleton';

const NEVER = () => () => undefined;

/** Whether the controller is initialised, following its changes. */
export function useControllerReady(controller: ReelPlaybackController | null): boolean {
  const subscribe = useCallback(
    (notify: () => void) => (controller ? controller.addListener(notify) : NEVER()),
    [controller],
  );
  return useSyncExternalStore(subscribe, () => controller?.value.isInitialized === true);
}

/** Shows the overlay only together with playable video; the placeholder until then. */
export function SafeReelOverlaySwitcher({
  controller,
  children,
}: {
  controller: ReelPlaybackController | null;
  children: ReactNode;
}) {
  return useControllerReady(controller) ? <>{children}</> : <ReelSkeleton />;
}
