/**
 * For tests of plans and requests only: a real local back end with the app's rules and real
 * accounts, one account signed in as the app's own (its notifications go out through the app's own
 * clients), refusals a test switches on, and a server that can be taken away and brought back on
 * the same port and data, as a phone loses and finds its connection.
 */
import { createUserWithEmailAndPassword, getAuth, signOut } from '@/backend/auth';
import {
  collection,
  doc,
  getDoc,
  getDocs,
  setDefaultFirestore,
  setDoc,
  type DocumentData,
  type Firestore,
} from '@/backend/firestore';

import { appRules, type RuleRequest, type RuleSet } from '../../server/rules';
import { registerAppRules } from '../../server/rules/appRules';
import { startAppTestBackend } from './appTestBackend';

export const PASSWORD = 'Str0ng#Pass';

export interface Person {
  uid: string;
  email: string;
  db: Firestore;
}

/** Refuses the requests it matches, whatever the rules say. */
export type Refusal = (req: RuleRequest) => boolean;

export interface PlansBackend {
  url: string;
  /** The account the app itself is signed in as; `getFirestore()` is its client. */
  app: Person;
  person(name: string): Promise<Person>;
  refusals: Set<Refusal>;
  seed(pathText: string, data: DocumentData, merge?: boolean): Promise<void>;
  read(pathText: string): Promise<DocumentData | undefined>;
  readAll(collectionPath: string): Promise<(DocumentData & { id: string })[]>;
  /** Takes the server away; clients go offline and answer from their caches. */
  goOffline(): Promise<void>;
  /** Brings it back on the same port with the same data. */
  goOnline(): Promise<void>;
  close(): Promise<void>;
}

export async function startPlansBackend(appAccount: string): Promise<PlansBackend> {
  registerAppRules();
  const refusals = new Set<Refusal>();
  let seederUid = '';

  const rules: RuleSet = {
    allows(req) {
      if (seederUid && req.caller?.uid === seederUid) return true;
      for (const refuse of refusals) if (refuse(req)) return false;
      return appRules.allows(req);
    },
  };
  const backend = await startAppTestBackend({
    rules,
    beforeClose: async () => {
      setDefaultFirestore(null);
      await signOut(getAuth()).catch(() => undefined);
    },
  });
  const person = async (name: string): Promise<Person> => {
    const { uid, email, db } = await backend.signUp(name, PASSWORD);
    return { uid, email, db };
  };

  const seeder = await person('seeder');
  seederUid = seeder.uid;

  const email = `${appAccount}@example.com`;
  const { user } = await createUserWithEmailAndPassword(getAuth(), email, PASSWORD);
  const app: Person = { uid: user.uid, email, db: backend.dbFor(getAuth()) };
  setDefaultFirestore(app.db);

  return {
    url: backend.url,
    app,
    person,
    refusals,
    seed: (pathText, data, merge = false) => setDoc(doc(seeder.db, pathText), data, { merge }),
    async read(pathText) {
      return (await getDoc(doc(seeder.db, pathText))).data();
    },
    async readAll(collectionPath) {
      return (await getDocs(collection(seeder.db, collectionPath))).docs.map((d) => ({
        id: d.id,
        ...d.data(),
      }));
    },
    goOffline: () => backend.stopServer(),
    goOnline: () => backend.restartServer(),
    close: () => backend.close(),
  };
}
