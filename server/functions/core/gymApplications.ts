import { autoId } from '../../../src/backend/shared/paths';
import { bindQuery } from '../../../src/backend/shared/queryCatalog';
import {
  emailError,
  feeError,
  GYM_AMENITIES,
  GYM_APPLICATIONS,
  GYM_REJECTION_LIMIT,
  gymFromApplication,
  gymRequestStatusOf,
  hoursError,
  MAX_INTERIOR_PHOTOS,
  phoneError,
  PROOF_TYPES,
  rejectionCountOf,
  requiredError,
} from '../../../src/features/gyms/models/GymApplication';
import { GYM_PRIVATE, splitGymPapers } from '../../../src/features/gyms/models/GymPrivate';
import { feeBreakdown, moneyError } from '../../../src/features/memberships/models/Plan';
import { pictureOwnerTag } from '../../media/pictureName';
import { isPlainId } from '../../rules/senderProfile';
import { type Callable, CallableError, type DocData, type DocumentPort, field } from './port';
import { refuseSuspendedAccount } from './standing';

/**
 * The gym application's life, in the platform's name, because every step changes fields of the
 * applicant's record that only the platform writes (`gymOwnerRequestStatus`, `rejectionCount`,
 * the owner's role):
 *
 * - `submitGymApplication` (the form's fields and picture addresses): in one transaction, the
 *   `pendingGyms` document owned by the caller, the "Monthly Base Plan" and the caller's status
 *   "pending" with its starting price. Refused while one is waiting, for an owner, and after
 *   three rejections. Answer `{ applicationId }`.
 * - `withdrawGymApplication`: deletes the caller's waiting applications and sets "none".
 * - `reopenGymApplication`: a rejected caller under the limit goes back to "none" to apply again.
 * - `decideGymApplication` `{ applicationId, decision: "approved" | "rejected" }`: administrators
 *   only. An approval creates the gym, makes the applicant its owner and deletes the application;
 *   a rejection sets "rejected", counts it and deletes the application, leaving the role alone.
 *   The transaction re-reads the application, so of two decisions at once only one applies.
 *   Answer `{ status, gymId?, gymName, ownerId }`.
 */

export const APPLICATION_GONE = 'Request not found or already processed.';
export const APPLICATION_BLOCKED =
  'Your application has been rejected 3 times. You can no longer apply for a gym partnership with this account.';

/** Whether an address is a picture the media service serves for this uploader. */
export type PictureCheck = (url: string, uid: string) => boolean;

const DECISIONS = ['approved', 'rejected'] as const;
type Decision = (typeof DECISIONS)[number];
const MAX_TEXT = 2000;

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

function isAdmin(user: DocData | null): boolean {
  return ['admin', 'super_admin'].includes(textOf(user?.role).toLowerCase());
}

function isOwner(user: DocData): boolean {
  return (
    ['gym_owner', 'gymowner', 'owner'].includes(textOf(user.role).toLowerCase()) || user.isGymOwner === true
  );
}

const invalid = (message: string) => new CallableError('invalid-argument', message);

/** A text field of the form, checked as the form checks it, and stored trimmed. */
function formText(
  raw: unknown,
  key: string,
  check: (value: string) => string | null = requiredError,
): string {
  const value = field(raw, key);
  if (typeof value !== 'string' || value.length > MAX_TEXT) throw invalid(`${key} must be a text`);
  const error = check(value);
  if (error) throw invalid(`${key}: ${error}`);
  return value.trim();
}

function flag(raw: unknown, key: string): boolean {
  const value = field(raw, key);
  if (typeof value !== 'boolean') throw invalid(`${key} must be true or false`);
  return value;
}

function oneOf(raw: unknown, key: string, options: readonly string[]): string {
  const value = field(raw, key);
  if (typeof value !== 'string' || !options.includes(value))
    throw invalid(`${key} is not one of the options`);
  return value;
}

function gpsField(raw: unknown): DocData | null {
  const value = field(raw, 'submissionGPS');
  if (value === null || value === undefined) return null;
  const lat = field(value, 'latitude');
  const lng = field(value, 'longitude');
  const accuracy = field(value, 'accuracy');
  const finite = (n: unknown): n is number => typeof n === 'number' && Number.isFinite(n);
  if (
    !finite(lat) ||
    !finite(lng) ||
    !finite(accuracy) ||
    Math.abs(lat) > 90 ||
    Math.abs(lng) > 180 ||
    accuracy < 0
  ) {
    throw invalid('submissionGPS must hold a latitude, a longitude and an accuracy');
  }
  return { latitude: lat, longitude: lng, accuracy };
}

function parseApplication(raw: unknown, uid: string, isPicture: PictureCheck): DocData {
  const picture = (url: unknown, key: string): string => {
    if (typeof url !== 'string' || !isPicture(url, uid)) {
      throw invalid(`${key} must be a picture you uploaded to the media service`);
    }
    return url;
  };
  const gallery = field(raw, 'galleryImages');
  if (!Array.isArray(gallery) || gallery.length > MAX_INTERIOR_PHOTOS) {
    throw invalid(`galleryImages must list at most ${MAX_INTERIOR_PHOTOS} pictures`);
  }
  const facilities = field(raw, 'facilities');
  if (
    !Array.isArray(facilities) ||
    !facilities.every((name) => (GYM_AMENITIES as readonly unknown[]).includes(name)) ||
    new Set(facilities).size !== facilities.length
  ) {
    throw invalid('facilities must list amenities of the form');
  }
  return {
    ownerId: uid,
    name: formText(raw, 'name'),
    ownerName: formText(raw, 'ownerName'),
    phone: formText(raw, 'phone', phoneError),
    email: formText(raw, 'email', emailError),
    city: formText(raw, 'city'),
    location: formText(raw, 'location'),
    monthlyFee: formText(raw, 'monthlyFee', (value) => feeError(value) ?? moneyError(value)),
    caption: formText(raw, 'caption'),
    timings: formText(raw, 'timings', hoursError),
    facilities: [...facilities] as string[],
    parkingAvailable: flag(raw, 'parkingAvailable'),
    personalTrainingAvailable: flag(raw, 'personalTrainingAvailable'),
    groupClassesAvailable: flag(raw, 'groupClassesAvailable'),
    image: picture(field(raw, 'image'), 'image'),
    galleryImages: gallery.map((url, i) => picture(url, `galleryImages[${i}]`)),
    locationProofType: oneOf(raw, 'locationProofType', PROOF_TYPES),
    locationProofUrl: picture(field(raw, 'locationProofUrl'), 'locationProofUrl'),
    submissionGPS: gpsField(raw),
    status: 'pending',
  };
}

/**
 * The plan an application stores under one id of its own, so that applying again replaces it
 * instead of adding a second plan beside it.
 */
export const GYM_APPLICATION_PLAN_ID = 'application_base_plan';

function basePlan(fee: string, createdAt: unknown): DocData {
  return {
    title: 'Monthly Base Plan',
    duration: '1 Month',
    price: fee,
    ...feeBreakdown(fee),
    features: ['General Access', 'Locker Room'],
    addOns: [],
    isPopular: true,
    createdAt,
  };
}

function signedIn(identity: { uid: string } | null): string {
  if (!identity) throw new CallableError('unauthenticated', 'Sign in to apply for a gym listing.');
  return identity.uid;
}

export function gymApplicationCallables(
  docs: DocumentPort,
  isPicture: PictureCheck,
): Record<string, Callable> {
  return {
    async submitGymApplication(raw, { identity }) {
      const uid = signedIn(identity);
      const application = parseApplication(raw, uid, isPicture);
      return docs.transaction(async (tx) => {
        const user = await tx.get(`users/${uid}`);
        if (!user) throw new CallableError('failed-precondition', 'Complete your profile first.');
        refuseSuspendedAccount(user);
        if (isOwner(user) || gymRequestStatusOf(user) === 'approved') {
          throw new CallableError('failed-precondition', 'This account already manages a gym.');
        }
        if (gymRequestStatusOf(user) === 'pending') {
          throw new CallableError('already-exists', 'Your gym request is under review.');
        }
        if (rejectionCountOf(user) >= GYM_REJECTION_LIMIT) {
          throw new CallableError('failed-precondition', APPLICATION_BLOCKED);
        }
        const applicationId = autoId();
        const fee = application.monthlyFee as string;
        tx.set(`${GYM_APPLICATIONS}/${applicationId}`, { ...application, createdAt: docs.serverTime() });
        tx.set(`users/${uid}/plans/${GYM_APPLICATION_PLAN_ID}`, basePlan(fee, docs.serverTime()));
        tx.update(`users/${uid}`, { gymOwnerRequestStatus: 'pending', startingPrice: fee });
        return { applicationId };
      });
    },

    async withdrawGymApplication(_raw, { identity }) {
      const uid = signedIn(identity);
      return docs.transaction(async (tx) => {
        const found = await tx.query(bindQuery('gymApplicationsOfOwner', { ownerId: uid }));
        const user = await tx.get(`users/${uid}`);
        if (!user) throw new CallableError('failed-precondition', 'Complete your profile first.');
        if (gymRequestStatusOf(user) === 'approved') {
          throw new CallableError('failed-precondition', 'This application has been approved already.');
        }
        const waiting = found.map(({ path }) => path);
        for (const path of waiting) tx.delete(path);
        tx.update(`users/${uid}`, { gymOwnerRequestStatus: 'none' });
        return { withdrawn: waiting.length };
      });
    },

    async reopenGymApplication(_raw, { identity }) {
      const uid = signedIn(identity);
      return docs.transaction(async (tx) => {
        const user = await tx.get(`users/${uid}`);
        refuseSuspendedAccount(user);
        if (!user || gymRequestStatusOf(user) !== 'rejected') {
          throw new CallableError(
            'failed-precondition',
            'There is no rejected application to apply again for.',
          );
        }
        if (rejectionCountOf(user) >= GYM_REJECTION_LIMIT) {
          throw new CallableError('failed-precondition', APPLICATION_BLOCKED);
        }
        tx.update(`users/${uid}`, { gymOwnerRequestStatus: 'none' });
        return { status: 'none' };
      });
    },

    async decideGymApplication(raw, { identity }) {
      if (!identity) throw new CallableError('unauthenticated', 'Sign in to decide applications.');
      if (!isAdmin(await docs.get(`users/${identity.uid}`))) {
        throw new CallableError('permission-denied', 'Only administrators decide gym applications.');
      }
      const applicationId = field(raw, 'applicationId');
      const decision = field(raw, 'decision');
      if (!isPlainId(applicationId)) throw invalid('applicationId must be an application id.');
      if (!DECISIONS.includes(decision as Decision)) {
        throw invalid('decision must be "approved" or "rejected".');
      }
      const path = `${GYM_APPLICATIONS}/${applicationId}`;
      return docs.transaction(async (tx) => {
        const application = await tx.get(path);
        if (!application) throw new CallableError('not-found', APPLICATION_GONE);
        const gym = gymFromApplication(application);
        const ownerId = gym.ownerId as string;
        const owner = isPlainId(ownerId) ? await tx.get(`users/${ownerId}`) : null;
        const gymName = gym.name as string;
        tx.delete(path);
        if (decision === 'rejected') {
          if (owner) {
            tx.update(`users/${ownerId}`, {
              gymOwnerRequestStatus: 'rejected',
              rejectionCount: rejectionCountOf(owner) + 1,
              updatedAt: docs.serverTime(),
            });
          }
          return { status: 'rejected', gymName, ownerId: owner ? ownerId : '' };
        }
        const gymId = autoId();
        // The proof of address, the phone's position and the applicant's own contact are read by
        // the owner and the administrators only; the public gym carries none of them.
        const { publicGym, papers } = splitGymPapers(gym);
        tx.set(`${GYM_PRIVATE}/${gymId}`, papers);
        tx.set(`gyms/${gymId}`, {
          ...publicGym,
          approvedAt: docs.serverTime(),
          updatedAt: docs.serverTime(),
          createdAt: application.createdAt ?? docs.serverTime(),
        });
        if (owner) {
          tx.update(`users/${ownerId}`, {
            role: 'gym_owner',
            isGymOwner: true,
            gymOwnerRequestStatus: 'approved',
            approvedGymId: gymId,
            // What the owner's welcome tour and home greet the gym by.
            gymName,
            updatedAt: docs.serverTime(),
          });
        }
        return { status: 'approved', gymId, gymName, ownerId: owner ? ownerId : '' };
      });
    },
  };
}

/**
 * A picture of the media service's storage for this uploader: the service names every picture
 * `img_<uid>_<time>_<random>.jpg` at the root of its public host. `origin` is that host's https
 * origin; the local back end serves its pictures itself, on this machine only, so there any
 * loopback origin stands for it.
 */
export function mediaPictureCheck(origin: string | null): PictureCheck {
  const loopback = /^http:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;
  return (url, uid) => {
    if (url.length > 2000) return false;
    const match = /^(https?:\/\/[^/?#]+)\/(img_([A-Za-z0-9_-]+)_\d{1,16}_[0-9a-f]{12}\.jpg)$/.exec(url);
    if (!match) return false;
    const [, at, , who] = match;
    const served = origin === null ? loopback.test(at) : at === origin && origin.startsWith('https://');
    return served && who === pictureOwnerTag(uid);
  };
}
