import { type ReactNode, useEffect, useState } from 'react';

/**
 * How long the main screen's other pages (Reels, gym search, Settings) wait after it opens
 * before they are built: the home page's first screen is drawn without their work in its way.
 */
export const SIDE_PAGES_DELAY_MS = 1500;

interface IdleScheduler {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (id: number) => void;
}

/** True once the side pages may be built: the delay has passed and the main thread is free. */
export function useSidePagesReady(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const scheduler = globalThis as IdleScheduler;
    let idle: number | null = null;
    const timer = setTimeout(() => {
      if (scheduler.requestIdleCallback) {
        idle = scheduler.requestIdleCallback(() => setReady(true), { timeout: SIDE_PAGES_DELAY_MS });
      } else {
        setReady(true);
      }
    }, SIDE_PAGES_DELAY_MS);
    return () => {
      clearTimeout(timer);
      if (idle !== null) scheduler.cancelIdleCallback?.(idle);
    };
  }, []);
  return ready;
}

/**
 * A page of the main screen built once `build` first holds (its slot selected, or the side pages
 * ready) and kept built from then on, so it keeps its state like every other page.
 */
export function SidePage({ build, children }: { build: boolean; children: ReactNode }) {
  const [built, setBuilt] = useState(build);
  // Latched in render, so the page is there in the very frame it is first asked for.
  if (build && !built) setBuilt(true);
  return built || build ? <>{children}</> : null;
}
