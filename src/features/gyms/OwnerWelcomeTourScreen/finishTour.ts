import { describeError } from '@/utils/debugLog';

export type TourFlag = 'hasSeenOwnerTour' | 'hasSeenTrainerTour';

export const TOUR_SAVE_ERROR = 'Tour status save error: ';
/** The main screen settles in before the plan editor slides over it. */
export const PLAN_EDITOR_DELAY_MS = 300;

export function tourFlagFor(isTrainer: boolean): TourFlag {
  return isTrainer ? 'hasSeenTrainerTour' : 'hasSeenOwnerTour';
}

export interface TourFinishDeps {
  currentUid(): string | null;
  /** An update of the existing document, not a merge: without a user document it fails. */
  saveFlag(uid: string, flag: TourFlag): Promise<void>;
  log(line: string): void;
  /** Puts the main screen where the tour was; harmless when the gate already did. */
  showMainScreen(): void;
  wait(ms: number): Promise<void>;
  openPlanEditor(isTrainer: boolean): void;
}

/**
 * Ends the tour: records the flag, hands over to the main screen, then opens the plan editor so
 * the new provider sets up plans first. The gate follows the user document and may take the tour
 * off screen as soon as the flag lands, so the steps after the save do not depend on the tour
 * still being shown — only on the same person still being signed in.
 */
export async function finishTour(isTrainer: boolean, deps: TourFinishDeps): Promise<void> {
  const uid = deps.currentUid();
  if (uid !== null) {
    try {
      await deps.saveFlag(uid, tourFlagFor(isTrainer));
    } catch (error) {
      // Not fatal: the person still reaches the main screen, and the tour shows again next start.
      deps.log(`${TOUR_SAVE_ERROR}${describeError(error)}`);
    }
  }
  if (deps.currentUid() !== uid) return;
  deps.showMainScreen();
  await deps.wait(PLAN_EDITOR_DELAY_MS);
  if (deps.currentUid() !== uid) return;
  deps.openPlanEditor(isTrainer);
}
