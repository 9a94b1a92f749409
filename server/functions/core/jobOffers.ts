import { GYM_SUSPENDED_TEXT, isSuspendedGym } from '../../../src/features/gyms/models/GymStanding';
import { autoId } from '../../../src/backend/shared/paths';
import { bindQuery } from '../../../src/backend/shared/queryCatalog';
import {
  JOB_OFFER_NOTICE_TITLE,
  OFFER_AMOUNT_MAX,
  OFFER_NOTE_MAX,
  PAY_MODELS,
  SHIFTS,
  jobOfferNoticeMessage,
  offerDetailsOf,
  type OfferCategory,
} from '../../../src/features/trainers/models/JobOffer';
import type { MapValue } from '../../../src/backend/shared/values';
import { isTrainerRecord } from '../../rules/decisions';
import { isPlainId } from '../../rules/senderProfile';
import { type Callable, CallableError, type DocumentPort, field } from './port';
import { refuseSuspendedAccount } from './standing';

/**
 * `sendJobOffer` `{ gymId, trainerId, offerCategory, payModel, amount, shift?, note? }`: a gym's
 * owner offers a trainer work at that gym. Only the gym's own owner sends it, only to a trainer
 * who is not already the gym's staff and has no offer or application with it waiting or
 * approved. The relation and the trainer's notice are written together, the notice built here
 * from the stored gym's name, so nobody sends an offer in another gym's name.
 * Answer: `{ id }`, the relation's id.
 */

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

function invalid(message: string): CallableError {
  return new CallableError('invalid-argument', message);
}

export function jobOfferCallables(docs: DocumentPort): Record<string, Callable> {
  return {
    async sendJobOffer(raw, { identity }) {
      if (!identity) throw new CallableError('unauthenticated', 'Sign in to send a job offer.');
      const uid = identity.uid;
      const gymId = field(raw, 'gymId');
      const trainerId = field(raw, 'trainerId');
      const category = field(raw, 'offerCategory');
      const payModel = field(raw, 'payModel');
      const amount = field(raw, 'amount');
      const shift = field(raw, 'shift') ?? 'Full-Time';
      const note = field(raw, 'note') ?? '';
      if (typeof gymId !== 'string' || !isPlainId(gymId)) throw invalid('gymId must be a gym id.');
      if (typeof trainerId !== 'string' || !isPlainId(trainerId))
        throw invalid('trainerId must be an account id.');
      if (category !== 'full_time' && category !== 'freelance') {
        throw invalid('offerCategory must be full_time or freelance.');
      }
      if (typeof payModel !== 'string' || !PAY_MODELS[category as OfferCategory].includes(payModel)) {
        throw invalid('payModel must be one of the offer type’s pay models.');
      }
      if (typeof amount !== 'string' || amount.trim() === '' || amount.length > OFFER_AMOUNT_MAX) {
        throw invalid('amount must be a short text.');
      }
      if (typeof shift !== 'string' || !SHIFTS.includes(shift))
        throw invalid('shift must be one of the shifts.');
      if (typeof note !== 'string' || note.length > OFFER_NOTE_MAX)
        throw invalid('note must be a short text.');

      // The checks and the writes in one transaction: two offers sent at once can't both find
      // the trainer free.
      const id = await docs.transaction(async (tx) => {
        refuseSuspendedAccount(await tx.get(`users/${uid}`));
        const gym = await tx.get(`gyms/${gymId}`);
        if (!gym || gym.ownerId !== uid) {
          throw new CallableError('permission-denied', 'Only the gym’s owner sends offers in its name.');
        }
        if (isSuspendedGym(gym)) throw new CallableError('failed-precondition', GYM_SUSPENDED_TEXT);
        if (trainerId === uid) throw new CallableError('permission-denied', 'Owners do not hire themselves.');
        const trainer = await tx.get(`users/${trainerId}`);
        if (!isTrainerRecord(trainer as MapValue | null))
          throw new CallableError('not-found', 'No such trainer.');
        const relations = await tx.query(bindQuery('trainerApplicationsOfGym', { gymId }));
        const open = relations.some(
          (r) =>
            r.data.trainerId === trainerId && (r.data.status === 'pending' || r.data.status === 'approved'),
        );
        if (textOf(trainer?.approvedGymId) === gymId || open) {
          throw new CallableError(
            'failed-precondition',
            'This trainer is already with your gym or has an offer waiting.',
          );
        }

        const gymName = textOf(gym.name).trim() || 'Your Gym';
        const relationId = autoId();
        tx.set(`gym_trainer_applications/${relationId}`, {
          gymId,
          gymName,
          trainerId,
          type: 'job_offer',
          offerCategory: category,
          offerDetails: offerDetailsOf(category as OfferCategory, amount, payModel, shift),
          offerMessage: note.trim(),
          status: 'pending',
          appliedAt: docs.serverTime(),
        });
        tx.set(`notifications/${autoId()}`, {
          receiverId: trainerId,
          senderId: uid,
          senderName: gymName,
          type: 'job_offer_received',
          title: JOB_OFFER_NOTICE_TITLE,
          message: jobOfferNoticeMessage(gymName, category as OfferCategory),
          timestamp: docs.serverTime(),
          isRead: false,
        });
        return relationId;
      });
      return { id };
    },
  };
}
