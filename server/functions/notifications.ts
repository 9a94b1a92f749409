import { autoId } from '../../src/backend/shared/paths';
import { serverTimestamp } from '../../src/backend/shared/sentinels';
import type { MapValue, Value } from '../../src/backend/shared/values';
import type { DocumentStore } from '../db';
import {
  BUSINESS_ROLES,
  isPlainId,
  isSuspendedAccount,
  registerNotificationRules,
  senderFieldsMatch,
  senderProfileOf,
} from '../rules/notifications';
import { providerUidOf } from '../rules/membershipAccess';
import { CallableError, type CallableRegistry } from './registry';

/**
 * `sendPlatformNotification`: writes a `notifications` document that a client may not write
 * itself, because it speaks for the platform (sender "system" or "admin") or names the sender
 * by something other than the caller's profile. Input, as the app's notification writer has
 * it: `{ receiverId, type, category, title, message, senderId, senderName?, senderImage?,
 * targetId?, gymId?, gymName?, extra? }`. Answer: `{ written: boolean, id? }`.
 *
 * Administrators may send any notice. Everyone else may send only the platform's own kinds
 * below, only to a receiver the kind ties them to, and only with the text the kind builds from the
 * documents it names (the request, the gym, the sender's public profile): the caller's `message`
 * must be that text, and is never taken on its own word. The sender's name and picture come from
 * the sender's public profile, or are the platform's own. A suspended account sends none.
 */

type Docs = Pick<DocumentStore, 'getDoc' | 'commit' | 'query'>;

const PLATFORM = { id: 'system', name: 'Liftora' } as const;
const CATEGORIES = ['social', 'finance', 'admin', 'system'];
const MAX_TEXT = 2000;
const RESERVED_EXTRA = new Set([
  'receiverId',
  'senderId',
  'senderName',
  'senderImage',
  'senderRole',
  'role',
  'businessId',
  'isBusiness',
  'userId',
  'isRead',
  'timestamp',
]);

interface Request {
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

interface Check {
  request: Request;
  caller: string;
  docs: Docs;
}

/** Who may address whom, for one kind of platform notification. */
type Addressing = (check: Check) => boolean;

interface PlatformKind {
  category: string;
  /** "platform": sent as Liftora itself; "caller": sent in the caller's own name. */
  sender: 'platform' | 'caller';
  addressing: Addressing;
  /**
   * The texts this notice may carry, built from stored documents (and, for a kind sent in the
   * caller's name, the sender as resolved from its public profile). Several only where the kind
   * offers a fixed choice (an offer's pay model, one of the caller's waiting applications).
   */
  texts: (check: Check, sender: ResolvedSender) => string[];
}

const data = (docs: Docs, path: string): MapValue | null => docs.getDoc(path)?.data ?? null;
const textOf = (value: Value | undefined): string => (typeof value === 'string' ? value : '');

function roleOf(user: MapValue | null): string {
  return textOf(user?.role).toLowerCase();
}

function isAdmin(docs: Docs, uid: string): boolean {
  return ['admin', 'super_admin'].includes(roleOf(data(docs, `users/${uid}`)));
}

function ownsGym(docs: Docs, uid: string, gymId: string | undefined): boolean {
  return isPlainId(gymId) && data(docs, `gyms/${gymId}`)?.ownerId === uid;
}

const toSelf: Addressing = ({ request, caller }) => request.receiverId === caller;

/** A membership request: the member is the receiver, and the caller its provider (or, when `member`, the member). */
function aboutRequest(member: boolean): Addressing {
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
const aboutStaffRelation: Addressing = ({ request, caller, docs }) => {
  const { gymId, receiverId } = request;
  if (!ownsGym(docs, caller, gymId)) return false;
  return docs
    .query({ collection: 'gym_trainer_applications', where: [['gymId', '==', gymId as string]] })
    .some((d) => (d.data.userId ?? d.data.trainerId) === receiverId);
};

/** The caller's own trainer application names a gym whose owner is the receiver. */
const trainerToGymOwner: Addressing = ({ request, caller, docs }) => {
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

/** The names of the caller's gym applications. */
function waitingApplicationNames(docs: Docs, caller: string): string[] {
  return docs
    .query({ collection: 'pendingGyms', where: [['ownerId', '==', caller]] })
    .map((d) => textOf(d.data.name).trim());
}

/** The caller has a gym application of that name waiting, and the receiver is an administrator. */
const gymApplicationToAdmin: Addressing = ({ request, caller, docs }) => {
  if (!isAdmin(docs, request.receiverId)) return false;
  return waitingApplicationNames(docs, caller).includes(request.senderName);
};

const quoted = (name: string) => `"${name}"`;
const fixed =
  (text: string): PlatformKind['texts'] =>
  () => [text];

function firstTextOf(record: MapValue | null, keys: readonly string[], fallback: string): string {
  for (const key of keys) {
    const value = record?.[key];
    if (value !== undefined && value !== null) return textOf(value);
  }
  return fallback;
}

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

function gymNameOf(docs: Docs, gymId: Value | undefined): string | null {
  if (!isPlainId(gymId)) return null;
  const gym = data(docs, `gyms/${gymId}`);
  return gym ? firstTextOf(gym, ['name', 'gymName'], '') : null;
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

const PLATFORM_KINDS: Record<string, PlatformKind> = {
  welcome: {
    category: 'system',
    sender: 'platform',
    addressing: toSelf,
    texts: ({ caller, docs }) => {
      const name = data(docs, `public_profiles/${caller}`)?.name;
      const shown = name === undefined || name === null ? 'Champ' : textOf(name);
      return [`Hi ${shown}, your profile is set up. Explore gyms and trainers near you to get started.`];
    },
  },
  client_membership_verified: {
    category: 'social',
    sender: 'platform',
    addressing: aboutRequest(true),
    texts: aboutProvider(
      (provider) =>
        `Congratulations! You're now a verified member of ${provider}. You can post reels, stories, and updates, track your membership plan, and renew anytime — all from the app.`,
    ),
  },
  client_join_request_rejected: {
    category: 'social',
    sender: 'platform',
    addressing: aboutRequest(false),
    texts: aboutProvider((provider) => `Your request to join ${provider} was not approved by the venue.`),
  },
  client_scan_required: {
    category: 'social',
    sender: 'platform',
    addressing: aboutRequest(false),
    texts: aboutProvider(
      (provider) => `Present your verification screen at ${provider} to activate your membership.`,
    ),
  },
  trainer_application_received: {
    category: 'admin',
    sender: 'platform',
    addressing: toSelf,
    texts: fixed(
      "Your trainer application has been received and is now under review by the Liftora team. We'll notify you as soon as a decision is made.",
    ),
  },
  trainer_request: {
    category: 'social',
    sender: 'caller',
    addressing: trainerToGymOwner,
    texts: ({ caller, docs }, sender) => {
      const gym = gymNameOf(docs, data(docs, `trainer_requests/${caller}`)?.gymId);
      return gym === null ? [] : [`${sender.name} wants to join ${gym} as a trainer.`];
    },
  },
  trainer_hiring_approved: {
    category: 'social',
    sender: 'platform',
    addressing: aboutStaffRelation,
    texts: aboutGym((gym) => [
      `${quoted(gym)} has accepted your application. You are now linked as their trainer.`,
    ]),
  },
  trainer_hiring_rejected: {
    category: 'social',
    sender: 'platform',
    addressing: aboutStaffRelation,
    texts: aboutGym((gym) => [`${quoted(gym)} has declined your application at this time.`]),
  },
  job_offer_received: {
    category: 'social',
    sender: 'platform',
    addressing: aboutStaffRelation,
    texts: aboutGym((gym) =>
      OFFER_KINDS.map(
        (kind) => `You received a ${kind} offer from ${quoted(gym)}. Review the terms in your dashboard.`,
      ),
    ),
  },
  gym_owner_application_received: {
    category: 'admin',
    sender: 'platform',
    addressing: toSelf,
    texts: ({ caller, docs }) =>
      waitingApplicationNames(docs, caller).map(
        (name) =>
          `Your application for ${quoted(name)} has been received and is now under review by the Liftora team. We'll notify you as soon as a decision is made.`,
      ),
  },
  gym_owner_request_submitted: {
    category: 'admin',
    sender: 'caller',
    addressing: gymApplicationToAdmin,
    texts: ({ request }) => [
      `${quoted(request.senderName)} has submitted a partnership application for review.`,
    ],
  },
};

/** The kinds a caller other than an administrator may send through the platform. */
export const PLATFORM_NOTIFICATION_TYPES: readonly string[] = Object.keys(PLATFORM_KINDS);

function invalid(message: string): CallableError {
  return new CallableError('invalid-argument', message);
}

function optionalText(input: Record<string, unknown>, key: string, fallback?: string): string | undefined {
  const value = input[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string' || value.length > MAX_TEXT) throw invalid(`${key} must be a text`);
  return value;
}

function parse(raw: unknown): Request {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) throw invalid('The data must be an object');
  const input = raw as Record<string, unknown>;
  const type = optionalText(input, 'type', '') as string;
  if (!/^[a-z0-9_]{1,100}$/.test(type)) throw invalid('type must be a lower-snake-case key');
  const extra = input.extra ?? {};
  if (typeof extra !== 'object' || extra === null || Array.isArray(extra))
    throw invalid('extra must be a map');
  for (const key of Object.keys(extra)) {
    if (RESERVED_EXTRA.has(key)) throw invalid(`extra may not set ${key}`);
  }
  const category = optionalText(input, 'category', 'system') as string;
  return {
    receiverId: optionalText(input, 'receiverId', '') as string,
    type,
    category: CATEGORIES.includes(category) ? category : 'system',
    title: optionalText(input, 'title', PLATFORM.name) as string,
    message: optionalText(input, 'message', '') as string,
    senderId: optionalText(input, 'senderId', PLATFORM.id) as string,
    senderName: optionalText(input, 'senderName', '') as string,
    senderImage: optionalText(input, 'senderImage', '') as string,
    targetId: optionalText(input, 'targetId'),
    gymId: optionalText(input, 'gymId'),
    gymName: optionalText(input, 'gymName'),
    extra: extra as Record<string, unknown>,
  };
}

/** Throws unless the caller may send this notification; returns the kind, or null for an administrator's notice. */
function authorize(request: Request, caller: string, docs: Docs): PlatformKind | null {
  if (isSuspendedAccount(caller, (path) => data(docs, path))) {
    throw new CallableError('permission-denied', 'A suspended account sends no notifications');
  }
  if (isAdmin(docs, caller)) {
    if (![PLATFORM.id, 'admin', caller].includes(request.senderId)) {
      throw new CallableError('permission-denied', 'Notices go out as the platform or as yourself');
    }
    return null;
  }
  const kind = Object.hasOwn(PLATFORM_KINDS, request.type) ? PLATFORM_KINDS[request.type] : undefined;
  if (!kind) {
    throw new CallableError(
      'permission-denied',
      `The platform does not send notifications of the kind "${request.type}"`,
    );
  }
  if (kind.sender === 'platform') {
    const { senderId, senderName, senderImage } = request;
    if (senderId !== PLATFORM.id || senderName !== PLATFORM.name || senderImage !== '') {
      throw new CallableError('permission-denied', 'This notification comes from the platform');
    }
  } else if (request.senderId !== caller) {
    throw new CallableError('permission-denied', 'This notification is sent in your own name');
  }
  if (request.title !== PLATFORM.name || Object.keys(request.extra).length > 0) {
    throw invalid('This notification has a fixed title and no further fields');
  }
  if (!kind.addressing({ request, caller, docs })) {
    throw new CallableError('permission-denied', 'You may not send this notification to that receiver');
  }
  return kind;
}

/** The text the kind builds that the caller asked for; refused when it asked for words of its own. */
function builtText(kind: PlatformKind, check: Check, sender: ResolvedSender): string {
  const text = kind.texts(check, sender).find((t) => t === check.request.message);
  if (text === undefined) throw invalid('This notification has a fixed text');
  return text;
}

interface ResolvedSender {
  name: string;
  image: string;
  role: string;
  businessId: string;
}

/**
 * The sender's display data, looked up as the app's notification writer does for its own writes,
 * from the sender's public profile (given name and picture were checked against it already).
 */
function resolveSender(docs: Docs, request: Request): ResolvedSender {
  const resolved: ResolvedSender = {
    name: request.senderName,
    image: request.senderImage,
    role: 'client',
    businessId: '',
  };
  const { senderId } = request;
  if (!senderId || (resolved.name && resolved.image) || !isPlainId(senderId)) return resolved;
  const user = data(docs, `public_profiles/${senderId}`);
  if (!user) return resolved;
  const first = (record: MapValue | null, keys: string[], fallback: string) => {
    for (const key of keys) {
      const value = record?.[key];
      if (value !== undefined && value !== null) return textOf(value);
    }
    return fallback;
  };
  resolved.role = user.role === undefined || user.role === null ? 'client' : textOf(user.role).toLowerCase();
  if (!request.senderName) resolved.name = first(user, ['name', 'fullName'], 'Someone');
  const givenImage = request.senderImage;
  if (['gymowner', 'gym_owner', 'owner', 'admin'].includes(resolved.role)) {
    const gymId = first(user, ['gymId', 'linkedGymId'], '');
    const gym = isPlainId(gymId) ? data(docs, `gyms/${gymId}`) : null;
    if (gym) {
      resolved.businessId = gymId;
      if (!resolved.name) resolved.name = first(gym, ['name', 'gymName'], 'Gym Center');
      if (!givenImage) resolved.image = first(gym, ['image', 'imageUrl'], '');
    }
  } else if (resolved.role === 'trainer') {
    const trainerId = first(user, ['trainerId'], senderId);
    const trainer = isPlainId(trainerId) ? data(docs, `trainers/${trainerId}`) : null;
    if (trainer) {
      resolved.businessId = trainerId;
      if (!resolved.name) resolved.name = first(trainer, ['name', 'fullName'], 'Trainer');
      if (!givenImage) resolved.image = first(trainer, ['profileImageUrl', 'image'], '');
    }
  } else if (!givenImage) {
    resolved.image = first(user, ['profileImageUrl', 'image'], '');
  }
  return resolved;
}

export function registerNotificationCallables(registry: CallableRegistry, docs: Docs): void {
  registerNotificationRules();
  registry.register('sendPlatformNotification', (raw, { identity }) => {
    if (!identity) throw new CallableError('unauthenticated', 'Sign in to send notifications');
    const request = parse(raw);
    const { receiverId, senderId } = request;
    if (!receiverId || receiverId === senderId) return { written: false };
    if (!isPlainId(receiverId)) throw invalid('receiverId must be a user id');
    const kind = authorize(request, identity.uid, docs);
    const sender = resolveSender(docs, request);
    const category = kind ? kind.category : request.category;
    const message = kind ? builtText(kind, { request, caller: identity.uid, docs }, sender) : request.message;
    const record: Record<string, unknown> = {
      receiverId,
      senderId,
      senderName: sender.name,
      senderImage: sender.image,
      senderRole: sender.role,
      businessId: sender.businessId,
      isBusiness: BUSINESS_ROLES.includes(sender.role),
      type: request.type,
      category,
      title: request.title,
      message,
      isRead: false,
      timestamp: serverTimestamp(),
    };
    for (const key of ['targetId', 'gymId', 'gymName'] as const) {
      if (request[key] !== undefined) record[key] = request[key];
    }
    // A platform notice names the gym as the gym itself is named, not as the caller put it.
    if (kind && request.gymName !== undefined) {
      const gym = gymNameOf(docs, request.gymId);
      if (gym === null) delete record.gymName;
      else record.gymName = gym;
    }
    Object.assign(record, request.extra);
    const id = autoId();
    docs.commit([{ type: 'set', path: `notifications/${id}`, data: record }], { system: true });
    return { written: true, id };
  });
}
