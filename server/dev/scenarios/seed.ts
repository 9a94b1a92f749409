import crypto from 'node:crypto';

import { passwordProblem } from '../../../src/backend/shared/accountRules';
import { serverTimestamp } from '../../../src/backend/shared/sentinels';

import type { AuthService } from '../../auth/authService';
import type { DocumentStore } from '../../db/store';

/** Videos a scenario stores in the media library, in the platform's name. */
export interface ScenarioMedia {
  /** Stores the local video file and answers its public playlist address once it plays. */
  storeVideo(file: string, title: string): Promise<string>;
}

/** What a scenario may touch: the accounts and the documents, both in the platform's own name. */
export interface ScenarioContext {
  auth: AuthService;
  store: DocumentStore;
  /** Absent where no media library runs (some tests); scenarios then leave their videos out. */
  media?: ScenarioMedia;
}

export interface Scenario {
  name: string;
  /** Seeds its data and answers with what a test needs to use it (accounts, ids). */
  run(ctx: ScenarioContext): Promise<unknown>;
}

export interface SeededAccount {
  uid: string;
  email: string;
  password: string;
}

/**
 * A fresh e-mail and password account. Addresses and passwords are new on every run, so a
 * scenario can be seeded again on the same server and no password is written into the code.
 */
export async function seedAccount(
  ctx: ScenarioContext,
  label: string,
  options: { emailVerified: boolean },
): Promise<SeededAccount> {
  const email = `${label}.${crypto.randomBytes(5).toString('hex')}@example.test`;
  let password: string;
  // Random, and within the app's password rule, as a person's password would be.
  do password = crypto.randomBytes(12).toString('base64url');
  while (passwordProblem(password) !== null);
  const session = await ctx.auth.signUp(email, password);
  const uid = session.user.uid;
  // The session the sign-up opened is not handed out; the browser signs in for itself.
  ctx.auth.signOut(session.refreshToken);
  if (options.emailVerified) ctx.auth.store.setEmailVerified(uid, email);
  return { uid, email, password };
}

/** Writes whole documents in one commit, as the platform: the access rules do not apply. */
export function seedDocuments(ctx: ScenarioContext, docs: Record<string, Record<string, unknown>>): void {
  const writes = Object.entries(docs).map(([path, data]) => ({ type: 'set' as const, path, data }));
  if (writes.length > 0) ctx.store.commit(writes, { system: true });
  // A seeded world states its people's follower counts; the back end has just moved them for the
  // seeded edges as for any new follow, so they are put back to what the world says.
  const counts = Object.entries(docs)
    .filter(([path, data]) => /^users\/[^/]+$/.test(path) && typeof data.followersCount === 'number')
    .map(([path, data]) => ({
      type: 'set' as const,
      path,
      data: { followersCount: data.followersCount },
      merge: true,
    }));
  if (counts.length > 0) ctx.store.commit(counts, { system: true });
}

/** Past every step of the registration funnel. */
export const REGISTERED = { isPhoneVerified: true, isProfileComplete: true, hasSeenWelcome: true } as const;

/** The user document as sign-up leaves it, for an account called `name`. */
export function signedUpUser(
  account: SeededAccount,
  name: string,
  phoneNumber = '+919876500000',
): Record<string, unknown> {
  const [firstName, lastName = ''] = name.split(' ');
  const handle = `${firstName.toLowerCase()}_${account.uid.slice(0, 6).toLowerCase()}`;
  return {
    uid: account.uid,
    name,
    firstName,
    lastName,
    handle,
    username: handle,
    email: account.email,
    phoneNumber,
    role: 'user',
    isProfileComplete: false,
    isPhoneVerified: false,
    hasSeenWelcome: false,
    createdAt: serverTimestamp(),
  };
}
