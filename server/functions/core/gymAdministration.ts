import { bindQuery } from '../../../src/backend/shared/queryCatalog';
import {
  CLEANUP_BATCH,
  CLEANUP_FIELDS,
  CLEANUP_SEPARATOR,
  type CleanupLogEntry,
  type CleanupLogType,
  type CleanupResult,
  cleanupLines,
  isDeadMediaUrl,
} from '../../../src/features/admin/models/MediaLinkCleanup';
import { GYM_PRIVATE } from '../../../src/features/gyms/models/GymPrivate';
import { isPlainId } from '../../rules/senderProfile';
import { requireAdministrator as requireAdmin } from './administrators';
import { platformNotificationCallables } from './platformNotifications';
import { type Callable, CallableError, type DocData, type DocumentPort, field, type PortWrite } from './port';

/**
 * The administrators' gym tools and the dead media link cleanup, in the platform's name: a gym's
 * status and its deletion are fields and documents no account writes itself, and the cleanup
 * walks whole collections, which no phone should read. Every one checks that the caller is an
 * administrator by the caller's stored record.
 *
 * - `setGymStatus` `{ gymId, status: "suspended" | "active" }` → `{ status }`.
 * - `deleteGym` `{ gymId }`: clears every account's pointer to the gym (the owner's
 *   `approvedGymId`, members' `linkedGymId` / `approvedGymId` / `gymId`), then deletes the gym.
 *   → `{ cleared }`, the number of accounts changed.
 * - `sendGymAlert` `{ gymId, message }`: a notice to the gym's owner in the platform's name,
 *   written by the platform notifications callable. → `{ id }`.
 * - `cleanDeadMediaLinks` `{}`: one pass over posts, stories, gyms and users that blanks every
 *   media address into a retired account; never deletes a document or a field. → its log and
 *   counters (`CleanupResult`).
 */

export const GYM_STATUSES = ['suspended', 'active'] as const;
const MAX_ALERT = 1000;
/** Writes per commit, below the back end's limit of 500. */
const WRITES_PER_COMMIT = 490;

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

function gymIdOf(raw: unknown): string {
  const gymId = field(raw, 'gymId');
  if (!isPlainId(gymId)) throw new CallableError('invalid-argument', 'gymId must be a gym id.');
  return gymId;
}

async function existingGym(docs: DocumentPort, gymId: string): Promise<DocData> {
  const gym = await docs.get(`gyms/${gymId}`);
  if (!gym) throw new CallableError('not-found', 'Gym no longer exists.');
  return gym;
}

async function commitInChunks(docs: DocumentPort, writes: PortWrite[]): Promise<void> {
  for (let i = 0; i < writes.length; i += WRITES_PER_COMMIT) {
    await docs.commit(writes.slice(i, i + WRITES_PER_COMMIT));
  }
}

/** The changes that leave an account naming this gym nowhere. */
async function pointerClears(
  docs: DocumentPort,
  gymId: string,
  ownerId: string,
): Promise<Map<string, DocData>> {
  const changes = new Map<string, DocData>();
  const add = (path: string, data: DocData) => changes.set(path, { ...changes.get(path), ...data });
  const by: ['usersWithApprovedGym' | 'usersWithLinkedGym' | 'usersWithGymId', string][] = [
    ['usersWithApprovedGym', 'approvedGymId'],
    ['usersWithLinkedGym', 'linkedGymId'],
    ['usersWithGymId', 'gymId'],
  ];
  for (const [name, key] of by) {
    for (const found of await docs.query(bindQuery(name, { gymId }))) {
      const fields: DocData = { [key]: '' };
      if (found.data.isVerifiedMember === true && key !== 'gymId' && found.id !== ownerId) {
        fields.isVerifiedMember = false;
      }
      add(found.path, fields);
    }
  }
  return changes;
}

/** The dead addresses of one document blanked, as an update of only those fields. */
function cleanedFields(
  id: string,
  data: DocData,
  fields: readonly string[],
  list: string | undefined,
  log: (text: string, type: CleanupLogType) => void,
): { changes: DocData; cleared: number } {
  const changes: DocData = {};
  let cleared = 0;
  for (const key of fields) {
    if (isDeadMediaUrl(data[key])) {
      changes[key] = '';
      cleared += 1;
      log(cleanupLines.field(id, key), 'warning');
    }
  }
  const items = list ? data[list] : undefined;
  if (list && Array.isArray(items)) {
    const copy = items.map((item) => (isDeadMediaUrl(item) ? '' : item));
    if (copy.some((item, i) => item !== items[i])) {
      changes[list] = copy;
      cleared += 1;
      log(cleanupLines.gallery(id), 'warning');
    }
  }
  return { changes, cleared };
}

const WHOLE_COLLECTION: Record<string, 'allPosts' | 'allStories' | 'gymsPage' | 'usersPage'> = {
  posts: 'allPosts',
  stories: 'allStories',
  gyms: 'gymsPage',
  users: 'usersPage',
};

export async function cleanDeadMediaLinks(docs: DocumentPort): Promise<CleanupResult> {
  const result: CleanupResult = { log: [], scanned: 0, updated: 0, cleared: 0 };
  const log = (text: string, type: CleanupLogType) =>
    result.log.push({ text, type } satisfies CleanupLogEntry);
  log('🚀 Starting safe URL cleanup...', 'success');
  log('📋 Rule: Only dead URLs → empty string. NO documents deleted.', 'info');
  log(CLEANUP_SEPARATOR, 'info');
  for (const { collection, fields, list } of CLEANUP_FIELDS) {
    try {
      log(cleanupLines.collection(collection), 'info');
      const found = await docs.query(bindQuery(WHOLE_COLLECTION[collection], {}));
      log(cleanupLines.count(found.length), 'info');
      let batch: PortWrite[] = [];
      let updatedHere = 0;
      for (const doc of found) {
        result.scanned += 1;
        const { changes, cleared } = cleanedFields(doc.id, doc.data, fields, list, log);
        if (cleared === 0) continue;
        result.cleared += cleared;
        result.updated += 1;
        updatedHere += 1;
        batch.push({ type: 'update', path: doc.path, data: changes });
        if (batch.length === CLEANUP_BATCH) {
          await docs.commit(batch);
          batch = [];
          log(cleanupLines.batch, 'info');
        }
      }
      if (batch.length > 0) await docs.commit(batch);
      log(updatedHere > 0 ? cleanupLines.done(collection) : cleanupLines.nothing(collection), 'success');
    } catch (error) {
      log(cleanupLines.error(collection, error instanceof Error ? error.message : String(error)), 'error');
    }
  }
  log(CLEANUP_SEPARATOR, 'info');
  log('✅ Cleanup Complete!', 'success');
  log(`📊 Scanned:       ${result.scanned} documents`, 'info');
  log(`🔧 Updated:       ${result.updated} documents`, 'info');
  log(`✂️  URLs cleared:  ${result.cleared} fields`, 'warning');
  log('🗑️  Deleted:       0 documents (never)', 'success');
  return result;
}

export function gymAdministrationCallables(docs: DocumentPort): Record<string, Callable> {
  const notices = platformNotificationCallables(docs);
  return {
    async setGymStatus(raw, { identity }) {
      await requireAdmin(docs, identity?.uid, 'suspend or activate gyms');
      const gymId = gymIdOf(raw);
      const status = field(raw, 'status');
      if (!GYM_STATUSES.includes(status as (typeof GYM_STATUSES)[number])) {
        throw new CallableError('invalid-argument', 'status must be "suspended" or "active".');
      }
      await existingGym(docs, gymId);
      await docs.commit([{ type: 'update', path: `gyms/${gymId}`, data: { status } }]);
      return { status };
    },

    async deleteGym(raw, { identity }) {
      await requireAdmin(docs, identity?.uid, 'delete gyms');
      const gymId = gymIdOf(raw);
      const gym = await existingGym(docs, gymId);
      const ownerId = textOf(gym.ownerId);
      const changes = await pointerClears(docs, gymId, ownerId);
      const writes: PortWrite[] = [...changes].map(([path, data]) => ({ type: 'update', path, data }));
      // The gym goes last: should a commit fail, the gym is still there to delete again.
      await commitInChunks(docs, writes);
      await docs.commit([
        { type: 'delete', path: `gyms/${gymId}` },
        { type: 'delete', path: `${GYM_PRIVATE}/${gymId}` },
      ]);
      return { cleared: changes.size };
    },

    async sendGymAlert(raw, context) {
      await requireAdmin(docs, context.identity?.uid, 'send gym alerts');
      const gymId = gymIdOf(raw);
      const message = field(raw, 'message');
      if (typeof message !== 'string' || message.trim() === '' || message.length > MAX_ALERT) {
        throw new CallableError(
          'invalid-argument',
          `message must be a text of 1 to ${MAX_ALERT} characters.`,
        );
      }
      const gym = await existingGym(docs, gymId);
      const ownerId = textOf(gym.ownerId);
      if (!isPlainId(ownerId)) {
        throw new CallableError('failed-precondition', 'This gym has no owner to alert.');
      }
      const gymName = textOf(gym.name) || 'your gym';
      const sent = (await notices.sendPlatformNotification(
        {
          receiverId: ownerId,
          type: 'admin_gym_alert',
          category: 'admin',
          title: `Alert about ${gymName}`,
          message: message.trim(),
          senderId: 'system',
          senderName: 'Liftora',
          targetId: gymId,
          gymId,
          gymName,
        },
        context,
      )) as { written: boolean; id?: string };
      if (!sent.written) throw new CallableError('failed-precondition', 'The alert could not be sent.');
      return { id: sent.id };
    },

    async cleanDeadMediaLinks(_raw, { identity }) {
      await requireAdmin(docs, identity?.uid, 'clean media links');
      return cleanDeadMediaLinks(docs);
    },
  };
}
