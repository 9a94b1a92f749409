import { useEffect, useRef } from 'react';

import { holdBack } from '@/navigation/browserHistory';

/**
 * The browser's back button as the system back action: while `active`, the browser's Back calls
 * `onBack` instead of closing the page, the screen that asked last first, as Android asks its
 * newest back listener first. The history entry it takes is shared with the navigator's own (see
 * `browserHistory`), so one holder letting go and the next taking hold in one commit keep it.
 */
export function useSystemBack(active: boolean, onBack: () => void): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });

  useEffect(() => {
    if (!active || typeof window === 'undefined' || !window.history) return;
    return holdBack(() => latest.current());
  }, [active]);
}
