import { useEffect, useRef } from 'react';

import { claimBack } from '@/widgets/backClaims';

/**
 * The browser's back button as the system back action: while `active`, the browser's Back calls
 * `onBack` instead of closing the page, the holder that asked last first, as Android asks its
 * newest back listener first. The history entry the claim takes is shared with the navigator's
 * own (see the navigator's `browserHistory`), so one holder letting go and the next taking hold in
 * one commit keep it.
 */
export function useSystemBack(active: boolean, onBack: () => void): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });

  useEffect(() => {
    if (!active) return;
    return claimBack(() => latest.current());
  }, [active]);
}
