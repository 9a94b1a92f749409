/**
 * Test support: a real local back end for the notification tests, with the app's own
 * notification rule, the app's accounts client signed in as whichever test account acts,
 * and a seeding account that may put profiles, gyms, posts and stories in place.
 */
import { getAuth, signInWithEmailAndPassword } from '@/backend/auth';
import { setDefaultFirestore, type Firestore } from '@/backend/firestore';

import { publicProfileRule, usersRule } from '../../server/rules/baseRules';
import { createRuleSet } from '../../server/rules/index';
import { notificationsRule } from '../../server/rules/notifications';
import type { Rule } from '../../server/rules/types';
import { TEST_PASSWORD } from '../../server/testing';
import { startAppTestBackend } from './appTestBackend';

export interface TestAccount {
  uid: string;
  email: string;
  /** A database client of its own, signed in as this account. */
  db: Firestore;
}

export interface NotificationTestBackend {
  url: string;
  /** May write anything and read every notification, to arrange and inspect. */
  seeder: TestAccount;
  account(name: string): Promise<TestAccount>;
  /** Signs the app's own accounts client (and so the service) in as this account. */
  actAs(account: TestAccount): Promise<void>;
  close(): Promise<void>;
}

export async function startNotificationTestBackend(): Promise<NotificationTestBackend> {
  let seederUid = '';
  const isSeeder: Rule = (ctx) => ctx.caller !== null && ctx.caller.uid === seederUid;
  const seeded: Rule = (ctx) =>
    isSeeder(ctx) || (ctx.caller !== null && (ctx.op === 'get' || ctx.op === 'list'));
  const rules = createRuleSet({
    'users/{uid}': (ctx) => isSeeder(ctx) || usersRule(ctx),
    'public_profiles/{uid}': publicProfileRule,
    'notifications/{id}': (ctx) => (isSeeder(ctx) && ctx.op !== 'create') || notificationsRule(ctx),
    'gyms/{id}': seeded,
    'trainers/{id}': seeded,
    'posts/{id}': seeded,
    'stories/{id}': seeded,
  });

  const backend = await startAppTestBackend({
    rules,
    beforeClose: async () => setDefaultFirestore(null),
  });
  // The service works on the app's own clients: the app's accounts client and a documents
  // client that follows whoever is signed in on it.
  const appDb = backend.dbFor(getAuth());
  setDefaultFirestore(appDb);

  async function account(name: string): Promise<TestAccount> {
    const { uid, email, db } = await backend.signUp(name);
    return { uid, email, db };
  }

  const close = () => backend.close();

  let seeder: TestAccount;
  try {
    seeder = await account('seeder');
  } catch (error) {
    // A suite whose set-up failed must not leave a server running, or Jest never exits.
    await close();
    throw error;
  }
  seederUid = seeder.uid;

  return {
    url: backend.url,
    seeder,
    account,
    async actAs(who) {
      await signInWithEmailAndPassword(getAuth(), who.email, TEST_PASSWORD);
      await appDb.refreshAuth();
    },
    close,
  };
}
