/**
 * Test support: a real local back end with the app's own rules, the app's own accounts client
 * signed in as whichever test account acts, and the app's documents client following it, so
 * screens and services run exactly as on a device. Documents are laid out in the platform's name,
 * past the rules; user documents so written get their public profiles from the back end.
 */
import { getAuth, signInWithEmailAndPassword, signOut } from '@/backend/auth';
import { setDefaultFirestore, type Firestore } from '@/backend/firestore';

import { TEST_PASSWORD, type TestAccount } from '../../server/testing';
import { startAppTestBackend, type AppTestBackend } from './appTestBackend';

const SEED_SLICE = 400;

export interface SignedInAppBackend {
  backend: AppTestBackend;
  /** The app's own documents client, as the app's screens and services use it. */
  appDb: Firestore;
  /** A new account, signed in on clients of its own. */
  account(name: string): Promise<TestAccount>;
  /** Signs the app's own accounts client in as this account. */
  actAs(account: TestAccount): Promise<void>;
  signOutApp(): Promise<void>;
  /** Any number of documents, in the platform's name. */
  seed(docs: Record<string, Record<string, unknown>>): Promise<void>;
  close(): Promise<void>;
}

export async function startSignedInAppBackend(): Promise<SignedInAppBackend> {
  const backend = await startAppTestBackend({ beforeClose: async () => setDefaultFirestore(null) });
  const appDb = backend.dbFor(getAuth());
  setDefaultFirestore(appDb);
  return {
    backend,
    appDb,
    account: (name) => backend.signUp(name),
    async actAs(who) {
      await signInWithEmailAndPassword(getAuth(), who.email, TEST_PASSWORD);
      await appDb.refreshAuth();
    },
    async signOutApp() {
      await signOut(getAuth());
      await appDb.refreshAuth();
    },
    async seed(docs) {
      // The platform's own writes also go in commits the store caps, so a large layout goes in slices.
      const entries = Object.entries(docs);
      for (let i = 0; i < entries.length; i += SEED_SLICE) {
        await backend.seed(Object.fromEntries(entries.slice(i, i + SEED_SLICE)));
      }
    },
    close: () => backend.close(),
  };
}
