import { FirestoreError } from '../../src/backend/shared/errors';
import type { BoundQuery } from '../../src/backend/shared/queryCatalog';
import { serverTimestamp } from '../../src/backend/shared/sentinels';
import { Timestamp } from '../../src/backend/shared/timestamp';
import type { AuthService } from '../auth/authService';
import type { DocumentStore } from '../db';
import { storeQuery } from '../db/catalogQuery';
import { type MediaService, VideoServiceUnavailableError } from '../media/mediaModule';
import { type Limit, Quota } from '../quotas';
import type {
  AccountsPort,
  DocData,
  DocumentPort,
  MediaFilesPort,
  MediaPort,
  PortWrite,
  QuotaLedger,
} from './core';
import { CallableError } from './core/port';

type Docs = Pick<DocumentStore, 'getDoc' | 'commit' | 'query'>;

const TRANSACTION_ATTEMPTS = 5;

function storeWrite(w: PortWrite) {
  return w.type === 'set' ? { type: 'set' as const, path: w.path, data: w.data } : w;
}

/** A query's answer as a transaction compares it: which documents, at which versions. */
function answerOf(found: readonly { path: string; version: number }[]): string {
  return found.map((d) => `${d.path}@${d.version}`).join('\n');
}

/** The document store, in the platform's name (no access rules). */
export function localDocumentPort(docs: Docs): DocumentPort {
  return {
    async get(path) {
      return docs.getDoc(path)?.data ?? null;
    },
    async query(q) {
      return docs.query(storeQuery(q)).map((d) => ({ id: d.id, path: d.path, data: d.data }));
    },
    async commit(writes) {
      if (writes.length) docs.commit(writes.map(storeWrite), { system: true });
    },
    async transaction(work) {
      for (let attempt = 1; ; attempt++) {
        const reads = new Map<string, number>();
        const queries: { q: BoundQuery; answer: string }[] = [];
        const writes: PortWrite[] = [];
        const result = await work({
          async get(path) {
            const found = docs.getDoc(path);
            reads.set(path, found?.version ?? 0);
            return found?.data ?? null;
          },
          async query(q) {
            const found = docs.query(storeQuery(q));
            queries.push({ q, answer: answerOf(found) });
            return found.map((d) => ({ id: d.id, path: d.path, data: d.data }));
          },
          set: (path, data: DocData) => void writes.push({ type: 'set', path, data }),
          update: (path, data: DocData) => void writes.push({ type: 'update', path, data }),
          delete: (path) => void writes.push({ type: 'delete', path }),
        });
        if (!writes.length) return result;
        // The store is one process and these checks and the commit run without a pause between
        // them, so an answer still the same here is the same when the writes land.
        if (queries.some(({ q, answer }) => answerOf(docs.query(storeQuery(q))) !== answer)) {
          if (attempt >= TRANSACTION_ATTEMPTS) throw new FirestoreError('aborted', 'Too much contention.');
          continue;
        }
        try {
          docs.commit(
            writes.map(storeWrite),
            { system: true },
            {
              reads: [...reads].map(([path, version]) => ({ path, version })),
            },
          );
          return result;
        } catch (err) {
          // Another write got in between the reads and this commit: read again.
          if ((err as { code?: unknown }).code !== 'aborted' || attempt >= TRANSACTION_ATTEMPTS) throw err;
        }
      }
    },
    serverTime: serverTimestamp,
    timestamp: (millis) => Timestamp.fromMillis(millis),
  };
}

/** The accounts module's store of accounts. */
export function localAccountsPort(auth: AuthService): AccountsPort {
  const { store } = auth;
  return {
    async emailOf(uid) {
      return store.byUid(uid)?.email ?? null;
    },
    async uidByEmail(email) {
      return store.byEmail(email)?.uid ?? null;
    },
    // Only a number the accounts service verified signs anyone in: a number typed on a profile
    // proves nothing, and one number belongs to one account.
    async uidByVerifiedPhone(phoneNumber) {
      return store.byPhone(phoneNumber)?.uid ?? null;
    },
    removeAccount: (uid) => auth.removeAccount(uid),
  };
}

/** The local stand-in for the media services. */
export function localMediaPort(media: MediaService): MediaPort {
  return {
    get storageZone() {
      return media.settings.storageZone;
    },
    get libraryId() {
      return media.settings.libraryId;
    },
    authorizePicture: (uid, timestamp) => media.authorizePicture(uid, timestamp),
    authorizeVideo: (uid, title) => {
      try {
        return media.authorizeVideo(uid, title);
      } catch (err) {
        if (err instanceof VideoServiceUnavailableError) throw new CallableError('unavailable', err.message);
        throw err;
      }
    },
  };
}

/**
 * The local media store's files of an account; a file stays while any stored document still names
 * it (a kept record of someone else's showing the picture, say).
 */
export function localMediaFilesPort(
  media: Pick<MediaService, 'removeOwnedFiles'>,
  docs: Pick<DocumentStore, 'mentions'>,
): MediaFilesPort {
  return { removeFilesOf: (uid) => media.removeOwnedFiles(uid, (name) => docs.mentions(name)) };
}

/** A quota in this process's memory: the local back end is one process. */
export function localQuotaLedger(limit: Limit): QuotaLedger {
  const quota = new Quota(limit);
  return { take: async (key, now) => quota.take(key, now) };
}
