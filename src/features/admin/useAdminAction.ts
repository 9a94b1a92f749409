import { useEffect, useRef, useState } from 'react';

import { debugLog, describeError } from '@/utils/debugLog';

/**
 * Runs an administrator's action on a review page, one at a time as far as the page shows: busy
 * while it runs, the failure logged and handed to the page. `shown` tells follow-ups whether the
 * page is still open.
 */
export function useAdminAction(subject: string) {
  const [busy, setBusy] = useState(false);
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  const run = async (work: () => Promise<void>, onError: (error: unknown) => void) => {
    setBusy(true);
    try {
      await work();
    } catch (error) {
      debugLog(`Admin ${subject} action error: ${describeError(error)}`);
      onError(error);
    } finally {
      if (shown.current) setBusy(false);
    }
  };

  return { busy, shown, run };
}
