import type { MapValue, Value } from '../../src/backend/shared/values';
import type { DocumentStore } from '../db';
import { isPlainId, senderFieldsMatch, senderProfileOf } from '../rules/notifications';

/**
 * The kinds of notification the platform writes on a caller's behalf, one entry per kind:
 * who may send it to whom, the fixed text it carries and the further fields it may hold.
 * A kind that is not in this table is refused for everyone but administrators; the feature
 * that sends a new kind adds its entry with `definePlatformKinds`.
 */

export type Docs = Pick<DocumentStore, 'getDoc' | 'commit' | 'query'>;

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

export interface PlatformKind {
  category: 'social' | 'finance' | 'admin' | 'system';
  /** "platform": sent as Liftora itself; "caller": sent in the caller's own name. */
  sender: 'platform' | 'caller';
  /** The tie between caller and receiver that lets this caller send this kind to this receiver. */
  mayAddress: (check: KindCheck) => boolean;
  /** The fixed text around the one part the caller fills in (a name, an offer kind). */
  text: (request: PlatformRequest) => [prefix: string, suffix: string];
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

// ---- checks the kinds below share

export const data = (docs: Docs, path: string): MapValue | null => docs.getDoc(path)?.data ?? null;
export const textOf = (value: Value | undefined): string => (typeof value === 'string' ? value : '');

export function isAdmin(docs: Docs, uid: string): boolean {
  return ['admin', 'super_admin'].includes(textOf(data(docs, `users/${uid}`)?.role).toLowerCase());
}

export function ownsGym(docs: Docs, uid: string, gymId: string | undefined): boolean {
  return isPlainId(gymId) && data(docs, `gyms/${gymId}`)?.ownerId === uid;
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
    return caller === link.trainerId || ownsGym(docs, caller, gymId);
  };
}

/** A trainer's relation with the caller's gym: the trainer is the receiver. */
const aboutStaffRelation: PlatformKind['mayAddress'] = ({ request, caller, docs }) => {
  const { gymId, receiverId } = request;
  if (!ownsGym(docs, caller, gymId)) return false;
  return docs
    .query({ collection: 'gym_trainer_applications', where: [['gymId', '==', gymId as string]] })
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

/** The caller has a gym application of that name waiting, and the receiver is an administrator. */
const gymApplicationToAdmin: PlatformKind['mayAddress'] = ({ request, caller, docs }) => {
  if (!isAdmin(docs, request.receiverId)) return false;
  return docs
    .query({ collection: 'pendingGyms', where: [['ownerId', '==', caller]] })
    .some((d) => textOf(d.data.name).trim() === request.senderName);
};

const quoted = (name: string | undefined) => `"${name ?? ''}"`;
export const fixed =
  (prefix: string, suffix = ''): PlatformKind['text'] =>
  () => [prefix, suffix];

definePlatformKinds({
  welcome: {
    category: 'system',
    sender: 'platform',
    mayAddress: toSelf,
    text: fixed('Hi ', ', your profile is set up. Explore gyms and trainers near you to get started.'),
  },
  client_membership_verified: {
    category: 'social',
    sender: 'platform',
    mayAddress: aboutRequest(true),
    text: fixed(
      'Congratulations! You\'re now a verified member of "',
      '". You can post reels, stories, and updates, track your membership plan, and renew anytime — all from the app.',
    ),
  },
  client_join_request_rejected: {
    category: 'social',
    sender: 'platform',
    mayAddress: aboutRequest(false),
    text: fixed('Your request to join "', '" was not approved by the venue.'),
  },
  client_scan_required: {
    category: 'social',
    sender: 'platform',
    mayAddress: aboutRequest(false),
    text: fixed('Present your verification screen at "', '" to activate your membership.'),
  },
  trainer_application_received: {
    category: 'admin',
    sender: 'platform',
    mayAddress: toSelf,
    text: fixed(
      "Your trainer application has been received and is now under review by the Liftora team. We'll notify you as soon as a decision is made.",
    ),
  },
  trainer_request: {
    category: 'social',
    sender: 'caller',
    mayAddress: trainerToGymOwner,
    text: (r) => [`${r.senderName} wants to join `, ' as a trainer.'],
  },
  trainer_hiring_approved: {
    category: 'social',
    sender: 'platform',
    mayAddress: aboutStaffRelation,
    text: (r) => [
      `${quoted(r.gymName)} has accepted your application. You are now linked as their trainer.`,
      '',
    ],
  },
  trainer_hiring_rejected: {
    category: 'social',
    sender: 'platform',
    mayAddress: aboutStaffRelation,
    text: (r) => [`${quoted(r.gymName)} has declined your application at this time.`, ''],
  },
  job_offer_received: {
    category: 'social',
    sender: 'platform',
    mayAddress: aboutStaffRelation,
    text: (r) => ['You received a ', ` offer from ${quoted(r.gymName)}. Review the terms in your dashboard.`],
  },
  gym_owner_application_received: {
    category: 'admin',
    sender: 'platform',
    mayAddress: toSelf,
    text: fixed(
      'Your application for "',
      '" has been received and is now under review by the Liftora team. We\'ll notify you as soon as a decision is made.',
    ),
  },
  gym_owner_request_submitted: {
    category: 'admin',
    sender: 'caller',
    mayAddress: gymApplicationToAdmin,
    text: (r) => [`${quoted(r.senderName)} has submitted a partnership application for review.`, ''],
  },
});
