import { useEffect, useRef, useState } from 'react';

const GUARD = 'liftoraBackGuard';

/**
 * The browser's back button as the system back action. While `active`, one extra history entry
 * of the same address is kept on top; the browser's back pops that entry instead of leaving the
 * app, and `onBack` runs. When the guard is no longer wanted it is taken off again, and the pop
 * that causes is not taken for the person's own.
 */
export function useSystemBack(active: boolean, onBack: () => void): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  const guard = useRef({ active, pushed: false, ownPops: 0, sync: () => {} });
  const [userPops, setUserPops] = useState(0);

  useEffect(() => {
    if (typeof window === 'undefined' || !window.history) return;
    const g = guard.current;
    g.sync = () => {
      if (g.ownPops > 0) return;
      if (g.active && !g.pushed) {
        window.history.pushState({ [GUARD]: true }, '', window.location.href);
        g.pushed = true;
      } else if (!g.active && g.pushed) {
        g.pushed = false;
        g.ownPops += 1;
        window.history.back();
      }
    };
    const onPopState = () => {
      if (g.ownPops > 0) {
        g.ownPops -= 1;
        g.sync();
        return;
      }
      if (!g.pushed) return;
      g.pushed = false;
      latest.current();
      // Re-checked once the back action has been applied: it may still want a guard.
      setUserPops((n) => n + 1);
    };
    window.addEventListener('popstate', onPopState);
    return () => {
      window.removeEventListener('popstate', onPopState);
      if (g.pushed) {
        g.pushed = false;
        g.ownPops += 1;
        window.history.back();
      }
    };
  }, []);

  useEffect(() => {
    guard.current.active = active;
    guard.current.sync();
  }, [active, userPops]);
}
