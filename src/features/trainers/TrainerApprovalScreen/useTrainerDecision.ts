import { useRef } from 'react';

import { StaffColors as C } from '@/features/trainers/colors/staffColors';
import {
  TrainerReviewService,
  type TrainerDecision,
} from '@/features/trainers/services/TrainerReviewService';
import { useShown } from '@/features/trainers/useShown';
import { AppSnackBar } from '@/widgets/AppSnackBar';

/**
 * The decision on a platform trainer application, by an administrator or by the owner of the gym
 * a fast-tracked one names: one at a time, and nothing shown once the list is gone.
 */
export function useTrainerDecision(): (userId: string, decision: TrainerDecision) => Promise<void> {
  const busy = useRef(false);
  const shown = useShown();
  return async (userId, decision) => {
    if (busy.current) return;
    busy.current = true;
    try {
      await TrainerReviewService.decide(userId, decision);
      if (shown.current) {
        AppSnackBar.show(
          decision === 'approved'
            ? { text: 'Trainer Verified Successfully! 🎉', background: C.green }
            : { text: 'Trainer Application Rejected', background: C.redAccent },
        );
      }
    } catch {
      if (shown.current) {
        AppSnackBar.show({
          text:
            decision === 'approved'
              ? 'Approval failed. Please try again.'
              : 'Rejection failed. Please try again.',
          background: C.red,
        });
      }
    } finally {
      busy.current = false;
    }
  };
}
