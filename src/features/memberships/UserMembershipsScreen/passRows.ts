import { asData, firstPresent, isAbsent, textOf, type RawData } from '@/utils/fields';
import { GymMembership, MembershipStatus } from '@/features/memberships/models/GymMembership';
import { deviceTimeZone, type TimeZoneRule } from '@/utils/LocalCalendar';
import { readTime } from '@/utils/readTime';

/**
 * How a member's requests become the subscriptions list: grouped by provider, each group reduced to
 * the pass that runs now (with a renewal waiting on it), the passes and requests still to come, or
 * else the last expired pass; then ordered by what matters most. "Now" is the server-synced time;
 * whether a pass has ended is decided by whole local days, so a pass holds through its last day.
 */

export interface PassDoc {
  id: string;
  data: RawData;
}

export interface CardEntry {
  doc: PassDoc;
  /** A renewal request waiting on this pass, shown on its card rather than as a card of its own. */
  queuedRenewal: RawData | null;
}

const CLOSED = ['removed', 'revoked', 'rejected'];
const RUNNING = ['linked', 'active'];
const PENDING_LIKE = ['pending', 'approved', 'cash_pending'];
const EPOCH_2000 = new Date(2000, 0, 1);

const lower = (value: unknown) => textOf(value).trim().toLowerCase();

/** A trainer pass: `type` "trainer", or a `trainerName` key with any value. */
export function isTrainerPass(data: RawData): boolean {
  return lower(data.type) === 'trainer' || 'trainerName' in data;
}

export function providerKey(data: RawData): string {
  const id = isTrainerPass(data) ? data.trainerId : data.gymId;
  return isAbsent(id) ? 'unknown' : textOf(id);
}

/** When the pass starts: `startDate`, else `linkedAt`, else `requestedAt`. */
export function passStart(data: RawData): Date | null {
  return readTime(data.startDate) ?? readTime(data.linkedAt) ?? readTime(data.requestedAt);
}

const startKey = (data: RawData) => (passStart(data) ?? EPOCH_2000).getTime();

/** The facts the list decides on, for one request. */
function facts(data: RawData, now: Date, zone: TimeZoneRule) {
  const membership = GymMembership.fromData(data);
  const status = lower(data.status);
  const calculated = membership.calculatedStatus(now, zone);
  return {
    membership,
    status,
    currentLike: calculated === MembershipStatus.active || RUNNING.includes(status),
    startsLater: membership.startDate !== null && membership.startDate.getTime() > now.getTime(),
    pendingLike: PENDING_LIKE.includes(status),
    notEnded: membership.endDate === null || !membership.isPastExpiry(now, zone),
    calculated,
  };
}

/** 1 for the pass that runs now, 2 for what is still to come, 3 for the rest. */
export function getPriority(data: RawData, now: Date, zone: TimeZoneRule = deviceTimeZone): 1 | 2 | 3 {
  const f = facts(data, now, zone);
  if (f.currentLike && f.notEnded && !f.startsLater) return 1;
  if (f.startsLater || ['pending', 'cash_pending', 'approved'].includes(f.status)) return 2;
  return 3;
}

function reduceGroup(group: PassDoc[], now: Date, zone: TimeZoneRule): CardEntry[] {
  const sorted = [...group].sort((a, b) => startKey(b.data) - startKey(a.data));
  let current: PassDoc | null = null;
  let queued: RawData | null = null;
  const separate: PassDoc[] = [];
  for (const doc of sorted) {
    const f = facts(doc.data, now, zone);
    if (CLOSED.includes(f.status)) continue;
    if (f.currentLike && f.notEnded && !f.startsLater && current === null) {
      current = doc;
    } else if (f.pendingLike && doc.data.isRenewal === true && current !== null && queued === null) {
      queued = doc.data;
    } else if (f.startsLater || f.pendingLike) {
      separate.push(doc);
    }
  }
  const rows: CardEntry[] = [];
  if (current) rows.push({ doc: current, queuedRenewal: queued });
  for (const doc of separate) rows.push({ doc, queuedRenewal: null });
  if (rows.length > 0) return rows;

  // Nothing running or to come: the last pass, when it has run out, says so.
  let latest: PassDoc | null = null;
  let latestEnd = -Infinity;
  for (const doc of group) {
    if (!RUNNING.includes(lower(doc.data.status))) continue;
    const end = (GymMembership.fromData(doc.data).endDate ?? EPOCH_2000).getTime();
    if (end > latestEnd) {
      latest = doc;
      latestEnd = end;
    }
  }
  if (
    latest &&
    GymMembership.fromData(latest.data).calculatedStatus(now, zone) === MembershipStatus.expired
  ) {
    return [{ doc: latest, queuedRenewal: null }];
  }
  return [];
}

/** The subscriptions list's rows, in the order shown. */
export function subscriptionRows(
  docs: PassDoc[],
  now: Date,
  zone: TimeZoneRule = deviceTimeZone,
): CardEntry[] {
  const groups = new Map<string, PassDoc[]>();
  for (const doc of docs) {
    const key = providerKey(doc.data);
    groups.set(key, [...(groups.get(key) ?? []), doc]);
  }
  const rows = [...groups.values()].flatMap((group) => reduceGroup(group, now, zone));
  const priority = new Map(rows.map((row) => [row, getPriority(row.doc.data, now, zone)]));
  return rows.sort(
    (a, b) => (priority.get(a) ?? 3) - (priority.get(b) ?? 3) || startKey(b.doc.data) - startKey(a.doc.data),
  );
}

/** The history: every request, newest first by its latest known moment. */
export function historyOrder(docs: PassDoc[]): PassDoc[] {
  const key = (data: RawData) => {
    const value = firstPresent(data, ['removedAt', 'updatedAt', 'expiryDate', 'linkedAt', 'requestedAt']);
    return (readTime(value) ?? EPOCH_2000).getTime();
  };
  return [...docs].sort((a, b) => key(b.data) - key(a.data));
}

export const asPassDoc = (data: unknown, snapshot: { id: string }): PassDoc => ({
  id: snapshot.id,
  data: asData(data),
});
