/*
 * Sends a decision on one application to GymApplicationService and reports the outcome in a snack
 * bar. decide catches a failed call, so its promise resolves either way and does not tell a caller
 * which happened.
 */
import { useEffect, useRef, useState } from 'react';

import { GymApplicationService, type GymDecision, GymApplicationColors as G } from '@/features/gyms';
import { AppSnackBar } from '@/widgets/AppSnackBar';
import { debugLog } from '@/utils/debugLog';

export const APPLICATION_GONE_TEXT = 'Request not found or already processed.';

function errorCode(error: unknown): string {
  return error && typeof error === 'object' && 'code' in error
    ? String((error as { code: unknown }).code)
    : '';
}

/**
 * Approves or rejects one application, one decision at a time, and says how it went. `shown`
 * tells a caller's follow-up whether the card is still on screen.
 */
export function useGymDecision(applicationId: string) {
  const shown = useRef(true);
  // A ref beside the deciding state, because state reaches a handler only with the next render: a
  // second tap before that still sees deciding as false but busy.current as true.
  const busy = useRef(false);
  const [deciding, setDeciding] = useState(false);

  useEffect(() => {
    // Set again on mount because React's Strict Mode runs cleanup and effect once more in
    // development, which would otherwise leave it false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  async function decide(decision: GymDecision): Promise<void> {
    if (busy.current) return;
    busy.current = true;
    setDeciding(true);
    try {
      const result = await GymApplicationService.decide(applicationId, decision);
      AppSnackBar.show(
        result.status === 'approved'
          ? { text: `✅ "${result.gymName}" approved & live!`, background: G.successDark }
          : { text: `❌ "${result.gymName}" has been rejected.`, background: G.dangerDark },
      );
    } catch (error) {
      // Matching the ending accepts a prefixed code too, such as 'functions/not-found'.
      if (errorCode(error).endsWith('not-found')) {
        debugLog(`GymApproval: pendingGyms doc not found id=${applicationId}`);
        AppSnackBar.show({ text: APPLICATION_GONE_TEXT, background: G.check });
      } else {
        AppSnackBar.show({
          text: `Error: ${error instanceof Error ? error.message : String(error)}`,
          background: G.error,
        });
      }
    } finally {
      busy.current = false;
      if (shown.current) setDeciding(false);
    }
  }

  return { deciding, decide, shown };
}
