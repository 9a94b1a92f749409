import AsyncStorage from '@react-native-async-storage/async-storage';

import { catalogQuery } from '@/backend/catalogQuery';
import {
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  getFirestore,
  onSnapshot,
  serverTimestamp,
  setDoc,
  type Firestore,
  type Query,
} from '@/backend/firestore';
import { DAY_MS } from '@/features/attendance/models/Attendance';
import { asData, type RawData } from '@/utils/fields';
import {
  activeSnapshotKey,
  candidateMemberIds,
  FORMER_MEMBER_DAYS,
  formerMemberRecord,
  isActiveMemberOf,
  readActiveSnapshot,
} from '@/features/memberships';
import { debugLog, describeError, type DebugLog } from '@/utils/debugLog';
import { sharedLiveStream, type LiveStream } from '@/utils/LiveStream';

export const FORMER_MEMBERS_COLLECTION = 'formerMembers';
export const SYNC_ERROR_PREFIX = 'Former-member sync error: ';

export interface GymMember {
  uid: string;
  data: RawData;
}

interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

export interface GymAttendanceServiceDeps {
  db: () => Firestore;
  /** The phone's clock: the overview is about the owner's own day. */
  now: () => Date;
  storage: KeyValueStore;
  log?: DebugLog;
}

function isPermissionDenied(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === 'permission-denied';
}

/**
 * The owner's view of a gym's members. Members are found through the gym's own membership requests
 * (which only its owner may list) and read through the access their requests gave the owner, so the
 * owner never sees anyone who has not asked to join this gym.
 */
export function createGymAttendanceService(deps: GymAttendanceServiceDeps) {
  const log = deps.log ?? debugLog;
  const requestsOf = (gymId: string) => catalogQuery(deps.db(), 'requestsOfGym', { gymId });

  /** Everyone the gym's requests name, with their user records, live; records the owner can't read are left out. */
  function membersStream(gymId: string): LiveStream<GymMember[]> {
    return sharedLiveStream((emit, fail) => {
      const db = deps.db();
      const users = new Map<string, { stop: () => void; data: RawData | null | undefined }>();
      let order: string[] = [];
      let listed = false;
      const publish = () => {
        if (!listed || order.some((id) => users.get(id)?.data === undefined)) return;
        emit(order.flatMap((uid) => (users.get(uid)?.data ? [{ uid, data: users.get(uid)!.data! }] : [])));
      };
      const stopRequests = onSnapshot(
        requestsOf(gymId),
        (snapshot) => {
          order = candidateMemberIds(snapshot.docs.map((d) => d.data()));
          for (const [uid, entry] of users) {
            if (order.includes(uid)) continue;
            entry.stop();
            users.delete(uid);
          }
          for (const uid of order) {
            if (users.has(uid)) continue;
            const entry: { stop: () => void; data: RawData | null | undefined } = {
              stop: () => undefined,
              data: undefined,
            };
            users.set(uid, entry);
            entry.stop = onSnapshot(
              doc(db, 'users', uid),
              (user) => {
                entry.data = user.exists() ? asData(user.data()) : null;
                publish();
              },
              () => {
                entry.data = null;
                publish();
              },
            );
          }
          listed = true;
          publish();
        },
        fail,
      );
      return () => {
        stopRequests();
        for (const entry of users.values()) entry.stop();
        users.clear();
      };
    });
  }

  /** The same members, read once. */
  async function fetchMembers(gymId: string): Promise<GymMember[]> {
    const db = deps.db();
    const requests = await getDocs(requestsOf(gymId));
    const members: GymMember[] = [];
    for (const uid of candidateMemberIds(requests.docs.map((d) => d.data()))) {
      const user = await readUser(db, uid);
      if (user) members.push({ uid, data: user });
    }
    return members;
  }

  async function readUser(db: Firestore, uid: string): Promise<RawData | null> {
    try {
      const snapshot = await getDoc(doc(db, 'users', uid));
      return snapshot.exists() ? asData(snapshot.data()) : null;
    } catch (error) {
      // Someone whose record the owner can no longer read is no member to report on.
      if (isPermissionDenied(error)) return null;
      throw error;
    }
  }

  /**
   * The public profile of someone whose record the owner may no longer read: the access ends with
   * the membership, so a departure is recorded from what everyone may see (no phone number).
   */
  async function readProfile(db: Firestore, uid: string): Promise<RawData | null> {
    const snapshot = await getDoc(doc(db, 'public_profiles', uid));
    return snapshot.exists() ? asData(snapshot.data()) : null;
  }

  /** Departures of the last 90 days, newest first. */
  function formerMembersQuery(gymId: string): Query {
    return catalogQuery(deps.db(), 'formerMembersSince', {
      gymId,
      since: new Date(deps.now().getTime() - FORMER_MEMBER_DAYS * DAY_MS),
    });
  }

  /**
   * Finds out who left since this phone last looked: members in the saved list who are no longer
   * active get a former-member record (the first departure recorded stands), members active again
   * lose theirs, and the list is saved for next time. Any failure ends the sync and keeps the old
   * list, so the next opening compares against it again.
   */
  async function syncFormerMembers(gymId: string): Promise<void> {
    try {
      const db = deps.db();
      const nowMs = deps.now().getTime();
      const members = await fetchMembers(gymId);
      const active = members.filter((m) => isActiveMemberOf(m.data, gymId, nowMs)).map((m) => m.uid);
      const previous = readActiveSnapshot(await deps.storage.getItem(activeSnapshotKey(gymId)));
      for (const uid of previous) {
        if (active.includes(uid)) continue;
        const formerRef = doc(db, 'gyms', gymId, FORMER_MEMBERS_COLLECTION, uid);
        if ((await getDoc(formerRef)).exists()) continue;
        const user = (await readUser(db, uid)) ?? (await readProfile(db, uid));
        if (!user) continue;
        await setDoc(formerRef, formerMemberRecord(user, gymId, serverTimestamp()));
      }
      for (const uid of active) {
        const formerRef = doc(db, 'gyms', gymId, FORMER_MEMBERS_COLLECTION, uid);
        if ((await getDoc(formerRef)).exists()) await deleteDoc(formerRef);
      }
      await deps.storage.setItem(activeSnapshotKey(gymId), JSON.stringify(active));
    } catch (error) {
      log(`${SYNC_ERROR_PREFIX}${describeError(error)}`);
    }
  }

  /** The gym's own document, for its name. */
  const gymRef = (gymId: string) => doc(deps.db(), 'gyms', gymId);

  return { membersStream, fetchMembers, formerMembersQuery, syncFormerMembers, gymRef };
}

export type GymAttendanceServiceApi = ReturnType<typeof createGymAttendanceService>;

export const GymAttendanceService: GymAttendanceServiceApi = createGymAttendanceService({
  db: () => getFirestore(),
  now: () => new Date(),
  storage: AsyncStorage,
});
