import crypto from 'node:crypto';

import { bindQuery } from '../../../src/backend/shared/queryCatalog';
import type { AccountsPort, DocData, DocumentPort } from './port';
import { isAccountSuspended } from './standing';

/**
 * The standing a deleted account leaves behind, so that deleting an account and signing up again
 * with the same address or number does not wipe its strikes or lift its suspension.
 *
 * What is kept, under `kept_standing/{key}`: the number of strikes (the administrators' warnings
 * plus the removals of its posts that were not restored) and whether it was suspended, with the
 * reason — nothing else. The key is a keyed one-way hash (HMAC-SHA-256 with the platform's secret)
 * of the normalised e-mail address of the sign-in account, and another of its verified phone
 * number: the platform can match a new account to it, but the record names nobody. Only the
 * platform reads or writes these records.
 */

export const KEPT_STANDING = 'kept_standing';

export interface KeptStanding {
  strikes: number;
  suspended: boolean;
  suspendReason: string;
}

/** The address as the accounts service compares it: trimmed, in lower case. */
export function normalisedEmail(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const email = value.trim().toLowerCase();
  return email.includes('@') ? email : null;
}

/** The number's digits, an Indian ten-digit number with its country code: "+91 98200 12345" → "919820012345". */
export function normalisedPhone(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  let digits = value.replace(/\D/g, '');
  if (digits.length === 11 && digits.startsWith('0')) digits = digits.slice(1);
  if (digits.length === 10) digits = `91${digits}`;
  return digits.length >= 8 ? digits : null;
}

/** The keys an account's standing is kept under: one for the address, one for the number. */
export function standingKeys(secret: Buffer, who: { email?: unknown; phone?: unknown }): string[] {
  const keys: string[] = [];
  const mac = (kind: string, value: string) =>
    `${kind}_${crypto.createHmac('sha256', secret).update(`${kind}:${value}`).digest('hex')}`;
  const email = normalisedEmail(who.email);
  const phone = normalisedPhone(who.phone);
  if (email) keys.push(mac('email', email));
  if (phone) keys.push(mac('phone', phone));
  return keys;
}

const warningsOf = (user: DocData | null): number =>
  typeof user?.warnings === 'number' && Number.isFinite(user.warnings) ? Math.max(0, user.warnings) : 0;

/** The number the record holds as its own only once it is verified (the rules bind it then). */
export const verifiedPhoneOf = (user: DocData | null): string | null =>
  user?.isPhoneVerified === true && typeof user.phoneNumber === 'string' ? user.phoneNumber : null;

/** What an account's standing is now: its warnings, its removals not restored, its suspension. */
export async function standingNow(
  docs: DocumentPort,
  uid: string,
  user: DocData | null,
): Promise<KeptStanding> {
  const appeals = await docs.query(bindQuery('appealsOfUser', { userId: uid }));
  const removals = appeals.filter((a) => a.data.status !== 'restored').length;
  const suspended = isAccountSuspended(user);
  return {
    strikes: warningsOf(user) + removals,
    suspended,
    suspendReason: suspended && typeof user?.suspendReason === 'string' ? user.suspendReason : '',
  };
}

const hasStanding = (s: KeptStanding) => s.strikes > 0 || s.suspended;

/** Two standings as one: the most strikes, and a suspension when either has one. */
function worse(a: KeptStanding, b: KeptStanding): KeptStanding {
  return {
    strikes: Math.max(a.strikes, b.strikes),
    suspended: a.suspended || b.suspended,
    suspendReason: a.suspended ? a.suspendReason : b.suspendReason,
  };
}

function keptOf(data: DocData | null): KeptStanding | null {
  if (!data) return null;
  return {
    strikes: typeof data.strikes === 'number' ? data.strikes : 0,
    suspended: data.suspended === true,
    suspendReason: typeof data.suspendReason === 'string' ? data.suspendReason : '',
  };
}

/** Keeps a deleting account's standing under its keys, joined with what they already hold. */
export async function keepStanding(docs: DocumentPort, keys: readonly string[], standing: KeptStanding) {
  if (!hasStanding(standing) || keys.length === 0) return;
  await docs.transaction(async (tx) => {
    const stored = await Promise.all(keys.map((key) => tx.get(`${KEPT_STANDING}/${key}`)));
    keys.forEach((key, i) => {
      const kept = keptOf(stored[i]);
      const next = kept ? worse(kept, standing) : standing;
      tx.set(`${KEPT_STANDING}/${key}`, { ...next, keptAt: docs.serverTime() });
    });
  });
}

/**
 * Gives a new account the standing kept under its address or number: at least as many strikes
 * (as `warnings`), and the suspension. Safe to run again: it only ever raises the record to the
 * kept standing.
 */
export async function carryStanding(
  docs: DocumentPort,
  uid: string,
  keys: readonly string[],
): Promise<boolean> {
  if (keys.length === 0) return false;
  // Nearly every new account has nothing kept for it: a plain read settles that before any transaction.
  const found = await Promise.all(keys.map((key) => docs.get(`${KEPT_STANDING}/${key}`)));
  if (found.every((kept) => kept === null)) return false;
  return docs.transaction(async (tx) => {
    const stored = await Promise.all(keys.map((key) => tx.get(`${KEPT_STANDING}/${key}`)));
    const kept = stored
      .map(keptOf)
      .reduce<KeptStanding | null>((a, b) => (a && b ? worse(a, b) : (a ?? b)), null);
    const user = await tx.get(`users/${uid}`);
    if (!kept || !user) return false;
    const change: DocData = {};
    if (kept.strikes > warningsOf(user)) change.warnings = kept.strikes;
    if (kept.suspended && !isAccountSuspended(user)) {
      Object.assign(change, {
        accountStatus: 'suspended',
        suspendReason: kept.suspendReason,
        suspendedBy: 'platform',
        suspendedAt: docs.serverTime(),
        suspendedFromStatus: 'active',
      });
    }
    if (Object.keys(change).length === 0) return false;
    tx.update(`users/${uid}`, change);
    return true;
  });
}

/**
 * Whether a write of `users/{uid}` is when a new account is matched to kept standing: the record
 * appears, or its phone number becomes verified.
 */
export function matchesStandingNow(before: DocData | null, after: DocData | null): boolean {
  if (!after) return false;
  if (!before) return true;
  return verifiedPhoneOf(after) !== null && verifiedPhoneOf(before) !== verifiedPhoneOf(after);
}

export interface StandingPorts {
  documents: DocumentPort;
  accounts: Pick<AccountsPort, 'emailOf'>;
  /** The platform's secret the keys are made with. */
  standingSecret: () => Buffer;
}

/** What a deleted account's sign-in and record give as its keys. */
export async function keysOfAccount(
  ports: StandingPorts,
  uid: string,
  user: DocData | null,
): Promise<string[]> {
  return standingKeys(ports.standingSecret(), {
    email: await ports.accounts.emailOf(uid),
    phone: verifiedPhoneOf(user),
  });
}

/** The hook on every write of `users/{uid}`: a new account picks up the standing kept for it. */
export async function carryStandingOnWrite(
  ports: StandingPorts,
  uid: string,
  before: DocData | null,
  after: DocData | null,
): Promise<boolean> {
  if (!matchesStandingNow(before, after)) return false;
  return carryStanding(ports.documents, uid, await keysOfAccount(ports, uid, after));
}
