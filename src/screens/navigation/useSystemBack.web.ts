import { useEffect, useRef } from 'react';

const GUARD = 'liftoraBackGuard';

/**
 * The browser's back button as the system back action. While any screen wants the back action,
 * one extra history entry of the same address is kept on top; the browser's back pops that
 * entry instead of leaving the app, and the screen that asked last is told, as Android asks
 * its newest back listener first. When nobody wants it any more the entry is taken off again,
 * and the pop that causes is not taken for the person's own.
 *
 * One guard for the whole app, not one per screen: when the gate swaps one page for the next,
 * the old page lets go and the new one takes hold in the same commit, and the entry simply
 * stays, rather than being popped by one and pushed by the other in a race with the browser.
 */
interface Handler {
  onBack(): void;
}

const handlers: Handler[] = [];
let pushed = false;
let ownPops = 0;
let syncQueued = false;
let listening = false;

function sync(): void {
  syncQueued = false;
  if (ownPops > 0) return;
  const wanted = handlers.length > 0;
  if (wanted && !pushed) {
    window.history.pushState({ [GUARD]: true }, '', window.location.href);
    pushed = true;
  } else if (!wanted && pushed) {
    pushed = false;
    ownPops += 1;
    window.history.back();
  }
}

/** After the current commit: a screen that lets go and one that takes hold then cancel out. */
function queueSync(): void {
  if (syncQueued) return;
  syncQueued = true;
  setTimeout(sync, 0);
}

function onPopState(): void {
  if (ownPops > 0) {
    ownPops -= 1;
    queueSync();
    return;
  }
  if (!pushed) return;
  pushed = false;
  handlers[handlers.length - 1]?.onBack();
  // Once the back action has been applied the screen may still want the guard, or not.
  queueSync();
}

function hasHistory(): boolean {
  return typeof window !== 'undefined' && !!window.history;
}

export function useSystemBack(active: boolean, onBack: () => void): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });

  useEffect(() => {
    if (!active || !hasHistory()) return;
    if (!listening) {
      window.addEventListener('popstate', onPopState);
      listening = true;
    }
    const handler: Handler = { onBack: () => latest.current() };
    handlers.push(handler);
    queueSync();
    return () => {
      const index = handlers.indexOf(handler);
      if (index >= 0) handlers.splice(index, 1);
      queueSync();
    };
  }, [active]);
}
