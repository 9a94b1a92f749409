import { autoId } from '../../../src/backend/shared/paths';
import { TRAINER_ROLE_REMOVED_NOTICE } from '../../../src/features/trainers/models/GymTrainerRelation';
import { isPlainId } from '../../rules/senderProfile';
import { requireReach } from './administrators';
import { type Callable, CallableError, type DocData, type DocumentPort, field } from './port';

/**
 * `actOnTrainer` `{ trainerId, action }`: an administrator's action on a trainer's account, from
 * the trainer's page. The caller's role is read here, from its own record; nobody else reaches
 * it, and no device writes another account's role.
 * - "alert": the trainer's warning notice, in the platform's name; nothing else changes.
 * - "suspend": the account stays a trainer, with its rights withdrawn and the status "suspended",
 *   so every list still finds it and the administrators can restore it; attempts and level stay.
 * - "delete": the trainer becomes a client; its application, status and level go, with its
 *   notice. Its attempt count stays: deleting a trainer doesn't hand back the attempts it used.
 * - "restore": a suspended trainer is a trainer again, as its approval left it.
 * - "removeRole": the trainer becomes a client with no gym and may apply again, with its notice.
 * Only accounts the platform records as trainers are acted on (an applicant is decided through
 * its application), and never a gym owner's or an administrator's.
 * Each is one transaction, so the record, the application and the notice change together.
 * Answer: `{ done: action }`.
 */

export const TRAINER_ADMIN_ACTIONS = ['alert', 'suspend', 'delete', 'restore', 'removeRole'] as const;
export type TrainerAdminAction = (typeof TRAINER_ADMIN_ACTIONS)[number];

export const ADMIN_ALERT = {
  title: '⚠️ Admin Warning',
  message: 'You have received a warning regarding your recent activities. Please adhere to the guidelines.',
  type: 'admin_alert',
} as const;

export const TRAINER_DELETED = {
  title: 'Trainer Profile Removed ❌',
  message:
    'Your trainer profile has been removed by the admin. You can submit a new application from your settings if you wish to join again.',
  type: 'trainer_deleted',
} as const;

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

function isAdmin(user: DocData | null): boolean {
  return ['admin', 'super_admin'].includes(textOf(user?.role).trim().toLowerCase());
}

const OWNER_ROLES = ['owner', 'gym_owner', 'gymowner'];

function isOwner(user: DocData): boolean {
  return user.isGymOwner === true || OWNER_ROLES.includes(textOf(user.role).trim().toLowerCase());
}

/** A trainer by the platform's record: its role, or a suspension that left the role as it was. */
function isTrainerAccount(user: DocData): boolean {
  return textOf(user.role).trim().toLowerCase() === 'trainer' || user.isTrainer === true;
}

/** The fields deleting a trainer takes away; its attempt count is kept. */
const APPLICATION_FIELDS = ['trainerRequestStatus', 'trainerLevel'];

const DEMOTED = { role: 'client', isTrainer: false, canManageClients: false, canUploadPosts: false };
const SUSPENDED = {
  isTrainer: false,
  canManageClients: false,
  canUploadPosts: false,
  trainerRequestStatus: 'suspended',
};

export function trainerAdminCallables(docs: DocumentPort): Record<string, Callable> {
  const notice = (to: string, senderId: string, text: { title: string; message: string; type: string }) => ({
    receiverId: to,
    senderId,
    title: text.title,
    message: text.message,
    type: text.type,
    timestamp: docs.serverTime(),
    isRead: false,
  });

  return {
    async actOnTrainer(raw, { identity }) {
      if (!identity) throw new CallableError('unauthenticated', 'Sign in as an administrator.');
      const trainerId = field(raw, 'trainerId');
      const action = field(raw, 'action');
      if (typeof trainerId !== 'string' || !isPlainId(trainerId)) {
        throw new CallableError('invalid-argument', 'trainerId must be an account id.');
      }
      if (typeof action !== 'string' || !(TRAINER_ADMIN_ACTIONS as readonly string[]).includes(action)) {
        throw new CallableError(
          'invalid-argument',
          'action must be alert, suspend, delete, restore or removeRole.',
        );
      }
      const uid = identity.uid;
      if (uid === trainerId) {
        throw new CallableError('permission-denied', 'Administrators do not act on their own account.');
      }
      const userPath = `users/${trainerId}`;
      return docs.transaction(async (tx) => {
        const admin = await tx.get(`users/${uid}`);
        if (!isAdmin(admin)) {
          throw new CallableError('permission-denied', 'Only administrators act on trainers.');
        }
        const trainer = await tx.get(userPath);
        if (!trainer) throw new CallableError('not-found', 'No such account.');
        if (isAdmin(trainer) || isOwner(trainer)) {
          throw new CallableError(
            'permission-denied',
            'Gym owners and administrators are not acted on here.',
          );
        }
        if (!isTrainerAccount(trainer) && textOf(trainer.trainerRequestStatus) !== 'suspended') {
          throw new CallableError('failed-precondition', 'This account is not a trainer.');
        }
        requireReach(admin, trainer);
        switch (action as TrainerAdminAction) {
          case 'alert':
            tx.set(`notifications/${autoId()}`, notice(trainerId, 'admin', ADMIN_ALERT));
            break;
          case 'suspend':
            if (textOf(trainer.trainerRequestStatus) === 'suspended') {
              throw new CallableError('failed-precondition', 'This trainer is suspended already.');
            }
            tx.update(userPath, { role: 'trainer', ...SUSPENDED });
            break;
          case 'delete': {
            // The port has no field removal, so the record is written again without them.
            const kept: DocData = { ...trainer, ...DEMOTED };
            for (const name of APPLICATION_FIELDS) delete kept[name];
            tx.set(userPath, kept);
            tx.delete(`trainer_requests/${trainerId}`);
            tx.set(`notifications/${autoId()}`, notice(trainerId, uid, TRAINER_DELETED));
            break;
          }
          case 'removeRole': {
            const kept: DocData = {
              ...trainer,
              ...DEMOTED,
              approvedGymId: '',
              linkedGymId: '',
              trainerRequestStatus: 'removed',
            };
            delete kept.trainerLevel;
            tx.set(userPath, kept);
            tx.set(`notifications/${autoId()}`, notice(trainerId, uid, TRAINER_ROLE_REMOVED_NOTICE));
            break;
          }
          case 'restore':
            if (textOf(trainer.trainerRequestStatus) !== 'suspended') {
              throw new CallableError('failed-precondition', 'Only a suspended trainer is restored.');
            }
            tx.update(userPath, {
              role: 'trainer',
              isTrainer: true,
              canManageClients: true,
              canUploadPosts: true,
              trainerRequestStatus: 'approved',
            });
            break;
        }
        return { done: action };
      });
    },
  };
}
