/**
 * Test support: a real local back end for the notification tests, under the app's own rules,
 * with the app's accounts client signed in as whichever test account acts, and a seeding
 * account that may put profiles, gyms, posts and stories in place.
 */
import { getAuth, signInWithEmailAndPassword } from '@/backend/auth';
import { setDefaultFirestore, type Firestore } from '@/backend/firestore';

import { appRules, type RuleRequest, type RuleSet } from '../../server/rules/index';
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
  // Everyone but the seeder meets the app's own rules. The seeder lays out what the platform or
  // other features would have written, but its notifications must pass the rules like anyone's.
  const rules: RuleSet = {
    allows(req: RuleRequest) {
      const seeding = seederUid !== '' && req.caller?.uid === seederUid;
      const notificationCreate = req.op === 'create' && req.path.startsWith('notifications/');
      return (seeding && !notificationCreate) || appRules.allows(req);
    },
    coversCollection: (collectionPath) => appRules.coversCollection(collectionPath),
  };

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
