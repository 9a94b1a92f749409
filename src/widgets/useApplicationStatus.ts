import { useEffect, useRef, useState } from 'react';

import { debugLog, describeError } from '@/utils/debugLog';
import { AppSnackBar } from '@/widgets/AppSnackBar';

/**
 * An application-status page's work: the account is read when the page opens (again when `read`
 * changes), and an action keeps the page busy until the server answers. Once the page is gone
 * nothing is set and no failure is shown; `onDone` checks `shown` itself for what needs the page.
 */
export function useApplicationStatus({
  uid,
  read,
  readFailureLog,
  failureColour,
}: {
  uid: string | null;
  /** Reads the account and keeps what the page needs, checking `isShown()` before it sets anything. */
  read(uid: string, isShown: () => boolean): Promise<void>;
  /** The debug line's prefix when the read fails; the page then shows what it was opened with. */
  readFailureLog: string;
  failureColour: string;
}) {
  const shown = useRef(true);
  const [loading, setLoading] = useState(true);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    shown.current = true;
    void (async () => {
      try {
        if (uid) await read(uid, () => shown.current);
      } catch (error) {
        debugLog(`${readFailureLog}${describeError(error)}`);
      } finally {
        if (shown.current) setLoading(false);
      }
    })();
    return () => {
      shown.current = false;
    };
  }, [uid, read, readFailureLog]);

  /** Runs `action` for a signed-in account; `onDone` follows it, `failure` words a refusal. */
  async function run(action: () => Promise<void>, onDone: () => void, failure: (error: unknown) => string) {
    if (!uid) return;
    setBusy(true);
    try {
      await action();
      onDone();
    } catch (error) {
      if (shown.current) AppSnackBar.show({ text: failure(error), background: failureColour });
    } finally {
      if (shown.current) setBusy(false);
    }
  }

  return { shown, loading, busy, run };
}
