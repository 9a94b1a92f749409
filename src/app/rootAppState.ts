import { useSyncExternalStore } from 'react';

let started = false;
const listeners = new Set<() => void>();

/** The last awaited start-up step: from here on the root component shows the app. */
export function startRootApp(): void {
  if (started) return;
  started = true;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function isStarted(): boolean {
  return started;
}

export function useRootAppStarted(): boolean {
  return useSyncExternalStore(subscribe, isStarted, isStarted);
}

/** For tests: a fresh process. */
export function resetRootAppForTests(): void {
  started = false;
}
