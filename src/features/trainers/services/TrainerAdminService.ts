import { getFunctions, httpsCallable } from '@/backend/functions';

export const TRAINER_ADMIN_CALLABLE = 'actOnTrainer';

export type TrainerAdminAction = 'alert' | 'suspend' | 'delete' | 'restore' | 'removeRole';

/**
 * An administrator's action on a trainer's account. The back end checks the caller is an
 * administrator and writes the record, the application and the notice together.
 */
export const TrainerAdminService = {
  async act(trainerId: string, action: TrainerAdminAction): Promise<void> {
    await httpsCallable(getFunctions(), TRAINER_ADMIN_CALLABLE)({ trainerId, action });
  },
};
