/*
 * Checks a trainer application sent by a signed-in caller, stores it, and moves it through
 * waiting, withdrawn, rejected and approved. The request's shape is checked before any document is
 * read; whatever depends on stored data is then checked in a transaction that also does the
 * writes. Two records carry the state and change together: the account's `trainerRequestStatus`,
 * which says "pending" for both kinds of waiting, and the request document's `status`, which tells
 * an owner's queue from the administrators'. Submitting raises the attempt count, and reopening
 * after a rejection reads it.
 */
import { GYM_SUSPENDED_TEXT, isSuspendedGym } from '../../../src/features/gyms/models/GymStanding';
import { autoId } from '../../../src/backend/shared/paths';
import { bindQuery } from '../../../src/backend/shared/queryCatalog';
import { feeBreakdown, moneyError } from '../../../src/features/memberships/models/Plan';
import {
  MAX_TRAINER_PHOTOS,
  SOCIAL_PLATFORMS,
  TRAINER_ATTEMPT_LIMIT,
  TRAINER_LIMIT_TEXT,
  TRAINER_REQUESTS,
  TRAINER_SUSPENDED_TEXT,
  trainerApplicationRefusal,
  trainerFieldsFromRequest,
} from '../../../src/features/trainers/models/TrainerApplication';
import { isPlainId } from '../../rules/senderProfile';
import type { PictureCheck } from './gymApplications';
import { type Callable, CallableError, type DocData, type DocumentPort, field } from './port';
import { normaliseUsername } from './usernames';
import { refuseSuspendedAccount } from './standing';

/**
 * The platform trainer application's life, in the platform's name: the applicant's status,
 * attempt count and role are fields only the platform writes.
 *
 * - `submitTrainerApplication` (the form's fields and uploaded addresses, `viaGym`): in one
 *   transaction claims the username, writes `trainer_requests/{caller}`, the "1 Month Coaching"
 *   plan, the caller's status "pending" and counts the attempt; then tells the reviewers (the
 *   gym's owner on the fast track, else every administrator, found here). Refused while one waits,
 *   for a trainer or a suspended one, and once four attempts are used.
 * - `withdrawTrainerApplication`: a waiting application is deleted, status "none", count kept.
 * - `reopenTrainerApplication`: a rejected caller under the limit goes back to "none".
 * - `decideTrainerApplication` `{ userId, decision }`: administrators, or the owner of the gym a
 *   fast-tracked application names. The transaction re-reads the request, so of two decisions at
 *   once only one applies. Answer `{ status, userId }`.
 */

export const TRAINER_REQUEST_GONE = 'Request not found or already processed.';
export { TRAINER_LIMIT_TEXT };
export const USERNAME_TAKEN = 'This username is already taken. Please choose another.';
export const SUSPENDED_TEXT = TRAINER_SUSPENDED_TEXT;

/**
 * Used twice, to judge the caller in `isAdmin` and to pick the receivers in `tellAdministrators`,
 * so a role added here gains both.
 */
const ADMIN_ROLES = ['admin', 'super_admin'];
const MAX_TEXT = 500;
const STREAM_VIDEO =
  /^(https?:\/\/[^/?#]+)\/[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\/playlist\.m3u8$/;

/**
 * Anything but a string reads as ''. The code below leans on this: '' stands for no holder, no gym
 * owner and no picture, so an absent document and an absent field take the same branch.
 */
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');
const invalid = (message: string) => new CallableError('invalid-argument', message);
const isAdmin = (user: DocData | null) => ADMIN_ROLES.includes(textOf(user?.role).toLowerCase());
const statusOf = (user: DocData) => textOf(user.trainerRequestStatus).toLowerCase();
/**
 * A missing, textual or NaN count starts at 0, so adding 1 to it on submission yields a number: no
 * field gives 1, a stored 1 gives 2.
 */
const countOf = (user: DocData) =>
  typeof user.trainerRequestCount === 'number' && Number.isFinite(user.trainerRequestCount)
    ? user.trainerRequestCount
    : 0;

/** A typed fee: refused unless it reads as money, so a fee never turns into a free plan. */
function moneyText(raw: unknown, key: string): string {
  // `text` runs first, so a blank fee is refused as required before `moneyError` sees it, and the
  // value stored is the trimmed one.
  const value = text(raw, key);
  const error = moneyError(value);
  if (error) throw invalid(`${key}: ${error}`);
  return value;
}

/**
 * The length is measured before trimming, so surrounding spaces count towards the 500, while the
 * result comes back trimmed: `'  70 kg '` becomes `'70 kg'`. A string of spaces counts as empty
 * when the field is required.
 */
function text(raw: unknown, key: string, required = true): string {
  const value = field(raw, key);
  if (typeof value !== 'string' || value.length > MAX_TEXT) throw invalid(`${key} must be a text`);
  if (required && value.trim() === '') throw invalid(`${key}: Required`);
  return value.trim();
}

/**
 * Both bounds are allowed: for a height of 130 to 230, 130 and 230 pass while 129, 170.5, NaN and
 * the string "170" are refused.
 */
function whole(raw: unknown, key: string, min: number, max: number): number {
  const value = field(raw, key);
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw invalid(`${key} must be a whole number from ${min} to ${max}`);
  }
  return value;
}

/** The video's address: a playlist of the streaming service (on this machine, its loopback host). */
function videoAddress(raw: unknown, origin: string | null): string {
  const value = field(raw, 'video');
  const match = typeof value === 'string' ? STREAM_VIDEO.exec(value) : null;
  const served =
    match !== null &&
    (origin === null
      ? /^http:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/.test(match[1])
      : match[1].startsWith('https://'));
  if (!served) throw invalid('video must be a video uploaded to the streaming service');
  return value as string;
}

/**
 * `username` and `viaGym` stand apart from `request` because the transaction builds document paths
 * from them. The stored application carries the gym as `gymId` instead of `viaGym`.
 */
interface Parsed {
  request: DocData;
  username: string;
  viaGym: string;
}

/**
 * Works from the request alone and throws at the first field that fails, so a malformed form costs
 * no transaction. `request` is assembled field by field, and extra keys the client sends are
 * therefore never stored.
 */
function parse(raw: unknown, uid: string, isPicture: PictureCheck, videoOrigin: string | null): Parsed {
  const photos = field(raw, 'photos');
  if (!Array.isArray(photos) || photos.length < 1 || photos.length > MAX_TRAINER_PHOTOS) {
    throw invalid(`photos must list 1 to ${MAX_TRAINER_PHOTOS} pictures`);
  }
  for (const url of photos) {
    if (typeof url !== 'string' || !isPicture(url, uid)) {
      throw invalid('photos must be pictures you uploaded to the media service');
    }
  }
  const specialties = field(raw, 'specialties');
  // One message answers every failure here: no list, an empty one, more than 20 entries, or an
  // entry that is blank or longer than 60 characters. A single bad entry refuses the whole list.
  if (
    !Array.isArray(specialties) ||
    specialties.length < 1 ||
    specialties.length > 20 ||
    !specialties.every((s) => typeof s === 'string' && s.trim() !== '' && s.length <= 60)
  ) {
    throw invalid('specialties must list at least one specialty');
  }
  const links = field(raw, 'socialLinks');
  const socialLinks: Record<string, string> = {};
  // Loops over the known platforms rather than the sent keys, so an unknown key is dropped. A
  // blank or over-long link is skipped without an error; the check after the loop refuses the
  // request when nothing usable is left.
  for (const platform of SOCIAL_PLATFORMS) {
    const link = field(links, platform);
    if (typeof link === 'string' && link.trim() !== '' && link.length <= MAX_TEXT) {
      socialLinks[platform] = link.trim();
    }
  }
  if (Object.keys(socialLinks).length === 0) {
    throw invalid('socialLinks must hold at least one link');
  }
  const username = normaliseUsername(field(raw, 'username'));
  // Narrows the 3 to 64 characters `normaliseUsername` accepts to 3 to 15 for trainers. The name
  // is already trimmed and lower-cased here, so outer spaces don't count.
  if (username.length > 15) throw invalid('Username cannot exceed 15 characters');
  const viaGym = field(raw, 'viaGym');
  // Absent and '' both mean no gym. Any other value becomes a segment of the path `gyms/{viaGym}`,
  // hence the id check.
  if (viaGym !== undefined && viaGym !== '' && !isPlainId(viaGym)) throw invalid('viaGym must be a gym id');
  return {
    username,
    viaGym: typeof viaGym === 'string' ? viaGym : '',
    request: {
      userId: uid,
      name: text(raw, 'name'),
      username,
      age: text(raw, 'age'),
      height: whole(raw, 'height', 130, 230),
      weight: text(raw, 'weight'),
      location: text(raw, 'location'),
      availabilityHours: whole(raw, 'availabilityHours', 1, 16),
      monthlyFee: moneyText(raw, 'monthlyFee'),
      experienceYears: whole(raw, 'experienceYears', 0, 30),
      specialties: specialties.map((s: string) => s.trim()),
      socialLinks,
      photos: [...photos],
      video: videoAddress(raw, videoOrigin),
    },
  };
}

/**
 * The plan an application stores under one id of its own, so that applying again replaces it
 * instead of adding a second plan beside it.
 */
export const TRAINER_APPLICATION_PLAN_ID = 'application_coaching_plan';

/**
 * The fields of `feeBreakdown` are spread after `price`, so a key of the same name among them
 * would win over the plain fee.
 */
function coachingPlan(fee: string, createdAt: unknown): DocData {
  return {
    title: '1 Month Coaching',
    duration: '1 Month',
    price: fee,
    ...feeBreakdown(fee),
    features: ['Custom Diet Plan', 'Weekly Form Check', '1-on-1 Training'],
    addOns: [],
    isPopular: true,
    createdAt,
  };
}

function signedIn(identity: { uid: string } | null): string {
  if (!identity) throw new CallableError('unauthenticated', 'Sign in to apply as a trainer.');
  return identity.uid;
}

export function trainerApplicationCallables(
  docs: DocumentPort,
  isPicture: PictureCheck,
  videoOrigin: () => string | null,
): Record<string, Callable> {
  /** One notice per administrator, written here: no client lists accounts by role. */
  async function tellAdministrators(uid: string, name: string, image: string): Promise<void> {
    const admins = await docs.query(bindQuery('administratorAccounts', { roles: ADMIN_ROLES }));
    // With no administrator found there is nothing to write, and the commit is skipped.
    if (admins.length === 0) return;
    // All notices go out in a single commit. The receiver's id is the second segment of the
    // account's path: `users/abc` gives `abc`.
    await docs.commit(
      admins.map((admin) => ({
        type: 'set' as const,
        path: `notifications/${autoId()}`,
        data: {
          receiverId: admin.path.split('/')[1],
          senderId: uid,
          senderName: name,
          senderImage: image,
          senderRole: 'client',
          businessId: '',
          isBusiness: false,
          type: 'trainer_request_admin',
          category: 'admin',
          title: 'New trainer application',
          message: `${name} has applied to become a platform trainer.`,
          isRead: false,
          timestamp: docs.serverTime(),
        },
      })),
    );
  }

  return {
    async submitTrainerApplication(raw, { identity }) {
      const uid = signedIn(identity);
      // `videoOrigin` is called for each submission, so its value is taken at that moment and not
      // when the callables are built.
      const { request, username, viaGym } = parse(raw, uid, isPicture, videoOrigin());
      const result = await docs.transaction(async (tx) => {
        const user = await tx.get(`users/${uid}`);
        if (!user) throw new CallableError('failed-precondition', 'Complete your profile first.');
        refuseSuspendedAccount(user);
        // Judged on the account just read inside the transaction, so the refusal and the new count
        // below rest on the same copy of the user.
        const refusal = trainerApplicationRefusal(user);
        if (refusal) throw new CallableError(refusal.code, refusal.message);
        const count = countOf(user);
        const namePath = `usernames/${username}`;
        // A name document that is missing or has no textual `uid` counts as free. A name the
        // caller already holds passes as well, which lets someone apply again under the same
        // username.
        const holder = textOf((await tx.get(namePath))?.uid);
        if (holder !== '' && holder !== uid) throw new CallableError('already-exists', USERNAME_TAKEN);
        const gym = viaGym === '' ? null : await tx.get(`gyms/${viaGym}`);
        if (viaGym !== '' && !gym) throw invalid('That gym does not exist.');
        if (isSuspendedGym(gym)) throw new CallableError('failed-precondition', GYM_SUSPENDED_TEXT);
        const ownerId = textOf(gym?.ownerId);
        const gymName = gym ? textOf(gym.name) : '';
        // A picked photo must be the caller's upload; otherwise the one already on the account.
        const userImage = textOf(field(raw, 'userImage'));
        if (userImage !== '' && userImage !== textOf(user.profileImageUrl) && !isPicture(userImage, uid)) {
          throw invalid('userImage must be a picture you uploaded to the media service');
        }
        if (userImage === '') throw invalid('Please upload a profile photo');
        // The cast holds because `parse` filled `monthlyFee` from `moneyText`, which returns a
        // string or throws.
        const fee = request.monthlyFee as string;
        // The transaction's reads and explicit refusals all come before this first write; keep new
        // checks above it. A name the caller already holds needs no second claim.
        if (holder === '') tx.set(namePath, { uid, username });
        tx.set(`${TRAINER_REQUESTS}/${uid}`, {
          ...request,
          userImage,
          userPhone: textOf(user.phone) || textOf(user.phoneNumber),
          gymId: gym ? viaGym : '',
          gymName,
          status: gym ? 'pending_owner' : 'pending_admin',
          timestamp: docs.serverTime(),
        });
        // The account mirrors the application at once, while it still waits: name, username,
        // picture and price change here, but the role doesn't. `startingPrice` and the plan's
        // price come from the same `fee`, so they agree.
        tx.update(`users/${uid}`, {
          trainerRequestStatus: 'pending',
          trainerRequestCount: count + 1,
          name: request.name,
          username,
          profileImageUrl: userImage,
          startingPrice: fee,
        });
        tx.set(`users/${uid}/plans/${TRAINER_APPLICATION_PLAN_ID}`, coachingPlan(fee, docs.serverTime()));
        return { status: gym ? 'pending_owner' : 'pending_admin', ownerId, gymName, userImage };
      });
      // Runs once the transaction has returned, so a refused application notifies nobody. On the
      // gym path no notice is written here; the answer hands the caller the owner's id and the
      // gym's name instead.
      if (result.status === 'pending_admin') {
        await tellAdministrators(uid, request.name as string, result.userImage);
      }
      // The owner's notice names the gym as its document does, which the notice rules check.
      return { status: result.status, ownerId: result.ownerId, gymName: result.gymName };
    },

    async withdrawTrainerApplication(_raw, { identity }) {
      const uid = signedIn(identity);
      return docs.transaction(async (tx) => {
        const user = await tx.get(`users/${uid}`);
        // The account's "pending" covers an application waiting for an owner as well as one
        // waiting for administrators, so both can be withdrawn. The username claim and the plan
        // stay as submission left them.
        if (!user || statusOf(user) !== 'pending') {
          throw new CallableError('failed-precondition', 'There is no waiting application to withdraw.');
        }
        tx.delete(`${TRAINER_REQUESTS}/${uid}`);
        tx.update(`users/${uid}`, { trainerRequestStatus: 'none' });
        return { status: 'none' };
      });
    },

    async reopenTrainerApplication(_raw, { identity }) {
      const uid = signedIn(identity);
      return docs.transaction(async (tx) => {
        const user = await tx.get(`users/${uid}`);
        refuseSuspendedAccount(user);
        if (!user || statusOf(user) !== 'rejected') {
          throw new CallableError(
            'failed-precondition',
            'There is no rejected application to apply again for.',
          );
        }
        // A count equal to the limit is already refused, since the count includes the attempt that
        // was rejected.
        if (countOf(user) >= TRAINER_ATTEMPT_LIMIT) {
          throw new CallableError('failed-precondition', TRAINER_LIMIT_TEXT);
        }
        // Removes the rejected request in the same transaction that resets the status, so no old
        // decision remains beside a "none". The count is left alone, which keeps reopening from
        // granting fresh attempts.
        tx.delete(`${TRAINER_REQUESTS}/${uid}`);
        tx.update(`users/${uid}`, { trainerRequestStatus: 'none' });
        return { status: 'none' };
      });
    },

    async decideTrainerApplication(raw, { identity }) {
      if (!identity) throw new CallableError('unauthenticated', 'Sign in to decide applications.');
      const userId = field(raw, 'userId');
      const decision = field(raw, 'decision');
      if (!isPlainId(userId)) throw invalid('userId must be an account id.');
      if (decision !== 'approved' && decision !== 'rejected') {
        throw invalid('decision must be "approved" or "rejected".');
      }
      const admin = isAdmin(await docs.get(`users/${identity.uid}`));
      const path = `${TRAINER_REQUESTS}/${userId}`;
      return docs.transaction(async (tx) => {
        const request = await tx.get(path);
        const status = textOf(request?.status);
        // Both waiting states may be decided. Once a decision has changed the status, a second
        // call ends here with the same answer as for a request that never existed.
        if (!request || (status !== 'pending_admin' && status !== 'pending_owner')) {
          throw new CallableError('not-found', TRAINER_REQUEST_GONE);
        }
        const gymId = textOf(request.gymId);
        // The gym is read just for an application waiting for its owner. For "pending_admin" it
        // stays null, `ownsGym` comes out false, and an administrator is required.
        const gym = status === 'pending_owner' && isPlainId(gymId) ? await tx.get(`gyms/${gymId}`) : null;
        const ownsGym = textOf(gym?.ownerId) === identity.uid;
        // The first condition applies to everyone: neither an administrator nor a gym owner can
        // decide their own application.
        if (identity.uid === userId || !(admin || ownsGym)) {
          throw new CallableError('permission-denied', 'Only administrators decide trainer applications.');
        }
        const user = await tx.get(`users/${userId}`);
        if (!user) throw new CallableError('not-found', TRAINER_REQUEST_GONE);
        // The fast track through a gym: its owner doesn't approve while the gym is suspended.
        if (!admin && decision === 'approved' && isSuspendedGym(gym)) {
          throw new CallableError('failed-precondition', GYM_SUSPENDED_TEXT);
        }
        if (decision === 'rejected') {
          // The request is kept and marked instead of deleted. The account's "rejected" is what
          // `reopenTrainerApplication` looks for, and reopening deletes the request.
          tx.update(path, { status: 'rejected', trainerRequestStatus: 'rejected' });
          tx.update(`users/${userId}`, { trainerRequestStatus: 'rejected' });
          return { status: 'rejected', userId };
        }
        tx.update(path, {
          status: 'approved',
          trainerRequestStatus: 'approved',
          approvedAt: docs.serverTime(),
        });
        // Role, status and the profile fields taken from the application are written in one
        // update, in the same transaction as the request's own status. The fields from the request
        // are spread last, so they would win over a literal of the same name above.
        tx.update(`users/${userId}`, {
          role: 'trainer',
          isTrainer: true,
          trainerLevel: 'standard',
          trainerRequestStatus: 'approved',
          trainerApprovedAt: docs.serverTime(),
          hasSeenTrainerTour: false,
          ...trainerFieldsFromRequest(request),
        });
        return { status: 'approved', userId };
      });
    },
  };
}
