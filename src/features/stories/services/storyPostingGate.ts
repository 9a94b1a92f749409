import { catalogQuery } from '@/backend/catalogQuery';
import { doc, getDoc, getDocs, getFirestore, type DocumentData, type Firestore } from '@/backend/firestore';
import { asData, textOf } from '@/utils/fields';
import { readMillis } from '@/utils/readTime';

/** Who may post stories, and under which role. */
export interface StoryGate {
  isOwner: boolean;
  isAdmin: boolean;
  isTrainer: boolean;
  isGymMember: boolean;
  isTrainerClient: boolean;
  role: 'admin' | 'gym_owner' | 'trainer' | 'client' | 'normal';
}

export const DENIED_GATE: StoryGate = {
  isOwner: false,
  isAdmin: false,
  isTrainer: false,
  isGymMember: false,
  isTrainerClient: false,
  role: 'normal',
};

export function gateAdmits(gate: StoryGate): boolean {
  return gate.isOwner || gate.isAdmin || gate.isTrainer || gate.isGymMember || gate.isTrainerClient;
}

function laterThan(value: unknown, nowMs: number): boolean {
  const ms = readMillis(value);
  return ms !== null && ms > nowMs;
}

function roleFor(flags: Omit<StoryGate, 'role'>): StoryGate['role'] {
  if (flags.isAdmin) return 'admin';
  if (flags.isOwner) return 'gym_owner';
  if (flags.isTrainer) return 'trainer';
  if (flags.isGymMember || flags.isTrainerClient) return 'client';
  return 'normal';
}

/**
 * The gate from the user document and the user's linked requests; the requests count only when
 * the document alone admits nobody.
 */
export function decideStoryGate(user: unknown, linkedRequests: readonly unknown[], nowMs: number): StoryGate {
  const data = asData(user);
  const role = textOf(data.role).toLowerCase();
  const flags = {
    isOwner: data.isGymOwner === true || role === 'owner' || role === 'gymowner' || role === 'gym_owner',
    isAdmin: role === 'admin',
    isTrainer: role.includes('trainer') || data.isTrainer === true,
    isGymMember: data.isVerifiedMember === true && laterThan(data.gymPlanExpiresAt, nowMs),
    isTrainerClient: data.isTrainerLinked === true && laterThan(data.trainerPlanExpiresAt, nowMs),
  };
  if (!gateAdmits({ ...flags, role: 'normal' })) {
    for (const request of linkedRequests) {
      const r = asData(request);
      const end = r.expiryDate ?? r.planEndDate;
      if (!laterThan(end, nowMs)) continue;
      if (textOf(r.gymId) !== '') flags.isGymMember = true;
      if (textOf(r.trainerId) !== '') flags.isTrainerClient = true;
    }
  }
  return { ...flags, role: roleFor(flags) };
}

/** How long the gate waits for the user document before it gives up. */
export const GATE_TIMEOUT_MS = 10_000;

function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('Story gate timed out')), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/**
 * Reads the gate for `uid`. A failed or late read of the user document rejects, so the
 * composer can refuse and offer a retry instead of waiting for ever; a failed request query is
 * ignored.
 */
export async function readStoryGate(
  uid: string,
  nowMs: number,
  db: Firestore = getFirestore(),
  timeoutMs = GATE_TIMEOUT_MS,
): Promise<StoryGate> {
  const snap = await withTimeout(getDoc(doc(db, 'users', uid)), timeoutMs);
  const user: DocumentData = snap.exists() ? (snap.data() ?? {}) : {};
  let requests: unknown[] = [];
  const first = decideStoryGate(user, [], nowMs);
  if (!gateAdmits(first)) {
    try {
      const found = await withTimeout(
        getDocs(catalogQuery(db, 'linkedRequestsOfMember', { userId: uid })),
        timeoutMs,
      );
      requests = found.docs.map((d) => d.data());
    } catch {
      return first;
    }
  }
  return decideStoryGate(user, requests, nowMs);
}
