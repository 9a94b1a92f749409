import { autoId } from '../../../src/backend/shared/paths';
import { bindQuery } from '../../../src/backend/shared/queryCatalog';
import type { MapValue } from '../../../src/backend/shared/values';
import {
  BUSINESS_ROLES,
  businessOf,
  isPlainId,
  senderFieldsMatch,
  senderProfileOf,
} from '../../rules/senderProfile';
import { type Callable, CallableError, type DocData, type DocumentPort } from './port';

/**
 * `sendPlatformNotification`: writes a `notifications` document that a client may not write
 * itself, because it speaks for the platform (sender "system" or "admin") or names the sender
 * by something other than the caller's profile. Input, as the app's notification writer has
 * it: `{ receiverId, type, category, title, message, senderId, senderName?, senderImage?,
 * targetId?, gymId?, gymName?, extra? }`. Answer: `{ written: boolean, id? }`.
 *
 * Administrators may send any notice. Everyone else may send only the platform's own kinds
 * below, with their fixed texts, and only to a receiver the kind ties them to.
 */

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
  docs: DocumentPort;
}

/** Who may address whom, for one kind of platform notification. */
type Addressing = (check: Check) => Promise<boolean>;

interface PlatformKind {
  category: string;
  /** "platform": sent as Liftora itself; "caller": sent in the caller's own name. */
  sender: 'platform' | 'caller';
  addressing: Addressing;
  /** The fixed text around the one part the caller fills in (a name, an offer kind). */
  text: (request: Request) => [prefix: string, suffix: string];
}

const data = (docs: DocumentPort, path: string): Promise<DocData | null> => docs.get(path);
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

function roleOf(user: DocData | null): string {
  return textOf(user?.role).toLowerCase();
}

async function isAdmin(docs: DocumentPort, uid: string): Promise<boolean> {
  return isPlainId(uid) && ['admin', 'super_admin'].includes(roleOf(await data(docs, `users/${uid}`)));
}

async function ownsGym(docs: DocumentPort, uid: string, gymId: string | undefined): Promise<boolean> {
  return isPlainId(gymId) && (await data(docs, `gyms/${gymId}`))?.ownerId === uid;
}

const toSelf: Addressing = async ({ request, caller }) => request.receiverId === caller;

/** A membership request: the member is the receiver, and the caller its provider (or, when `member`, the member). */
function aboutRequest(member: boolean): Addressing {
  return async ({ request, caller, docs }) => {
    const { targetId, gymId, receiverId } = request;
    if (!isPlainId(targetId) || !isPlainId(gymId)) return false;
    const link = await data(docs, `gym_link_requests/${targetId}`);
    if (!link || link.userId !== receiverId) return false;
    if (link.gymId !== gymId && link.trainerId !== gymId) return false;
    if (member && caller === receiverId) return true;
    return caller === link.trainerId || ownsGym(docs, caller, gymId);
  };
}

/** A trainer's relation with the caller's gym: the trainer is the receiver. */
const aboutStaffRelation: Addressing = async ({ request, caller, docs }) => {
  const { gymId, receiverId } = request;
  if (!(await ownsGym(docs, caller, gymId))) return false;
  const applications = await docs.query(bindQuery('trainerApplicationsOfGym', { gymId }));
  return applications.some((d) => (d.data.userId ?? d.data.trainerId) === receiverId);
};

/** The caller's own profile, with the gym or trainer record it acts for. */
async function profileOf(docs: DocumentPort, uid: string) {
  const user = (await data(docs, `users/${uid}`)) as MapValue | null;
  const business = businessOf(uid, user);
  const record = business ? ((await data(docs, business.path)) as MapValue | null) : null;
  return senderProfileOf(uid, (path) =>
    path === `users/${uid}` ? user : path === business?.path ? record : null,
  );
}

/** The caller's own trainer application names a gym whose owner is the receiver. */
const trainerToGymOwner: Addressing = async ({ request, caller, docs }) => {
  const application = await data(docs, `trainer_requests/${caller}`);
  const gymId = textOf(application?.gymId);
  if (!isPlainId(gymId)) return false;
  if ((await data(docs, `gyms/${gymId}`))?.ownerId !== request.receiverId) return false;
  return senderFieldsMatch(
    caller,
    { senderId: request.senderId, senderName: request.senderName, senderImage: request.senderImage },
    await profileOf(docs, caller),
  );
};

/** The caller has a gym application of that name waiting, and the receiver is an administrator. */
const gymApplicationToAdmin: Addressing = async ({ request, caller, docs }) => {
  if (!(await isAdmin(docs, request.receiverId))) return false;
  const applications = await docs.query(bindQuery('gymApplicationsOfOwner', { ownerId: caller }));
  return applications.some((d) => textOf(d.data.name).trim() === request.senderName);
};

const quoted = (name: string | undefined) => `"${name ?? ''}"`;
const fixed =
  (prefix: string, suffix = ''): PlatformKind['text'] =>
  () => [prefix, suffix];

const PLATFORM_KINDS: Record<string, PlatformKind> = {
  welcome: {
    category: 'system',
    sender: 'platform',
    addressing: toSelf,
    text: fixed('Hi ', ', your profile is set up. Explore gyms and trainers near you to get started.'),
  },
  client_membership_verified: {
    category: 'social',
    sender: 'platform',
    addressing: aboutRequest(true),
    text: fixed(
      'Congratulations! You\'re now a verified member of "',
      '". You can post reels, stories, and updates, track your membership plan, and renew anytime — all from the app.',
    ),
  },
  client_join_request_rejected: {
    category: 'social',
    sender: 'platform',
    addressing: aboutRequest(false),
    text: fixed('Your request to join "', '" was not approved by the venue.'),
  },
  client_scan_required: {
    category: 'social',
    sender: 'platform',
    addressing: aboutRequest(false),
    text: fixed('Present your verification screen at "', '" to activate your membership.'),
  },
  trainer_application_received: {
    category: 'admin',
    sender: 'platform',
    addressing: toSelf,
    text: fixed(
      "Your trainer application has been received and is now under review by the Liftora team. We'll notify you as soon as a decision is made.",
    ),
  },
  trainer_request: {
    category: 'social',
    sender: 'caller',
    addressing: trainerToGymOwner,
    text: (r) => [`${r.senderName} wants to join `, ' as a trainer.'],
  },
  trainer_hiring_approved: {
    category: 'social',
    sender: 'platform',
    addressing: aboutStaffRelation,
    text: (r) => [
      `${quoted(r.gymName)} has accepted your application. You are now linked as their trainer.`,
      '',
    ],
  },
  trainer_hiring_rejected: {
    category: 'social',
    sender: 'platform',
    addressing: aboutStaffRelation,
    text: (r) => [`${quoted(r.gymName)} has declined your application at this time.`, ''],
  },
  job_offer_received: {
    category: 'social',
    sender: 'platform',
    addressing: aboutStaffRelation,
    text: (r) => ['You received a ', ` offer from ${quoted(r.gymName)}. Review the terms in your dashboard.`],
  },
  gym_owner_application_received: {
    category: 'admin',
    sender: 'platform',
    addressing: toSelf,
    text: fixed(
      'Your application for "',
      '" has been received and is now under review by the Liftora team. We\'ll notify you as soon as a decision is made.',
    ),
  },
  gym_owner_request_submitted: {
    category: 'admin',
    sender: 'caller',
    addressing: gymApplicationToAdmin,
    text: (r) => [`${quoted(r.senderName)} has submitted a partnership application for review.`, ''],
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

function fitsText(message: string, [prefix, suffix]: [string, string]): boolean {
  return (
    message.length >= prefix.length + suffix.length && message.startsWith(prefix) && message.endsWith(suffix)
  );
}

/** Throws unless the caller may send this notification; returns the category to store. */
async function authorize(request: Request, caller: string, docs: DocumentPort): Promise<string> {
  if (await isAdmin(docs, caller)) {
    if (![PLATFORM.id, 'admin', caller].includes(request.senderId)) {
      throw new CallableError('permission-denied', 'Notices go out as the platform or as yourself');
    }
    return request.category;
  }
  const kind = PLATFORM_KINDS[request.type];
  if (!kind)
    throw new CallableError('permission-denied', 'The platform does not send this kind of notification');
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
  if (!fitsText(request.message, kind.text(request))) throw invalid('This notification has a fixed text');
  if (!(await kind.addressing({ request, caller, docs }))) {
    throw new CallableError('permission-denied', 'You may not send this notification to that receiver');
  }
  return kind.category;
}

interface ResolvedSender {
  name: string;
  image: string;
  role: string;
  businessId: string;
}

/** The sender's display data, looked up as the app's notification writer does for its own writes. */
async function resolveSender(docs: DocumentPort, request: Request): Promise<ResolvedSender> {
  const resolved: ResolvedSender = {
    name: request.senderName,
    image: request.senderImage,
    role: 'client',
    businessId: '',
  };
  const { senderId } = request;
  if (!senderId || (resolved.name && resolved.image) || !isPlainId(senderId)) return resolved;
  const user = await data(docs, `users/${senderId}`);
  if (!user) return resolved;
  const first = (record: DocData | null, keys: string[], fallback: string) => {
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
    const gym = isPlainId(gymId) ? await data(docs, `gyms/${gymId}`) : null;
    if (gym) {
      resolved.businessId = gymId;
      if (!resolved.name) resolved.name = first(gym, ['name', 'gymName'], 'Gym Center');
      if (!givenImage) resolved.image = first(gym, ['image', 'imageUrl'], '');
    }
  } else if (resolved.role === 'trainer') {
    const trainerId = first(user, ['trainerId'], senderId);
    const trainer = isPlainId(trainerId) ? await data(docs, `trainers/${trainerId}`) : null;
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

export function platformNotificationCallables(docs: DocumentPort): Record<string, Callable> {
  return {
    async sendPlatformNotification(raw, { identity }) {
      if (!identity) throw new CallableError('unauthenticated', 'Sign in to send notifications');
      const request = parse(raw);
      const { receiverId, senderId } = request;
      if (!receiverId || receiverId === senderId) return { written: false };
      if (!isPlainId(receiverId)) throw invalid('receiverId must be a user id');
      const category = await authorize(request, identity.uid, docs);
      const sender = await resolveSender(docs, request);
      const record: DocData = {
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
        message: request.message,
        isRead: false,
        timestamp: docs.serverTime(),
      };
      for (const key of ['targetId', 'gymId', 'gymName'] as const) {
        if (request[key] !== undefined) record[key] = request[key];
      }
      Object.assign(record, request.extra);
      const id = autoId();
      await docs.commit([{ type: 'set', path: `notifications/${id}`, data: record }]);
      return { written: true, id };
    },
  };
}
