import {
  type DocumentData,
  type DocumentSnapshot,
  FieldPath,
  FieldValue,
  type Firestore,
  type QueryDocumentSnapshot,
} from 'firebase-admin/firestore';

import { publicProfileOf } from '../../server/platform/publicProfile';
import { gymSearchUpdate } from '../../server/platform/searchFields';
import type { MapValue } from '../../src/backend/shared/values';
import { GYM_PRIVATE, papersToMove } from '../../src/features/gyms/models/GymPrivate';

/**
 * One-time repairs of hosted data written before the platform derived or moved it, run from the
 * admin SDK: each walks its collection in pages, works out what a document lacks, and writes only
 * that, so a second run finds nothing to do. With `dryRun` it says what it would write and writes
 * nothing.
 */

/** Below the 500 writes of one batch. */
const WRITES_PER_BATCH = 400;

export interface MaintenanceOptions {
  dryRun: boolean;
  /** Documents read per page (default 200). */
  pageSize?: number;
  log?: (line: string) => void;
  now?: () => number;
}

/** A write one repair plans: set with merge, or the named fields updated (`FieldValue.delete()` removes). */
interface Planned {
  path: string;
  data: DocumentData;
  merge: boolean;
  what: string;
}

interface Repair {
  name: string;
  collection: string;
  /** The writes a page of documents needs; none when all are in order. */
  plan(page: QueryDocumentSnapshot[], db: Firestore, now: number): Promise<Planned[]>;
}

const isList = (value: unknown): value is unknown[] => Array.isArray(value);

const REPAIRS: Repair[] = [
  {
    name: 'gym search fields',
    collection: 'gyms',
    async plan(page) {
      const out: Planned[] = [];
      for (const gym of page) {
        const fields = gymSearchUpdate(gym.data() as MapValue);
        if (fields)
          out.push({
            path: gym.ref.path,
            data: fields,
            merge: true,
            what: 'searchName, searchCity, searchTokens',
          });
      }
      return out;
    },
  },
  {
    name: 'public profiles (search fields, age, no birth date)',
    collection: 'users',
    async plan(page, db, now) {
      const out: Planned[] = [];
      const stored = page.length
        ? await db.getAll(...page.map((u) => db.doc(`public_profiles/${u.id}`)))
        : [];
      page.forEach((user, i) => {
        const profile = publicProfileOf(user.data() as MapValue, now);
        if (!profile) return;
        const have = (stored[i] as DocumentSnapshot).data();
        const missing: string[] = [];
        if (!have) missing.push('the whole profile');
        else {
          if (!isList(have.searchTokens)) missing.push('searchTokens');
          if (have.age !== profile.age) missing.push('age');
          if (have.dob !== undefined) missing.push('dob removed');
        }
        // The profile as the trigger writes it, which drops the birth date along the way.
        if (missing.length)
          out.push({
            path: `public_profiles/${user.id}`,
            data: profile,
            merge: false,
            what: missing.join(', '),
          });
      });
      return out;
    },
  },
  {
    name: 'post status',
    collection: 'posts',
    async plan(page) {
      return page
        .filter((post) => post.data().status === undefined)
        .map((post) => ({
          path: post.ref.path,
          data: { status: 'published' },
          merge: true,
          what: 'status "published"',
        }));
    },
  },
  {
    name: 'story views as view records',
    collection: 'stories',
    async plan(page) {
      const out: Planned[] = [];
      for (const story of page) {
        const viewers = story.data().viewers;
        if (viewers === undefined) continue;
        const uids = isList(viewers)
          ? [
              ...new Set(
                viewers.filter((v): v is string => typeof v === 'string' && v !== '' && !v.includes('/')),
              ),
            ]
          : [];
        for (const uid of uids) {
          out.push({
            path: `${story.ref.path}/views/${uid}`,
            data: { userId: uid, viewed: true },
            merge: true,
            what: 'view record',
          });
        }
        // The list goes last: a run stopped halfway finds it again and writes the same records.
        out.push({
          path: story.ref.path,
          data: { viewers: FieldValue.delete() },
          merge: true,
          what: `viewers list removed (${uids.length} moved)`,
        });
      }
      return out;
    },
  },
  {
    name: "gyms' private papers",
    collection: 'gyms',
    async plan(page, db) {
      const out: Planned[] = [];
      // The same move as the local back end's catch-up: the proof and the position go, the contact
      // is copied (it may be the one the owner published, so it stays on the gym too).
      const held = page.filter((gym) => papersToMove(gym.data(), null) !== null);
      const papers = held.length ? await db.getAll(...held.map((g) => db.doc(`${GYM_PRIVATE}/${g.id}`))) : [];
      held.forEach((gym, i) => {
        // What the private record already holds was written later, so it stays.
        const kept = (papers[i] as DocumentSnapshot).data() ?? null;
        const move = papersToMove(gym.data(), kept)!;
        if (Object.keys(move.add).length)
          out.push({
            path: `${GYM_PRIVATE}/${gym.id}`,
            data: move.add,
            merge: true,
            what: `papers moved in: ${Object.keys(move.add).join(', ')}`,
          });
        const update: DocumentData = { ...move.coordinates };
        for (const key of move.remove) update[key] = FieldValue.delete();
        const placed = Object.keys(move.coordinates).length ? ' (position kept as latitude, longitude)' : '';
        out.push({
          path: gym.ref.path,
          data: update,
          merge: true,
          what: `papers removed: ${move.remove.join(', ')}${placed}`,
        });
      });
      return out;
    },
  },
];

export interface MaintenanceReport {
  /** Writes made (or, in a dry run, that would be made), by repair. */
  changes: Record<string, number>;
}

async function apply(db: Firestore, writes: Planned[]): Promise<void> {
  for (let i = 0; i < writes.length; i += WRITES_PER_BATCH) {
    const batch = db.batch();
    for (const w of writes.slice(i, i + WRITES_PER_BATCH)) {
      if (w.merge) batch.set(db.doc(w.path), w.data, { merge: true });
      else batch.set(db.doc(w.path), w.data);
    }
    await batch.commit();
  }
}

/** Runs every repair over the whole database, page by page. */
export async function runHostedMaintenance(
  db: Firestore,
  options: MaintenanceOptions,
): Promise<MaintenanceReport> {
  const { dryRun, pageSize = 200, log = console.log, now = Date.now } = options;
  const at = now();
  const changes: Record<string, number> = {};
  for (const repair of REPAIRS) {
    let count = 0;
    let last: QueryDocumentSnapshot | null = null;
    for (;;) {
      let query = db.collection(repair.collection).orderBy(FieldPath.documentId()).limit(pageSize);
      if (last) query = query.startAfter(last);
      const page = (await query.get()).docs;
      if (page.length === 0) break;
      last = page[page.length - 1];
      const writes = await repair.plan(page, db, at);
      for (const w of writes) log(`${dryRun ? 'would write' : 'wrote'} ${w.path}: ${w.what}`);
      if (!dryRun) await apply(db, writes);
      count += writes.length;
      if (page.length < pageSize) break;
    }
    changes[repair.name] = count;
    log(`${repair.name}: ${count} ${dryRun ? 'to write' : 'written'}`);
  }
  return { changes };
}
