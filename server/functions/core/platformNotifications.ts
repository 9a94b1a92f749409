import { autoId } from '../../../src/backend/shared/paths';
import { BUSINESS_ROLES, isPlainId, isSuspendedAccount, senderProfileOf } from '../../rules/senderProfile';
import {
  type Docs,
  type KindCheck,
  type PlatformKind,
  type PlatformRequest as Request,
  type ResolvedSender,
  data,
  firstTextOf,
  gymNameOf,
  isAdmin,
  platformKind,
  textOf,
} from './platformNotificationKinds';
import { type Callable, CallableError, type DocData, type DocumentPort } from './port';
import { readThrough } from './readThrough';
import { refuseSuspendedAccount } from './standing';

/**
 * `sendPlatformNotification`: writes a `notifications` document that a client may not write
 * itself, because it speaks for the platform (sender "system" or "admin") or names the sender
 * by something other than the caller's profile. Input, as the app's notification writer has
 * it: `{ receiverId, type, category, title, message, senderId, senderName?, senderImage?,
 * targetId?, gymId?, gymName?, extra? }`. Answer: `{ written: boolean, id? }`.
 *
 * Administrators may send any notice. Everyone else may send only the kinds of the platform's
 * table (platformNotificationKinds.ts), only to a receiver the kind ties them to, with only the
 * further fields the kind allows, and only with a text the kind builds from the documents it
 * names: the caller's `message` must be one of them, and is never taken on its own word. The
 * sender's name and picture come from the sender's public profile, or are the platform's own.
 * A suspended account sends none. Every refusal is an error the caller gets back, and the back
 * end logs it, so a sender whose kind is missing from the table is never dropped unnoticed.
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

/** The prefix of the back end's line for every refused notification. */
export const REFUSED_LOG = '[notifications] refused ';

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

function refused(request: Request, reason: string): CallableError {
  return new CallableError('permission-denied', reason, { type: request.type });
}

function checkFields(request: Request, kind: PlatformKind): void {
  const allowed = kind.fields ?? {};
  for (const [field, value] of Object.entries(request.extra)) {
    const check = Object.hasOwn(allowed, field) ? allowed[field] : undefined;
    if (!check) throw invalid(`A ${request.type} notification has no field ${field}`);
    if (!check(value)) throw invalid(`The field ${field} of a ${request.type} notification is not valid`);
  }
}

/** Throws unless the caller may send this notification; returns the kind, or null for an administrator's notice. */
function authorize(check: KindCheck): PlatformKind | null {
  const { request, caller, docs } = check;
  if (isSuspendedAccount(caller, (path) => data(docs, path))) {
    throw refused(request, 'A suspended account sends no notifications');
  }
  if (isAdmin(docs, caller)) {
    if (![PLATFORM.id, 'admin', caller].includes(request.senderId)) {
      throw refused(request, 'Notices go out as the platform or as yourself');
    }
    return null;
  }
  const kind = platformKind(request.type);
  if (!kind) {
    throw refused(
      request,
      `The platform sends no ${request.type} notifications: the kind is not in its table`,
    );
  }
  if (kind.sender === 'platform') {
    const { senderId, senderName, senderImage } = request;
    if (senderId !== PLATFORM.id || senderName !== PLATFORM.name || senderImage !== '') {
      throw refused(request, `A ${request.type} notification comes from the platform`);
    }
  } else if (request.senderId !== caller) {
    throw refused(request, `A ${request.type} notification is sent in your own name`);
  } else if (!senderProfileOf(caller, (path) => data(docs, path)).images.has(request.senderImage)) {
    // The name is the kind's to check (it may be a venue still under review); the picture is always the caller's.
    throw refused(request, `A ${request.type} notification carries your own picture`);
  }
  if (!(kind.titles ?? [PLATFORM.name]).includes(request.title)) {
    throw invalid(`A ${request.type} notification has a fixed title`);
  }
  checkFields(request, kind);
  if (!kind.mayAddress(check)) {
    throw refused(request, `You may not send a ${request.type} notification to that receiver`);
  }
  return kind;
}

/** The text the kind builds that the caller asked for; refused when it asked for words of its own. */
function builtText(kind: PlatformKind, check: KindCheck, sender: ResolvedSender): string {
  const text = kind.texts(check, sender).find((t) => t === check.request.message);
  if (text === undefined) throw invalid(`A ${check.request.type} notification has a fixed text`);
  return text;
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
  resolved.role = user.role === undefined || user.role === null ? 'client' : textOf(user.role).toLowerCase();
  if (!request.senderName) resolved.name = firstTextOf(user, ['name', 'fullName'], 'Someone');
  const givenImage = request.senderImage;
  if (['gymowner', 'gym_owner', 'owner', 'admin'].includes(resolved.role)) {
    const gymId = firstTextOf(user, ['gymId', 'linkedGymId'], '');
    const gym = isPlainId(gymId) ? data(docs, `gyms/${gymId}`) : null;
    if (gym) {
      resolved.businessId = gymId;
      if (!resolved.name) resolved.name = firstTextOf(gym, ['name', 'gymName'], 'Gym Center');
      if (!givenImage) resolved.image = firstTextOf(gym, ['image', 'imageUrl'], '');
    }
  } else if (resolved.role === 'trainer') {
    const trainerId = firstTextOf(user, ['trainerId'], senderId);
    const trainer = isPlainId(trainerId) ? data(docs, `trainers/${trainerId}`) : null;
    if (trainer) {
      resolved.businessId = trainerId;
      if (!resolved.name) resolved.name = firstTextOf(trainer, ['name', 'fullName'], 'Trainer');
      if (!givenImage) resolved.image = firstTextOf(trainer, ['profileImageUrl', 'image'], '');
    }
  } else if (!givenImage) {
    resolved.image = firstTextOf(user, ['profileImageUrl', 'image'], '');
  }
  return resolved;
}

/**
 * Everything the callable decides from stored documents, over one set of reads: whether the caller
 * may send the notice, and the record it writes.
 */
function decide(request: Request, caller: string, docs: Docs, serverTime: unknown): DocData {
  const check: KindCheck = { request, caller, docs };
  const kind = authorize(check);
  const sender = resolveSender(docs, request);
  const message = kind ? builtText(kind, check, sender) : request.message;
  const category = kind ? kind.category : request.category;
  const record: DocData = {
    receiverId: request.receiverId,
    senderId: request.senderId,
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
    timestamp: serverTime,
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
  return record;
}

export function platformNotificationCallables(documents: DocumentPort): Record<string, Callable> {
  return {
    async sendPlatformNotification(raw, { identity }) {
      if (!identity) throw new CallableError('unauthenticated', 'Sign in to send notifications');
      const request = parse(raw);
      const { receiverId, senderId } = request;
      if (!receiverId || receiverId === senderId) return { written: false };
      if (!isPlainId(receiverId)) throw invalid('receiverId must be a user id');
      refuseSuspendedAccount(await documents.get(`users/${identity.uid}`));
      const serverTime = documents.serverTime();
      let record: DocData;
      try {
        record = await readThrough(documents, (docs) => decide(request, identity.uid, docs, serverTime));
      } catch (error) {
        if (error instanceof CallableError) {
          console.warn(`${REFUSED_LOG}a ${request.type} notification from ${identity.uid}: ${error.message}`);
        }
        throw error;
      }
      const id = autoId();
      await documents.commit([{ type: 'set', path: `notifications/${id}`, data: record }]);
      return { written: true, id };
    },
  };
}
