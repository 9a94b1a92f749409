import { bindQuery } from '../../../src/backend/shared/queryCatalog';
import type { MapValue, Value } from '../../../src/backend/shared/values';
import { providerUidOf } from '../../rules/membershipAccess';
import { isPlainId, senderFieldsMatch, senderProfileOf } from '../../rules/senderProfile';
import type { DocReader } from './readThrough';

/**
 * The kinds of notification the platform writes on a caller's behalf, one entry per kind:
 * who may send it to whom, the only texts it may carry (built from the stored documents it
 * names, never taken on the caller's word) and the further fields it may hold. A kind that is
 * not in this table is refused for everyone but administrators; the feature that sends a new
 * kind adds its entry with `definePlatformKinds`, and its type to the rules' platform-only list
 * so that nobody writes it directly.
 */

/** The documents a check reads: synchronous, over whichever back end hosts the callable (see readThrough.ts). */
export type Docs = DocReader;

/** One request to the callable, after its fields were read and typed. */
export interface PlatformRequest {
  receiverId: string;
  type: string;
  category: string;
  title: string;
  message: string;
  senderId: string;
  senderName: string;
  senderImage: string;
  targetId?: string;
  gymId?: string;
  gymName?: string;
  extra: Record<string, unknown>;
}

export interface KindCheck {
  request: PlatformRequest;
  /** The signed-in caller's uid. */
  caller: string;
  docs: Docs;
}

/** The sender as the notice will name it, looked up from its public profile (or the platform's own). */
export interface ResolvedSender {
  name: string;
  image: string;
  role: string;
  businessId: string;
}

export interface PlatformKind {
  category: 'social' | 'finance' | 'admin' | 'system';
  /** "platform": sent as Liftora itself; "caller": sent in the caller's own name. */
  sender: 'platform' | 'caller';
  /** The tie between caller and receiver that lets this caller send this kind to this receiver. */
  mayAddress: (check: KindCheck) => boolean;
  /**
   * The texts this notice may carry, built from stored documents (and, for a kind sent in the
   * caller's name, the sender as resolved). Several only where the kind offers a fixed choice
   * (an offer's pay model, one of the caller's waiting applications); none when the documents
   * it names are missing. Runs after `fields` were checked, so it may use their values.
   */
  texts: (check: KindCheck, sender: ResolvedSender) => string[];
  /** The titles it may carry; the platform's own name when absent. */
  titles?: readonly string[];
  /** Further fields (`extra`) the kind may carry, each with the check its value must pass. */
  fields?: Readonly<Record<string, (value: unknown) => boolean>>;
}

const kinds = new Map<string, PlatformKind>();

/** Adds kinds to the table; a kind defined twice is a programming error. */
export function definePlatformKinds(entries: Record<string, PlatformKind>): void {
  for (const [type, kind] of Object.entries(entries)) {
    if (kinds.has(type)) throw new Error(`The platform notification kind ${type} is defined twice`);
    kinds.set(type, kind);
  }
}

export function platformKind(type: string): PlatformKind | undefined {
  return kinds.get(type);
}

/** The kinds a caller other than an administrator may send through the platform. */
export function platformKindTypes(): string[] {
  return [...kinds.keys()].sort();
}

// ---- documents and ties the kinds below share

export const data = (docs: Docs, path: string): MapValue | null => docs.getDoc(path)?.data ?? null;
export const textOf = (value: Value | undefined): string => (typeof value === 'string' ? value : '');

export function firstTextOf(record: MapValue | null, keys: readonly string[], fallback: string): string {
  for (const key of keys) {
    const value = record?.[key];
    if (value !== undefined && value !== null) return textOf(value);
  }
  return fallback;
}

export function isAdmin(docs: Docs, uid: string): boolean {
  return ['admin', 'super_admin'].includes(textOf(data(docs, `users/${uid}`)?.role).toLowerCase());
}

export function ownsGym(docs: Docs, uid: string, gymId: string | undefined): boolean {
  return isPlainId(gymId) && data(docs, `gyms/${gymId}`)?.ownerId === uid;
}

/** The gym's own name, or null when the id names no gym. */
export function gymNameOf(docs: Docs, gymId: Value | undefined): string | null {
  if (!isPlainId(gymId)) return null;
  const gym = data(docs, `gyms/${gymId}`);
  return gym ? firstTextOf(gym, ['name', 'gymName'], '') : null;
}

export const toSelf: PlatformKind['mayAddress'] = ({ request, caller }) => request.receiverId === caller;

/** A membership request: the member is the receiver, and the caller its provider (or, when `member`, the member). */
export function aboutRequest(member: boolean): PlatformKind['mayAddress'] {
  return ({ request, caller, docs }) => {
    const { targetId, gymId, receiverId } = request;
    if (!isPlainId(targetId) || !isPlainId(gymId)) return false;
    const link = data(docs, `gym_link_requests/${targetId}`);
    if (!link || link.userId !== receiverId) return false;
    if (link.gymId !== gymId && link.trainerId !== gymId) return false;
    if (member && caller === receiverId) return true;
    // The request's provider as the rules know it: the gym's owner, or a trainer by the platform's record.
    return providerUidOf({ get: (path) => data(docs, path) }, link) === caller;
  };
}

/** A trainer's relation with the caller's gym: the trainer is the receiver. */
const aboutStaffRelation: PlatformKind['mayAddress'] = ({ request, caller, docs }) => {
  const { gymId, receiverId } = request;
  if (!ownsGym(docs, caller, gymId)) return false;
  return docs
    .query(bindQuery('trainerApplicationsOfGym', { gymId }))
    .some((d) => (d.data.userId ?? d.data.trainerId) === receiverId);
};

/** The caller's own trainer application names a gym whose owner is the receiver. */
const trainerToGymOwner: PlatformKind['mayAddress'] = ({ request, caller, docs }) => {
  const application = data(docs, `trainer_requests/${caller}`);
  const gymId = textOf(application?.gymId);
  if (!isPlainId(gymId)) return false;
  if (data(docs, `gyms/${gymId}`)?.ownerId !== request.receiverId) return false;
  return senderFieldsMatch(
    caller,
    { senderId: request.senderId, senderName: request.senderName, senderImage: request.senderImage },
    senderProfileOf(caller, (path) => data(docs, path)),
  );
};

/** The notices a trainer's waiting application to a gym sends its owner, by kind of application. */
export const GYM_APPLICATION_MESSAGES: Readonly<Record<string, (name: string) => string>> = {
  new_job: (name) => `${name} applied for a staff position at your gym.`,
  freelance_partner: (name) => `${name} sent a freelance/partner training proposal for your gym.`,
  existing_staff: (name) =>
    `${name} says they already work at your gym and wants to link their profile as staff.`,
};

/** The kinds of the caller's waiting applications to a gym. */
function waitingApplicationKinds(docs: Docs, caller: string, gymId: string | undefined): string[] {
  if (!isPlainId(gymId)) return [];
  return docs
    .query(bindQuery('trainerApplicationsOfGym', { gymId }))
    .filter((d) => d.data.trainerId === caller && d.data.status === 'pending')
    .map((d) => textOf(d.data.type));
}

/** The caller has an application waiting at the gym the notice names, whose owner is the receiver. */
const applicantToGymOwner: PlatformKind['mayAddress'] = ({ request, caller, docs }) => {
  const { gymId } = request;
  if (!isPlainId(gymId) || data(docs, `gyms/${gymId}`)?.ownerId !== request.receiverId) return false;
  if (waitingApplicationKinds(docs, caller, gymId).length === 0) return false;
  return senderFieldsMatch(
    caller,
    { senderId: request.senderId, senderName: request.senderName, senderImage: request.senderImage },
    senderProfileOf(caller, (path) => data(docs, path)),
  );
};

/** The names of the caller's gym applications. */
function waitingApplicationNames(docs: Docs, caller: string): string[] {
  return docs
    .query(bindQuery('gymApplicationsOfOwner', { ownerId: caller }))
    .map((d) => textOf(d.data.name).trim());
}

/** The caller has a gym application of that name waiting, and the receiver is an administrator. */
const gymApplicationToAdmin: PlatformKind['mayAddress'] = ({ request, caller, docs }) => {
  if (!isAdmin(docs, request.receiverId)) return false;
  return waitingApplicationNames(docs, caller).includes(request.senderName);
};

// ---- texts the kinds below share

export const quoted = (name: string) => `"${name}"`;

export const fixed =
  (text: string): PlatformKind['texts'] =>
  () => [text];

/** The name a request's provider goes by: the trainer's public name, or the gym's. */
function providerName(docs: Docs, requestId: string | undefined): string | null {
  if (!isPlainId(requestId)) return null;
  const link = data(docs, `gym_link_requests/${requestId}`);
  if (!link) return null;
  if (textOf(link.type).toLowerCase() === 'trainer' && isPlainId(link.trainerId)) {
    return firstTextOf(data(docs, `public_profiles/${link.trainerId}`), ['name', 'fullName'], 'your trainer');
  }
  if (!isPlainId(link.gymId)) return null;
  return firstTextOf(data(docs, `gyms/${link.gymId}`), ['name'], 'your gym');
}

/** Texts about the request a notice names, with that request's provider in them. */
const aboutProvider =
  (build: (provider: string) => string): PlatformKind['texts'] =>
  ({ request, docs }) => {
    const provider = providerName(docs, request.targetId);
    return provider === null ? [] : [build(quoted(provider))];
  };

/** Texts about the gym a notice names. */
const aboutGym =
  (build: (gym: string) => string[]): PlatformKind['texts'] =>
  ({ request, docs }) => {
    const gym = gymNameOf(docs, request.gymId);
    return gym === null ? [] : build(gym);
  };

/** The pay models a job offer is made in. */
export const OFFER_KINDS: readonly string[] = [
  'Fixed Salary',
  'Commission Split (%)',
  'Freelance / Per Client',
];

/**
 * The owner of the gym a fast-tracked trainer application named tells the applicant how he
 * decided it: the application, as stored, carries that decision. (Administrators send any kind.)
 */
const fastTrackDecided =
  (status: string): PlatformKind['mayAddress'] =>
  ({ request, caller, docs }) => {
    const application = data(docs, `trainer_requests/${request.receiverId}`);
    return (
      application !== null &&
      textOf(application.status) === status &&
      ownsGym(docs, caller, textOf(application.gymId))
    );
  };

definePlatformKinds({
  trainer_verification_approved: {
    category: 'admin',
    sender: 'platform',
    mayAddress: fastTrackDecided('approved'),
    texts: fixed('Your trainer profile has been verified. You can now apply to gyms and take on clients.'),
  },
  trainer_verification_rejected: {
    category: 'admin',
    sender: 'platform',
    mayAddress: fastTrackDecided('rejected'),
    texts: fixed(
      'We were unable to verify your trainer application. Please review your details and reapply.',
    ),
  },
  welcome: {
    category: 'system',
    sender: 'platform',
    mayAddress: toSelf,
    texts: ({ caller, docs }) => {
      const name = data(docs, `public_profiles/${caller}`)?.name;
      const shown = name === undefined || name === null ? 'Champ' : textOf(name);
      return [`Hi ${shown}, your profile is set up. Explore gyms and trainers near you to get started.`];
    },
  },
  client_membership_verified: {
    category: 'social',
    sender: 'platform',
    mayAddress: aboutRequest(true),
    texts: aboutProvider(
      (provider) =>
        `Congratulations! You're now a verified member of ${provider}. You can post reels, stories, and updates, track your membership plan, and renew anytime — all from the app.`,
    ),
  },
  client_join_request_rejected: {
    category: 'social',
    sender: 'platform',
    mayAddress: aboutRequest(false),
    texts: aboutProvider((provider) => `Your request to join ${provider} was not approved by the venue.`),
  },
  client_scan_required: {
    category: 'social',
    sender: 'platform',
    mayAddress: aboutRequest(false),
    texts: aboutProvider(
      (provider) => `Present your verification screen at ${provider} to activate your membership.`,
    ),
  },
  trainer_application_received: {
    category: 'admin',
    sender: 'platform',
    mayAddress: toSelf,
    texts: fixed(
      "Your trainer application has been received and is now under review by the Liftora team. We'll notify you as soon as a decision is made.",
    ),
  },
  trainer_request: {
    category: 'social',
    sender: 'caller',
    mayAddress: (check) => trainerToGymOwner(check) || applicantToGymOwner(check),
    titles: ['Liftora', 'New Job Application', 'Freelance Proposal Received', 'Staff Link Request'],
    texts: ({ request, caller, docs }, sender) => {
      const gym = gymNameOf(docs, data(docs, `trainer_requests/${caller}`)?.gymId);
      const applications = waitingApplicationKinds(docs, caller, request.gymId)
        .map((kind) => GYM_APPLICATION_MESSAGES[kind]?.(sender.name))
        .filter((text): text is string => text !== undefined);
      return [
        ...(gym === null ? [] : [`${sender.name} wants to join ${gym} as a trainer.`]),
        ...applications,
      ];
    },
  },
  trainer_hiring_approved: {
    category: 'social',
    sender: 'platform',
    mayAddress: aboutStaffRelation,
    texts: aboutGym((gym) => [
      `${quoted(gym)} has accepted your application. You are now linked as their trainer.`,
    ]),
  },
  trainer_hiring_rejected: {
    category: 'social',
    sender: 'platform',
    mayAddress: aboutStaffRelation,
    texts: aboutGym((gym) => [`${quoted(gym)} has declined your application at this time.`]),
  },
  job_offer_received: {
    category: 'social',
    sender: 'platform',
    mayAddress: aboutStaffRelation,
    texts: aboutGym((gym) =>
      OFFER_KINDS.map(
        (kind) => `You received a ${kind} offer from ${quoted(gym)}. Review the terms in your dashboard.`,
      ),
    ),
  },
  gym_owner_application_received: {
    category: 'admin',
    sender: 'platform',
    mayAddress: toSelf,
    texts: ({ caller, docs }) =>
      waitingApplicationNames(docs, caller).map(
        (name) =>
          `Your application for ${quoted(name)} has been received and is now under review by the Liftora team. We'll notify you as soon as a decision is made.`,
      ),
  },
  gym_owner_request_submitted: {
    category: 'admin',
    sender: 'caller',
    mayAddress: gymApplicationToAdmin,
    // The name was checked against the caller's waiting applications by `mayAddress`.
    texts: ({ request }) => [
      `${quoted(request.senderName)} has submitted a partnership application for review.`,
    ],
  },
});
