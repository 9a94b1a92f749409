/**
 * For tests of attendance: a real local back end with the app's rules and real accounts, a gym with
 * its owner, and members laid out in the platform's name as linking leaves them.
 */
import { createUserWithEmailAndPassword, getAuth, signInWithEmailAndPassword, signOut } from '@/backend/auth';
import {
  collection,
  doc,
  getDoc,
  getDocs,
  setDefaultFirestore,
  type DocumentData,
  type Firestore,
} from '@/backend/firestore';
import { indiaTimeZone, type TimeZoneRule } from '@/utils/LocalCalendar';
import {
  createAttendanceService,
  type AttendanceServiceApi,
} from '@/features/attendance/services/AttendanceService';

import type { TestAccount } from '../../server/testing';
import { startAppTestBackend, type AppTestBackend } from './appTestBackend';

export const GYM = 'gym-iron-temple';
export const OTHER_GYM = 'gym-sahyadri';
export const GYM_AT = { latitude: 12.9719, longitude: 77.6412 };
const DAY = 86_400_000;

export interface AttendanceBackend {
  backend: AppTestBackend;
  owner: TestAccount;
  /** A member with a running plan at `GYM` (or `fields` in its place), readable by the owner. */
  member(name: string, fields?: DocumentData): Promise<TestAccount>;
  /**
   * Signs the app itself in as a new member (or as an existing account, by e-mail), so that screens
   * and the app's own services act as that person.
   */
  signInApp(name: string, fields?: DocumentData): Promise<{ uid: string; email: string }>;
  signInAppAs(email: string): Promise<void>;
  /** The service as a phone in `zone` (India by default) runs it, with the phone's real clock. */
  serviceFor(db: Firestore, zone?: TimeZoneRule): AttendanceServiceApi;
  read(pathText: string): Promise<DocumentData | undefined>;
  attendanceOf(uid: string): Promise<(DocumentData & { id: string })[]>;
  seed(docs: Record<string, Record<string, unknown>>): Promise<void>;
  close(): Promise<void>;
}

export async function startAttendanceBackend(): Promise<AttendanceBackend> {
  const backend = await startAppTestBackend({
    beforeClose: async () => {
      setDefaultFirestore(null);
      await signOut(getAuth()).catch(() => undefined);
    },
  });
  let appAccounts = 0;
  const owner = await backend.signUp('owner');
  const inspector = await backend.signUp('inspector');
  await backend.seed({
    [`users/${inspector.uid}`]: { name: 'Inspector', role: 'admin' },
    [`users/${owner.uid}`]: { name: 'Vikram Shetty', role: 'gym_owner', isGymOwner: true, gymId: GYM },
    [`gyms/${GYM}`]: { name: 'Iron Temple Fitness', ownerId: owner.uid, city: 'Bengaluru', ...GYM_AT },
    [`gyms/${OTHER_GYM}`]: { name: 'Sahyadri Strength Studio', ownerId: 'someone-else', city: 'Pune' },
  });

  const linkMember = async (uid: string, name: string, fields?: DocumentData) => {
    const requestId = `req-${uid}`;
    await backend.seed({
      [`users/${uid}`]: fields ?? {
        name,
        role: 'client',
        linkedGymId: GYM,
        isVerifiedMember: true,
        gymPlanExpiresAt: new Date(Date.now() + 60 * DAY),
      },
      [`gym_link_requests/${requestId}`]: {
        userId: uid,
        gymId: GYM,
        gymName: 'Iron Temple Fitness',
        status: 'linked',
        endDate: new Date(Date.now() + 60 * DAY),
      },
      [`users/${uid}/provider_access/${owner.uid}`]: { requestId, providerId: GYM },
    });
  };

  return {
    backend,
    owner,
    async signInApp(name, fields) {
      const email = `app-${name.toLowerCase()}-${++appAccounts}@example.com`;
      await signOut(getAuth()).catch(() => undefined);
      const { user } = await createUserWithEmailAndPassword(getAuth(), email, owner.password);
      setDefaultFirestore(backend.dbFor(getAuth()));
      await linkMember(user.uid, name, fields);
      return { uid: user.uid, email };
    },
    async signInAppAs(email) {
      await signOut(getAuth()).catch(() => undefined);
      await signInWithEmailAndPassword(getAuth(), email, owner.password);
      setDefaultFirestore(backend.dbFor(getAuth()));
    },
    async member(name, fields) {
      const account = await backend.signUp(name);
      await linkMember(account.uid, name, fields);
      return account;
    },
    serviceFor: (db, zone = indiaTimeZone) =>
      createAttendanceService({ db: () => db, now: () => new Date(), zone }),
    async read(pathText) {
      return (await getDoc(doc(inspector.db, pathText))).data();
    },
    async attendanceOf(uid) {
      const snapshot = await getDocs(collection(inspector.db, 'users', uid, 'attendance'));
      return snapshot.docs.map((d) => ({ ...d.data(), id: d.id }));
    },
    seed: (docs) => backend.seed(docs),
    close: () => backend.close(),
  };
}
